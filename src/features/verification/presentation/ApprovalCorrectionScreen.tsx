/*
 * Shows the result of a verification review and offers the action that fits it. State from the
 * verification controller goes through the summary gate first, and whatever body the gate returns
 * takes precedence. When the gate returns null, the outcome picks the celebration, the list of
 * checks to answer, or a fallback that leads back to the status screen. Approval also brings a
 * bottom button that refreshes the session before it routes to discovery. A rejected check sends
 * the member to its capture screen, while a correction is handled by a card on this page.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { AppSpace } from '@/core/theme/appSpacing';
import { MutualCelebration } from '@/core/widgets/Celebration';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { ApiResult } from '@/core/network/apiResult';
import { routerProvider } from '@/core/router/appRouter';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { SessionStatus } from '@/core/session/sessionStatus';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { VerifiedBadge } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { ScreenIntro } from '@/shared/formKit/ScreenIntro';

import { verificationControllerProvider } from '../application/verificationController';
import {
  NEEDS_INFO,
  VerificationOutcome as O,
  type VerificationSummary,
  type VerificationType,
} from '../data/verificationSummary';
import { ResubmitCard } from './widgets/ResubmitCard';
import { ReviewerNote } from './widgets/ReviewerNote';
import { useBackOrStatus, useSummaryGate } from './widgets/verificationGate';

/**
 * Takes no props and holds no navigation: the way onward is EnterButton, which the screen places
 * in its bottom slot. The celebration itself is not wrapped in a RevealItem, so the reveal indices
 * here start at 1 for the heading and go on to 2 for the privacy note.
 */
function Approved() {
  return (
    <ScrollView contentContainerStyle={styles.list} testID="verification-approved">
      <ReadingWidth>
        <View style={[styles.column, styles.middle]}>
          <MutualCelebration
            size={132}
            color={AppColors.maroon}
            icon={material('verified')}
            semanticLabel="Profile verified"
          />
          <View style={styles.badge}>
            <VerifiedBadge label="Identity verified" shine testID="approved-badge" />
          </View>
          <RevealItem index={1}>
            <View style={styles.column}>
              <AppText
                role="heading"
                accessibilityRole="header"
                accessibilityLiveRegion="polite"
                aria-live="polite"
                style={[AppTypography.headlineLg, styles.centred]}
              >
                Congratulations, your profile is verified
              </AppText>
              <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.centred]}>
                Your selfie and government ID have been approved by our team. You can now discover members and receive
                interests.
              </AppText>
            </View>
          </RevealItem>
          <RevealItem index={2}>
            <PrivacyNote
              leadIn="Your documents stay private"
              text="Other members only see that you are verified — never your selfie or your ID."
              icon={material('verified-user')}
            />
          </RevealItem>
        </View>
      </ReadingWidth>
    </ScrollView>
  );
}

/** Enters discovery once the session, read again, says the member is active. */
function EnterButton() {
  const container = useContainer();
  const mounted = useMounted();
  // Needed only for wording: the flag goes to errorCopyView, which turns a failed refresh into the
  // toast text.
  const purchases = useProvider(appFeaturesProvider).purchases;
  const [entering, setEntering] = useState(false);

  // Refreshes the session and then decides from the refreshed status, because an approved review
  // alone does not prove that the session already counts the member as active.
  const enter = async () => {
    setEntering(true);
    // The same controller instance is refreshed here and read again in the success branch, so the
    // status tested there is the one after the refresh.
    const session = container.read(sessionControllerProvider);
    // The guard delivers a failed refresh as a result, so both endings are handled in the when
    // call below.
    const result = await ApiResult.guard(() => session.refresh());
    // The screen may have been left during the refresh. Stopping here avoids a state update, a
    // toast or a jump to discovery for a button that is gone.
    if (!mounted()) return;
    // Cleared before the branches so that the button can be pressed again after an error, or when
    // the status is not active yet.
    setEntering(false);
    result.when({
      failure: (error) => AppToast.error(errorCopyView(error, { purchases })),
      success: () => {
        // A successful refresh is not enough. If the status that comes back is still
        // pendingVerification, for example, the member stays here, sees the "being published"
        // toast and can try again.
        if (session.state.status === SessionStatus.active) container.read(routerProvider).goNamed('discover');
        else AppToast.show('Your profile is being published. Please try again in a moment.');
      },
    });
  };

  return (
    <AppButton
      label="Continue to Discover"
      trailingIcon={material('arrow-forward')}
      shine
      loading={entering}
      onPressed={() => void enter()}
      testID="verification-enter"
    />
  );
}

/**
 * Shows the reviewers' reason and, if the check may be sent again, a button to its capture screen.
 * The type decides between two routes: 'selfie' opens selfieVerification and any other type opens
 * idVerification. A check without a case, or whose case has no reason, passes null to
 * ReviewerNote.
 */
function RejectedCard({ check }: { check: VerificationType }) {
  const container = useContainer();
  const [options] = useController(metaOptionsProvider);
  const selfie = check.type === 'selfie';
  return (
    <View testID={`rejected-${check.type}`}>
      <SectionCard
        title={`${options.label('verification_types', check.type)} was not approved`}
        leading={<IconDisc icon={material('error-outline')} tone="terracotta" diameter={40} />}
      >
        <View style={styles.cardColumn}>
          <ReviewerNote title="REASON FROM OUR TEAM" text={check.verificationCase?.decisionReason ?? null} />
          {check.canSubmit ? (
            <AppButton
              label={selfie ? 'Send a new selfie' : 'Send your ID again'}
              leadingIcon={material('refresh')}
              onPressed={() =>
                void container.read(routerProvider).pushNamed(selfie ? 'selfieVerification' : 'idVerification')
              }
              testID={`rejected-${check.type}-again`}
            />
          ) : null}
        </View>
      </SectionCard>
    </View>
  );
}

/** A correction is answered in place; a rejection is sent again through its own step. */
function answeredInPlace(check: VerificationType): boolean {
  // Either status is enough, since the check and its case are tested separately. A check whose own
  // status is 'rejected' but whose case stands at NEEDS_INFO therefore gets the ResubmitCard and
  // not the RejectedCard.
  return check.status === NEEDS_INFO || check.verificationCase?.status === NEEDS_INFO;
}

/**
 * The shown callback is not used here but handed to each ResubmitCard, which can thereby ask
 * whether the whole screen is still mounted.
 */
function Corrections({ summary, shown }: { summary: VerificationSummary; shown: () => boolean }) {
  const container = useContainer();
  // Keeps the summary's order and drops checks that ask nothing of the member. With an approved, a
  // needsCorrection and a rejected check, two remain; they take reveal indices 1 and 2, because
  // the intro already has 0. The index is also part of the key, so two checks of the same type do
  // not collide.
  const asked = summary.types.filter((t) => t.needsCorrection || t.rejected);
  return (
    <ScrollView contentContainerStyle={styles.list} testID="verification-corrections">
      <ReadingWidth>
        <View style={styles.cards}>
          <RevealItem index={0}>
            <ScreenIntro
              overline="Action needed"
              title="A correction is needed"
              subtitle="Our verification team could not complete the review. Here is what they asked for."
              icon={material('edit-note')}
            />
          </RevealItem>
          {asked.map((check, i) => (
            <RevealItem key={`${check.type}-${i}`} index={i + 1}>
              {answeredInPlace(check) ? <ResubmitCard check={check} shown={shown} /> : <RejectedCard check={check} />}
            </RevealItem>
          ))}
          <AppButton
            label="Contact support"
            variant="text"
            expand={false}
            style={styles.middle}
            onPressed={() => void container.read(routerProvider).pushNamed('helpSupport')}
            testID="verification-support"
          />
        </View>
      </ReadingWidth>
    </ScrollView>
  );
}

/** The review's result: the celebration and the way in, or what the reviewers asked for. */
export function ApprovalCorrectionScreen() {
  const container = useContainer();
  // Serves as the shown callback for the correction cards, so what they test is the life of this
  // screen.
  const shown = useMounted();
  const [state, controller] = useController(verificationControllerProvider);
  const back = useBackOrStatus();
  const gate = useSummaryGate(state, controller);
  const outcome = state.outcome;
  // Taken from the outcome and not from the chosen body. The title, the aurora, the frosted bar
  // and the bottom button all follow this one value.
  const approved = outcome === O.approved;

  // The first body that is set wins, so each later branch tests for null again. The gate has to
  // come first: the corrections branch asserts that summary is non-null and relies on a correction
  // or rejected outcome coming with a loaded summary.
  let body = gate;
  if (body === null && approved) body = <Approved />;
  else if (body === null && (outcome === O.correction || outcome === O.rejected))
    body = <Corrections summary={state.summary!} shown={shown} />;
  else if (body === null) {
    // Catches the outcomes without a decision, such as pending or actionNeeded, and also a null
    // outcome. It can be reached by opening this screen before the reviewers have finished.
    body = (
      <EmptyState
        title="No decision yet"
        message="Your verification is still being reviewed."
        icon={material('hourglass-empty')}
        actionLabel="Back to status"
        onAction={() => container.read(routerProvider).goNamed('reviewPending')}
        testID="verification-undecided"
      />
    );
  }

  return (
    <AppScaffold
      testID="screen-M24"
      aurora={approved}
      topBar={
        <AppTopBar
          title={approved ? 'Verified' : 'Verification result'}
          onBack={back}
          backLabel="Go back"
          frosted={approved}
        />
      }
      body={body}
      bottom={approved ? <EnterButton /> : undefined}
    />
  );
}

/**
 * Where two styles are combined, the later one wins: column followed by middle ends with alignSelf
 * 'center', although column alone stretches. The badge row sets 'stretch' for itself because its
 * parent centres its children, and it needs the full width to centre the badge along the row.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  list: { paddingLeft: AppSpace.lg, paddingRight: AppSpace.lg, paddingTop: AppSpace.sm, paddingBottom: 160 },
  column: { gap: AppSpace.md, alignSelf: 'stretch' },
  cards: { gap: AppSpace.lg },
  cardColumn: { gap: AppSpace.lg, alignSelf: 'stretch' },
  middle: { alignItems: 'center', alignSelf: 'center' },
  centred: { textAlign: 'center' },
  // In a row: the badge keeps to its own width (it sets its own cross-axis alignment), centred along it.
  badge: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center' },
});
