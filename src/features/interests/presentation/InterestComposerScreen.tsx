import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import type { AsyncValue } from '@/core/network/asyncProvider';
import { useContainer, useController } from '@/core/container/hooks';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { ApiException } from '@/core/network/apiException';
import { EntitlementGate } from '@/core/network/gates';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { ReadAsText } from '@/core/widgets/ReadAsText';
import { SlideToConfirm } from '@/core/widgets/SlideToConfirm';
import { whyMatchProvider } from '@/shared/members/application/profileProviders';
import { planAllowancesProvider } from '@/shared/members/application/repositoryProviders';
import { isProfileUnavailable } from '@/shared/members/data/discoveryError';
import type { PlanAllowances } from '@/shared/members/data/planAllowances';
import type { WhyResult } from '@/shared/members/data/whyMatch';
import { ProfileUnavailableBody } from '@/shared/members/widgets/ProfileUnavailableBody';
import { redirectIfUnavailable } from '@/shared/members/widgets/redirectIfUnavailable';
import { ListSkeleton } from '@/shared/members/widgets/pagedList';
import { openProfile, showActionErrorByGateCode } from '@/shared/members/widgets/profileNavigation';
import { ProfileMiniCard } from '@/shared/members/widgets/ProfileMiniCard';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import { interestActionsProvider } from '../application/interestActions';
import { noticeFor, type Notice } from './composerNotice';
import { characterLimit, noteLength } from './noteLength';
import { AllowanceCard, isUsedUp } from './widgets/AllowanceCard';
import { ComposerNoticeCard } from './widgets/ComposerNoticeCard';

export { allowanceHeadline, isUsedUp } from './widgets/AllowanceCard';

export const NOTE_LIMIT = 600;
const NOTE_FORMATTERS = [characterLimit(NOTE_LIMIT)];

/** The writing prompts: the chip, and the words it adds. */
export const PROMPTS: readonly (readonly [string, string])[] = [
  ['What stood out', 'What stood out to me in your profile was '],
  ['Shared values', 'I think we share a similar outlook on '],
  ['About my family', 'A little about my family: '],
  ['A question', 'I would be glad to know more about '],
];

/** The note with a prompt added on a new line, or nothing when that would pass the limit. */
export function withPrompt(note: string, prompt: string): string | null {
  const kept = note.trimEnd();
  const candidate = kept === '' ? prompt : `${kept}\n${prompt}`;
  return noteLength(candidate) > NOTE_LIMIT ? null : candidate;
}

interface FormProps {
  result: WhyResult;
  notice: Notice | null;
  note: string;
  onNote: (note: string) => void;
  onPrompt: (prompt: string) => void;
  inputRef: React.RefObject<TextInput | null>;
  allowances: AsyncValue<PlanAllowances>;
  usedUp: boolean;
  purchases: boolean;
  onBlocked: () => void;
}

function Form({
  result,
  notice,
  note,
  onNote,
  onPrompt,
  inputRef,
  allowances,
  usedUp,
  purchases,
  onBlocked,
}: FormProps) {
  const container = useContainer();
  const { profile, why } = result;
  const name = profile.displayName;
  const count = noteLength(note);
  const shared = why.signals[0]?.message;
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="composer-form">
      <View style={styles.column}>
        <StaggeredReveal spacing={16}>
          {notice ? <ComposerNoticeCard notice={notice} /> : null}
          <ProfileMiniCard
            summary={profile}
            card
            avatarSize={56}
            onTap={() => void openProfile(container, profile.id)}
            trailing={
              <MemberSafetyButton
                profileId={profile.id}
                displayName={name}
                icon={material('more-vert')}
                look="plain"
                onBlocked={onBlocked}
              />
            }
          />
          <View>
            <AppText style={AppTypography.headlineSm} role="heading" accessibilityRole="header">
              Express your interest
            </AppText>
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.lead]}>
              {`${name} will see your profile and, if you write one, your note. A few sincere lines mean more than a long letter.`}
            </AppText>
          </View>
          <AllowanceCard value={allowances} usedUp={usedUp} purchases={purchases} />
          <SectionCard title="Add a note" subtitle="Optional" testID="composer-note-card">
            {shared ? (
              <AppText style={[AppTypography.bodySm, styles.shared]}>{`Something you share: ${shared}`}</AppText>
            ) : null}
            <View style={styles.prompts}>
              {PROMPTS.map(([chip, text]) => (
                <AppChip
                  key={chip}
                  label={chip}
                  leadingIcon={material('add')}
                  dense
                  onTap={() => onPrompt(text)}
                  testID={`composer-prompt-${chip}`}
                />
              ))}
            </View>
            <AppTextField
              label={`Your note to ${name}`}
              hint="Namaste. I read your profile with interest…"
              value={note}
              onChanged={onNote}
              inputFormatters={NOTE_FORMATTERS}
              maxLines={6}
              textCapitalization="sentences"
              inputRef={inputRef}
              testID="composer-note"
            />
            <View style={styles.noteRow}>
              {count > 0 ? (
                <AppButton
                  label="Clear"
                  variant="text"
                  size="compact"
                  expand={false}
                  onPressed={() => onNote('')}
                  testID="composer-clear"
                />
              ) : (
                <View />
              )}
              <ReadAsText label={`${count} of ${NOTE_LIMIT} characters used`} testID="composer-counter">
                <AppText
                  style={AppTextStyleX.secondary(AppTypography.bodySm)}
                  aria-hidden
                  importantForAccessibility="no-hide-descendants"
                >
                  {`${count} / ${NOTE_LIMIT}`}
                </AppText>
              </ReadAsText>
            </View>
          </SectionCard>
          <PrivacyNote
            icon={material('verified-user')}
            text="Your phone number and contact details are never shared with an interest. A private conversation opens only if you both accept."
          />
        </StaggeredReveal>
      </View>
    </ScrollView>
  );
}

/** Sending an interest to a member, with an optional note, within the day's allowance. */
export function InterestComposerScreen({ profileId }: { profileId: string }) {
  const container = useContainer();
  const back = useBackNavigation();
  const mounted = useMounted();
  const [why, whyNotifier] = useController(whyMatchProvider(profileId));
  const [allowances] = useController(planAllowancesProvider);
  const [note, setNote] = useState('');
  const [notice, setNotice] = useState<Notice | null>(null);
  // Set once a notice has been shown: the member acts on it or leaves.
  const [stopped, setStopped] = useState(false);
  const inputRef = useRef<TextInput>(null);
  const purchases = purchasesEnabled(container);
  const usedUp = isUsedUp(allowances.data);

  useEffect(() => {
    if (why.error !== null) redirectIfUnavailable(container, why.error, profileId, mounted);
  }, [why.error, container, profileId, mounted]);

  const leave = () => {
    if (back?.canPop()) back.pop();
  };

  const usePrompt = (prompt: string) => {
    Haptics.tap();
    const next = withPrompt(note, prompt);
    if (next === null) return;
    setNote(next);
    inputRef.current?.focus();
  };

  const explain = async (error: ApiException, name: string) => {
    const actions = container.read(interestActionsProvider);
    // The unavailable page replaces the composer; the key stays.
    if (redirectIfUnavailable(container, error, profileId, mounted)) return;
    if (EntitlementGate.fromCode(error.code)) {
      void container.read(planAllowancesProvider).reload();
      await showActionErrorByGateCode(container, error, mounted);
      return;
    }
    const explained = noticeFor(container, error, profileId, name, mounted);
    if (explained) {
      actions.abandonSend(profileId);
      Haptics.warn();
      setNotice(explained);
      setStopped(true);
      return;
    }
    // An offline or timed-out attempt may have reached the service: the next one repeats it.
    if (!error.isOffline) actions.abandonSend(profileId);
    await showActionErrorByGateCode(container, error, mounted);
  };

  const send = async (name: string) => {
    inputRef.current?.blur();
    setNotice(null);
    try {
      const sent = await container.read(interestActionsProvider).send(profileId, note);
      if (!mounted()) return;
      void container.read(planAllowancesProvider).reload();
      container.read(routerProvider).replaceNamed('interestSent', { pathParameters: { interestId: sent.interest.id } });
    } catch (error) {
      // The knob springs back at once while the explanation is shown.
      if (error instanceof ApiException && mounted()) void explain(error, name);
      throw error;
    }
  };

  let body;
  const data = why.data;
  if (data) {
    body = (
      <Form
        result={data}
        notice={notice}
        note={note}
        onNote={setNote}
        onPrompt={usePrompt}
        inputRef={inputRef}
        allowances={allowances}
        usedUp={usedUp}
        purchases={purchases}
        onBlocked={() => {
          if (mounted()) leave();
        }}
      />
    );
  } else if (why.error !== null) {
    body = isProfileUnavailable(why.error) ? (
      <ProfileUnavailableBody />
    ) : (
      <ErrorState
        {...errorStateProps(why.error, { purchases })}
        onRetry={() => void whyNotifier.reload()}
        testID="composer-error"
      />
    );
  } else body = <ListSkeleton count={3} height={120} />;

  let main;
  if (usedUp && purchases) {
    main = (
      <AppButton
        label="See membership plans"
        variant="terracotta"
        leadingIcon={material('card-membership')}
        onPressed={() => void container.read(routerProvider).pushNamed('plans')}
        testID="composer-plans"
      />
    );
  } else if (usedUp) {
    main = <AppButton label="Close" variant="secondary" onPressed={leave} testID="composer-close" />;
  } else if (data) {
    main = (
      <SlideToConfirm
        label="Slide to send interest"
        doneLabel="Interest sent"
        tone="terracotta"
        icon={material('favorite')}
        threshold={0.86}
        enabled={!stopped}
        onConfirm={() => send(data.profile.displayName)}
        testID="composer-slide"
      />
    );
  }

  return (
    <AppScaffold
      aurora
      resizeForKeyboard
      testID="screen-M37"
      topBar={<AppTopBar title="Send interest" backLabel="Close" />}
      body={body}
      bottom={
        data ? (
          <View style={styles.bottom}>
            {main}
            <AppButton
              label="Not now"
              variant="text"
              expand={false}
              style={styles.notNow}
              onPressed={leave}
              testID="composer-not-now"
            />
          </View>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 200, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560 },
  lead: { marginTop: AppSpace.xs },
  shared: { color: AppColors.maroon, marginBottom: AppSpace.md },
  prompts: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, marginBottom: AppSpace.md },
  noteRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: AppSpace.xs,
    minHeight: 40,
  },
  bottom: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.sm, alignItems: 'stretch' },
  notNow: { alignSelf: 'center', marginTop: AppSpace.xxs },
});
