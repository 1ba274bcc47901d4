/*
 * Lets a member report another: pick a reason, describe what happened, choose whether to block as
 * well, and send. The screen keeps the typed input itself, while the controller holds the loaded
 * options, the progress of sending and its outcome. Each render picks one view, in order: no
 * member given, report sent, loading, load failed, or the form. On sending, the input and the
 * subject go to the controller, whose errors come back to ReportForm as field messages, a limit
 * notice or a general failure. Closing hands the opener whether the member was blocked.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { legalLinksProvider } from '@/core/meta/appConfigProviders';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { routerProvider } from '@/core/router/appRouter';
import { usePopResultOnLeave, usePopWithResult } from '@/core/router/popWithResult';
import { useSystemBack } from '@/core/router/systemBack';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { AppButton } from '@/core/widgets/AppButton';
import { community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { BottomActions } from '@/core/widgets/BottomActions';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { visibleText } from '@/core/utils/visibleText';
import { FieldError } from '@/shared/formKit/FieldError';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { AccountCardListSkeleton } from '@/shared/accountKit/AccountCardListSkeleton';
import { ChoiceTile } from '@/shared/accountKit/ChoiceTile';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { FailureInView } from '@/shared/formKit/FailureInView';
import { OutsidePageGroup } from '@/shared/accountKit/OutsidePageGroup';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';
import { SwitchRow } from '@/shared/accountKit/SwitchRow';

import { reportFlowControllerProvider, reportSubject, type ReportFlowState } from '../application/reportFlowController';
import { ReviewNotice } from './widgets/ReviewNotice';

/**
 * What the opener knows about the report. Everything is optional: without a profileId, or with an
 * empty one, the screen only explains where to start a report. The other three together decide the
 * subject.
 */
export interface ReportFlowScreenProps {
  profileId?: string;
  conversationId?: string;
  contextType?: string;
  contextId?: string;
}

/**
 * Keyed by the subject's context type. A type that is not listed, say 'video', finds no entry, and
 * the form then shows no subject line.
 */
const SUBJECT_LINES: Record<string, string> = {
  photo: 'You are reporting a photo on this member’s profile.',
  message: 'You are reporting a message from this member.',
  conversation: 'You are reporting your conversation with this member.',
  meeting: 'You are reporting what happened at a meeting with this member.',
};

/**
 * The ways to reach the team outside the report itself, shown both under the form and on the
 * thank-you page, so they remain available when sending fails.
 */
function ContactRoutes() {
  // Addresses come from the app's configuration; the support address is used twice, as the visible
  // subtitle and in the mailto link.
  const links = useProvider(legalLinksProvider);
  return (
    <OutsidePageGroup
      pages={[
        {
          key: 'report-contact-email',
          title: 'Email our safety team',
          subtitle: links.supportEmail,
          icon: material('mail-outline'),
          address: `mailto:${links.supportEmail}`,
        },
        {
          key: 'report-contact-page',
          title: 'Contact us',
          subtitle: 'Other ways to reach Palvomirta',
          icon: material('contact-support'),
          address: links.contactUrl,
        },
        {
          key: 'report-guidelines',
          title: 'Community Guidelines',
          subtitle: 'What is not allowed on Palvomirta',
          icon: material('handshake'),
          address: links.communityGuidelinesUrl,
        },
      ]}
    />
  );
}

/**
 * The sentence about blocking depends on the outcome, not on the switch in the form: a member who
 * asked for a block that was not made must not read that it was. The title is a polite live region
 * so that screen readers announce the change of page.
 */
function ThankYou({ blocked }: { blocked: boolean }) {
  return (
    <AccountPage bottomPadding={180} testID="report-thanks">
      <View style={styles.centred}>
        <IconDisc icon={material('verified-user')} tone="solid" diameter={72} />
        <AppText
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[AppTypography.headlineLg, styles.thanksTitle]}
        >
          Thank you. Your report is with our team.
        </AppText>
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.thanksBody]} testID="report-thanks-body">
          {'It is confidential — the member is not told who reported them. '}
          {blocked ? 'They are now blocked and can no longer see or contact you. ' : ''}
          You can follow the status in the Safety centre.
        </AppText>
      </View>
      <View style={styles.gap16} />
      <ReviewNotice title="What happens next" testID="report-turnaround" />
      <View style={styles.gap16} />
      <ContactRoutes />
    </AccountPage>
  );
}

/** Reporting a member in confidence: a reason, what happened, and whether to block them too. */
export function ReportFlowScreen({ profileId, conversationId, contextType, contextId }: ReportFlowScreenProps) {
  const container = useContainer();
  const [state, controller] = useController(reportFlowControllerProvider);
  const router = useProvider(routerProvider);
  const back = useBackNavigation();
  const popWith = usePopWithResult();
  // The input lives here and not in ReportForm, because send needs it and because it then survives
  // the form being replaced by another view, such as the loading skeleton.
  const [details, setDetails] = useState('');
  const [reasonCode, setReasonCode] = useState<string | null>(null);
  // Blocking is on from the start; the member has to switch it off to report without it.
  const [alsoBlock, setAlsoBlock] = useState(true);
  // Holds only the local complaint about a missing reason. A complaint from the service arrives in
  // state.submitError, and the form prefers this one.
  const [reasonError, setReasonError] = useState<string | null>(null);

  // The single way out, shared by the top bar, the Done button and the system back. It reads
  // controller.state rather than the rendered state, so it passes on the latest outcome.
  const close = () => {
    // Without a page to return to there is no opener to receive the result, so the flow ends in
    // the safety centre instead.
    if (back?.canPop()) popWith(controller.state.blocked);
    else router.goNamed('safetyCentre');
  };
  // The opener must learn of the block, so a system back closes the flow the same way; the
  // browser's back has left the page already, and the opener hears the same result.
  useSystemBack(state.blocked, close);
  // Like the other hooks, this has to stay above the early returns below, since React needs the
  // same hooks in the same order on every render.
  usePopResultOnLeave(state.blocked);

  // Worked out against the context types the service accepts, so it can change once the options
  // have loaded. This copy only serves the line shown in the form.
  const subject = reportSubject({ contextType, contextId, conversationId }, state.options.contextTypes);
  const send = () => {
    // Nothing is sent without a reason. The button stays active so that a tap can explain what is
    // missing.
    if (reasonCode === null) {
      Haptics.warn();
      setReasonError('Please choose the reason that fits best.');
      return;
    }
    // Details left with no visible text are passed as undefined, not as an empty text, and the
    // repository's report omits an undefined field from the body.
    const trimmed = visibleText(details);
    // Worked out again from the controller's current options, which may be newer than those of the
    // render that created this function.
    const now = reportSubject({ contextType, contextId, conversationId }, controller.state.options.contextTypes);
    // The empty fallback for profileId only satisfies the type: the Send button is drawn after the
    // check that returns early for a missing or empty id.
    void controller.submit({
      profileId: profileId ?? '',
      reasonCode,
      details: trimmed === '' ? undefined : trimmed,
      contextType: now?.contextType,
      contextId: now?.contextId,
      alsoBlock,
    });
  };

  const topBar = <AppTopBar title="Report" onBack={close} backLabel="Go back" />;
  // Comes before the loading and error views, so a screen opened without a member shows this
  // message whatever the controller is doing.
  if (profileId === undefined || profileId === '') {
    return (
      <AppScaffold
        testID="screen-M69"
        topBar={topBar}
        body={
          <EmptyState
            icon={community('flag-outline')}
            title="Choose who to report"
            message="Open the member’s profile or your conversation with them and choose Report."
            actionLabel="Go back"
            onAction={close}
            testID="report-no-member"
          />
        }
      />
    );
  }
  // Tested before loading and loadError, so once a report has gone through, neither of those can
  // replace the thanks.
  if (state.submitted) {
    return (
      <AppScaffold
        testID="screen-M69"
        topBar={topBar}
        body={<ThankYou blocked={state.blocked} />}
        bottom={
          <BottomActions
            stacked
            actions={[
              <AppButton key="done" label="Done" onPressed={close} testID="report-done" />,
              <AppButton
                key="centre"
                label="Open Safety centre"
                variant="text"
                onPressed={() => router.goNamed('safetyCentre')}
                testID="report-open-centre"
              />,
            ]}
          />
        }
      />
    );
  }
  let body;
  // Loading is tested before the error, so a retry that sets loading shows the skeleton even if
  // the old error is still held.
  if (state.loading) body = <AccountCardListSkeleton count={5} />;
  else if (state.loadError !== null) {
    body = (
      <ErrorState
        {...errorStateProps(state.loadError, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.load()}
        testID="report-load-error"
      />
    );
  } else {
    // The form gets the raw context type, or null without a subject, and looks up the sentence
    // itself.
    body = (
      <ReportForm
        state={state}
        subjectType={subject?.contextType ?? null}
        reasonCode={reasonCode}
        reasonError={reasonError}
        details={details}
        alsoBlock={alsoBlock}
        onReason={(code) => {
          // Choosing a reason also clears the local complaint; a complaint of the service about
          // the reason stays for as long as submitError holds it.
          setReasonCode(code);
          setReasonError(null);
        }}
        onDetails={setDetails}
        onAlsoBlock={setAlsoBlock}
        onOpenCentre={() => void router.pushNamed('safetyCentre')}
        purchases={purchasesEnabled(container)}
      />
    );
  }
  // The same two conditions that lead to the form above, so the Send button never appears under
  // the skeleton or the load error. Keep the two in step. At the day's limit the button stays
  // visible but has no handler.
  const ready = !state.loading && state.loadError === null;
  return (
    <AppScaffold
      testID="screen-M69"
      resizeForKeyboard
      topBar={topBar}
      body={body}
      bottom={
        ready ? (
          <BottomActions
            child={
              <AppButton
                label="Send report"
                loading={state.submitting}
                onPressed={state.rateLimited ? undefined : send}
                testID="report-send"
              />
            }
          />
        ) : undefined
      }
    />
  );
}

/**
 * The form keeps no state of its own: the values come down from the screen and each edit goes back
 * up through a callback.
 */
interface ReportFormProps {
  state: ReportFlowState;
  subjectType: string | null;
  reasonCode: string | null;
  reasonError: string | null;
  details: string;
  alsoBlock: boolean;
  onReason: (code: string) => void;
  onDetails: (text: string) => void;
  onAlsoBlock: (value: boolean) => void;
  onOpenCentre: () => void;
  purchases: boolean;
}

/**
 * Sorts a failed send into places so that the same error is not told twice: field complaints go
 * beside the inputs, the day's limit to a notice at the top, and anything else to a card at the
 * bottom. Reason tiles are keyed by code and position, so two reasons that both lack a code get
 * the keys "-0" and "-1" and stay distinct.
 */
function ReportForm({
  state,
  subjectType,
  reasonCode,
  reasonError,
  details,
  alsoBlock,
  onReason,
  onDetails,
  onAlsoBlock,
  onOpenCentre,
  purchases,
}: ReportFormProps) {
  const error = state.submitError;
  // The local complaint wins over the service's, as it concerns the tap just made; null shows no
  // message.
  const shownReasonError = reasonError ?? error?.fieldError('reason_code') ?? null;
  // The member and the subject have no input of their own, so complaints about profile_id or
  // context_id appear under the details. Only the first one found is shown: with errors on both
  // details and context_id, the details message wins.
  const detailsError =
    error?.fieldError('details') ?? error?.fieldError('profile_id') ?? error?.fieldError('context_id') ?? undefined;
  const subjectLine = subjectType === null ? undefined : SUBJECT_LINES[subjectType];
  // Null for a validation error, which belongs to the fields, and at the day's limit, which
  // LimitNotice covers. A lost connection, for example, is neither, so its wording appears in the
  // card below the form.
  const sendFailure =
    error !== null && error.code !== 'VALIDATION_ERROR' && !state.rateLimited
      ? ApiErrorCopy.of(error, { purchases }).body
      : null;
  return (
    <AccountPage bottomPadding={120} testID="report-form">
      <PageIntro
        overline="Confidential"
        title="Tell us what happened"
        subtitle="The member is never told who reported them."
      />
      {state.rateLimited ? (
        <LimitNotice
          message={error?.message ? error.message : LIMIT_ADVICE}
          cause={error}
          onOpenCentre={onOpenCentre}
        />
      ) : null}
      {subjectLine !== undefined ? (
        <AppText style={[AppTypography.bodyMd, styles.subject]} testID="report-subject">
          {subjectLine}
        </AppText>
      ) : null}
      <SectionHeading title="Reason" />
      <View style={styles.reasons} role="radiogroup">
        {state.options.reasons.map((reason, index) => (
          <ChoiceTile
            key={`${reason.code}-${index}`}
            label={reason.label}
            selected={reason.code === reasonCode}
            onTap={() => onReason(reason.code)}
            testID={`report-reason-${reason.code}`}
          />
        ))}
      </View>
      {shownReasonError !== null ? <FieldError message={shownReasonError} /> : null}
      <View style={styles.gap16} />
      <AppTextField
        label="What happened"
        optional
        value={details}
        onChanged={onDetails}
        helper="A few details help us act faster. Do not include passwords or bank details."
        maxLines={5}
        maxLength={2000}
        textCapitalization="none"
        error={detailsError}
        testID="report-details"
      />
      <View style={styles.gap16} />
      <SectionCard>
        <SwitchRow
          icon={material('block')}
          label="Also block this member"
          subtitle="They will not be able to see your profile or contact you."
          value={alsoBlock}
          onChanged={onAlsoBlock}
          busy={state.submitting}
          testID="report-also-block"
        />
      </SectionCard>
      <View style={styles.gap16} />
      <ReviewNotice title="What happens next" testID="report-turnaround" />
      <View style={styles.gap16} />
      <ContactRoutes />
      {sendFailure !== null ? (
        <View style={styles.gap16Top}>
          <FailureInView announcement={sendFailure} cause={error}>
            <NoticeCard warning icon={material('error-outline')} message={sendFailure} testID="report-send-error" />
          </FailureInView>
        </View>
      ) : null}
    </AccountPage>
  );
}

/**
 * Used both as the card's title and as the start of the spoken announcement, so the two cannot
 * drift apart.
 */
const LIMIT_TITLE = 'You have reached today’s report limit';
/**
 * Stands in when the service's refusal has no message or an empty one. ReportForm above may use it
 * although it is declared here, because it is read only on rendering, after the module has loaded.
 */
const LIMIT_ADVICE = 'Please try again tomorrow. If you are in danger, contact emergency services.';

/** The day's limit, met on sending: shown at the top of the form, and brought into view from wherever the member is. */
function LimitNotice({ message, cause, onOpenCentre }: { message: string; cause: unknown; onOpenCentre: () => void }) {
  // The announcement joins title and message, since the card's two texts have to be heard as one.
  // The cause is the error itself, passed on to FailureInView beside the words.
  return (
    <FailureInView announcement={`${LIMIT_TITLE}. ${message}`} cause={cause}>
      <NoticeCard
        warning
        icon={material('hourglass-empty')}
        title={LIMIT_TITLE}
        message={message}
        action={
          <AppButton
            label="Open Safety centre"
            variant="text"
            expand={false}
            onPressed={onOpenCentre}
            testID="report-limit-centre"
          />
        }
        testID="report-rate-limit"
      />
    </FailureInView>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', alignSelf: 'stretch', paddingTop: AppSpace.xxl },
  thanksTitle: { textAlign: 'center', marginTop: AppSpace.xl },
  thanksBody: { textAlign: 'center', marginTop: AppSpace.md },
  subject: { color: AppColors.ink, marginBottom: AppSpace.xxs },
  reasons: { gap: AppSpace.sm, alignSelf: 'stretch' },
  gap16: { height: 16 },
  gap16Top: { marginTop: AppSpace.lg },
});
