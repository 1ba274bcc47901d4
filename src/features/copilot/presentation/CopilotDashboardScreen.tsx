/*
 * Draws the co-pilot dashboard as one list: the member's side, the access history and the
 * co-pilot's side. The screen picks a skeleton, a full error or the list from the controller's
 * state, and the list builds its rows from the same state. The two side rows read that state again
 * themselves, because the list redraws an item only when its data changes. Actions run through a
 * shared runner that reports on the page only while it is mounted, and busy keys in the state mark
 * the card whose action is under way.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useContainer, useController } from '@/core/container/hooks';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppPageEnd, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useMounted } from '@/core/utils/useMounted';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView, errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { confirmSheet } from '@/shared/accountKit/confirmSheet';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { runActionOfferingPlans } from '@/shared/conversationKit/messagingActions';
import { ConversationPageIntro } from '@/shared/conversationKit/ConversationPageIntro';
import { READING_WIDTH } from '@/shared/layout/ReadingWidth';
import { AppList } from '@/shared/lists/AppList';
import { RowEntrance } from '@/shared/lists/RowEntrance';
import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';

import {
  BusyKeys,
  copilotDashboardControllerProvider,
  type CopilotDashboardController,
  type CopilotDashboardState,
} from '../application/copilotDashboardController';
import type { CopilotActivity } from '../data/copilotRecords';
import type { SuggestionAnswer } from '../data/copilotRepository';
import { AcceptByCode } from './widgets/AcceptByCode';
import { showAssistedMemberSheet } from './widgets/AssistedMemberSheet';
import {
  ActivityRow,
  AssistedMemberCard,
  CopilotHeading,
  MoreActivity,
  PendingInvitationRow,
  ReceivedInvitationCard,
  RelationshipCard,
  SuggestionCard,
} from './widgets/CopilotCards';

type Controller = CopilotDashboardController;

/** Runs a dashboard action; a refusal is reported while the page is shown. */
function useRunner(container: Container, mounted: () => boolean) {
  // The returned function starts the action and does not wait, so it fits straight into press
  // handlers. The success text is shown only if the action went through and the page is still
  // there; leave it out when the action words its own result.
  return (action: () => Promise<unknown>, success?: string) =>
    void (async () => {
      const done = await runActionOfferingPlans(container, action, mounted);
      if (done && success !== undefined && mounted()) AppToast.show(success, { type: 'success' });
    })();
}

/**
 * Shared by the removals on both sides. A caller continues only on a truthy answer, so dismissing
 * the sheet must change nothing.
 */
const confirm = (title: string, text: string, label: string) =>
  confirmSheet(openAppBottomSheet, title, text, label, { cancelLabel: 'Cancel', destructive: true });

function MemberSide({
  state,
  controller,
  blocked,
}: {
  state: CopilotDashboardState;
  controller: Controller;
  /**
   * Only the suggestions are filtered by these ids; relationships and invitations are shown
   * regardless.
   */
  blocked: ReadonlySet<string>;
}) {
  const container = useContainer();
  const mounted = useMounted();
  const [options] = useController(metaOptionsProvider);
  const run = useRunner(container, mounted);
  const router = container.read(routerProvider);
  // A failure of the member's side replaces just this row, so the co-pilot's side further down
  // stays usable. Retrying loads the whole dashboard again.
  if (state.memberError !== null) {
    return (
      <InlineError
        copy={errorCopyView(state.memberError, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.load()}
        testID="member-error"
      />
    );
  }
  // Hides answered suggestions and those whose profile is blocked. A suggestion without a card has
  // no id to compare, so it stays. The heading counts this filtered list, so the number matches
  // the cards below it.
  const suggestions = state.suggestions.filter(
    (s) => s.isPending && !(s.profile?.id != null && blocked.has(s.profile.id)),
  );
  const relationships = state.activeRelationships;
  const pending = state.overview.pending;
  const { seatLimit, seatsUsed } = state.overview;
  // The toast depends on the chosen answer and on there being a result, so it is shown here and
  // not through the runner's success text.
  const answer = (id: number, action: SuggestionAnswer) =>
    run(async () => {
      // An undefined result means there is no answered suggestion to announce, so no toast
      // follows.
      const answered = await controller.respond(id, action);
      if (answered !== undefined && mounted())
        AppToast.show(action === 'shortlist' ? 'Added to your shortlist' : 'Suggestion dismissed', { type: 'success' });
    });
  const remove = async (id: string, name: string) => {
    const yes = await confirm(
      `Remove ${name} as co-pilot?`,
      'Their access ends immediately. You can invite them again later.',
      'Remove access',
    );
    // The sheet can stay open for any length of time, so the page is checked again before access
    // is removed.
    if (yes && mounted()) run(() => controller.revoke(id), 'Co-pilot access removed');
  };
  return (
    <View>
      {suggestions.length === 0 ? null : (
        <>
          <CopilotHeading title="Suggestions for you" count={suggestions.length} testID="suggestions-heading" />
          {suggestions.map((s, index) => (
            <RowEntrance key={`suggestion-${s.id}`} index={index + 1} style={styles.item}>
              <SuggestionCard
                suggestion={s}
                busy={state.busy.has(BusyKeys.suggestion(s.id))}
                onAnswer={(action) => answer(s.id, action)}
                onOpen={() =>
                  void router.pushNamed('suggestionDetail', { pathParameters: { suggestionId: String(s.id) } })
                }
              />
            </RowEntrance>
          ))}
        </>
      )}
      <CopilotHeading title="Your co-pilots" />
      {relationships.length === 0 && pending.length === 0 ? (
        <SectionCard testID="copilots-empty">
          <AppText style={AppTypography.labelLg}>Nobody is helping yet</AppText>
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
            Invite a parent, sibling or someone you trust. You choose what they can see.
          </AppText>
        </SectionCard>
      ) : null}
      {relationships.map((r) => (
        <View key={`relationship-${r.id}`} style={styles.item}>
          <RelationshipCard
            relationship={r}
            busy={state.busy}
            options={options}
            onToggle={(key, value) => run(() => controller.setPermission(r.id, key, value))}
            onRemove={() => void remove(r.id, r.displayName)}
          />
        </View>
      ))}
      {pending.map((i) => (
        <View key={`invitation-${i.id}`} style={styles.item}>
          <PendingInvitationRow
            invitation={i}
            options={options}
            busy={state.busy.has(BusyKeys.invitation(i.id))}
            onWithdraw={() => run(() => controller.withdrawInvitation(i.id))}
          />
        </View>
      ))}
      <View style={styles.item}>
        <AppButton
          label="Invite a co-pilot"
          variant="secondary"
          leadingIcon={material('person-add-alt')}
          onPressed={() => void router.pushNamed('copilotInvite')}
          testID="invite-copilot"
        />
      </View>
      {seatLimit === null ? null : (
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.seats]} testID="seats-line">
          {`${seatsUsed} of ${seatLimit} seats on your plan in use`}
        </AppText>
      )}
      {state.activity.length === 0 ? null : <CopilotHeading title="Access history" />}
    </View>
  );
}

/** `shown` is the page's: the side leaves the page when scrolled past, while its actions still report there. */
function CopilotSide({
  state,
  controller,
  shown: mounted,
}: {
  state: CopilotDashboardState;
  controller: Controller;
  shown: () => boolean;
}) {
  const container = useContainer();
  const [options] = useController(metaOptionsProvider);
  const run = useRunner(container, mounted);
  // Asks first because leaving cannot be undone from this side: only a new invitation brings the
  // access back.
  const leave = async (id: string, name: string) => {
    const yes = await confirm(
      `Step away from helping ${name}?`,
      'You will lose access. They can invite you again if they wish.',
      'Step away',
    );
    // No success text is passed, so a completed departure shows no toast from here.
    if (yes && mounted()) run(() => controller.leave(id));
  };
  return (
    <View>
      {state.assistError !== null ? (
        <>
          <CopilotHeading title="Members you assist" />
          <InlineError
            copy={errorCopyView(state.assistError, { purchases: purchasesEnabled(container) })}
            onRetry={() => void controller.load()}
            testID="assist-error"
          />
        </>
      ) : state.members.length > 0 ? (
        <>
          <CopilotHeading title="Members you assist" count={state.members.length} testID="assisted-heading" />
          {state.members.map((m) => (
            <View key={`assisted-${m.relationshipId}`} style={styles.item}>
              <AssistedMemberCard
                member={m}
                options={options}
                busy={state.busy.has(BusyKeys.assisted(m.relationshipId))}
                onOpen={(key) => void showAssistedMemberSheet(m, key, controller)}
                onLeave={() => void leave(m.relationshipId, m.displayName ?? 'Member')}
              />
            </View>
          ))}
        </>
      ) : null}
      {state.received.length === 0 ? null : (
        <>
          <CopilotHeading title="Invitations for you" count={state.received.length} />
          {state.received.map((r) => (
            <View key={`received-${r.id}`} style={styles.item}>
              <ReceivedInvitationCard
                invitation={r}
                options={options}
                busy={state.busy.has(BusyKeys.received(r.id))}
                onDecline={() => run(() => controller.declineInvitation(r.id))}
              />
            </View>
          ))}
        </>
      )}
      <CopilotHeading title="Have an invitation code?" />
      <AcceptByCode
        accept={(code) => controller.acceptInvitation(code)}
        draft={controller.acceptDraft}
        onDraft={(draft) => controller.keepAcceptDraft(draft)}
        shown={mounted}
      />
    </View>
  );
}

/**
 * The height given to the list for its rows. It describes a history entry and must follow the
 * layout of ActivityRow; the two side rows hold whole sections.
 */
export const ACTIVITY_ROW_HEIGHT = 52;
// The member's side is the list's first item and the co-pilot's side its last, so that their cards
// are drawn only near the view rather than staying mounted around a long history.
const MEMBER_SIDE = { kind: 'member-side' } as const;
/**
 * Rows are recognised by comparing with these two objects, so use the constants themselves: a
 * fresh object with the same kind would be drawn as an activity entry.
 */
const COPILOT_SIDE = { kind: 'copilot-side' } as const;
type DashboardRow = typeof MEMBER_SIDE | typeof COPILOT_SIDE | CopilotActivity;
/**
 * One shared empty array, because a new [] on each call would change the identity and rebuild the
 * memoised rows on every render.
 */
const NO_ENTRIES: readonly CopilotActivity[] = [];

/** The access history shown: the member's own, unless the member side failed or is not theirs. */
const historyOf = (state: CopilotDashboardState) =>
  !state.isOnlyCopilot && state.memberError === null ? state.activity : NO_ENTRIES;
/**
 * Needs visible entries as well as a cursor, so no button for earlier entries appears when the
 * history is hidden or empty.
 */
const hasMoreHistory = (state: CopilotDashboardState) => historyOf(state).length > 0 && state.activityCursor !== null;

// The list draws an item again only when its data changes: the member's side follows the
// dashboard's state itself.
function MemberSideRow() {
  // Dashboard passes no state down. Its row object never changes, so props taken through the list
  // could leave this side showing old data.
  const [state, controller] = useController(copilotDashboardControllerProvider);
  // Subscribing here means that blocking a profile redraws this side, and its suggestions vanish
  // without a reload.
  const [blocked] = useController(blockedProfileIdsProvider);
  return <MemberSide state={state} controller={controller} blocked={blocked} />;
}
// The button for earlier entries sits under the history, above the co-pilot's side.
function CopilotSideRow({ shown }: { shown: () => boolean }) {
  const container = useContainer();
  const [state, controller] = useController(copilotDashboardControllerProvider);
  // Uses the page's check and not one of this row, since the row may be scrolled away before the
  // entries arrive.
  const more = () => void runActionOfferingPlans(container, () => controller.loadMoreActivity(), shown);
  return (
    <>
      {hasMoreHistory(state) ? <MoreActivity loading={state.loadingActivity} onMore={more} /> : null}
      <CopilotSide state={state} controller={controller} shown={shown} />
    </>
  );
}
/**
 * The prefix keeps a history id from clashing with the key of a side. Ids must be unique within
 * the history.
 */
const rowKey = (row: DashboardRow) =>
  row === MEMBER_SIDE || row === COPILOT_SIDE ? row.kind : `activity-${(row as CopilotActivity).id}`;
/**
 * All entries share one kind and each side has its own, so the list can tell the three layouts
 * apart.
 */
const rowKind = (row: DashboardRow) => (row === MEMBER_SIDE || row === COPILOT_SIDE ? row.kind : 'activity');

/**
 * One list: the page intro above the member's side, the access history's entries and the
 * co-pilot's side, each the list's item.
 */
function Dashboard({ state, controller }: { state: CopilotDashboardState; controller: Controller }) {
  // Taken at page level and handed to the co-pilot's side, whose own row can unmount while an
  // action is running.
  const mounted = useMounted();
  const showsMember = !state.isOnlyCopilot;
  const entries = historyOf(state);
  // The order is fixed: member's side if shown, history, co-pilot's side. For someone who is only
  // a co-pilot, the history is empty too and the co-pilot's side is the single row.
  const rows = useMemo<DashboardRow[]>(
    () => [...(showsMember ? [MEMBER_SIDE] : []), ...entries, COPILOT_SIDE],
    [showsMember, entries],
  );
  const hasMore = hasMoreHistory(state);
  // Returns the promise of load, so the list can follow the refresh to its end.
  const pull = useCallback(() => controller.load(), [controller]);
  const count = entries.length;
  // The number of rows above the history, which shifts the entries' indexes. With the member's
  // side and three entries, the first is at index 1 and the last at 1 + 3 - 1 = 3. While more can
  // be loaded, no entry counts as last, because the button follows it.
  const before = showsMember ? 1 : 0;
  // The history's rows stay the same while either side changes: they are memoised on their entry.
  const renderItem = useCallback(
    ({ item, index }: { item: DashboardRow; index: number }) =>
      item === MEMBER_SIDE ? (
        <MemberSideRow />
      ) : item === COPILOT_SIDE ? (
        <CopilotSideRow shown={mounted} />
      ) : (
        <ActivityRow
          entry={item as CopilotActivity}
          first={index === before}
          last={index === before + count - 1 && !hasMore}
        />
      ),
    [before, count, hasMore, mounted],
  );
  // The intro is the list's header and not a row, so it does not shift the indexes used for the
  // first and last entry.
  return (
    <AppList
      testID="copilot-list"
      recycle
      data={rows}
      keyOf={rowKey}
      kindOf={rowKind}
      renderItem={renderItem}
      rowHeight={ACTIVITY_ROW_HEIGHT}
      header={
        <>
          <RevealItem index={0}>
            <ConversationPageIntro
              overline="Family co-pilot"
              title="Co-pilot dashboard"
              icon={material('family-restroom')}
            />
          </RevealItem>
        </>
      }
      onRefresh={pull}
      // The reading width on the list itself, so that each row is one view and no wrapper.
      contentContainerStyle={styles.scroll}
    />
  );
}

/** Both sides of the family co-pilot on one page. */
export function CopilotDashboardScreen() {
  const container = useContainer();
  const back = useBackNavigation();
  const [state, controller] = useController(copilotDashboardControllerProvider);
  const router = container.read(routerProvider);
  // Goes back when there is a page to return to. Otherwise, for instance when this page was opened
  // directly, it goes to the profile hub.
  const leave = () => (back?.canPop() ? back.pop() : router.goNamed('profileHub'));

  let body;
  // The skeleton is only for a load with nothing to show yet. During a refresh the existing cards
  // stay, so the list keeps its place.
  if (state.loading && state.relationships.length === 0 && state.members.length === 0) {
    body = <CardListSkeleton count={4} semanticLabel="Loading co-pilot dashboard" />;
  } else if (state.failedCompletely && state.memberError !== null) {
    // The full-page error is for a complete failure. If only one side failed, the dashboard below
    // is drawn and that side shows its own error.
    body = (
      <ErrorState
        {...errorStateProps(state.memberError, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.load()}
        testID="copilot-error"
      />
    );
  } else body = <Dashboard state={state} controller={controller} />;

  // The top bar stays the same in all three cases, so going back and opening the help work while
  // loading and after a failure.
  return (
    <AppScaffold
      testID="screen-M51"
      topBar={
        <AppTopBar
          title="Co-pilot"
          backLabel="Go back"
          onBack={leave}
          actions={[
            <AppIconButton
              key="help"
              icon={material('help-outline')}
              tooltip="How co-pilots work"
              onPressed={() => void router.pushNamed('copilotIntro')}
              testID="copilot-help"
            />,
          ]}
        />
      }
      body={body}
    />
  );
}

/**
 * The side padding counts towards the width, so it is added twice to the limit; that leaves
 * exactly READING_WIDTH for the content on wide screens.
 */
const styles = StyleSheet.create({
  scroll: {
    width: '100%',
    maxWidth: READING_WIDTH + 2 * AppSpace.lg,
    alignSelf: 'center',
    paddingHorizontal: AppSpace.lg,
    paddingTop: AppSpace.md,
    paddingBottom: AppPageEnd.plain,
  },
  item: { marginBottom: AppSpace.md },
  seats: { textAlign: 'center', marginBottom: AppSpace.sm },
});
