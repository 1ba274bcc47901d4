/*
 * Shows a member their own profile as others would see it, what still holds back its submission
 * and, at the bottom, the actions that fit its state. The preview controller's state drives the
 * page: the screen picks a skeleton, an error or the content from it, and the bottom area reads it
 * together with the session status. A blocker that leads to a section pushes that section's route
 * and reloads the preview once it is left. Submitting runs from the slide through the controller,
 * and a success moves on both the session status and the route.
 */
import { StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { PressableScale } from '@/core/motion/PressableScale';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import type { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { sessionStatusProvider } from '@/core/session/sessionStatusProvider';
import { SessionStatus } from '@/core/session/sessionStatus';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { SlideToConfirm } from '@/core/widgets/SlideToConfirm';

import { previewControllerProvider, type PreviewState } from '../application/previewController';
import type { Blocker } from '../data/onboardingOverview';
import { sectionEntryOrNull } from '../data/sections';
import { ErrorBanner } from '@/shared/formKit/ErrorBanner';
import { FormSkeleton } from '@/shared/formKit/FormSkeleton';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { RevealScrollView } from '@/shared/formKit/RevealScrollView';
import { ProfileDetails } from './widgets/ProfileDetails';
import { editingEstablishedProfile, leaveSectionBack, useSectionNavigator } from './widgets/sectionNavigation';

/**
 * A submit error with this code gets no banner and takes the submit slide away, even while the
 * loaded preview still says it is editable.
 */
const ALREADY_SUBMITTED = 'PROFILE_ALREADY_SUBMITTED';

/** Refused: the slide goes back to its start at once and never says "Submitted". */
class SubmissionRefused extends Error {}

function BlockersCard({ blockers, onOpen }: { blockers: readonly Blocker[]; onOpen: (key: string) => void }) {
  return (
    <SectionCard
      tone="terracotta"
      title="Not ready to submit yet"
      leading={<IconDisc icon={community('flag-outline')} tone="terracotta" diameter={40} />}
      testID="preview-blockers"
    >
      {blockers.map((blocker, i) => {
        // Only a section that the table knows can be opened. A blocker whose section is null, or
        // is not in the table, gets a null key, so its row has no chevron and no press handler,
        // but its message still shows.
        const key = blocker.section !== null && sectionEntryOrNull(blocker.section) !== null ? blocker.section : null;
        const row = (
          <View style={styles.blockerRow}>
            <AppIcon glyph={material('radio-button-unchecked')} size={16} color={AppColors.goldText} />
            <AppText style={[AppTypography.bodyMd, styles.fill]}>{blocker.message}</AppText>
            {key !== null ? (
              <AppIcon glyph={material('chevron-right')} size={20} color={AppColors.inkSecondary} />
            ) : null}
          </View>
        );
        // Keyed by position, because two blockers may name the same section and keys made from the
        // section would then clash.
        return key !== null ? (
          <PressableScale
            key={i}
            onTap={() => onOpen(key)}
            scale={0.97}
            haptic
            semanticLabel={blocker.message}
            testID={`preview-blocker-${key}`}
          >
            {row}
          </PressableScale>
        ) : (
          <View key={i}>{row}</View>
        );
      })}
    </SectionCard>
  );
}

/**
 * Unlike the rows of the blockers card, these are plain text with nothing to open. They do not
 * hold back submission either: the bottom area looks at state.blockers and not at
 * preview.verificationBlockers.
 */
function AfterYouSubmit({ blockers }: { blockers: readonly Blocker[] }) {
  return (
    <SectionCard
      tone="sage"
      title="After you submit"
      leading={<IconDisc icon={community('shield-check-outline')} tone="primary" diameter={40} />}
      testID="preview-after-submit"
    >
      <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
        Your profile is published once our team has approved:
      </AppText>
      {blockers.map((blocker, i) => (
        <AppText key={i} style={[AppTypography.bodyMd, styles.bullet]}>{`•  ${blocker.message}`}</AppText>
      ))}
    </SectionCard>
  );
}

function Content({ state, onOpen }: { state: PreviewState; onOpen: (key: string) => void }) {
  const purchases = useProvider(appFeaturesProvider).purchases;
  const preview = state.preview!;
  const { submitError } = state;
  // A profile that was already submitted is not shown as a failure, since the bottom area deals
  // with that case. Other codes become a banner above the blockers and the profile.
  const banner =
    submitError !== undefined && submitError.code !== ALREADY_SUBMITTED ? bannerWords(submitError, purchases) : null;
  return (
    // Focusable, so that keys scroll it where the profile holds nothing else to focus.
    <RevealScrollView contentContainerStyle={styles.list} focusable testID="preview-list">
      <ReadingWidth>
        <View style={styles.column}>
          <RevealItem index={0}>
            <PrivacyNote
              leadIn="This is how other members will see you"
              text="Your phone number, email and exact date of birth are never part of your profile. Photos still in review are visible only to you here."
              icon={community('eye-outline')}
            />
          </RevealItem>
          {banner !== null ? (
            <View testID="preview-submit-error">
              <ErrorBanner title={banner.title} message={banner.message} />
            </View>
          ) : null}
          {state.blockers.length > 0 ? <BlockersCard blockers={state.blockers} onOpen={onOpen} /> : null}
          <RevealItem index={1}>
            <ProfileDetails profile={preview.profile} options={state.options} />
          </RevealItem>
          {preview.editable && preview.verificationBlockers.length > 0 ? (
            <AfterYouSubmit blockers={preview.verificationBlockers} />
          ) : null}
        </View>
      </ReadingWidth>
    </RevealScrollView>
  );
}

/**
 * The title comes from the shared copy for the error, while the error's own message, when it has
 * one, takes the place of the copy's body.
 */
function bannerWords(error: ApiException, purchases: boolean): { title: string; message: string } {
  const copy = ApiErrorCopy.of(error, { purchases });
  return { title: copy.title, message: error.message !== '' ? error.message : copy.body };
}

/**
 * The session status is set before the route changes, the same order as after a successful submit,
 * but the member goes to reviewPending here rather than to selfieVerification.
 */
function toVerification(container: Container): void {
  container.read(sessionControllerProvider).setStatus(SessionStatus.pendingVerification);
  container.read(routerProvider).goNamed('reviewPending');
}

/** The profile as other members will see it, what still stands in the way, and the submission for review. */
export function ProfilePreviewScreen() {
  const container = useContainer();
  const [state, controller] = useController(previewControllerProvider);
  const status = useProvider(sessionStatusProvider);
  const purchases = useProvider(appFeaturesProvider).purchases;
  const nav = useSectionNavigator();
  const mounted = useMounted();
  // One way back, shared by the top bar and by the bottom buttons that return to editing.
  const back = () => leaveSectionBack(nav);

  /*
   * A section opened from the blockers goes on top of the preview; when it is left, the preview
   * is read again, so that it shows what the member changed there and what still blocks it.
   */
  const openSection = (key: string) => {
    const section = sectionEntryOrNull(key);
    if (!section) return;
    void container
      .read(routerProvider)
      .push(section.route.location())
      .then(() => {
        // The section may be left after this screen has gone, so mounted is asked at that moment
        // and not when the section is opened.
        if (mounted()) void controller.load();
      });
  };

  const submit = async () => {
    // Taken before the wait: a success goes on to verification even when this screen has gone.
    const router = container.read(routerProvider);
    const session = container.read(sessionControllerProvider);
    if (await controller.submit()) {
      session.setStatus(SessionStatus.pendingVerification);
      router.goNamed('selfieVerification');
      return;
    }
    // The buzz is only for a member still on this page. The throw below comes either way, because
    // returning would resolve the slide's promise just as a success does.
    if (mounted()) Haptics.warn();
    throw new SubmissionRefused();
  };

  let body;
  // The skeleton needs both a running load and no preview. While the state holds a preview, a
  // reload leaves the content on screen.
  if (state.loading && !state.preview) {
    body = (
      <ReadingWidth>
        <FormSkeleton fields={5} />
      </ReadingWidth>
    );
  } else if (!state.preview) {
    body = (
      <ErrorState
        {...errorStateProps(state.error, { purchases })}
        onRetry={() => void controller.load()}
        testID="preview-error"
      />
    );
  } else body = <Content state={state} onOpen={openSection} />;

  // The bottom area is rendered only with a preview, which is what its non-null assertion rests
  // on; Content is guarded in the same way by the branches above.
  return (
    <AppScaffold
      testID="screen-M20"
      topBar={<AppTopBar title="Profile preview" onBack={back} backLabel="Go back" />}
      body={body}
      bottom={
        state.preview ? (
          <BottomArea state={state} status={status} onBack={back} onSubmit={submit} container={container} />
        ) : undefined
      }
    />
  );
}

interface BottomAreaProps {
  state: PreviewState;
  status: SessionStatus;
  onBack: () => void;
  onSubmit: () => Promise<void>;
  container: Container;
}

/**
 * The order of the checks decides. Editing an established profile comes first and offers just a
 * way back, whatever the preview says. An editable profile then gets either a way back to its open
 * steps or the slide, and what is left goes on to verification.
 */
function BottomArea({ state, status, onBack, onSubmit, container }: BottomAreaProps) {
  const preview = state.preview!;
  if (editingEstablishedProfile(status)) {
    return (
      <AppButton
        label="Back to edit profile"
        variant="secondary"
        leadingIcon={community('pencil-outline')}
        onPressed={onBack}
        testID="preview-back-to-edit"
      />
    );
  }
  if (preview.editable && state.submitError?.code !== ALREADY_SUBMITTED) {
    // A single blocker is enough to replace the slide, so submission cannot be started here until
    // the list is empty.
    if (state.blockers.length > 0) {
      return (
        <AppButton
          label="Finish the remaining steps"
          variant="secondary"
          leadingIcon={community('pencil-outline')}
          onPressed={onBack}
          testID="preview-finish"
        />
      );
    }
    // The slide is disabled while a submit is running, so that a second one cannot be started over
    // it.
    return (
      <View>
        <SlideToConfirm
          key="submit-slide"
          label="Slide to submit for verification"
          doneLabel="Submitted"
          tone="primary"
          threshold={0.86}
          icon={material('arrow-forward')}
          autoResetAfter={600}
          enabled={!state.submitting}
          onConfirm={onSubmit}
          testID="submit-slide"
        />
        <AppButton label="Edit my details" variant="text" onPressed={onBack} testID="preview-edit" />
      </View>
    );
  }
  // Reached when editable is false, and also when editable is true but submitError has the code
  // PROFILE_ALREADY_SUBMITTED.
  return (
    <AppButton
      label="Continue to verification"
      variant="primary"
      trailingIcon={material('arrow-forward')}
      onPressed={() => toVerification(container)}
      testID="preview-continue"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  list: { paddingLeft: AppSpace.lg, paddingRight: AppSpace.lg, paddingTop: AppSpace.sm, paddingBottom: 190 },
  column: { gap: AppSpace.lg },
  blockerRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.smPlus, minHeight: 48 },
  bullet: { marginTop: AppSpace.xs },
});
