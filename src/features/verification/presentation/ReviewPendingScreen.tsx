/*
 * Shows a member where the verification stands, one row per check, and offers the next step.
 * Controller updates drive both the rendering and a listener that acts on changes: it opens the
 * result when a pending review is decided, and resynchronises the session when the profile is
 * reported incomplete. Refreshes come from opening the screen with a summary already held, from
 * returning to the app, from a pull and from the retry button. The row wording and the choice of
 * next step are plain functions of the summary, separate from the screen's effects.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import type { MetaOptions } from '@/core/meta/metaOptions';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { RevealItem, StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { ApiResult } from '@/core/network/apiResult';
import { routerProvider } from '@/core/router/appRouter';
import { homeFor } from '@/core/router/guards';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { SessionStatus } from '@/core/session/sessionStatus';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { StatusTag, type StatusTone } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { GlassCard } from '@/core/widgets/GlassCard';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';

import { verificationControllerProvider, type VerificationState } from '../application/verificationController';
import { VerificationOutcome as O, type VerificationSummary, type VerificationType } from '../data/verificationSummary';
import { BreathingDisc } from './widgets/BreathingDisc';
import { useSummaryGate, VerificationSkeleton } from './widgets/verificationGate';

/**
 * Typed as a Record over the outcome, so an outcome added without an entry here fails type
 * checking. The entries for pending and profileIncomplete carry the same words.
 */
const HERO: Record<O, { title: string; message: string; icon: IconGlyph }> = {
  [O.actionNeeded]: {
    title: 'One more step',
    message: 'Send the remaining verification below so our team can start the review.',
    icon: material('assignment'),
  },
  [O.approved]: {
    title: 'You are verified',
    message: 'Every required check has been approved.',
    icon: material('verified'),
  },
  [O.correction]: {
    title: 'We need a little more',
    message: 'Our team asked for a correction before they can finish the review.',
    icon: material('edit-note'),
  },
  [O.rejected]: {
    title: 'A check was not approved',
    message: 'You can read the reason and send it again.',
    icon: material('report'),
  },
  [O.pending]: {
    title: 'Verification under review',
    message: 'Thank you. Our team is reviewing what you sent. There is nothing more you need to do right now.',
    icon: material('hourglass-empty'),
  },
  [O.profileIncomplete]: {
    title: 'Verification under review',
    message: 'Thank you. Our team is reviewing what you sent. There is nothing more you need to do right now.',
    icon: material('hourglass-empty'),
  },
};

/**
 * Outcomes that have a result to open. The listener compares against this set to notice the moment
 * a review is decided.
 */
const DECIDED = new Set<O>([O.approved, O.correction, O.rejected]);

/** How a check's row reads, first rule that applies. */
export function checkStatus(check: VerificationType): { text: string; tone: StatusTone; icon: IconGlyph } {
  // Approval is tested first, so no later flag can change the row of an approved check.
  if (check.status === 'approved') return { text: 'Approved', tone: 'primary', icon: material('check') };
  // Comes before the plain status tests: a check that needs a correction reads "Correction needed"
  // even if its status is 'rejected'.
  if (check.needsCorrection) return { text: 'Correction needed', tone: 'terracotta', icon: material('edit') };
  if (check.status === 'rejected') return { text: 'Not approved', tone: 'error', icon: material('error-outline') };
  if (check.status === 'expired') return { text: 'Expired', tone: 'gold', icon: material('history') };
  // Reached only when none of the rules above applied. An expired check that can be sent again
  // therefore still reads "Expired" and not "Not sent yet".
  if (check.canSubmit) return { text: 'Not sent yet', tone: 'neutral', icon: material('radio-button-unchecked') };
  // The remaining case is a check that is undecided and takes no submission, which means it waits
  // for the reviewers.
  return { text: 'In review', tone: 'gold', icon: material('schedule') };
}

/**
 * Null means that the member has nothing to do, and the screen then shows no bottom button. The
 * route names are spelled out so that a mistyped one fails type checking.
 */
type NextStep = { label: string; route: 'approvalCorrection' | 'selfieVerification' | 'idVerification' } | null;

/** The bottom button: the result once decided, else the first required check the member can still send. */
export function nextStep(summary: VerificationSummary): NextStep {
  const outcome = summary.outcome;
  // Decided outcomes return before any check is looked at, so a finished review leads to its
  // result even while some check could still be sent.
  if (outcome === O.approved) return { label: 'See your result', route: 'approvalCorrection' };
  if (outcome === O.correction || outcome === O.rejected)
    return { label: 'See what is needed', route: 'approvalCorrection' };
  // Follows the order of summary.required. If the selfie can no longer be sent and the government
  // ID can, find skips the first and the button reads "Add your photo ID". A check with status
  // 'rejected' is passed over here, since sending it again starts from the result screen.
  const open = summary.required.find((t) => t.canSubmit && t.status !== 'rejected');
  if (open === undefined) return null;
  return open.type === 'selfie'
    ? { label: 'Add your selfie', route: 'selfieVerification' }
    : { label: 'Add your photo ID', route: 'idVerification' };
}

/**
 * The disc breathes for the pending outcome alone, so movement signals that a review is running.
 * The heading is a polite live region, which lets a screen reader announce a new outcome without
 * cutting off other speech.
 */
function Hero({ outcome }: { outcome: O }) {
  const hero = HERO[outcome];
  return (
    <GlassCard testID="verification-hero">
      <View style={styles.hero}>
        <BreathingDisc icon={hero.icon} breathing={outcome === O.pending} />
        <AppText
          role="heading"
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[AppTypography.headlineLg, styles.centred]}
        >
          {hero.title}
        </AppText>
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.centred]}>{hero.message}</AppText>
      </View>
    </GlassCard>
  );
}

/**
 * The outer view is one accessible group, so a screen reader hears the title and status together,
 * such as "Selfie: In review", and not as separate pieces.
 */
function TypeRow({ check, options }: { check: VerificationType; options: MetaOptions }) {
  const title = options.label('verification_types', check.type);
  const status = checkStatus(check);
  return (
    <View accessible role="group" accessibilityLabel={`${title}: ${status.text}`} testID={`verification-${check.type}`}>
      <SectionCard
        title={title}
        leading={
          <IconDisc
            icon={check.type === 'selfie' ? material('face') : material('badge')}
            tone="primary"
            diameter={40}
          />
        }
      >
        <View style={styles.tagRow}>
          <StatusTag label={status.text} tone={status.tone} icon={status.icon} />
        </View>
      </SectionCard>
    </View>
  );
}

/**
 * The home of a member under review: where each check stands and the next step. It reads the
 * status again on return to the app and on a pull, opens the result when a decision arrives
 * while it is shown, and follows the session when the profile went back to the member.
 */
export function ReviewPendingScreen() {
  const container = useContainer();
  const mounted = useMounted();
  const [state, controller] = useController(verificationControllerProvider);
  const [options] = useController(metaOptionsProvider);
  const purchases = useProvider(appFeaturesProvider).purchases;
  const [pulling, setPulling] = useState(false);
  // A ref and not state, because it must be readable at once by a second call and a change to it
  // needs no render.
  const resyncing = useRef(false);
  const gate = useSummaryGate(state, controller);

  // Refreshes the session and moves the member to the home that fits the new status. The listener
  // calls it when the outcome is profileIncomplete.
  const resyncSession = useCallback(async () => {
    // Several controller updates can report an incomplete profile in quick succession. Calls that
    // arrive during a running refresh are dropped, so one refresh and at most one move result.
    if (resyncing.current) return;
    resyncing.current = true;
    // Taken first: the move below must still happen if the session change rebuilds the tree.
    const router = container.read(routerProvider);
    const session = container.read(sessionControllerProvider);
    try {
      // The result is not inspected: the code below judges by the session's status, whichever way
      // the refresh ended.
      await ApiResult.guard(() => session.refresh());
    } finally {
      // Released in finally, and before the mounted check, so no ending of the refresh can block
      // later attempts.
      resyncing.current = false;
    }
    if (!mounted()) return;
    const status = session.state.status;
    // While the status is still pendingVerification this screen is the right place, and navigating
    // would be pointless. Any other status goes through homeFor to find its route.
    if (status !== SessionStatus.pendingVerification) router.go(homeFor(status));
  }, [container, mounted]);

  // Turns a state change into navigation. It stays the same function as long as its dependencies
  // do, which matters because the subscription effect below is set up again whenever it changes.
  const react = useCallback(
    (previous: VerificationState | null, next: VerificationState) => {
      const outcome = next.outcome;
      // A null outcome gives nothing to act on yet, and after unmounting no navigation may start
      // from here.
      if (outcome === null || !mounted()) return;
      if (outcome === O.profileIncomplete) {
        void resyncSession();
        return;
      }
      // Requires a move from pending to a decided outcome. Going from pending to approved opens
      // the result, while approved to approved, or a first call with a null previous state, does
      // not. A member who comes back from the result is therefore not pushed to it again by the
      // next refresh.
      if (DECIDED.has(outcome) && previous?.outcome === O.pending)
        void container.read(routerProvider).pushNamed('approvalCorrection');
    },
    [container, mounted, resyncSession],
  );

  useEffect(() => {
    // The controller reports the new state first and the old one second, whereas react expects
    // them the other way round, so the arguments are swapped here.
    const unsubscribe = controller.subscribe((next, previous) => react(previous, next));
    const opened = controller.state;
    // A summary held from earlier may be out of date, so it is read again. Without a summary, or
    // with a load already running, this effect starts no request of its own.
    if (opened.summary !== null && !opened.loading) {
      // Deferred to a microtask, so the refresh starts after the effect has finished its setup and
      // the mounted check is made at that moment.
      void Promise.resolve().then(() => {
        if (mounted()) void controller.refresh();
      });
    }
    // The subscription reports later changes only, so the state present at opening is examined
    // once by hand. With null as the previous state, it can trigger the session resync but never
    // open the result.
    const frame = requestAnimationFrame(() => react(null, controller.state));
    // Undoes both the subscription and the scheduled frame, so an effect that is set up again does
    // not leave a second listener behind.
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [controller, mounted, react]);

  useEffect(() => {
    // Remembers the last app state so that only a change into 'active' counts. The sequence
    // active, background, active causes one refresh, on the last step.
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (now) => {
      if (now === 'active' && last !== 'active') void controller.refresh();
      last = now;
    });
    return () => subscription.remove();
  }, [controller]);

  // Has its own flag for the pull indicator, so refreshes from other sources do not make the list
  // look as if it had been pulled.
  const pull = async () => {
    setPulling(true);
    try {
      await controller.refresh();
    } finally {
      // Runs in finally, so the indicator also stops when the refresh throws, and it is skipped
      // once the screen has gone.
      if (mounted()) setPulling(false);
    }
  };

  const summary = state.summary;
  let body = gate;
  // An incomplete profile means the listener is resynchronising the session and may move the
  // member away. The skeleton fills that time so the review list does not flash up first.
  if (body === null && summary !== null && summary.outcome === O.profileIncomplete) body = <VerificationSkeleton />;
  // With a summary at hand, a failed refresh does not replace the page: the list stays and the
  // error appears inline with a retry.
  if (body === null && summary !== null) {
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
        testID="verification-list"
      >
        <ReadingWidth>
          <View style={styles.column}>
            <RevealItem index={0}>
              <Hero outcome={summary.outcome} />
            </RevealItem>
            {state.error !== null ? (
              <InlineError
                copy={errorCopyView(state.error, { purchases })}
                onRetry={() => void controller.refresh()}
                testID="verification-inline-error"
              />
            ) : null}
            <AppText role="heading" accessibilityRole="header" style={AppTypography.headlineSm}>
              Your verification
            </AppText>
            <StaggeredReveal spacing={10} delay={140}>
              {summary.types.map((check, i) => (
                <TypeRow key={`${check.type}-${i}`} check={check} options={options} />
              ))}
            </StaggeredReveal>
            <PrivacyNote
              icon={material('people-outline')}
              leadIn={summary.reviewedByStaff ? 'Reviewed by people' : undefined}
              text="Your selfie and ID are checked by our verification team. We will show the result here; pull down to check again."
              testID="verification-note"
            />
            <AppButton
              label="Sign out"
              variant="text"
              expand={false}
              style={styles.centredButton}
              onPressed={() => void container.read(sessionControllerProvider).signOut()}
              testID="verification-sign-out"
            />
          </View>
        </ReadingWidth>
      </ScrollView>
    );
  }

  // Derived from the summary and not from the body, so the button changes with the data. Without a
  // summary there is no step.
  const step = summary !== null ? nextStep(summary) : null;
  return (
    <AppScaffold
      testID="screen-M23"
      aurora
      topBar={
        <AppTopBar
          title="Verification"
          showBack={false}
          frosted
          actions={[
            <AppIconButton
              key="help"
              icon={material('support-agent')}
              tooltip="Help and support"
              onPressed={() => void container.read(routerProvider).pushNamed('helpSupport')}
              testID="verification-help"
            />,
          ]}
        />
      }
      body={body}
      bottom={
        step !== null ? (
          <AppButton
            label={step.label}
            trailingIcon={material('arrow-forward')}
            onPressed={() => void container.read(routerProvider).pushNamed(step.route)}
            testID="verification-next"
          />
        ) : undefined
      }
    />
  );
}

/**
 * The tag sits in a row because children of a column stretch to its width by default, while in a
 * row the tag keeps the width of its content.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  list: { paddingLeft: AppSpace.lg, paddingRight: AppSpace.lg, paddingTop: AppSpace.sm, paddingBottom: 160 },
  column: { gap: AppSpace.lg },
  hero: { alignItems: 'center', gap: AppSpace.smPlus },
  centred: { textAlign: 'center' },
  tagRow: { flexDirection: 'row' },
  centredButton: { alignSelf: 'center' },
});
