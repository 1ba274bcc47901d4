/*
 * Lets a member schedule the deletion of their account and withdraw it again. DeleteAccountScreen
 * chooses one body from the controller's state: a skeleton, a load error, ScheduledView when a
 * request exists, or FormView when none does. In the form the order is to send a code, type it and
 * slide to confirm; the challenge in the state brings up the code boxes and sets how long the code
 * must be. The typed code, reason and feedback belong to the form, while the challenge, the errors
 * and the progress flags belong to the controller. Two helpers choose the words of a refusal and
 * whether it belongs with the code.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { legalLinksProvider } from '@/core/meta/appConfigProviders';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import type { MetaOptions } from '@/core/meta/metaOptions';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import type { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { useMounted } from '@/core/utils/useMounted';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { OtpInput } from '@/core/widgets/OtpInput';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { SlideToConfirm } from '@/core/widgets/SlideToConfirm';
import { visibleText } from '@/core/utils/visibleText';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { AccountCardListSkeleton } from '@/shared/accountKit/AccountCardListSkeleton';
import { ChoiceTile } from '@/shared/accountKit/ChoiceTile';
import { confirmSheet } from '@/shared/accountKit/confirmSheet';
import { KeyValueRow } from '@/shared/accountKit/KeyValueRow';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { runActionWithToasts } from '@/shared/accountKit/runAction';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';
import { useActionPage } from '@/shared/accountKit/useActionPage';
import { openExternalPage } from '@/shared/outside/openExternalPage';

import {
  deleteAccountControllerProvider,
  type DeleteAccountController,
  type DeleteAccountState,
} from '../application/deleteAccountController';
import type { DeletionStatus } from '../data/deletion';

/**
 * Display text only: nothing reads these lines to decide what is erased, so they must be kept in
 * step with the real deletion by hand. Lines uses each text as its React key, so no two may be
 * equal.
 */
const DELETED = [
  'Your profile, biodata, partner preferences and photos.',
  'Identity documents and selfies you submitted for verification.',
  'Your mobile number, email address and date of birth.',
  'Saved profiles, searches, notifications and device records.',
  'Access for any family co-pilots linked to your profile.',
  'The text of messages you sent. People you spoke to see a note that the message was removed.',
];
/**
 * Each entry pairs what is kept with the reason for it, as the card's title promises both. The
 * rule on distinct texts holds here as well.
 */
const KEPT = [
  'Payment, invoice and refund records — for the period tax and accounting law requires, no longer linked to your contact details.',
  'Records of consent you gave or withdrew — as proof that we acted on your choices.',
  'Safety records — reports, moderation decisions and audit logs, for a limited period, to protect other members and handle disputes.',
  'Data under a legal hold — deletion waits until the hold ends.',
];

/** The send-error line: a field message for the number, a send failure's own words, else the shared copy. */
export function sendErrorText(error: ApiException, purchases: boolean): string {
  // Looked at first, so a message about the number wins even when the error's code is in the list
  // below.
  const field = error.fieldError('phone');
  if (field !== null) return field;
  // Both conditions are needed: OTP_SEND_FAILED with an empty message would otherwise leave a
  // blank line, so it goes on to the shared copy instead.
  if (['PHONE_UNAVAILABLE', 'OTP_SEND_FAILED', 'OTP_RESEND_FAILED'].includes(error.code) && error.message !== '')
    return error.message;
  return ApiErrorCopy.of(error, { purchases }).body;
}

/** The message that belongs with the code boxes, or none: then the refusal is a notice of its own. */
export function codeBoxText(error: ApiException | null, purchases: boolean): string | null {
  // Null stands for no error as well as for an error that is not about the code. A caller that
  // needs to tell these apart must look at the error too, as the notice in FormView does.
  if (error === null) return null;
  // The prefix takes in every OTP_ code, including ones added later, except the two named here. An
  // OTP_PROVIDER_UNAVAILABLE falls through to the field message and, if it has none for the code,
  // gives null, so FormView shows it as a notice.
  if (
    error.code.startsWith('OTP_') &&
    error.code !== 'OTP_WIDGET_UNAVAILABLE' &&
    error.code !== 'OTP_PROVIDER_UNAVAILABLE'
  ) {
    // An empty message is replaced by the shared copy, so the member is not left with code boxes
    // marked by an empty error.
    return error.message !== '' ? error.message : ApiErrorCopy.of(error, { purchases }).body;
  }
  // Any other error counts only if it names the code field. A VALIDATION_ERROR on feedback alone
  // gives null here and is shown at the feedback field.
  return error.fieldError('code');
}

function Lines({ lines, icon }: { lines: readonly string[]; icon: IconGlyph }) {
  return (
    <View style={styles.lines}>
      {lines.map((line) => (
        <View key={line} style={styles.line}>
          <AppIcon glyph={icon} size={18} color={AppColors.maroon} />
          <AppText style={[AppTypography.bodyMd, styles.lineText]}>{line}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Used by both the form and the scheduled view, so a member reads the same lists before and after
 * asking.
 */
function Disclosure() {
  return (
    <View style={styles.cards}>
      <SectionCard title="What is deleted" testID="delete-what-deleted">
        <Lines lines={DELETED} icon={material('delete-outline')} />
      </SectionCard>
      <SectionCard tone="sage" title="What we keep, and why" testID="delete-what-kept">
        <Lines lines={KEPT} icon={material('inventory-2')} />
      </SectionCard>
    </View>
  );
}

/**
 * Offers the web route in both views. The https scheme is cut only from the text shown; the button
 * opens the address whole.
 */
function WebDeletionLink() {
  const links = useProvider(legalLinksProvider);
  const mounted = useMounted();
  const address = links.accountDeletionUrl;
  return (
    <View style={styles.gap}>
      <NoticeCard
        icon={material('public')}
        title="Deleting from the web"
        message={`You can also request deletion of your account and data from our website: ${address.replace(/^https:\/\//, '')}`}
        action={
          <AppButton
            label="Open the web page"
            variant="text"
            expand={false}
            onPressed={() => void openExternalPage(mounted, address)}
            testID="delete-web-link"
          />
        }
        testID="delete-web"
      />
    </View>
  );
}

/**
 * Shows a deletion that is already requested. Cancelling is handed in as a callback because the
 * confirmation and the toast belong to the screen.
 */
function ScheduledView({
  status,
  options,
  controller,
  onCancel,
}: {
  status: DeletionStatus;
  options: MetaOptions;
  controller: DeleteAccountController;
  onCancel: () => void;
}) {
  // Holds because DeleteAccountScreen renders this view only when status.request is not null. Any
  // other caller has to make the same check first.
  const request = status.request!;
  // A missing date switches the title to a sentence without one, and a missing grace period or
  // reason drops its row. canCancel decides between the button and the notice that deletion has
  // begun, so the two do not appear together.
  return (
    <AccountPage onRefresh={() => controller.load()} testID="delete-scheduled">
      <PageIntro
        overline="Deletion scheduled"
        title={
          request.scheduledFor !== null
            ? `Your account will be deleted on ${Fmt.day(request.scheduledFor)}`
            : 'Your account is scheduled for deletion'
        }
        subtitle="Your profile is already hidden from everyone. Until that date you can change your mind and nothing will be lost."
      />
      <View style={styles.gap}>
        <SectionCard testID="delete-schedule">
          <KeyValueRow label="Requested on" value={Fmt.day(request.requestedAt)} />
          <KeyValueRow label="Scheduled for" value={Fmt.day(request.scheduledFor)} />
          {status.graceDays !== null ? <KeyValueRow label="Grace period" value={`${status.graceDays} days`} /> : null}
          {request.reasonCode !== null ? (
            <KeyValueRow label="Reason" value={options.label('deletion_reasons', request.reasonCode)} />
          ) : null}
        </SectionCard>
      </View>
      <View style={styles.gap}>
        {request.canCancel ? (
          <AppButton label="Cancel deletion and keep my account" onPressed={onCancel} testID="delete-cancel" />
        ) : (
          <NoticeCard
            warning
            icon={material('info-outline')}
            message="Deletion has already started and can no longer be cancelled."
            testID="delete-started"
          />
        )}
      </View>
      <View style={styles.gap}>
        <Disclosure />
      </View>
      <WebDeletionLink />
    </AccountPage>
  );
}

/**
 * The status comes beside the state, although the state holds it too, because the screen has
 * already ruled out null and the form can use it without checking again.
 */
interface FormViewProps {
  state: DeleteAccountState;
  status: DeletionStatus;
  options: MetaOptions;
  controller: DeleteAccountController;
  purchases: boolean;
}

/**
 * Collects the optional reason and feedback, runs the code step and submits on the slide. Sending
 * and submitting report back through the state, so this view reads their outcome on the next
 * render and catches nothing itself.
 */
function FormView({ state, status, options, controller, purchases }: FormViewProps) {
  const router = useProvider(routerProvider);
  // Null means no reason was given and is submitted as such. Tapping the chosen tile a second time
  // brings it back to null.
  const [reason, setReason] = useState<string | null>(null);
  // Kept here and not with the challenge, so it has to be emptied by hand when a new code is asked
  // for.
  const [code, setCode] = useState('');
  const [feedback, setFeedback] = useState('');
  // Null before a code was sent and again once the controller drops it. It decides the button's
  // label, whether the boxes exist and whether the slide can be used.
  const challenge = state.challenge;
  const submitError = state.submitError;
  // Shown in one of two places: under the boxes while there is a challenge, or as a line above the
  // send button when there is none.
  const boxText = codeBoxText(submitError, purchases);
  // Takes only refusals that have no other place. An error with text for the code boxes gives null
  // here, and so does a VALIDATION_ERROR, whose messages are read field by field; other errors
  // become the notice above the slide.
  const notice =
    submitError !== null && boxText === null && submitError.code !== 'VALIDATION_ERROR'
      ? ApiErrorCopy.of(submitError, { purchases }).body
      : null;
  // Checks the length only; whether the code is right is for the controller's submit to find out.
  // With a codeLength of 6, five characters give false and six give true, and without a challenge
  // it is false whatever was typed.
  const ready = challenge !== null && code.length === challenge.codeLength;
  // Gates the pull to refresh alone. The send button and the slide each read their own flag.
  const busy = state.sendingOtp || state.submitting;

  // One handler for both labels of the button: with a challenge it asks for a resend, without one
  // for a first code.
  const send = () => {
    // The old digits belong to the earlier code. Clearing them also makes ready false, so the
    // slide is locked until a full new code is typed.
    setCode('');
    Keyboard.dismiss();
    void (challenge !== null ? controller.resendOtp() : controller.sendOtp());
  };
  // Sent in place of the raw feedback, and turned into null when it is empty, so blank feedback is
  // not submitted as text.
  const trimmed = visibleText(feedback);

  // OtpInput is keyed by the challenge, so a challenge with a new key mounts fresh boxes. The
  // feedback field also carries a message about reason_code, as the tiles are given no error of
  // their own; a feedback message comes first. The slide receives the promise of submit, and it is
  // disabled while a submission runs, so a second one cannot be started from it.
  return (
    // A pull reads everything again, which the missing-number message asks for; not while a code is on its way.
    <AccountPage onRefresh={busy ? undefined : () => controller.load()} bottomPadding={48} testID="delete-form">
      <PageIntro
        overline="Delete account"
        title="Delete your account and data"
        subtitle={
          status.graceDays !== null
            ? `Your profile is hidden at once. Your data is erased after ${status.graceDays} days unless you cancel before then.`
            : 'Your profile is hidden at once and your data is erased after a grace period.'
        }
      />
      <View style={styles.gap}>
        <NoticeCard
          icon={material('pause-circle-outline')}
          title="Only need a break?"
          message="Pausing hides your profile and keeps everything for when you return."
          action={
            <AppButton
              label="Pause instead"
              variant="text"
              expand={false}
              onPressed={() => void router.pushNamed('pauseProfile')}
              testID="delete-pause-instead"
            />
          }
        />
      </View>
      <View style={styles.gap}>
        <Disclosure />
      </View>
      {status.reasonCodes.length > 0 ? (
        <>
          <SectionHeading title="Why are you leaving? (optional)" />
          <View style={styles.tiles}>
            {status.reasonCodes.map((c) => (
              <ChoiceTile
                key={c}
                label={options.label('deletion_reasons', c)}
                selected={c === reason}
                onTap={() => setReason(c === reason ? null : c)}
                testID={`delete-reason-${c}`}
              />
            ))}
          </View>
        </>
      ) : null}
      <View style={styles.gap}>
        <AppTextField
          label="Anything you would like us to know"
          optional
          value={feedback}
          onChanged={setFeedback}
          maxLines={3}
          maxLength={2000}
          error={submitError?.fieldError('feedback') ?? submitError?.fieldError('reason_code') ?? undefined}
          testID="delete-feedback"
        />
      </View>
      <SectionHeading title="Confirm it is you" />
      <SectionCard testID="delete-confirm-card">
        <View style={styles.confirm}>
          <AppText style={AppTypography.bodyMd}>
            {`We send a one-time code to your registered mobile number${state.maskedPhone !== null ? ` (${state.maskedPhone})` : ''}. You do not need to type the number. Deletion cannot be requested without the code.`}
          </AppText>
          {state.otpError !== null ? (
            <AppText
              style={[AppTypography.bodySm, styles.error]}
              accessibilityLiveRegion="polite"
              testID="delete-send-error"
            >
              {sendErrorText(state.otpError, purchases)}
            </AppText>
          ) : null}
          {/* A refusal that ended the challenge took the boxes away: its words stay here, beside the way to a new code. */}
          {challenge === null && boxText !== null ? (
            <AppText
              style={[AppTypography.bodySm, styles.error]}
              accessibilityLiveRegion="polite"
              testID="delete-code-ended"
            >
              {boxText}
            </AppText>
          ) : null}
          <AppButton
            label={challenge !== null ? 'Send a new code' : 'Send code'}
            variant="secondary"
            loading={state.sendingOtp}
            onPressed={send}
            testID="delete-send-code"
          />
          {challenge !== null ? (
            <>
              <AppText
                style={AppTypography.bodyMd}
                testID="delete-code-step"
              >{`Enter the ${challenge.codeLength}-digit code sent to ${challenge.maskedPhone ?? 'your number'}.`}</AppText>
              <OtpInput
                key={challenge.key}
                length={challenge.codeLength}
                value={code}
                onChanged={setCode}
                semanticLabel="One-time code"
                autofocus={false}
                errorText={boxText ?? undefined}
                testID="delete-code"
              />
            </>
          ) : null}
        </View>
      </SectionCard>
      {notice !== null ? (
        <View style={styles.gap}>
          <NoticeCard warning icon={material('error-outline')} message={notice} testID="delete-submit-error" />
        </View>
      ) : null}
      <View style={styles.gap}>
        <SlideToConfirm
          label={ready ? 'Slide to schedule deletion' : 'Enter the code to continue'}
          doneLabel="Deletion scheduled"
          tone="terracotta"
          threshold={0.86}
          icon={material('arrow-forward')}
          enabled={ready && !state.submitting}
          onConfirm={() => controller.submit(code, trimmed === '' ? null : trimmed, reason)}
          testID="delete-slide"
        />
      </View>
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.centred]}>
        You can cancel during the grace period from this screen.
      </AppText>
      <WebDeletionLink />
    </AccountPage>
  );
}

/** Asking for the account's deletion with a one-time code, and cancelling it within the grace period. */
export function DeleteAccountScreen() {
  const container = useContainer();
  const [state, controller] = useController(deleteAccountControllerProvider);
  // Used only to put reason codes into words. The choice of body below does not wait for these
  // options.
  const [options] = useController(metaOptionsProvider);
  const purchases = purchasesEnabled(container);
  // The page, not the scheduled view: a cancelled deletion replaces that view before its toast.
  const page = useActionPage();
  const mounted = useMounted();
  // Asks first and calls the controller only after a yes; closing the sheet with any other answer
  // changes nothing.
  const cancel = async () => {
    const sure = await confirmSheet(
      openAppBottomSheet,
      'Keep your account?',
      'The deletion request is withdrawn and your profile is restored.',
      'Yes, keep my account',
    );
    // The screen can go away while the sheet is open, and then the request is left standing. The
    // call is passed as a function so that it starts inside runActionWithToasts, which handles the
    // toasts.
    if (sure && mounted())
      await runActionWithToasts(page, () => controller.cancel(), { success: 'Deletion cancelled — welcome back' });
  };
  // The order of the tests matters: loading wins even when a status is already held, and the
  // status is known not to be null by the time its request is read. The form keeps its input in
  // local state, so whenever another body takes its place, the typed code, reason and feedback are
  // gone.
  let body;
  if (state.loading) body = <AccountCardListSkeleton count={3} />;
  else if (state.status === null) {
    // Without a status, a load error and a running load, there is nothing to say yet and the body
    // stays empty.
    body = state.loadError ? (
      <ErrorState
        {...errorStateProps(state.loadError, { purchases })}
        onRetry={() => void controller.load()}
        testID="delete-load-error"
      />
    ) : null;
  } else if (state.status.request !== null)
    body = (
      <ScheduledView status={state.status} options={options} controller={controller} onCancel={() => void cancel()} />
    );
  else
    body = (
      <FormView state={state} status={state.status} options={options} controller={controller} purchases={purchases} />
    );
  return (
    <AppScaffold testID="screen-M72" topBar={<AppTopBar title="Delete account" backLabel="Go back" />} body={body} />
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: AppSpace.lg },
  cards: { gap: AppSpace.md },
  lines: { gap: AppSpace.smPlus },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  lineText: { flex: 1, marginLeft: AppSpace.smPlus },
  tiles: { gap: AppSpace.sm },
  confirm: { gap: AppSpace.md },
  error: { color: AppColors.error },
  centred: { textAlign: 'center', marginTop: AppSpace.md },
});
