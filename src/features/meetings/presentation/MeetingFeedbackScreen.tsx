/*
 * Collects a member's private reflection on one meeting and then shows what follows from it. The
 * meeting comes from its provider and the possible outcomes from the meta options, while the
 * answers live in local state until they are sent in one request. The reply is kept in state and
 * replaces the form with either a short confirmation or safety guidance. Whether the form appears
 * at all depends on the meeting's `canGiveFeedback`, and the submit button in the bottom bar
 * follows the same condition.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { useSubmitGuard } from '@/core/utils/useSubmitGuard';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView, errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { SingleSliderField } from '@/core/widgets/SliderFields';
import { ActionTile } from '@/shared/conversationKit/ActionTile';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { ConversationPageIntro } from '@/shared/conversationKit/ConversationPageIntro';
import { When } from '@/shared/conversationKit/when';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';
import { openReportFlow } from '@/shared/memberSafety/memberSafety';

import { meetingProvider } from '../application/meetingProvider';
import { meetingsRepositoryProvider } from '../application/meetingsRepositoryProvider';
import type { FeedbackResult, Meeting } from '../data/meeting';

/**
 * In order from rating 1 to rating 5, so the word for a rating sits at index rating − 1.
 */
const COMFORT_WORDS = ['Uneasy', 'Unsure', 'Fine', 'Comfortable', 'Very comfortable'] as const;

/**
 * Text beside the slider. A moved value of 3.6 rounds to 4 and reads index 3: '4 · Comfortable'.
 */
export function comfortLabel(value: number, moved: boolean): string {
  // The slider rests on 3 before anyone touches it; without this the resting place would look like
  // a rating of 'Fine'.
  if (!moved) return 'Not rated';
  const rounded = Math.round(value);
  return `${rounded} · ${COMFORT_WORDS[rounded - 1] ?? ''}`;
}

/**
 * The outcome codes come from the options at run time, so one without a case here still gets the
 * neutral icon.
 */
export function outcomeIcon(code: string): IconGlyph {
  switch (code) {
    case 'very_positive':
      return material('sentiment-very-satisfied');
    case 'need_another_meeting':
      return material('event-repeat');
    case 'undecided':
      return material('psychology');
    default:
      return material('sentiment-neutral');
  }
}

/**
 * What replaces the form after saving. The reply decides between two views: no `safety` part gives
 * the plain confirmation, otherwise the guidance is shown with ways to report.
 */
function Submitted({ meeting, result, onDone }: { meeting: Meeting; result: FeedbackResult; onDone: () => void }) {
  const container = useContainer();
  const router = container.read(routerProvider);
  const safety = result.safety;
  if (safety === null) {
    return (
      <View style={styles.saved} testID="feedback-saved">
        <IconDisc icon={material('task-alt')} diameter={72} />
        <AppText
          style={[AppTypography.headlineLg, styles.centred]}
          role="heading"
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          Your feedback is saved
        </AppText>
        <AppText style={[AppTypography.bodyMd, styles.centred]}>
          It is private to you. Take the next step whenever you feel ready.
        </AppText>
        <AppButton label="Done" onPressed={onDone} testID="feedback-done" />
      </View>
    );
  }
  // Null when the service named no party id; there is then no profile to report.
  const partyId = meeting.otherParty.id;
  // With an id, the report opens with this meeting as its context. Without one, the member is
  // taken to the Safety Centre, so the button still leads somewhere.
  const report = () => {
    if (partyId === null) void router.pushNamed('safetyCentre');
    else void openReportFlow(container, partyId, { contextType: 'meeting', contextId: meeting.id });
  };
  // The message is optional and the steps may be empty; the heading, the two buttons and the
  // closing note show in either case.
  return (
    <View style={styles.guided}>
      <SectionCard tone="terracotta" testID="safety-guidance">
        <View style={styles.guidance}>
          <IconDisc icon={material('health-and-safety')} tone="terracotta" diameter={56} />
          <AppText
            style={AppTypography.headlineMd}
            role="heading"
            accessibilityRole="header"
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >
            Your safety comes first
          </AppText>
          {safety.message !== null ? <AppText style={AppTypography.bodyMd}>{safety.message}</AppText> : null}
          {safety.steps.map((step, index) => (
            <View key={index} style={styles.step}>
              <AppIcon glyph={material('arrow-forward')} size={18} color={AppColors.ink} />
              <AppText style={[AppTypography.bodyMd, styles.grow]}>{step}</AppText>
            </View>
          ))}
        </View>
      </SectionCard>
      <AppButton
        label="Report what happened"
        variant="terracotta"
        leadingIcon={material('flag')}
        onPressed={report}
        testID="feedback-report"
      />
      <AppButton
        label="Open the Safety Centre"
        variant="secondary"
        leadingIcon={material('shield')}
        onPressed={() => void router.pushNamed('safetyCentre')}
        testID="feedback-safety-centre"
      />
      <AppText style={[AppTypography.bodySm, styles.centred, styles.note]}>
        Your feedback is saved and private. Nobody has been informed, and nothing has been done on your behalf.
      </AppText>
      <AppButton
        label="Done"
        variant="text"
        expand={false}
        style={styles.centredButton}
        onPressed={onDone}
        testID="feedback-done"
      />
    </View>
  );
}

/** A private reflection on a meeting that has taken place. */
export function MeetingFeedbackScreen({ meetingId }: { meetingId: string }) {
  const container = useContainer();
  const back = useBackNavigation();
  const mounted = useMounted();
  // Just the value is needed here: a retry goes through the container by invalidating the
  // provider.
  const [value] = useController(meetingProvider(meetingId));
  const [options] = useController(metaOptionsProvider);
  const [notes, setNotes] = useState('');
  // Null until a tile is chosen. This is the one required answer, and submitting stays off without
  // it.
  const [outcome, setOutcome] = useState<string | null>(null);
  // The slider needs a position from the start, so `comfort` begins in the middle of 1 to 5, and
  // `moved` records whether that number is an answer.
  const [comfort, setComfort] = useState(3);
  const [moved, setMoved] = useState(false);
  // Three states: null is unanswered, and must stay distinct from false, which asks for guidance.
  const [feltSafe, setFeltSafe] = useState<boolean | null>(null);
  // Lets one submission run at a time; its `busy` flag also disables the inputs and shows the
  // button as loading.
  const guard = useSubmitGuard();
  const submitting = guard.busy;
  const [error, setError] = useState<ApiException | null>(null);
  // Once set, it takes the place of the form and removes the bottom button, so the same feedback
  // cannot be sent twice from here.
  const [result, setResult] = useState<FeedbackResult | null>(null);

  const router = container.read(routerProvider);
  // Also serves as the Done action after saving; with no page to pop it leads to the inbox.
  const goBack = () => (back?.canPop() ? back.pop() : router.goNamed('inbox'));
  const meeting = value.data;

  const submit = async () => {
    // The order matters: the outcome is tested first, because a guard begun and then abandoned by
    // this return would stay busy.
    if (outcome === null || !guard.begin()) return;
    // Clears the messages of the last attempt, so a retry does not run beneath an old error.
    setError(null);
    try {
      // An untouched slider is sent as null, which the repository leaves out. Notes go as typed,
      // and the repository trims them or drops them when blank.
      const saved = await container.read(meetingsRepositoryProvider).feedback(meetingId, {
        outcome,
        comfortRating: moved ? Math.round(comfort) : null,
        feltSafe,
        privateNotes: notes,
      });
      // Ended before the mounted check, so the guard is released even if the member has left the
      // screen.
      guard.end();
      if (!mounted()) return;
      Haptics.confirm();
      // The loaded meeting is not refreshed here; the body checks `result` first for that reason.
      setResult(saved);
    } catch (e) {
      guard.end();
      // Just service failures become a message on the page; any other error is passed on instead
      // of being hidden as one.
      if (!(e instanceof ApiException)) throw e;
      if (!mounted()) return;
      // The answers stay in state, so the member can correct or resend them without typing again.
      setError(e);
    }
  };

  let body;
  // Data is tested before the error, so a meeting already loaded keeps its page even if the
  // provider also reports an error.
  if (meeting !== null) {
    // Must come before the `canGiveFeedback` test: the meeting in hand was loaded before saving
    // and may still say that feedback is open.
    if (result !== null) {
      body = (
        <ScrollView contentContainerStyle={styles.scroll}>
          <Submitted meeting={meeting} result={result} onDone={goBack} />
        </ScrollView>
      );
    } else if (meeting.canGiveFeedback) {
      const firstName = meeting.otherParty.firstName;
      // Messages for the outcome and the notes appear next to those inputs. The general error box
      // further down skips 'VALIDATION_ERROR', so the same refusal is not shown twice.
      const outcomeError = error?.fieldError('outcome') ?? null;
      const notesError = error?.fieldError('private_notes') ?? null;
      body = (
        <ScrollView
          contentContainerStyle={[styles.scroll, styles.withBar]}
          keyboardShouldPersistTaps="handled"
          testID="feedback-form"
        >
          <StaggeredReveal spacing={16}>
            <ConversationPageIntro
              icon={material('lock-outline')}
              overline="Private reflection"
              title={`How did it go with ${firstName}?`}
              subtitle={`${meeting.displayTitle} · ${When.dayTime(meeting.scheduledAt)}. Your answers are visible only to you — never to ${firstName} or their family.`}
            />
            <SectionCard title="How do you feel about moving forward?">
              <View style={styles.tiles}>
                {options.list('meeting_outcomes').map((option) => (
                  <ActionTile
                    key={option.code}
                    icon={outcomeIcon(option.code)}
                    tone="primary"
                    title={option.label}
                    subtitle={option.description ?? undefined}
                    selected={outcome === option.code}
                    onTap={
                      submitting
                        ? undefined
                        : () => {
                            // Runs just while nothing is being sent: during a submission the tile
                            // gets no tap handler, so the choice on screen matches the one that
                            // was sent.
                            Haptics.tap();
                            setOutcome(option.code);
                          }
                    }
                    testID={`outcome-${option.code}`}
                  />
                ))}
                {outcomeError !== null ? (
                  <AppText style={[AppTypography.bodySm, styles.error]}>{outcomeError}</AppText>
                ) : null}
              </View>
            </SectionCard>
            <SectionCard>
              <SingleSliderField
                label="How comfortable did you feel?"
                value={comfort}
                min={1}
                max={5}
                divisions={4}
                valueLabel={(v) => comfortLabel(v, moved)}
                helper="Optional. Move the slider to rate."
                enabled={!submitting}
                onChanged={(v) => {
                  // Four divisions between 1 and 5 give stops one apart: 1, 2, 3, 4 and 5.
                  setComfort(v);
                  // Never set back to false, so a member who slides away and returns to 3 has
                  // rated 3, not left it blank.
                  setMoved(true);
                }}
                testID="feedback-comfort"
              />
            </SectionCard>
            <SectionCard title="Did you feel safe?" subtitle="Optional. If not, we will show you what you can do next.">
              <View style={styles.pair}>
                <View style={styles.half}>
                  <ActionTile
                    icon={material('verified-user')}
                    tone="primary"
                    title="Yes"
                    selected={feltSafe === true}
                    onTap={submitting ? undefined : () => setFeltSafe(true)}
                    testID="felt-safe-yes"
                  />
                </View>
                <View style={styles.half}>
                  <ActionTile
                    icon={material('gpp-maybe')}
                    tone="terracotta"
                    title="No"
                    selected={feltSafe === false}
                    onTap={submitting ? undefined : () => setFeltSafe(false)}
                    testID="felt-safe-no"
                  />
                </View>
              </View>
            </SectionCard>
          </StaggeredReveal>
          <View style={styles.after}>
            <AppTextField
              label="Private notes"
              optional
              value={notes}
              onChanged={setNotes}
              helper="Only you can read these."
              error={notesError ?? undefined}
              maxLines={4}
              maxLength={2000}
              textCapitalization="sentences"
              enabled={!submitting}
              testID="feedback-notes"
            />
            {error !== null && error.code !== 'VALIDATION_ERROR' ? (
              <InlineError
                copy={errorCopyView(error, { purchases: purchasesEnabled(container) })}
                onRetry={() => void submit()}
                testID="feedback-error"
              />
            ) : null}
          </View>
        </ScrollView>
      );
    } else {
      // Feedback is closed here, and the member's own earlier feedback tells which text to show:
      // present means already shared, null means not given.
      const shared = meeting.myFeedback !== null;
      body = (
        <EmptyState
          icon={shared ? material('task-alt') : material('calendar-today')}
          title={shared ? 'You have already shared your feedback' : 'Feedback opens after the meeting'}
          message={shared ? 'It stays private to you.' : 'Once the meeting has taken place you can reflect on it here.'}
          actionLabel="Go back"
          onAction={goBack}
          testID="feedback-closed"
        />
      );
    }
  } else if (value.error !== null) {
    // Invalidating makes the provider load the meeting again, and the page follows the new value.
    body = (
      <ErrorState
        {...errorStateProps(value.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => container.invalidate(meetingProvider(meetingId))}
        testID="feedback-load-error"
      />
    );
  } else {
    // Neither data nor an error yet, so the meeting is still loading.
    body = (
      <View style={styles.scroll}>
        <CardListSkeleton count={3} semanticLabel="Loading meeting" />
      </View>
    );
  }

  const party = meeting?.otherParty ?? null;
  // The safety menu appears as soon as the party is known, whether the form, the confirmation or
  // the closed notice is showing. Without a profile id there is nobody to report or block.
  const actions =
    party !== null && party.id !== null
      ? [
          <MemberSafetyButton
            key="safety"
            profileId={party.id}
            displayName={party.displayName}
            contextType="meeting"
            contextId={meetingId}
            reportLabel="Report what happened"
            icon={material('more-vert')}
            look="plain"
            onBlocked={() => {
              // The blocked member's meeting is no place to stay, so the screen gives way to the
              // inbox, provided it is still mounted.
              if (mounted()) router.goNamed('inbox');
            }}
          />,
        ]
      : undefined;

  // Shown just with the form. Until an outcome is chosen the button has no handler, the same
  // condition that `submit` checks again for itself.
  const bottom =
    result === null && meeting !== null && meeting.canGiveFeedback ? (
      <AppButton
        label="Save private feedback"
        leadingIcon={material('lock-outline')}
        loading={submitting}
        onPressed={outcome === null ? undefined : () => void submit()}
        testID="feedback-submit"
      />
    ) : undefined;

  return (
    <AppScaffold
      testID="screen-M55"
      topBar={<AppTopBar title="Meeting feedback" backLabel="Go back" onBack={goBack} actions={actions} />}
      body={body}
      bottom={bottom}
    />
  );
}

/**
 * `withBar` is listed after `scroll` on the form, so its bottom padding of 120 replaces the
 * smaller one; the views without a bottom button use `scroll` alone.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppSpace.xxxl },
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  withBar: { paddingBottom: 120 },
  tiles: { gap: AppSpace.sm },
  pair: { flexDirection: 'row', gap: AppSpace.sm },
  half: { flex: 1 },
  after: { marginTop: AppSpace.lg, gap: AppSpace.md },
  error: { color: AppColors.error },
  // eslint-disable-next-line no-restricted-syntax -- the saved note stands lower than the form it replaces
  saved: { alignItems: 'center', gap: AppSpace.lg, paddingTop: 48 },
  guided: { gap: AppSpace.md },
  guidance: { gap: AppSpace.sm },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.sm },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  centredButton: { alignSelf: 'center' },
  note: { color: AppColors.inkSecondary },
});
