/*
 * Collects a call type, a time, a zone and a length, checks the time on the device and sends the
 * proposal to the calls repository. The screen owns one form object and passes it to a body that
 * only displays it and reports partial changes back. The conversation has to load before the form
 * or its button appears, since the proposal needs its id and its permission to send. A refusal is
 * sorted into one of several places to show it; a success refreshes the lobby, shows a toast and
 * leaves the page.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { ApiException } from '@/core/network/apiException';
import { EntitlementGate } from '@/core/network/gates';
import { routerProvider } from '@/core/router/appRouter';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView, errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { SingleSliderField } from '@/core/widgets/SliderFields';
import type { ConversationSummary } from '@/features/messaging/data/conversationSummary';
import { ActionTile } from '@/shared/conversationKit/ActionTile';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { showActionErrorWith402Gate } from '@/shared/conversationKit/messagingActions';
import { ConversationPageIntro } from '@/shared/conversationKit/ConversationPageIntro';
import { PartyHeader } from '@/shared/conversationKit/PartyHeader';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { When } from '@/shared/conversationKit/when';
import type { TimeOfDay } from '@/shared/formKit/pickTime';

import { callConversationProvider } from '../application/callConversation';
import { callLobbyControllerProvider } from '../application/callLobbyController';
import type { CallLobbyTarget } from '../application/callLobbyTarget';
import { callsRepositoryProvider } from '../application/callsRepositoryProvider';
import type { CallType } from '../data/callType';
import { DeviceTimeZone } from '@/shared/scheduling/data/deviceTimeZone';
import { validateSchedule } from '@/shared/scheduling/data/validateSchedule';
import { ScheduleFields } from '@/shared/scheduling/widgets/ScheduleFields';
import { CallsOffView } from './widgets/CallsOffView';

/**
 * Minutes offered by the slider, which moves over positions in this list and not over minutes.
 * With five entries it runs from 0 to 4 in four divisions, so a raw value of 1.8 rounds to
 * position 2 and reads "30 min". Adding or removing an entry adjusts the range by itself, but the
 * entries should stay in ascending order for the slider to make sense, and 30 must stay because
 * the form looks it up as its starting length.
 */
export const CALL_LENGTHS = [15, 20, 30, 45, 60] as const;
/**
 * Given to both the date fields and validateSchedule, so the range a member can pick from and the
 * range accepted on submit stay the same.
 */
const MAX_DAYS = 60;
/**
 * Milliseconds, so the success toast lasts four seconds. It is shown just before the page leaves
 * and is meant to be read on the page underneath.
 */
export const PROPOSED_TOAST_MS = 4000;

/**
 * The connection is required, the conversation optional. An undefined and a null conversationId
 * are treated alike, because the screen turns both into null when it builds its target.
 */
export interface ScheduleCallScreenProps {
  connectionId: string;
  conversationId?: string | null;
}

/**
 * Everything the member can change, plus the outcome of the last attempt. Date and time are kept
 * apart, each null until picked, and are joined only on submit. The two error fields show in
 * different places: fieldError beside the date and time, error in a block lower down.
 */
interface Form {
  type: CallType;
  date: Date | null;
  time: TimeOfDay | null;
  zone: string;
  /**
   * A position in CALL_LENGTHS, not minutes: 0 means 15 minutes and 4 means 60. Convert it through
   * the list before showing or sending it.
   */
  length: number;
  fieldError: string | null;
  error: ApiException | null;
  /**
   * True from the moment a proposal is sent until it fails; after a success it is left true.
   */
  busy: boolean;
}

/**
 * Keeps no state of its own: it draws the form it is given and sends each edit up through change.
 * Picking a date or a time also clears fieldError, so a complaint about the old moment does not
 * stand beside a new one.
 */
function Body({
  conversation,
  form,
  change,
}: {
  conversation: ConversationSummary;
  form: Form;
  /**
   * Takes just the fields that changed; the owner merges them, so a caller must not assume that
   * omitted fields are reset.
   */
  change: (c: Partial<Form>) => void;
}) {
  const container = useContainer();
  const firstName = conversation.otherParty.firstName;
  // Locks the date, time and zone fields and the length slider while a proposal is on its way.
  const enabled = !form.busy;
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="schedule-body">
      <ReadingWidth>
        <View style={styles.column}>
          <RevealItem index={0}>
            <ConversationPageIntro
              overline="Introductory call"
              icon={material('event')}
              title="Find a time that suits you both"
              subtitle={`Propose a time and ${firstName} can accept or decline. Your phone number is never shared.`}
            />
          </RevealItem>
          <RevealItem index={1}>
            <SectionCard>
              <PartyHeader profile={conversation.otherParty} avatarSize={52} subtitleLines={2} />
            </SectionCard>
          </RevealItem>
          <RevealItem index={2}>
            <SectionCard title="Type of call">
              <View style={styles.tiles}>
                <ActionTile
                  icon={material('videocam')}
                  tone="primary"
                  title="Video call"
                  subtitle="A face-to-face first impression"
                  selected={form.type === 'video'}
                  onTap={() => change({ type: 'video' })}
                  testID="type-video"
                />
                <ActionTile
                  icon={material('call')}
                  tone="primary"
                  title="Voice call"
                  subtitle="A gentle, low-pressure first conversation"
                  selected={form.type === 'voice'}
                  onTap={() => change({ type: 'voice' })}
                  testID="type-voice"
                />
              </View>
            </SectionCard>
          </RevealItem>
          <RevealItem index={3}>
            <SectionCard title="When">
              <ScheduleFields
                date={form.date}
                time={form.time}
                zoneName={form.zone}
                maxDays={MAX_DAYS}
                onDateChanged={(date) => change({ date, fieldError: null })}
                onTimeChanged={(time) => change({ time, fieldError: null })}
                onZoneChanged={(zone) => change({ zone })}
                error={form.fieldError}
                enabled={enabled}
              />
            </SectionCard>
          </RevealItem>
          <RevealItem index={4}>
            <SectionCard>
              <SingleSliderField
                label="Length"
                value={form.length}
                min={0}
                max={CALL_LENGTHS.length - 1}
                divisions={CALL_LENGTHS.length - 1}
                valueLabel={(v) => `${CALL_LENGTHS[Math.round(v)]} min`}
                helper="A short first call keeps things comfortable."
                enabled={enabled}
                onChanged={(v) => change({ length: Math.round(v) })}
                testID="call-length"
              />
            </SectionCard>
          </RevealItem>
          {form.error !== null ? (
            <View style={styles.spaced}>
              <InlineError
                copy={errorCopyView(form.error, { purchases: purchasesEnabled(container) })}
                testID="schedule-inline-error"
              />
            </View>
          ) : null}
          {!conversation.canSend ? (
            <View style={styles.spaced}>
              <SectionCard tone="sage" testID="schedule-closed">
                <AppText style={AppTypography.bodyMd}>Calls can no longer be proposed in this conversation.</AppText>
              </SectionCard>
            </View>
          ) : null}
          <View style={styles.note}>
            <PrivacyNote
              icon={material('verified-user')}
              text="You can withdraw the proposal, and either of you can cancel an accepted call, any time before it starts."
            />
          </View>
        </View>
      </ReadingWidth>
    </ScrollView>
  );
}

/** The form on which a member proposes a call at a chosen time. */
export function ScheduleCallScreen({ connectionId, conversationId }: ScheduleCallScreenProps) {
  const container = useContainer();
  const back = useBackNavigation();
  const mounted = useMounted();
  const features = useProvider(appFeaturesProvider);
  // Identifies both the conversation this page loads and the lobby it refreshes after a success,
  // so the two are addressed by the same pair of ids.
  const target: CallLobbyTarget = { connectionId, conversationId: conversationId ?? null };
  const [value] = useController(callConversationProvider(target));
  // The initialiser is a function so that the time zone is resolved once, on mount, and not on
  // each render. The starting length is the position of 30 in the list, which is 2.
  const [form, setForm] = useState<Form>(() => ({
    type: 'video',
    date: null,
    time: null,
    zone: DeviceTimeZone.resolve(),
    length: CALL_LENGTHS.indexOf(30),
    fieldError: null,
    error: null,
    busy: false,
  }));
  // Merges into the latest state, not into the form captured by this render. Submit relies on
  // that: it clears the errors and then sets busy in a second call, and with a captured form the
  // second call would bring the old errors back.
  const change = (c: Partial<Form>) => setForm((f) => ({ ...f, ...c }));
  // A second tap in the same frame, before the button shows it is busy, sends nothing.
  const sending = useRef(false);
  // Placed after the last hook, so the number of hooks stays the same when the feature is switched
  // on or off under an open page.
  if (!features.calls) return <CallsOffView testID="screen-M47" />;

  const router = container.read(routerProvider);
  // Serves both the top bar and the exit after a successful proposal. Without a page to pop to, it
  // goes to the inbox.
  const goBack = () => (back?.canPop() ? back.pop() : router.goNamed('inbox'));

  // Runs in a fixed order: refuse a repeat, check the moment locally, lock the form, send, then
  // either sort the failure or leave. The conversation comes in as an argument because the button
  // exists only once it has loaded.
  const submit = async (conversation: ConversationSummary) => {
    // form.busy is the value from the render that created this function, so it can be out of date;
    // the ref is read live and closes that gap.
    if (form.busy || sending.current) return;
    const moment = ScheduleFields.combine(form.date, form.time);
    const problem = validateSchedule(moment, MAX_DAYS);
    // Runs for a good moment too: problem is then null, which removes the previous complaint, and
    // an old inline error goes with it before the new attempt.
    change({ fieldError: problem, error: null });
    // The null test on moment also narrows its type, so the request and the toast below can use it
    // as a real date.
    if (problem !== null || moment === null) {
      Haptics.warn();
      return;
    }
    change({ busy: true });
    sending.current = true;
    try {
      await container.read(callsRepositoryProvider).create({
        conversationId: conversation.id,
        durationMinutes: CALL_LENGTHS[form.length]!,
        timezone: form.zone,
        type: form.type,
        scheduledAt: moment,
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // Released before the mounted check, and on failure only, so the member can try again. After
      // a success the ref stays set, which keeps a late tap from proposing the same call twice
      // while the page closes.
      sending.current = false;
      if (!mounted()) return;
      // A message the service attached to scheduled_at wins. Failing that, CALL_TIME_IN_PAST is
      // also shown at the time fields, since that is where the member can correct it. Any other
      // refusal leaves this null.
      const fieldError =
        error.fieldError('scheduled_at') ?? (error.code === 'CALL_TIME_IN_PAST' ? error.message : null);
      const gate = EntitlementGate.fromCode(error.code) !== null;
      // The inline block gets only what no other place shows. A SERVER_ERROR with no field message
      // lands here. A VALIDATION_ERROR naming scheduled_at shows at the fields alone, one without
      // it becomes a toast, and a code known to EntitlementGate goes to the gate helper.
      const inline = gate || error.code === 'VALIDATION_ERROR' || fieldError !== null ? null : error;
      change({ busy: false, fieldError, error: inline });
      // The gate is tested first, so an entitlement refusal does not also raise the validation
      // toast. The helper receives mounted so it can check whether the page is still there.
      if (gate) void showActionErrorWith402Gate(container, error, mounted);
      else if (error.code === 'VALIDATION_ERROR' && fieldError === null)
        AppToast.error(errorCopyView(error, { purchases: purchasesEnabled(container) }));
      return;
    }
    // If the member left while the request was running, the steps below must not run: goBack would
    // then pop whichever page they had moved on to.
    if (!mounted()) return;
    Haptics.confirm();
    // Comes before leaving, so the lobby for this target does not go on showing a list without the
    // new proposal.
    container.invalidate(callLobbyControllerProvider(target));
    AppToast.show(
      `Call proposed for ${When.dayTime(moment)}. ${conversation.otherParty.firstName} can accept or decline.`,
      { type: 'success', duration: PROPOSED_TOAST_MS },
    );
    // Busy stays set while the page leaves.
    goBack();
  };

  let body;
  // Stays undefined while loading and on error, so there is no propose button until a conversation
  // is there to propose in.
  let bottom;
  if (value.data) {
    // Held in a constant so the press handler keeps the loaded conversation with its non-null
    // type. When canSend is false the button gets no handler, and the body explains why.
    const conversation = value.data;
    body = <Body conversation={conversation} form={form} change={change} />;
    bottom = (
      <AppButton
        label="Propose this time"
        leadingIcon={material('send')}
        shine
        loading={form.busy}
        onPressed={conversation.canSend ? () => void submit(conversation) : undefined}
        testID="propose-call"
      />
    );
  } else if (value.error !== null) {
    // The retry invalidates the conversation only. The form lives in this component's state, so
    // anything already filled in survives the reload.
    body = (
      <ErrorState
        {...errorStateProps(value.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => container.invalidate(callConversationProvider(target))}
        testID="schedule-error-state"
      />
    );
  } else body = <CardListSkeleton count={3} semanticLabel="Loading" />;

  return (
    <AppScaffold
      testID="screen-M47"
      topBar={<AppTopBar title="Schedule a call" backLabel="Go back" onBack={goBack} />}
      body={body}
      bottom={bottom}
    />
  );
}

/**
 * The negative margin on spaced takes a little off the column gap, so the inline error and the
 * closed notice sit slightly nearer to the card above them.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 150 },
  column: { gap: AppSpace.lg },
  tiles: { gap: AppSpace.sm },
  spaced: { marginTop: -AppSpace.xxs },
  note: { marginTop: 0 },
});
