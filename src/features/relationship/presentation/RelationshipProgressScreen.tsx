/*
 * Shows one connection's milestones as a timeline, where a member of an active connection can
 * record or confirm them. The screen reads state and a controller keyed by the connection id, then
 * picks the journey, an error with a retry, or a loading skeleton. The journey turns the ordered
 * milestone types into nodes, handing each node handlers that call the controller or open another
 * route. Changes come back as new controller state, so nodes are rebuilt on render and never
 * edited in place. Work that continues after an await checks that the screen is still mounted
 * before it touches the interface.
 */
import { useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useContainer, useController } from '@/core/container/hooks';
import { AnimatedCount, AnimatedProgressBar } from '@/core/widgets/AnimatedNumbers';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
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
import { StatusTag } from '@/core/widgets/Badges';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { runActionOfferingPlans } from '@/shared/conversationKit/messagingActions';
import { ConversationPageIntro } from '@/shared/conversationKit/ConversationPageIntro';
import { PartyHeader } from '@/shared/conversationKit/PartyHeader';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { formatLongDate } from '@/shared/formKit/formatLongDate';

import {
  relationshipControllerProvider,
  type RelationshipController,
  type RelationshipState,
} from '../application/relationshipController';
import type { ConnectionDetail } from '../data/connectionDetail';
import { MilestoneStatus, type Milestone } from '../data/milestone';
import { firstWord, MilestoneCopy } from './milestoneCopy';
import { openMutualScreen } from './relationshipNavigation';
import { showDeclareMilestoneSheet } from './widgets/DeclareMilestoneSheet';
import { MilestoneTimeline, TimelineNodeState, type TimelineNode } from './widgets/MilestoneTimeline';

/**
 * Handlers already bound to one milestone type, so the node builder needs neither the router nor
 * the controller. Kinds that need both members use openMutual; the others use declare and confirm
 * directly.
 */
export interface NodeActions {
  confirm(): void;
  declare(): void;
  openHandoff(): void;
  openMutual(): void;
}

/** The tag of a recorded milestone: who has done what. */
function tagOf(m: Milestone, awaiting: boolean, name: string) {
  // The caller passes awaiting as false once the status is confirmed, so this test and the two
  // below cannot both apply to one milestone.
  if (m.status === MilestoneStatus.confirmed)
    return <StatusTag label="Confirmed by both" tone="primary" icon={material('done-all')} />;
  // Must come before the plain awaiting test. Otherwise a member who has already declared would be
  // told that their own confirmation is still needed.
  if (awaiting && m.declaredByMe)
    return <StatusTag label={`Waiting for ${name}`} tone="gold" icon={material('hourglass-top')} />;
  if (awaiting) return <StatusTag label="Needs your confirmation" tone="terracotta" icon={material('pending')} />;
  // Reached by kinds that do not need both members and are not confirmed, where it is enough to
  // name who recorded them.
  return <StatusTag label={m.declaredByMe ? 'Recorded by you' : `Recorded by ${name}`} tone="neutral" />;
}

/** One kind's node: its state, its words and the one thing the member may do there now. */
export function milestoneNode({
  active,
  busy,
  milestone,
  actions,
  firstName,
  type,
}: {
  /**
   * False for a closed connection. It removes the buttons that record or confirm, while the links
   * that merely view something stay.
   */
  active: boolean;
  busy: boolean;
  /**
   * Null means nothing is recorded for this kind yet, which gives an upcoming node with the kind's
   * description in place of a date.
   */
  milestone: Milestone | null;
  actions: NodeActions;
  firstName: string;
  type: string;
}): TimelineNode {
  const title = MilestoneCopy.title(type);
  const icon = MilestoneCopy.icon(type);
  // A recorded milestone's own flag decides whether both members are needed. The local copy table
  // answers just when there is no record to ask.
  const mutual = milestone !== null ? milestone.requiresBothParties : MilestoneCopy.isMutual(type);
  if (milestone === null) {
    // A mutual kind is never declared from the timeline: its button opens the mutual screen. Other
    // kinds open the declare sheet. On a closed connection the node keeps its description and has
    // no button.
    const body = active ? (
      <AppButton
        label={mutual ? 'Confirm together' : 'Mark as reached'}
        variant="secondary"
        size="compact"
        expand={false}
        loading={busy}
        onPressed={mutual ? actions.openMutual : actions.declare}
        testID={`milestone-${type}-action`}
      />
    ) : null;
    return {
      id: type,
      title,
      state: TimelineNodeState.upcoming,
      icon,
      subtitle: MilestoneCopy.description(type),
      body,
    };
  }
  const confirmed = milestone.status === MilestoneStatus.confirmed;
  // A kind that needs one member never waits. If its status is still unconfirmed, mutual is false,
  // so awaiting is false and the node counts as reached as soon as it is recorded.
  const awaiting = mutual && !confirmed;
  // Takes the best date there is: the day it happened, else the day it was confirmed, else the day
  // it was declared. With no occurredOn and no confirmedAt, the declaration date is shown; with
  // all three absent the node has no subtitle.
  const day = milestone.occurredOn ?? milestone.confirmedAt ?? milestone.declaredAt;
  // Trimmed so that a note of nothing but spaces counts as empty and does not show as a bare pair
  // of quotation marks.
  const note = milestone.notes?.trim() ?? '';
  let action = null;
  // The order of these branches picks the single action. On a closed connection a mutual milestone
  // the member could have confirmed fails this test and falls through to the awaiting branch, so
  // it offers "View confirmation" instead.
  if (milestone.canConfirm && active) {
    action = (
      <AppButton
        label={mutual ? 'Review and confirm' : 'Confirm'}
        size="compact"
        expand={false}
        loading={busy}
        onPressed={mutual ? actions.openMutual : actions.confirm}
        testID={`milestone-${type}-action`}
      />
    );
  } else if (mutual && confirmed) {
    // Opens the hand-off page, which is offered here for a mutual kind that both members have
    // confirmed, even after the connection has closed.
    action = (
      <AppButton
        label="What happens next"
        variant="text"
        size="compact"
        expand={false}
        trailingIcon={material('arrow-forward')}
        onPressed={actions.openHandoff}
        testID={`milestone-${type}-next`}
      />
    );
  } else if (awaiting) {
    action = (
      <AppButton
        label="View confirmation"
        variant="text"
        size="compact"
        expand={false}
        onPressed={actions.openMutual}
        testID={`milestone-${type}-view`}
      />
    );
  }
  return {
    id: type,
    title,
    state: awaiting ? TimelineNodeState.awaiting : TimelineNodeState.reached,
    icon,
    subtitle: day === null ? null : formatLongDate(day),
    body: (
      <>
        {tagOf(milestone, awaiting, firstName)}
        {note !== '' ? <AppText style={[AppTypography.bodyMd, styles.note]}>{`\u201C${note}\u201D`}</AppText> : null}
        {action}
      </>
    ),
  };
}

/**
 * The fixed start of the timeline, placed ahead of the milestone types. It is not part of the
 * progress count, whose total comes from the ordered types alone.
 */
function connectionNode(connection: ConnectionDetail): TimelineNode {
  return {
    id: 'connected',
    title: 'Mutual connection',
    state: TimelineNodeState.reached,
    icon: material('favorite'),
    subtitle:
      connection.connectedAt === null
        ? 'You both accepted'
        : `You both accepted \u00B7 ${formatLongDate(connection.connectedAt)}`,
    body: null,
  };
}

/**
 * Returns a function from a milestone type to its handlers, which the journey calls once per type
 * while it builds the nodes.
 */
function useActions(
  container: Container,
  controller: RelationshipController,
  connectionId: string,
  mounted: () => boolean,
) {
  const router = container.read(routerProvider);
  // Runs after a request has finished, when the member may have left, so the haptic and the toast
  // are both skipped once the screen is gone.
  const succeeded = (text: string) => {
    if (!mounted()) return;
    Haptics.confirm();
    AppToast.show(text, { type: 'success' });
  };
  return (type: string): NodeActions => ({
    declare: () =>
      void (async () => {
        const answer = await showDeclareMilestoneSheet(type);
        // A null answer ends the flow with nothing sent. The mounted check also stops a
        // declaration from starting after the screen has closed beneath the sheet.
        if (answer === null || !mounted()) return;
        // The result decides whether success is announced: a falsy one shows no "recorded" toast.
        // The mounted function is passed along because the wait happens inside the helper.
        if (await runActionOfferingPlans(container, () => controller.declare(type, answer), mounted))
          succeeded(`${MilestoneCopy.title(type)} recorded`);
      })(),
    confirm: () =>
      void (async () => {
        if (await runActionOfferingPlans(container, () => controller.confirm(type), mounted))
          succeeded(`${MilestoneCopy.title(type)} confirmed`);
      })(),
    openHandoff: () => void router.pushNamed('weddingHandoff', { pathParameters: { connectionId } }),
    openMutual: () =>
      void (async () => {
        // Awaited so that the reload below starts after the mutual screen's promise settles, not
        // while that screen is being opened.
        await openMutualScreen(container, connectionId, type);
        // A confirmation there, or one the other member made meanwhile, shows here.
        if (mounted()) await controller.load();
      })(),
  });
}

function Journey({
  state,
  connection,
  controller,
  connectionId,
}: {
  state: RelationshipState;
  connection: ConnectionDetail;
  controller: RelationshipController;
  connectionId: string;
}) {
  const container = useContainer();
  const mounted = useMounted();
  // Kept apart from the controller's own loading flag, so the pull spinner answers to the member's
  // gesture and not to the reload that follows a visit to the mutual screen.
  const [pulling, setPulling] = useState(false);
  const actionsFor = useActions(container, controller, connectionId, mounted);
  const name = firstWord(connection.profile.displayName);
  const types = state.orderedTypes;
  // Zero hides the whole progress block, which also keeps the fraction from dividing by zero. With
  // 2 reached out of 5, the bar gets 0.4 and the count reads "2 of 5".
  const total = types.length;
  // The busy type is compared with each type, so the loading button appears on the node whose
  // request is running and not on its neighbours.
  const nodes = [
    connectionNode(connection),
    ...types.map((type) =>
      milestoneNode({
        active: connection.active,
        busy: state.busyType === type,
        milestone: state.of(type),
        actions: actionsFor(type),
        firstName: name,
        type,
      }),
    ),
  ];
  const pull = async () => {
    setPulling(true);
    await controller.load();
    if (mounted()) setPulling(false);
  };
  return (
    // A closed journey holds no control, so in a browser the page itself takes the keyboard's focus, to scroll.
    <ScrollView
      focusable={Platform.OS === 'web'}
      contentContainerStyle={styles.scroll}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={() => void pull()}
          colors={[AppColors.maroon]}
          tintColor={AppColors.maroon}
        />
      }
      testID="relationship-body"
    >
      <ReadingWidth>
        <StaggeredReveal spacing={16}>
          <ConversationPageIntro
            overline="Your journey together"
            title={`You & ${connection.profile.displayName}`}
            icon={material('timeline')}
          />
          <SectionCard>
            <PartyHeader
              profile={connection.profile}
              trailing={
                connection.active ? undefined : (
                  <StatusTag label="Closed" tone="neutral" testID="relationship-closed-tag" />
                )
              }
            />
            {total > 0 ? (
              <View style={styles.progress} testID="relationship-progress">
                <View style={styles.progressLine}>
                  <AppText style={AppTextStyleX.secondary(AppTypography.labelMd)}>Milestones reached</AppText>
                  <AnimatedCount value={state.reached} suffix={` of ${total}`} style={AppTypography.labelLg} />
                </View>
                <AnimatedProgressBar
                  fraction={state.reached / total}
                  semanticLabel={`${state.reached} of ${total} milestones reached`}
                />
              </View>
            ) : null}
          </SectionCard>
        </StaggeredReveal>
        <View style={styles.rest}>
          <SectionCard>
            <MilestoneTimeline nodes={nodes} />
          </SectionCard>
          {connection.active ? null : (
            <SectionCard testID="relationship-closed">
              <AppText style={AppTypography.bodyMd}>
                This connection is closed, so new milestones can no longer be recorded.
              </AppText>
            </SectionCard>
          )}
          <PrivacyNote
            leadIn="Only the two of you see this"
            icon={material('lock-outline')}
            text="Milestones are a shared record between you. Recording or confirming one never changes your profile, your membership or your billing."
          />
        </View>
      </ReadingWidth>
    </ScrollView>
  );
}

/** The journey of one connection as a timeline, with what each member may record or confirm. */
export function RelationshipProgressScreen({ connectionId }: { connectionId: string }) {
  const container = useContainer();
  const back = useBackNavigation();
  const [state, controller] = useController(relationshipControllerProvider(connectionId));
  // Pops when there is a page to return to. With no back handler, or nothing beneath this screen,
  // it goes to the inbox so that the button still leads somewhere.
  const leave = () => (back?.canPop() ? back.pop() : container.read(routerProvider).goNamed('inbox'));

  let body;
  // Tested before the error, so a reload that fails while a connection is held leaves the journey
  // on screen instead of replacing it with the error page.
  if (state.connection !== null)
    body = <Journey state={state} connection={state.connection} controller={controller} connectionId={connectionId} />;
  else if (state.error !== null && !state.loading) {
    // Needs loading to be over, so pressing retry shows the skeleton while the new attempt runs,
    // not the old error.
    body = (
      <ErrorState
        {...errorStateProps(state.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.load()}
        testID="relationship-error"
      />
    );
  } else body = <CardListSkeleton count={4} semanticLabel="Loading your journey" />;

  return (
    <AppScaffold
      testID="screen-M56"
      topBar={<AppTopBar title="Relationship progress" backLabel="Go back" onBack={leave} />}
      body={body}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppPageEnd.plain },
  progress: { marginTop: AppSpace.lg, gap: AppSpace.sm },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rest: { marginTop: AppSpace.lg, gap: AppSpace.lg },
  note: { fontStyle: 'italic' },
});
