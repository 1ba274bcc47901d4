/*
 * Runs the photos step of onboarding, where each change goes to a photos controller at once
 * instead of through a section form. The controller's state decides what is drawn: a skeleton
 * while loading, an error with retry, or the photo grid with its audience choice and save button.
 * Tapping a photo opens a sheet of actions, and the chosen one calls the controller, which reports
 * failure as a returned error or as state. Sheets and requests take time, so the handlers check
 * that the screen is still mounted before they go on or show a toast.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppSpace } from '@/core/theme/appSpacing';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import type { ApiException } from '@/core/network/apiException';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { openAppBottomSheet, showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { StatusTag } from '@/core/widgets/Badges';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { ActionTile } from '@/shared/conversationKit/ActionTile';

import { photosControllerProvider } from '../application/photosController';
import { imagePickProvider } from '@/shared/imagePicker/imageSource';
import type { OwnerPhoto } from '../data/ownerPhoto';
import { ImagePickException, PickSource, type PickedImage } from '@/shared/imagePicker/pickedImage';
import { orderOf, sectionTable, sectionEntryFor } from '../data/sections';
import { ErrorBanner } from '@/shared/formKit/ErrorBanner';
import { FieldGroup } from '@/shared/formKit/FieldGroup';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { ScreenIntro } from '@/shared/formKit/ScreenIntro';
import { showOptionPicker } from '@/shared/formKit/showOptionPicker';
import { TileChoice } from '@/shared/formKit/TileChoice';
import { RevealScrollView } from '@/shared/formKit/RevealScrollView';
import { PhotoGrid } from './widgets/PhotoGrid';
import {
  PHOTO_AUDIENCES,
  photoActions,
  photoSheetSubtitle,
  photosSaveBanner,
  photosSubtitle,
  PROFILE_AUDIENCES,
  type PhotoAction,
} from './widgets/photoCopy';
import {
  leaveSectionAfterSave,
  leaveSectionBack,
  useSectionNavigator,
  useSectionSaveLabel,
} from './widgets/sectionNavigation';
import { StepProgress } from './widgets/StepProgress';

/**
 * Identifies this step for its table entry, its position and the navigation after saving, so the
 * three must agree on it.
 */
const KEY = 'photos';

/**
 * Closing with a source is what resolves the sheet's promise in `pick`.
 */
function PickSheet({ close }: { close: (source: PickSource) => void }) {
  return (
    <View style={styles.sheetBody}>
      <ActionTile
        icon={material('photo-camera')}
        title="Take a photo"
        tone="primary"
        onTap={() => close(PickSource.camera)}
        testID="pick-camera"
      />
      <ActionTile
        icon={material('photo-library')}
        title="Choose from gallery"
        tone="primary"
        onTap={() => close(PickSource.gallery)}
        testID="pick-gallery"
      />
    </View>
  );
}

/**
 * `dont` changes the icon colour alone; the caller picks the matching icon.
 */
function Tip({ icon, text, dont }: { icon: IconGlyph; text: string; dont: boolean }) {
  return (
    <View style={styles.tip}>
      <AppIcon glyph={icon} size={18} color={dont ? AppColors.goldDeep : AppColors.maroon} />
      <AppText style={[AppTypography.bodySm, styles.tipText]}>{text}</AppText>
    </View>
  );
}

function PhotosSkeleton() {
  return (
    <ReadingWidth>
      <ShimmerGroup semanticLabel="Loading" style={styles.skeleton}>
        <ShimmerSkeleton width={220} height={28} radius={8} />
        <View style={styles.skeletonRow}>
          <ShimmerSkeleton height={140} radius={12} style={styles.fill} />
          <ShimmerSkeleton height={140} radius={12} style={styles.fill} />
          <ShimmerSkeleton height={140} radius={12} style={styles.fill} />
        </View>
        <ShimmerSkeleton height={90} radius={12} />
        <ShimmerSkeleton height={180} radius={12} />
      </ShimmerGroup>
    </ReadingWidth>
  );
}

/**
 * The photos section: add from the camera or the gallery and watch each upload, choose the cover,
 * reorder, replace, delete, and decide who sees one photo or all of them.
 */
export function PhotosVisibilityScreen() {
  // `state` is the snapshot for this render, used for drawing. Handlers that need the list as it
  // is when they run read `controller.state`.
  const [state, controller] = useController(photosControllerProvider);
  const container = useContainer();
  // Passed along wherever error wording is made, so that the copy can depend on this feature flag.
  const purchases = useProvider(appFeaturesProvider).purchases;
  const nav = useSectionNavigator();
  const saveLabel = useSectionSaveLabel('Save & continue');
  const mounted = useMounted();
  const section = sectionEntryFor(KEY);
  const step = orderOf(KEY);
  const total = sectionTable.length;

  // Takes a controller result as it is: undefined stands for success and shows nothing, so callers
  // can pass the result on without testing it.
  const showError = useCallback(
    (error: ApiException | undefined) => {
      // The mounted check here covers the callers that await a request and pass its result
      // straight in.
      if (error !== undefined && mounted()) AppToast.error(ApiErrorCopy.of(error, { purchases }));
    },
    [mounted, purchases],
  );

  // Shared by adding and replacing: asks for a source, then fetches an image from it. Null means
  // there is nothing to go on with, and the caller need not tell the user why, since a pick
  // failure has already had its toast.
  const pick = async (title: string, subtitle: string): Promise<PickedImage | null> => {
    const source = await showAppBottomSheet<PickSource>((sheet) => <PickSheet close={(s) => sheet.close(s)} />, {
      title,
      subtitle,
      scrollable: false,
    });
    // Undefined means the sheet closed without a choice. The screen may also have gone while the
    // sheet was open, in which case the camera or gallery must not be opened.
    if (source === undefined || !mounted()) return null;
    try {
      // The `await` matters: without it a rejected pick would leave this function before the
      // `catch` could see it.
      return await container.read(imagePickProvider)(source);
    } catch (error) {
      // Pick failures carry a message that can be shown to the user. Anything else is unexpected
      // and is passed on, not hidden behind a toast.
      if (!(error instanceof ImagePickException)) throw error;
      if (mounted()) AppToast.show(error.message, { type: 'error' });
      return null;
    }
  };

  const add = async () => {
    const image = await pick('Add a photo', 'JPEG, PNG or WebP. A clear, recent photo of you alone works best.');
    // No toast follows here; the grid is given the controller's state together with retry and
    // dismiss callbacks for uploads.
    if (image !== null) await controller.upload(image);
  };

  // Opens the action sheet for one photo and carries out the choice. Each case ends in a return,
  // and the outcome of a request is reported once it has finished.
  const act = async (photo: OwnerPhoto) => {
    // Reads the current list, not the one captured at render, so position and count are right at
    // the moment of the tap.
    const photos = controller.state.listing.photos;
    const index = photos.findIndex((p) => p.id === photo.id);
    // The photo may no longer be in the list, and then there is nothing to act on.
    if (index < 0) return;
    // Position and count are passed in because the offered actions can depend on them, as moving
    // earlier or later does.
    const actions = photoActions(photo, index, photos.length);
    const code = await showAppBottomSheet<PhotoAction>(
      (sheet) => (
        <View style={styles.sheetBody}>
          {actions.map((a) => (
            <ActionTile
              key={a.code}
              icon={a.icon}
              title={a.label}
              tone="primary"
              onTap={() => sheet.close(a.code)}
              testID={`photo-action-${a.code}`}
            />
          ))}
        </View>
      ),
      { title: `Photo ${index + 1}`, subtitle: photoSheetSubtitle(photo), scrollable: false },
    );
    // Covers both a sheet closed without a choice and a screen left in the meantime; neither may
    // start a change.
    if (code === undefined || !mounted()) return;
    switch (code) {
      case 'primary':
        showError(await controller.setPrimary(photo.id));
        return;
      case 'earlier':
      case 'later':
        // Moves by one place: −1 towards the front, 1 towards the end. Unlike the other actions it
        // is not awaited, and no result is shown from here.
        controller.move(photo.id, code === 'earlier' ? -1 : 1);
        return;
      case 'replace': {
        // The title uses the position from when the sheet opened, counted from 1, while the
        // request below goes by id.
        const image = await pick(
          `Replace photo ${index + 1}`,
          'It keeps its place and audience. The new photo is reviewed before others see it.',
        );
        // Without a new image the existing photo stays untouched.
        if (image === null) return;
        const error = await controller.replace(photo.id, image);
        // The two toasts exclude each other: this one needs an undefined error, and `showError`
        // does nothing for exactly that value.
        if (error === undefined && mounted()) AppToast.show('Photo replaced. It is in review.', { type: 'success' });
        showError(error);
        return;
      }
      case 'audience': {
        // The photo's present audience is preselected, so the sheet opens on the current setting.
        const chosen = await showOptionPicker(openAppBottomSheet, PHOTO_AUDIENCES, 'Who can see this photo', {
          selected: new Set([photo.visibility]),
        });
        // A dismissed picker and an empty selection both give undefined, and the next line then
        // stops without a request.
        const value = chosen === undefined ? undefined : [...chosen][0];
        if (value === undefined || !mounted()) return;
        showError(await controller.setVisibility(photo.id, value));
        return;
      }
      case 'delete': {
        // Deletes as soon as the action is chosen; there is no further question at this point.
        const error = await controller.delete(photo.id);
        if (error === undefined && mounted()) AppToast.show('Photo deleted', { type: 'info' });
        showError(error);
        return;
      }
    }
  };

  // Leaves the screen after a successful save. On failure it stays and gives a warning haptic,
  // while the reason appears in the banner drawn from `state.saveError`.
  const save = async () => {
    const saved = await controller.save();
    // Checked before either outcome, so a user who has already left is neither navigated again nor
    // given the haptic.
    if (!mounted()) return;
    if (saved) leaveSectionAfterSave(nav, KEY);
    else Haptics.warn();
  };

  // A load error takes over the screen only when there are no photos to show. With three photos
  // already listed and a failed reload, the list and the save button stay.
  const content = !state.loading && (state.loadError === undefined || state.listing.photos.length > 0);
  // The branches follow `content`: loading comes first because `content` is false then too, and
  // would otherwise lead to the error view.
  let body;
  if (state.loading) body = <PhotosSkeleton />;
  else if (!content) {
    body = (
      <View style={styles.fill}>
        <ErrorState
          {...errorStateProps(state.loadError, { purchases })}
          onRetry={() => void controller.load()}
          testID="photos-load-error"
        />
      </View>
    );
  } else {
    const { listing } = state;
    // Null leaves the banner out; the wording comes from the error together with the purchases
    // flag.
    const banner = state.saveError === undefined ? null : photosSaveBanner(state.saveError, purchases);
    // The audience tiles are locked during a save and while an earlier audience change is still
    // running, so two changes are not started from here at once. Their result goes to `showError`,
    // which ignores success.
    body = (
      <RevealScrollView contentContainerStyle={styles.list} testID="photos-list">
        <ReadingWidth>
          <StepProgress
            step={step}
            total={total}
            trailing={
              <StatusTag
                label={`${listing.photos.length} of ${listing.maxPhotos} added`}
                tone="neutral"
                testID="photos-count"
              />
            }
          />
          <View style={styles.gap16} />
          <ScreenIntro
            overline="Photos"
            icon={material('photo-camera')}
            title="Add your genuine photographs."
            subtitle={photosSubtitle(listing.minPhotos)}
          />
          <View style={styles.gap20} />
          {banner !== null ? (
            <View style={styles.banner} testID="photos-save-error">
              <ErrorBanner title={banner.title} message={banner.message} />
            </View>
          ) : null}
          <PhotoGrid
            state={state}
            onAdd={() => void add()}
            onOpen={(photo) => void act(photo)}
            onRetry={(localId) => void controller.retry(localId)}
            onDismiss={(localId) => controller.dismiss(localId)}
          />
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.hint]}>
            Tap a photo to make it your cover, reorder it, replace it, change who sees it or delete it.
          </AppText>
          <View style={styles.gap20} />
          <SectionCard
            title="What makes a good photo"
            leading={<AppIcon glyph={material('tips-and-updates')} color={AppColors.maroon} />}
          >
            <Tip icon={material('check')} text="You alone, face clearly visible, in daylight." dont={false} />
            <Tip icon={material('cancel')} text="No sunglasses, group photos or heavy filters." dont />
            <Tip
              icon={material('schedule')}
              text="Every photo is reviewed by our team before other members see it."
              dont={false}
            />
          </SectionCard>
          <View style={styles.gap22} />
          <View testID="photos-audience">
            <FieldGroup label="Who can see your photos" helper="Applies to every photo unless you set one differently.">
              <TileChoice
                options={PROFILE_AUDIENCES}
                selected={listing.photoVisibility}
                enabled={!state.saving && !state.audienceChanging}
                onSelect={(value) => void controller.setProfileVisibility(value).then(showError)}
              />
            </FieldGroup>
          </View>
        </ReadingWidth>
      </RevealScrollView>
    );
  }

  // The save button exists only alongside the photo list. During an upload it changes its label
  // and loses its handler, so the step cannot be saved until the upload has ended.
  return (
    <AppScaffold
      testID="screen-M11"
      topBar={<AppTopBar title={section.title} onBack={() => leaveSectionBack(nav)} backLabel="Go back" />}
      body={body}
      bottom={
        content ? (
          <AppButton
            label={state.uploading ? 'Uploading…' : saveLabel}
            variant="primary"
            size="regular"
            expand
            shine
            trailingIcon={material('arrow-forward')}
            loading={state.saving}
            onPressed={state.uploading ? undefined : () => void save()}
            testID="photos-save"
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  list: { paddingLeft: AppSpace.lg, paddingRight: AppSpace.lg, paddingTop: AppSpace.sm, paddingBottom: 170 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap22: { height: 22 },
  banner: { marginBottom: AppSpace.lg },
  hint: { marginTop: AppSpace.md },
  tip: { flexDirection: 'row', alignItems: 'flex-start', marginTop: AppSpace.sm },
  tipText: { flex: 1, marginLeft: AppSpace.smPlus },
  sheetBody: { gap: AppSpace.sm },
  skeleton: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.lg, gap: AppSpace.lg },
  skeletonRow: { flexDirection: 'row', gap: AppSpace.smPlus },
});
