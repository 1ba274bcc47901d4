/*
 * Builds the action sheets of a conversation and of a single message, and carries out what the
 * member picks. Pure functions first decide which entries apply; a shared sheet then resolves to
 * the chosen key, and a switch on that key navigates, calls the controller or hands over to the
 * shared safety flows. Everything that touches the screen goes through one host object, whose
 * `mounted` is asked again after a wait, because the member may have left while a sheet or request
 * was open. The hook at the end binds that host to the current screen.
 */
import * as Clipboard from 'expo-clipboard';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useContainer } from '@/core/container/hooks';
import { appFeaturesProvider, reportReviewHoursProvider } from '@/core/meta/appConfigProviders';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppSpace } from '@/core/theme/appSpacing';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppToast } from '@/core/widgets/AppToast';
import { useBackNavigation, type BackNavigation } from '@/core/widgets/BackNavigation';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { blockMember, openReportFlow, reportReviewPromise } from '@/shared/memberSafety/memberSafety';

import type { ChatMessage } from '../data/chatMessage';
import type { ConversationSummary } from '../data/conversationSummary';
import { showReportMessageSheet } from './widgets/MessageReportSheet';
import { ActionTile } from '@/shared/conversationKit/ActionTile';

/**
 * A key is what the sheet hands back and what `openConversationMenu` switches on, so a new key
 * needs both an entry and a case. It also forms the tile's test id, as in `menu-profile`.
 */
export type ConversationMenuKey =
  'profile' | 'schedule' | 'meeting' | 'progress' | 'close' | 'report' | 'block' | 'safety';
export type MessageActionKey = 'copy' | 'remove' | 'report';

/**
 * `K` ties the entries to the keys that the sheet can return, which lets the switch on the result
 * be typed by the same union.
 */
export interface SheetEntry<K extends string> {
  key: K;
  title: string;
  subtitle?: string;
  icon: IconGlyph;
  tone: 'primary' | 'terracotta';
}

/**
 * Milliseconds that the confirmation of a message report stays on screen.
 */
export const REPORT_TOAST_MS = 5000;

/** The menu's entries, in their order, for a conversation as loaded and the switches read when it opens. */
export function conversationMenuEntries(
  conversation: ConversationSummary,
  { calls, reviewPromise }: { calls: boolean; reviewPromise: string },
): SheetEntry<ConversationMenuKey>[] {
  const party = conversation.otherParty;
  // A conversation can exist without a connection; the entries that act on the connection need its
  // id for their route.
  const linked = conversation.connectionId !== null;
  // With a connection but `canSend` false, the menu keeps "Relationship progress" and drops
  // scheduling, meeting and closing.
  const open = linked && conversation.canSend;
  // Reporting and blocking need the other member's id. When it is null, both give way to the
  // safety centre, so the menu still offers a way to get help.
  const identified = party.id !== null;
  // Entries that do not apply evaluate to false and keep their place until the filter below, so
  // the order written here is the order shown.
  const entries: (SheetEntry<ConversationMenuKey> | false)[] = [
    party.available &&
      identified && {
        key: 'profile',
        title: 'View profile',
        subtitle: 'Open the full profile',
        icon: material('person-outline'),
        tone: 'primary',
      },
    open &&
      calls && {
        key: 'schedule',
        title: 'Schedule a call',
        subtitle: 'Propose a time for a voice or video call',
        icon: material('event'),
        tone: 'primary',
      },
    open && {
      key: 'meeting',
      title: 'Plan a meeting',
      subtitle: 'Propose a meeting, with a safety checklist',
      icon: material('place'),
      tone: 'primary',
    },
    linked && {
      key: 'progress',
      title: 'Relationship progress',
      subtitle: 'Milestones you have both reached',
      icon: material('timeline'),
      tone: 'primary',
    },
    open && {
      key: 'close',
      title: 'Close connection',
      subtitle: 'End this connection respectfully',
      icon: material('link-off'),
      tone: 'terracotta',
    },
    !identified && {
      key: 'safety',
      title: 'Safety centre',
      subtitle: 'Tell our safety team about this conversation',
      icon: material('health-and-safety'),
      tone: 'terracotta',
    },
    identified && {
      key: 'report',
      title: 'Report this conversation',
      subtitle: `Confidential. ${reviewPromise}`,
      icon: community('flag-outline'),
      tone: 'terracotta',
    },
    identified && {
      key: 'block',
      title: `Block ${party.displayName}`,
      subtitle: 'You will no longer see or be able to contact each other.',
      icon: material('block'),
      tone: 'terracotta',
    },
  ];
  // The type guard removes the false values for the compiler as well as at run time.
  return entries.filter((entry): entry is SheetEntry<ConversationMenuKey> => entry !== false);
}

/** Whether a long press on the message opens its actions: only a message the service holds and has not removed. */
export function hasMessageActions(message: ChatMessage): boolean {
  return message.id !== null && !message.removed;
}

/**
 * The sheet is not empty for any message, since one of the two branches adds its entry. An own
 * message with text gives copy and remove; a photo without text from the other member gives report
 * alone.
 */
export function messageActionEntries(message: ChatMessage): SheetEntry<MessageActionKey>[] {
  const entries: SheetEntry<MessageActionKey>[] = [];
  // A null body and an empty one are treated alike: there is no text to copy.
  if ((message.body ?? '') !== '')
    entries.push({ key: 'copy', title: 'Copy text', icon: material('content-copy'), tone: 'primary' });
  if (message.mine) {
    entries.push({
      key: 'remove',
      title: 'Remove message',
      subtitle: 'It is removed for both of you. A note stays in its place.',
      icon: material('delete-outline'),
      tone: 'terracotta',
    });
  } else {
    entries.push({
      key: 'report',
      title: 'Report this message',
      subtitle: 'Our safety team reviews it. The other member is not told.',
      icon: community('flag-outline'),
      tone: 'terracotta',
    });
  }
  return entries;
}

/**
 * Resolves to the key of the tapped tile, or to undefined when the sheet goes away without a
 * choice. The action itself runs in the caller, after the sheet has been closed.
 */
function openEntrySheet<K extends string>(entries: SheetEntry<K>[], title?: string): Promise<K | undefined> {
  return showAppBottomSheet<K>(
    (sheet) => (
      <View style={styles.column}>
        {entries.map((entry) => (
          <ActionTile
            key={entry.key}
            icon={entry.icon}
            tone={entry.tone}
            title={entry.title}
            subtitle={entry.subtitle}
            onTap={() => sheet.close(entry.key)}
            testID={`menu-${entry.key}`}
          />
        ))}
      </View>
    ),
    { title },
  );
}

/** What the conversation's actions need of its controller. */
export interface MessageActionsController {
  /**
   * Failures are expected as rejections: `openMessageActions` turns an `ApiException` into a
   * toast. The string that `report` resolves to is text meant for the member.
   */
  remove(messageId: string): Promise<unknown>;
  report(messageId: string, reasonCode: string, details: string): Promise<string>;
}

/**
 * `mounted` is a function, not a boolean, so that code resuming after an await sees the present
 * state and not the one at the start.
 */
export interface ConversationActionsHost {
  container: Container;
  mounted: () => boolean;
  back: BackNavigation | null;
  controller: MessageActionsController;
}

/** Leaves the conversation once the other member is blocked: back when there is a page below, else the inbox. */
export function leaveAfterBlock(host: ConversationActionsHost): void {
  if (!host.mounted()) return;
  // A missing `back` counts as nothing to pop, so the member still lands in the inbox.
  if (host.back?.canPop()) host.back.pop();
  else host.container.read(routerProvider).goNamed('inbox');
}

/** The conversation menu behind "More options", and the chosen entry carried out. */
export async function openConversationMenu(
  host: ConversationActionsHost,
  conversation: ConversationSummary,
): Promise<void> {
  const { container } = host;
  const calls = container.read(appFeaturesProvider).calls;
  const reviewPromise = reportReviewPromise(container.read(reportReviewHoursProvider));
  const party = conversation.otherParty;
  const key = await openEntrySheet(conversationMenuEntries(conversation, { calls, reviewPromise }), party.displayName);
  // Covers both a dismissed sheet and a screen that was left while the sheet was open.
  if (key === undefined || !host.mounted()) return;
  const router = container.read(routerProvider);
  // The fallbacks here and below only satisfy the string type. Entries that use the connection id
  // are offered when it is not null, and profile, report and block when the member's id is not
  // null.
  const connectionId = conversation.connectionId ?? '';
  const partyId = party.id ?? '';
  switch (key) {
    case 'profile':
      // `void` leaves the navigation promise unawaited, so the menu's own promise does not wait
      // for the pushed page.
      void router.pushNamed('fullProfile', { pathParameters: { profileId: partyId } });
      return;
    case 'schedule':
      void router.pushNamed('scheduleCall', {
        pathParameters: { connectionId },
        queryParameters: { conversationId: conversation.id },
      });
      return;
    case 'meeting':
      void router.pushNamed('meetingPlanner', { pathParameters: { connectionId } });
      return;
    case 'progress':
      void router.pushNamed('relationshipProgress', { pathParameters: { connectionId } });
      return;
    case 'close':
      void router.pushNamed('closeConnection', { pathParameters: { connectionId } });
      return;
    case 'report':
      // The screen is left only when the report flow resolves to true; otherwise the member stays
      // in the conversation.
      if (await openReportFlow(container, partyId, { contextType: 'conversation', contextId: conversation.id }))
        leaveAfterBlock(host);
      return;
    case 'block':
      // Leaving is passed in as a callback here, so `blockMember` decides when it runs, while the
      // report case above acts on a returned result.
      await blockMember(container, party.displayName, partyId, () => leaveAfterBlock(host));
      return;
    case 'safety':
      void router.pushNamed('safetyCentre');
      return;
  }
}

/** Reports one message of the other member through the report sheet; the sheet shows its own failures. */
export async function reportMessage(host: ConversationActionsHost, message: ChatMessage): Promise<void> {
  const id = message.id;
  // Checked here as well as in the sheet, because the hook also exposes this function directly and
  // a caller may pass any message.
  if (id === null || message.mine || message.removed) return;
  const said = await showReportMessageSheet(host.container, (reasonCode, details) =>
    host.controller.report(id, reasonCode, details),
  );
  // `said` is the text to confirm with; undefined means there is nothing to confirm, so no toast
  // appears.
  if (said !== undefined && host.mounted()) AppToast.show(said, { type: 'success', duration: REPORT_TOAST_MS });
}

/** The sheet of a long-pressed message: copy, remove (own) or report (the other member's). */
export async function openMessageActions(host: ConversationActionsHost, message: ChatMessage): Promise<void> {
  const id = message.id;
  // The null check looks redundant beside `hasMessageActions`, but a plain boolean result does not
  // narrow `id` to a string for `remove` below.
  if (id === null || !hasMessageActions(message)) return;
  // Comes after the guard, so a long press on a message without actions gives no feedback.
  Haptics.tap();
  const key = await openEntrySheet(messageActionEntries(message));
  if (key === undefined || !host.mounted()) return;
  switch (key) {
    case 'copy':
      // Awaited first, so "Copied" is not shown if writing to the clipboard fails.
      await Clipboard.setStringAsync(message.body ?? '');
      if (host.mounted()) AppToast.show('Copied');
      return;
    case 'remove':
      try {
        await host.controller.remove(id);
      } catch (error) {
        // Only service errors have copy for the member. Anything else is rethrown and reaches the
        // caller as a rejection.
        if (!(error instanceof ApiException)) throw error;
        if (host.mounted()) AppToast.error(errorCopyView(error, { purchases: purchasesEnabled(host.container) }));
      }
      return;
    case 'report':
      await reportMessage(host, message);
      return;
  }
}

/**
 * The conversation screen's menu and message actions, bound to the screen (for its "still shown"
 * checks and its back navigation) and to its controller.
 */
export function useConversationActions(controller: MessageActionsController) {
  const container = useContainer();
  const mounted = useMounted();
  const back = useBackNavigation();
  // The returned functions keep their identity while these four values do, so memoised children
  // are not redrawn for a new callback. A controller created anew on each render would defeat
  // this.
  return useMemo(() => {
    const host: ConversationActionsHost = { container, mounted, back, controller };
    return {
      openMenu: (conversation: ConversationSummary) => openConversationMenu(host, conversation),
      messageActions: (message: ChatMessage) => openMessageActions(host, message),
      reportMessage: (message: ChatMessage) => reportMessage(host, message),
      leaveAfterBlock: () => leaveAfterBlock(host),
    };
  }, [container, mounted, back, controller]);
}

const styles = StyleSheet.create({
  column: { gap: AppSpace.sm },
});
