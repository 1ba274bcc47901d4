/*
 * Lets a user hide their profile for a set number of days or until they resume, and bring it back.
 * The loaded summary decides which of two views is drawn: a form with reason and length, or the
 * details of the running pause. The screen component owns the chosen reason, the length, the busy
 * flag and the last failure, and passes them down; the views hold no state. Pausing and resuming
 * both go through run, which blocks overlapping calls, shows the success toast and turns an API
 * refusal into a card inside the current view.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import type { MetaOptions } from '@/core/meta/metaOptions';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { ChoiceTile } from '@/shared/accountKit/ChoiceTile';
import { KeyValueRow } from '@/shared/accountKit/KeyValueRow';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';

import { pauseControllerProvider, type PauseData } from '../application/pauseController';
import type { AccountSummary } from '../data/accountSummary';

/**
 * The text doubles as the React key in the list below, so two entries must not share the same
 * wording.
 */
const EFFECTS: readonly { icon: IconGlyph; text: string }[] = [
  { icon: material('visibility-off'), text: 'Your profile is hidden from discovery and search.' },
  { icon: material('person-search'), text: 'You will not be able to browse or send new interests until you resume.' },
  { icon: material('workspace-premium'), text: 'A paid plan keeps running; pausing does not extend its end date.' },
  { icon: material('settings'), text: 'Settings, privacy, your membership, safety and support stay available.' },
];

/** What pausing changes, shown on both views. */
function Effects() {
  // The text takes the width left beside the icon and wraps there, while the row aligns to the top
  // so that the icon stays by the first line of a long text.
  return (
    <SectionCard tone="sage" title="While you are paused" testID="pause-effects">
      <View style={styles.rows}>
        {EFFECTS.map((effect) => (
          <View key={effect.text} style={styles.effect}>
            <AppIcon glyph={effect.icon} size={20} color={AppColors.maroon} />
            <AppText style={[AppTypography.bodyMd, styles.effectText]}>{effect.text}</AppText>
          </View>
        ))}
      </View>
    </SectionCard>
  );
}

/** The last refusal: an open deletion has its own way out, anything else its copy. */
function FailureCard({
  failure,
  purchases,
  onReviewDeletion,
}: {
  failure: ApiException;
  purchases: boolean;
  onReviewDeletion: () => void;
}) {
  // Resuming cannot succeed until the deletion is cancelled, so this card offers a button leading
  // there instead of a plain message. The caller supplies the navigation, which keeps the card
  // free of the router.
  if (failure.code === 'DELETION_PENDING') {
    return (
      <NoticeCard
        warning
        icon={material('delete-outline')}
        title="Account deletion is scheduled"
        message="Your profile cannot be resumed while a deletion request is open. Cancel the deletion first if you want to stay."
        action={
          <AppButton
            label="Review deletion request"
            variant="text"
            expand={false}
            onPressed={onReviewDeletion}
            testID="pause-review-deletion"
          />
        }
        testID="pause-deletion-pending"
      />
    );
  }
  // The purchases flag is handed on so that the wording can depend on whether purchases are
  // enabled.
  const copy = ApiErrorCopy.of(failure, { purchases });
  return (
    <NoticeCard warning icon={material('error-outline')} title={copy.title} message={copy.body} testID="pause-error" />
  );
}

/**
 * Null is a real choice in two of these fields: a null reason means none was given, and null days
 * means the pause has no set end. The failure arrives as a finished element, or null when there is
 * nothing to report.
 */
interface FormProps {
  summary: AccountSummary;
  options: MetaOptions;
  reason: string | null;
  days: number | null;
  onReason: (code: string | null) => void;
  onDays: (days: number | null) => void;
  failure: React.ReactNode;
}

function PauseForm({ summary, options, reason, days, onReason, onDays, failure }: FormProps) {
  const reasons = options.list('pause_reasons');
  // A status other than active adds a notice naming it, and the screen applies the same test to
  // disable the submit button. The two conditions must stay in step, or the button would go dead
  // with no explanation. The choices themselves remain tappable.
  const active = summary.status === 'active';
  return (
    <>
      <PageIntro
        overline="Take a pause"
        title="Step back whenever you need to"
        subtitle="Pausing hides your profile without losing anything. You can resume at any time."
      />
      {!active ? (
        <View style={styles.gap}>
          <NoticeCard
            warning
            icon={material('info-outline')}
            message={`Only an active profile can be paused. Your account is currently ${Fmt.code(summary.status).toLowerCase()}.`}
            testID="pause-not-active"
          />
        </View>
      ) : null}
      <View style={styles.gap}>
        <Effects />
      </View>
      {reasons.length > 0 ? (
        <>
          <SectionHeading title="Reason (optional, private to you)" />
          <View style={styles.tiles}>
            {reasons.map((option) => (
              <ChoiceTile
                key={option.code}
                label={option.label}
                description={option.description}
                selected={option.code === reason}
                onTap={() => onReason(option.code === reason ? null : option.code)}
                testID={`pause-reason-${option.code}`}
              />
            ))}
          </View>
        </>
      ) : null}
      <SectionHeading title="For how long" />
      <View style={styles.chips}>
        {options.pauseDurationsDays.map((n) => (
          <AppChip
            key={n}
            label={`${n} days`}
            selected={days === n}
            onTap={() => onDays(n)}
            testID={`pause-days-${n}`}
          />
        ))}
        <AppChip label="Until I resume" selected={days === null} onTap={() => onDays(null)} testID="pause-days-none" />
      </View>
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.gap]} testID="pause-length-line">
        {days !== null
          ? `Your profile becomes visible again automatically after ${days} days.`
          : 'Your profile stays paused until you resume it.'}
      </AppText>
      {failure}
    </>
  );
}

/**
 * Shows the details of a running pause and copes with missing ones: the date paused and the reason
 * are left out when absent, while the resume row always appears and falls back to "When you
 * resume". The failure sits above the effects, near the details it relates to.
 */
function PausedView({
  summary,
  options,
  failure,
}: {
  summary: AccountSummary;
  options: MetaOptions;
  failure: React.ReactNode;
}) {
  const pause = summary.pause;
  // Folds a missing pause and a pause without an end date into one null, so the checks below need
  // a single test for "open-ended".
  const resumes = pause?.resumesAt ?? null;
  return (
    <>
      <PageIntro
        overline="Paused"
        title="Your profile is resting"
        subtitle={
          resumes !== null
            ? `It will become visible again automatically on ${Fmt.day(resumes)}, or sooner if you resume.`
            : 'It stays hidden until you choose to resume.'
        }
      />
      <View style={styles.gap}>
        <SectionCard testID="pause-details">
          {pause?.pausedAt ? <KeyValueRow label="Paused on" value={Fmt.day(pause.pausedAt)} /> : null}
          <KeyValueRow label="Resumes" value={resumes !== null ? Fmt.day(resumes) : 'When you resume'} />
          {pause?.reason ? <KeyValueRow label="Reason" value={options.label('pause_reasons', pause.reason)} /> : null}
        </SectionCard>
      </View>
      {failure}
      <View style={styles.gap}>
        <Effects />
      </View>
    </>
  );
}

/** Hiding the profile for a while, and bringing it back. */
export function PauseProfileScreen() {
  const container = useContainer();
  const [state, controller] = useController(pauseControllerProvider);
  const [options] = useController(metaOptionsProvider);
  const router = useProvider(routerProvider);
  const back = useBackNavigation();
  const mounted = useMounted();
  // Kept here rather than in the form, which is removed while the paused view shows. A reason and
  // length chosen before pausing are therefore still selected if the user resumes without leaving
  // the screen.
  const [reason, setReason] = useState<string | null>(null);
  const [days, setDays] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // Taps can come faster than a redraw: the guard is read where it is set.
  const running = useRef(false);
  // One slot serves both actions and both views. A new attempt clears it first, so an old refusal
  // never stands beside a running request.
  const [failure, setFailure] = useState<ApiException | null>(null);
  const purchases = purchasesEnabled(container);
  const summary = state.data?.summary ?? null;
  // False while nothing is loaded as well, so the title reads "Pause profile" until a summary
  // arrives.
  const paused = summary?.isPaused === true;

  // Runs one action at a time and drops a call made during another. The ref changes at once, while
  // the busy state only shows after a redraw and serves the button's spinner: of two quick taps,
  // the second finds the ref true and returns before a second request starts.
  const run = async (action: () => Promise<void>, success: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await action();
      if (mounted()) AppToast.show(success, { type: 'success' });
    } catch (error) {
      // Only API refusals become a card. Anything else is thrown on, after the finally block has
      // released the guard.
      if (!(error instanceof ApiException)) throw error;
      Haptics.warn();
      // State is set only while the screen is mounted, but the haptic warning above comes before
      // that check, so it is given even if the user has already left.
      if (mounted()) setFailure(error);
    } finally {
      // Released on success and failure alike; otherwise one refusal would block every later
      // attempt. A ref needs no mounted check because changing it draws nothing.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // Built once and given to whichever view is shown, so a refused pause and a refused resume look
  // the same.
  const failureCard = failure ? (
    <View style={styles.gap}>
      <FailureCard
        failure={failure}
        purchases={purchases}
        onReviewDeletion={() => void router.pushNamed('deleteAccount')}
      />
    </View>
  ) : null;

  // Stays null until a summary is loaded, since without one it is unknown whether to offer pausing
  // or resuming. An unpaused account that is not active still sees the pause button, but without a
  // press handler. Choosing 14 days and no reason calls pause with 14 and null, in that order.
  let bottom = null;
  if (summary !== null) {
    bottom = paused ? (
      <AppButton
        label="Resume my profile"
        shine
        loading={busy}
        onPressed={() => void run(() => controller.resume(), 'Welcome back — your profile is visible again')}
        testID="pause-resume"
      />
    ) : (
      <AppButton
        label="Pause my profile"
        leadingIcon={material('pause-circle-outline')}
        loading={busy}
        onPressed={
          summary.status === 'active'
            ? () => void run(() => controller.pause(days, reason), 'Your profile is paused')
            : undefined
        }
        testID="pause-submit"
      />
    );
  }

  // Going back pops when there is something to pop and otherwise opens the profile hub, so the
  // back button also works when this screen has no history behind it. The body chooses its view
  // from the data it is given, by the same isPaused flag that sets the title and the bottom
  // button.
  return (
    <AppScaffold
      testID="screen-M71"
      topBar={
        <AppTopBar
          title={paused ? 'Profile paused' : 'Pause profile'}
          backLabel="Go back"
          onBack={() => (back?.canPop() ? back.pop() : router.goNamed('profileHub'))}
        />
      }
      bottom={bottom}
      body={
        <LoadableView
          value={state}
          onRetry={() => void controller.load()}
          builder={(data: PauseData) => (
            <AccountPage onRefresh={() => controller.load()} bottomPadding={120} testID="pause-page">
              {data.summary.isPaused ? (
                <PausedView summary={data.summary} options={options} failure={failureCard} />
              ) : (
                <PauseForm
                  summary={data.summary}
                  options={options}
                  reason={reason}
                  days={days}
                  onReason={setReason}
                  onDays={setDays}
                  failure={failureCard}
                />
              )}
            </AccountPage>
          )}
          errorState={(error, retry) => (
            <ErrorState {...errorStateProps(error, { purchases })} onRetry={retry} testID="pause-load-error" />
          )}
        />
      }
    />
  );
}

/**
 * The gap style carries the space above a block, so notices and cards that appear conditionally
 * bring their own spacing and leave no hole when absent.
 */
const styles = StyleSheet.create({
  gap: { marginTop: AppSpace.lg },
  rows: { gap: AppSpace.md },
  effect: { flexDirection: 'row', alignItems: 'flex-start' },
  effectText: { flex: 1, marginLeft: AppSpace.md },
  tiles: { gap: AppSpace.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
});
