import { StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { routerProvider } from '@/core/router/appRouter';
import { AppPageEnd, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { StatusTag } from '@/core/widgets/Badges';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { runActionOfferingPlans } from '@/shared/conversationKit/messagingActions';
import { PartyHeader } from '@/shared/conversationKit/PartyHeader';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { AppList } from '@/shared/lists/AppList';
import { RowEntrance } from '@/shared/lists/RowEntrance';

import {
  callLobbyControllerProvider,
  type CallLobbyController,
  type CallLobbyState,
} from '../application/callLobbyController';
import type { CallRequest } from '../data/callRequest';
import type { CallType } from '../data/callType';
import { CallingUnavailableNote } from './widgets/CallingUnavailableNote';
import { CallRequestCard } from './widgets/CallRequestCard';
import { CallsOffView } from './widgets/CallsOffView';

export interface CallLobbyScreenProps {
  connectionId: string;
  conversationId?: string | null;
}

function AskForCall({
  state,
  controller,
  onSchedule,
}: {
  state: CallLobbyState;
  controller: CallLobbyController;
  onSchedule: () => void;
}) {
  const container = useContainer();
  const mounted = useMounted();
  const conversation = state.conversation!;
  const firstName = conversation.otherParty.firstName;
  const canAsk = conversation.canSend && !state.hasPendingOutgoing && state.requesting === null;
  const ask = async (type: CallType) => {
    const sent = await runActionOfferingPlans(container, () => controller.requestNow(type), mounted);
    if (sent && mounted()) {
      Haptics.confirm();
      AppToast.show(`Request sent. You will be notified when ${firstName} answers.`, { type: 'success' });
    }
  };
  return (
    <View style={styles.ask}>
      <AppText style={AppTypography.headlineSm} role="heading" accessibilityRole="header">
        Ask for a call
      </AppText>
      <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
        {state.hasPendingOutgoing
          ? 'You already have a request waiting for an answer.'
          : `${firstName} chooses whether to accept. Nothing connects before that.`}
      </AppText>
      <View style={styles.buttons}>
        <AppButton
          label="Request a voice call now"
          leadingIcon={material('call')}
          loading={state.requesting === 'voice'}
          onPressed={canAsk ? () => void ask('voice') : undefined}
          testID="request-voice"
        />
        <AppButton
          label="Request a video call now"
          variant="secondary"
          leadingIcon={material('videocam')}
          loading={state.requesting === 'video'}
          onPressed={canAsk ? () => void ask('video') : undefined}
          testID="request-video"
        />
        <AppButton
          label="Schedule for another time"
          variant="text"
          expand={false}
          style={styles.centred}
          leadingIcon={material('calendar-today')}
          onPressed={conversation.canSend ? onSchedule : undefined}
          testID="schedule-call"
        />
      </View>
    </View>
  );
}

/** The calls of one connection: the requests each side may answer, and asking for a call. */
export function CallLobbyScreen({ connectionId, conversationId }: CallLobbyScreenProps) {
  const container = useContainer();
  const back = useBackNavigation();
  const mounted = useMounted();
  const features = useProvider(appFeaturesProvider);
  const target = { connectionId, conversationId: conversationId ?? null };
  const [state, controller] = useController(callLobbyControllerProvider(target));
  const router = container.read(routerProvider);

  if (!features.calls) return <CallsOffView testID="screen-M45" />;

  const close = () => (back?.canPop() ? back.pop() : router.goNamed('inbox'));
  const refresh = () => controller.load();
  const schedule = () => {
    const id = state.conversation?.id ?? conversationId ?? null;
    void router
      .pushNamed('scheduleCall', {
        pathParameters: { connectionId },
        queryParameters: id !== null && id !== '' ? { conversationId: id } : {},
      })
      .then(() => {
        if (mounted()) void controller.load();
      });
  };
  const answer = (run: () => Promise<void>, toast?: string) => async () => {
    const done = await runActionOfferingPlans(container, run, mounted);
    if (done && toast !== undefined && mounted()) {
      Haptics.confirm();
      AppToast.show(toast, { type: 'success' });
    }
  };

  let body;
  if (state.conversation === null && state.loading)
    body = <CardListSkeleton count={3} semanticLabel="Loading call lobby" />;
  else if (state.conversation === null && state.error !== null) {
    body = (
      <ErrorState
        {...errorStateProps(state.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.load()}
        testID="lobby-error"
      />
    );
  } else if (state.conversation !== null) {
    const conversation = state.conversation;
    const head = (
      <View style={styles.head}>
        <RevealItem index={0}>
          <SectionCard>
            <PartyHeader
              profile={conversation.otherParty}
              avatarSize={52}
              subtitleLines={2}
              trailing={<StatusTag label="Connected" tone="primary" icon={material('favorite-border')} />}
            />
          </SectionCard>
        </RevealItem>
        {state.callingAvailable === false ? (
          <RevealItem index={1}>
            <CallingUnavailableNote />
          </RevealItem>
        ) : null}
        {!conversation.canSend ? (
          <RevealItem index={1}>
            <SectionCard tone="sage" testID="lobby-closed">
              <AppText style={AppTypography.bodyMd}>Calls can no longer be requested in this conversation.</AppText>
            </SectionCard>
          </RevealItem>
        ) : null}
        {state.requests.length > 0 ? (
          <AppText style={[AppTypography.headlineSm, styles.heading]} role="heading" accessibilityRole="header">
            Requests
          </AppText>
        ) : null}
      </View>
    );
    const foot = (
      <View style={styles.foot}>
        <RevealItem index={2}>
          <AskForCall state={state} controller={controller} onSchedule={schedule} />
        </RevealItem>
        <RevealItem index={3}>
          <PrivacyNote
            leadIn="Your number stays private"
            icon={material('verified-user')}
            text="Calls are arranged inside Palvomirta. Phone numbers are never shown to the other member, and you can decline or cancel at any time."
          />
        </RevealItem>
      </View>
    );
    body = (
      <AppList<CallRequest>
        testID="lobby-list"
        data={state.requests}
        keyOf={callKey}
        rowHeight={CALL_ROW_HEIGHT}
        gap={12}
        renderItem={({ item, index }) => (
          <ReadingWidth>
            <RowEntrance index={Math.min(index + 2, 8)} style={styles.item}>
              <CallRequestCard
                request={item}
                busy={state.busy.has(item.id)}
                onAccept={() => void answer(() => controller.accept(item.id), 'Call accepted')()}
                onDecline={() => void answer(() => controller.decline(item.id))()}
                onCancel={() => void answer(() => controller.cancel(item.id))()}
                onOpen={() => void router.pushNamed('callScreen', { pathParameters: { callId: item.id } })}
              />
            </RowEntrance>
          </ReadingWidth>
        )}
        header={<ReadingWidth>{head}</ReadingWidth>}
        footer={<ReadingWidth>{foot}</ReadingWidth>}
        onRefresh={refresh}
        contentContainerStyle={styles.list}
      />
    );
  } else body = <CardListSkeleton count={3} semanticLabel="Loading call lobby" />;

  return (
    <AppScaffold
      testID="screen-M45"
      topBar={<AppTopBar title="Call lobby" backLabel="Go back" onBack={close} />}
      body={body}
    />
  );
}

const callKey = (request: CallRequest) => `call-${request.id}`;
/** A request's card and the gap under it. */
const CALL_ROW_HEIGHT = 190;

const styles = StyleSheet.create({
  list: { paddingTop: AppSpace.md, paddingBottom: AppPageEnd.roomy },
  head: { gap: AppSpace.md, paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.md },
  heading: { marginTop: AppSpace.sm },
  foot: { gap: AppSpace.lg, paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.xxl },
  ask: { gap: AppSpace.sm },
  buttons: { gap: AppSpace.md, marginTop: AppSpace.sm },
  centred: { alignSelf: 'center' },
  item: { paddingHorizontal: AppSpace.lg },
});
