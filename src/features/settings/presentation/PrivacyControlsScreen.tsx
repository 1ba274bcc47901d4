/*
 * Shows a member's privacy settings and sends their changes and formal data requests to a shared
 * controller. The controller's state passes through a loading and error wrapper to the page, which
 * draws switches, photo tiles and contact tiles from it and holds no copy of the settings itself.
 * A change goes through one helper that calls the controller and turns a refused call into a
 * toast. Requests take another path: a card opens a bottom sheet whose form keeps its own draft,
 * checks its length, submits it and closes the sheet on success. The exported helpers turn request
 * data into labels and lines of text.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { routerProvider } from '@/core/router/appRouter';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { ApiException } from '@/core/network/apiException';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { useSubmitGuard } from '@/core/utils/useSubmitGuard';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { StatusTag } from '@/core/widgets/Badges';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { visibleLength, visibleText } from '@/core/utils/visibleText';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { ChoiceTile } from '@/shared/accountKit/ChoiceTile';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { MenuGroup } from '@/shared/accountKit/MenuGroup';
import { MenuRow } from '@/shared/accountKit/MenuRow';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';
import { SwitchRow } from '@/shared/accountKit/SwitchRow';

import {
  CONTACT_VISIBILITY_KEY,
  PHOTO_VISIBILITY_KEY,
  privacyControllerProvider,
  type PrivacyController,
  type PrivacyData,
} from '../application/privacyController';
import { PRIVACY_REQUEST_TYPES, type PrivacyRequestItem, type PrivacyRequests } from '../data/privacy';

/**
 * The key does several jobs: it reads the flag, sets it, looks up its saving state and ends the
 * row's test ID. With "as const" the keys stay literal types, so the controller calls below
 * receive one of these four strings rather than a plain string.
 */
const FLAG_ROWS = [
  {
    key: 'discoverable',
    label: 'Show my profile to other members',
    description: 'When off, your profile is hidden from everyone except your existing connections.',
    icon: material('visibility'),
  },
  {
    key: 'show_in_search',
    label: 'Appear in search results',
    description: 'When off, members can still see you in their daily selections.',
    icon: material('search'),
  },
  {
    key: 'show_last_active',
    label: 'Show when I was last active',
    description: 'Lets members you interact with see roughly when you were last here.',
    icon: material('schedule'),
  },
  {
    key: 'record_profile_views',
    label: 'Let members know I viewed their profile',
    description: 'When off, your visits to other profiles are not recorded for them.',
    icon: community('eye-outline'),
  },
] as const;

/**
 * Keyed by plain string because the codes to show come from the loaded settings, not from this
 * table. A code without an entry still gets a tile, labelled by Fmt.code and with no description.
 */
const CONTACT_CHOICES: Readonly<Record<string, { label: string; description: string }>> = {
  never: { label: 'Never share', description: 'Your phone number and email are never shown in the app.' },
  connections: { label: 'Connections only', description: 'Shared only with members you are mutually connected with.' },
};

/**
 * Unlike the contact choices, this list is fixed here and its order is the order on screen. If the
 * loaded photo visibility is a code outside the list, the tiles still appear but none is selected.
 */
const PHOTO_CHOICES = [
  {
    code: 'members',
    label: 'All verified members',
    description: 'Any member who can see your profile sees your photos.',
  },
  { code: 'connections', label: 'Connections only', description: 'Photos appear only after a mutual connection.' },
  { code: 'hidden', label: 'Hidden', description: 'Nobody sees your photos until you change this.' },
] as const;

/**
 * Put directly in front of the error's own text, so the trailing space is what separates the two
 * sentences.
 */
export const NOT_SAVED = 'Not saved — your previous setting was restored. ';
/**
 * Counted in visible characters, not in string length. The message in the form's send step spells
 * out the 10 itself, so a change here needs the same change there.
 */
export const MIN_REQUEST_DETAILS = 10;

/** A request type's label; an unknown type in readable form. */
export function requestTypeLabel(code: string): string {
  // An unlisted code falls through the optional chaining to Fmt.code, so a new type from the
  // service still gets a label instead of an empty chip.
  return PRIVACY_REQUEST_TYPES.find((t) => t.code === code)?.label ?? Fmt.code(code);
}

/** The types the form offers: those the service gives response times for, else the built-in five. */
export function offeredTypes(requests: PrivacyRequests): string[] {
  // With response days for two types, just those two are offered, in the map's own order; with an
  // empty map the built-in codes are used. The fallback keeps the form from opening with no type
  // to choose.
  return requests.responseDays.size > 0 ? [...requests.responseDays.keys()] : PRIVACY_REQUEST_TYPES.map((t) => t.code);
}

/** The line under a request: when it was sent and is due, or when it was completed. */
export function requestLine(item: PrivacyRequestItem): string {
  // Completion is tested first, so a finished request no longer shows its due date.
  if (item.isCompleted) return `Completed ${Fmt.day(item.completedAt)}`;
  return `Sent ${Fmt.day(item.submittedAt)} · reply due by ${Fmt.day(item.dueAt)}`;
}

/**
 * Draft of one privacy request inside the sheet. It never closes the sheet itself: onSent does
 * that, and it is called after a successful submit, so a refused request leaves the typed details
 * in place for another try.
 */
function RequestForm({
  requests,
  controller,
  onSent,
}: {
  requests: PrivacyRequests;
  controller: PrivacyController;
  onSent: () => void;
}) {
  const container = useContainer();
  const mounted = useMounted();
  const types = offeredTypes(requests);
  // The initial value is taken on the first render alone, so the choice stays put if requests
  // change later. The 'access' fallback satisfies the type checker for an empty list, which
  // offeredTypes gives only if the built-in list is empty too.
  const [type, setType] = useState(types[0] ?? 'access');
  const [details, setDetails] = useState('');
  // Holds the form's own length complaint, apart from failure, which holds what the service
  // answered. Keeping them separate lets the local message take precedence without discarding the
  // service's reply.
  const [ownMessage, setOwnMessage] = useState<string | null>(null);
  const [failure, setFailure] = useState<ApiException | null>(null);
  const guard = useSubmitGuard();
  // Undefined when the service gave no response time for the chosen type, as with the built-in
  // fallback types; the "We respond within" line is then left out.
  const days = requests.responseDays.get(type);

  const send = async () => {
    // Measures what the reader would see, so padding with invisible characters does not reach the
    // minimum. Nine visible characters stop here with a message and no request; ten go on. This
    // comes before guard.begin, so the early return has no guard to release.
    if (visibleLength(details) < MIN_REQUEST_DETAILS) {
      setOwnMessage('Please describe your request in at least 10 characters.');
      return;
    }
    // A second tap while a request is running ends here. The return sits outside the try block, so
    // the refused tap does not run the finally step and release the guard held by the first.
    if (!guard.begin()) return;
    // Old messages are cleared once the new attempt is really starting, so an earlier complaint
    // does not stand beside the loading button.
    setOwnMessage(null);
    setFailure(null);
    try {
      // Sends the same visible form of the text that the length check measured, not the raw field
      // value.
      await controller.submitRequest({ type, details: visibleText(details) });
      // The sheet can be dismissed while the request is running. In that case onSent is skipped,
      // as there is no form left to close, and the success toast is skipped with it.
      if (mounted()) {
        onSent();
        AppToast.show('Request received', { type: 'success' });
      }
    } catch (error) {
      // Anything but an ApiException is passed on, so an unexpected error is not shown to the
      // member as a service refusal.
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) setFailure(error);
    } finally {
      // Runs after success, refusal and rethrow alike; without it the button would stay in its
      // loading state after a failure.
      guard.end();
    }
  };

  // The first message present wins: the local length check, then the service's complaint about the
  // details, then the one about the type, which has no field of its own. The error notice further
  // down is held back for VALIDATION_ERROR, since those messages belong here.
  const fieldError = ownMessage ?? failure?.fieldError('details') ?? failure?.fieldError('type') ?? undefined;
  return (
    <View style={styles.sheet} testID="privacy-request-form">
      <View style={styles.chips}>
        {types.map((code) => (
          <AppChip
            key={code}
            label={requestTypeLabel(code)}
            selected={code === type}
            onTap={() => setType(code)}
            testID={`privacy-request-type-${code}`}
          />
        ))}
      </View>
      {days !== undefined ? (
        <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{`We respond within ${days} days.`}</AppText>
      ) : null}
      <AppTextField
        label="Details"
        value={details}
        onChanged={setDetails}
        maxLines={5}
        maxLength={4000}
        error={fieldError}
        testID="privacy-request-details"
      />
      {failure && failure.code !== 'VALIDATION_ERROR' ? (
        <NoticeCard
          warning
          icon={material('error-outline')}
          message={ApiErrorCopy.of(failure, { purchases: purchasesEnabled(container) }).body}
          testID="privacy-request-error"
        />
      ) : null}
      <AppButton
        label="Send request"
        loading={guard.busy}
        onPressed={() => void send()}
        testID="privacy-request-send"
      />
    </View>
  );
}

/**
 * Lists the member's requests and opens the form for a new one. Row keys join type and index
 * because the same type can occur more than once in the list.
 */
function RequestsCard({ requests, controller }: { requests: PrivacyRequests; controller: PrivacyController }) {
  // Name and email are each optional. The type guard narrows the array to strings, one missing
  // part leaves no stray separator, and if both are null the officer line is not drawn.
  const officer = [requests.officerName, requests.officerEmail].filter((part): part is string => part !== null);
  // The sheet's builder hands its own close function to the form as onSent. The requests it uses
  // are those of the render in which the button was tapped.
  const open = () =>
    void showAppBottomSheet<void>(
      (sheet) => <RequestForm requests={requests} controller={controller} onSent={() => sheet.close()} />,
      { title: 'Privacy request' },
    );
  return (
    <SectionCard testID="privacy-requests">
      <AppText style={AppTypography.bodyMd}>
        Ask us to give you access to, correct, erase or restrict your personal data, or raise a grievance. One request
        of each kind can be open at a time.
      </AppText>
      {officer.length > 0 ? (
        <AppText
          style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.gapSm]}
        >{`Grievance officer: ${officer.join(' · ')}`}</AppText>
      ) : null}
      {requests.items.map((item, i) => (
        <View key={`${item.type}-${i}`}>
          <View style={styles.divider} />
          <View style={styles.requestRow} testID={`privacy-request-${i}`}>
            <View style={styles.fill}>
              <AppText style={AppTypography.labelLg}>{requestTypeLabel(item.type)}</AppText>
              <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{requestLine(item)}</AppText>
            </View>
            <StatusTag label={Fmt.code(item.status)} tone="neutral" />
          </View>
        </View>
      ))}
      <View style={styles.gapMd}>
        <AppButton
          label="Make a request"
          variant="secondary"
          leadingIcon={material('edit-note')}
          onPressed={open}
          testID="privacy-make-request"
        />
      </View>
    </SectionCard>
  );
}

/**
 * Draws the loaded settings and routes changes to the controller. Selected tiles and switch values
 * come straight from data, so a change the controller puts back shows up here without any local
 * state to undo.
 */
function PrivacyPage({ data, controller }: { data: PrivacyData; controller: PrivacyController }) {
  const container = useContainer();
  const mounted = useMounted();
  const router = container.read(routerProvider);

  // One change; a refusal has already been put back by the controller.
  const guarded = async (change: () => Promise<void>) => {
    try {
      await change();
    } catch (error) {
      // Rethrown errors reject the promise that the callers discard with void, so they surface as
      // unhandled rejections and not as a "not saved" toast.
      if (!(error instanceof ApiException)) throw error;
      Haptics.warn();
      // The warning vibration is given even if the member has left the page, while the toast needs
      // the page still mounted.
      if (mounted())
        AppToast.error({
          body: `${NOT_SAVED}${ApiErrorCopy.of(error, { purchases: purchasesEnabled(container) }).body}`,
        });
    }
  };

  // An empty list of choices falls back to the current value: with no choices and a visibility of
  // 'never', one tile is shown, already selected. The section is therefore never blank.
  const contactCodes =
    data.settings.contactVisibilityChoices.length > 0
      ? data.settings.contactVisibilityChoices
      : [data.settings.contactVisibility];
  // Saving is tracked per key, so a photo change in progress blocks the photo tiles while the
  // contact tiles and switches stay usable.
  const photoSaving = data.isSaving(PHOTO_VISIBILITY_KEY);
  const contactSaving = data.isSaving(CONTACT_VISIBILITY_KEY);
  return (
    <AccountPage onRefresh={() => controller.load()} testID="privacy-page">
      <PageIntro overline="Privacy" title="You decide who sees what" subtitle="Changes are saved as you make them." />
      <MenuGroup title="Visibility">
        {FLAG_ROWS.map((row) => (
          <SwitchRow
            key={row.key}
            label={row.label}
            subtitle={row.description}
            icon={row.icon}
            value={data.settings.flag(row.key)}
            busy={data.isSaving(row.key)}
            onChanged={(value) => void guarded(() => controller.setFlag(row.key, value))}
            testID={`privacy-flag-${row.key}`}
          />
        ))}
      </MenuGroup>
      <SectionHeading title="Who can see my photos" />
      {data.photoVisibility === null ? (
        <NoticeCard
          warning
          icon={material('info-outline')}
          message="Your photo setting could not be loaded. Pull down to refresh."
          testID="privacy-photo-unknown"
        />
      ) : (
        <View style={styles.tiles} pointerEvents={photoSaving ? 'none' : 'auto'} testID="privacy-photos">
          {PHOTO_CHOICES.map((choice) => (
            <ChoiceTile
              key={choice.code}
              label={choice.label}
              description={choice.description}
              selected={choice.code === data.photoVisibility}
              onTap={() => {
                // Checked again here because pointerEvents blocks touches on the surrounding view,
                // not a direct call of this handler.
                if (!photoSaving) void guarded(() => controller.setPhotoVisibility(choice.code));
              }}
              testID={`privacy-photo-${choice.code}`}
            />
          ))}
        </View>
      )}
      <AppButton
        label="Manage individual photos"
        variant="text"
        expand={false}
        leadingIcon={material('photo-library')}
        onPressed={() => void router.pushNamed('photosVisibility')}
        testID="privacy-manage-photos"
      />
      <SectionHeading title="Contact details" />
      <View style={styles.tiles} pointerEvents={contactSaving ? 'none' : 'auto'} testID="privacy-contact">
        {contactCodes.map((code) => (
          <ChoiceTile
            key={code}
            label={CONTACT_CHOICES[code]?.label ?? Fmt.code(code)}
            description={CONTACT_CHOICES[code]?.description}
            selected={code === data.settings.contactVisibility}
            onTap={() => {
              // The same second check as for the photo tiles, tied to the contact key.
              if (!contactSaving) void guarded(() => controller.setContactVisibility(code));
            }}
            testID={`privacy-contact-${code}`}
          />
        ))}
      </View>
      <SectionHeading title="Your data" />
      <MenuGroup>
        <MenuRow
          icon={material('download')}
          title="Download a copy of my data"
          onTap={() => void router.pushNamed('dataExport')}
          testID="privacy-data-export"
        />
        <MenuRow
          icon={material('block')}
          title="Blocked profiles"
          onTap={() => void router.pushNamed('blockedProfiles')}
          testID="privacy-blocked"
        />
      </MenuGroup>
      <SectionHeading title="Privacy requests and grievances" />
      <RequestsCard requests={data.requests} controller={controller} />
    </AccountPage>
  );
}

/** Who sees the member's profile, photos and contact details, and their privacy requests. */
export function PrivacyControlsScreen() {
  // Needed for the error view, whose wording depends on whether purchases are enabled. PrivacyPage
  // is built only from loaded data, so it needs no loading or failure branches of its own.
  const container = useContainer();
  const [state, controller] = useController(privacyControllerProvider);
  return (
    <AppScaffold
      testID="screen-M61"
      topBar={<AppTopBar title="Privacy" />}
      body={
        <LoadableView
          value={state}
          onRetry={() => void controller.load()}
          builder={(data) => <PrivacyPage data={data} controller={controller} />}
          errorState={(error, retry) => (
            <ErrorState
              {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
              onRetry={retry}
              testID="privacy-error"
            />
          )}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  sheet: { gap: AppSpace.lg, paddingBottom: AppSpace.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  fill: { flex: 1 },
  gapSm: { marginTop: AppSpace.sm },
  gapMd: { marginTop: AppSpace.lg },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line, marginVertical: AppSpace.md },
  requestRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  tiles: { gap: AppSpace.sm },
});
