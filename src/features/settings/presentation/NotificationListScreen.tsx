/*
 * Lists the member's notifications and lets them mark one or all as read. NotificationListScreen
 * takes the items, the paging flags and the error from its controller and picks a skeleton, a full
 * error view or the list, whose footer offers older pages or a retry. A tap on an unread card goes
 * through a stable callback to the controller. No read state is kept here, so a card changes its
 * look only when the controller supplies a changed item. Because the cards are memoised, that
 * change has to arrive as a new object.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { useSubmitGuard } from '@/core/utils/useSubmitGuard';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView, errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { AccountCardListSkeleton } from '@/shared/accountKit/AccountCardListSkeleton';
import { runActionWithToasts } from '@/shared/accountKit/runAction';
import { useActionPage } from '@/shared/accountKit/useActionPage';
import { AppList } from '@/shared/lists/AppList';
import { RowEntrance } from '@/shared/lists/RowEntrance';

import { notificationListControllerProvider } from '../application/notificationListController';
import type { AppNotification } from '../data/appNotification';

/**
 * What a screen reader hears for one notification: the card's own words in their order, as a
 * spoken name must begin with the visible text, then "Unread" when it is.
 */
export function notificationLabel(n: AppNotification): string {
  // Empty parts are dropped before joining, so a notification without a body reads as title,
  // space, time, with no double space. An unread one then ends in ". Unread".
  return `${[n.title, n.body, Fmt.dayTime(n.createdAt)].filter((part) => part !== '').join(' ')}${n.read ? '' : '. Unread'}`;
}

/**
 * memo compares the three props by identity, so a row is drawn again only when its notification,
 * index or handler is a different value.
 */
export const NotificationCard = memo(function NotificationCard({
  notification,
  index,
  onTap,
}: {
  notification: AppNotification;
  index: number;
  /**
   * Takes the notification as an argument so that one function serves every row. A closure made
   * per row would differ on each render and undo the memo.
   */
  onTap: (n: AppNotification) => void;
}) {
  const unread = !notification.read;
  // Only an unread card gets a tap handler and carries the test id itself. For a read one the id
  // moves to the wrapper below, so it is found once in either state.
  const card = (
    <SectionCard
      tone={unread ? 'sage' : 'card'}
      onTap={unread ? () => onTap(notification) : undefined}
      semanticLabel={notificationLabel(notification)}
      testID={unread ? `notification-${notification.id}` : undefined}
    >
      <View style={styles.row}>
        <AppIcon
          glyph={material(unread ? 'notifications-active' : 'notifications-none')}
          color={unread ? AppColors.maroon : AppColors.inkSecondary}
        />
        {/* Each line but the last ends in a space: on the web the lines are blocks with no gap between
            their words, and the card's text read as one passage (as the label is) would run them together. */}
        <View style={styles.text}>
          <AppText
            style={[AppTypography.labelLg, unread ? styles.bold : styles.normal]}
          >{`${notification.title} `}</AppText>
          {notification.body !== '' ? (
            <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{`${notification.body} `}</AppText>
          ) : null}
          <AppText style={AppTextStyleX.secondary(AppTypography.labelSm)}>
            {Fmt.dayTime(notification.createdAt)}
          </AppText>
        </View>
      </View>
    </SectionCard>
  );
  // Marking a card as read puts a View where the card stood, so React mounts the card anew inside
  // it; local state in the card would not survive that.
  return (
    <RowEntrance index={index}>
      {unread ? (
        card
      ) : (
        // A read card has no action; it is still one node for a screen reader.
        <View accessible aria-label={notificationLabel(notification)} testID={`notification-${notification.id}`}>
          {card}
        </View>
      )}
    </RowEntrance>
  );
});

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const keyOf = (n: AppNotification) => n.id;
/** A card of two or three lines with the gap below it. */
export const NOTIFICATION_ROW_HEIGHT = 96;

/** The notifications the service kept for the member, newest first, read one by one or all at once. */
export function NotificationListScreen() {
  const container = useContainer();
  const page = useActionPage();
  const readAll = useSubmitGuard();
  const [state, controller] = useController(notificationListControllerProvider);
  const purchases = purchasesEnabled(container);
  // Depends on the controller alone, which keeps it the same between renders and lets the memoised
  // cards skip work.
  const onTap = useCallback((n: AppNotification) => void controller.markRead(n), [controller]);
  const renderItem = useCallback(
    ({ item, index }: { item: AppNotification; index: number }) => (
      <NotificationCard notification={item} index={index} onTap={onTap} />
    ),
    [onTap],
  );
  const refresh = useCallback(() => controller.refresh(), [controller]);

  // The guard is taken before the try on purpose. If a second tap were refused inside it, the
  // finally would release the guard that the first run still holds.
  const markAllRead = async () => {
    if (!readAll.begin()) return;
    try {
      await runActionWithToasts(page, () => controller.markAllRead());
    } finally {
      // Released after a failure too, or the button would do nothing from then on.
      readAll.end();
    }
  };

  // Looks at the loaded items only: if all of them are read, the button is gone even while older
  // pages remain to be fetched.
  const anyUnread = state.items.some((n) => !n.read);
  // Needs a key because it is placed in the array of actions; null makes the bar receive no
  // actions.
  const markAll = anyUnread ? (
    <AppIconButton
      key="read-all"
      icon={material('done-all')}
      tooltip="Mark all as read"
      outlined
      color={AppColors.maroon}
      onPressed={() => void markAllRead()}
      testID="notifications-read-all"
    />
  ) : null;

  // Handed to the list only once state.loaded is true, so "Nothing new" does not appear before the
  // first answer.
  const empty = (
    <EmptyState
      tone="neutral"
      icon={material('notifications-none')}
      title="Nothing new"
      message="Updates about interests, messages and your account appear here."
      testID="notifications-empty"
    />
  );

  // Older pages come on the member's "Show older", not on scrolling: the button stays where it is tapped.
  let footer;
  // The error is tested first, so after a failure the retry takes the place of "Show older", even
  // when more pages exist. With neither, a spacer closes the list.
  if (state.error)
    footer = (
      <InlineError
        copy={errorCopyView(state.error, { purchases })}
        onRetry={() => void controller.retry()}
        testID="notifications-footer-error"
      />
    );
  else if (state.hasMore)
    footer = (
      <View style={styles.more}>
        <AppButton
          label="Show older"
          variant="text"
          expand={false}
          loading={state.loadingMore}
          onPressed={() => void controller.loadMore()}
          testID="notifications-older"
        />
      </View>
    );
  else footer = <View style={styles.end} />;

  let body;
  // The skeleton and the full error view need an empty list. With 20 items and an error the list
  // stays and the footer shows the error; with 0 items and an error the whole body becomes the
  // error view.
  if (state.items.length === 0 && state.loadingFirst) body = <AccountCardListSkeleton count={4} />;
  else if (state.items.length === 0 && state.error)
    body = (
      <ErrorState
        {...errorStateProps(state.error, { purchases })}
        onRetry={() => void controller.refresh()}
        testID="notifications-error"
      />
    );
  else
    body = (
      <AppList
        testID="notifications-list"
        recycle
        data={state.items}
        keyOf={keyOf}
        renderItem={renderItem}
        rowHeight={NOTIFICATION_ROW_HEIGHT}
        gap={8}
        footer={state.items.length > 0 ? footer : null}
        onRefresh={refresh}
        empty={state.loaded ? empty : null}
        contentContainerStyle={styles.list}
      />
    );

  return (
    <AppScaffold
      testID="screen-SYS-NOTIFICATIONS"
      topBar={<AppTopBar title="Notifications" backLabel="Go back" actions={markAll ? [markAll] : undefined} />}
      body={body}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: AppSpace.lg },
  row: { flexDirection: 'row', gap: AppSpace.md, alignItems: 'flex-start' },
  text: { flex: 1, gap: AppSpace.xxs },
  bold: { fontWeight: '700' },
  normal: { fontWeight: '400' },
  more: { alignItems: 'center', paddingTop: AppSpace.sm },
  end: { height: 24 },
});
