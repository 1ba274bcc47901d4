/*
 * Shows the blocked members as a list of cards and lifts a block after the member confirms it. The
 * screen reads the controller's state through LoadableView, which leads to the list, an empty
 * message or an error with a retry. BlockedList takes its entries from the screen and uses the
 * same controller only to act: unblocking asks in a sheet first, then runs with toasts. Rows are
 * keyed by profile id, or by a generated key for an entry that has none.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { ACCOUNT_PAGE_WIDTH } from '@/shared/accountKit/AccountPage';
import { confirmSheet } from '@/shared/accountKit/confirmSheet';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { runActionWithToasts } from '@/shared/accountKit/runAction';
import { useActionPage } from '@/shared/accountKit/useActionPage';
import { AppList } from '@/shared/lists/AppList';
import { RowEntrance } from '@/shared/lists/RowEntrance';

import { blockedProfilesControllerProvider } from '../application/blockedProfilesController';
import type { BlockedProfile } from '../data/safetyRecords';

/**
 * Memoised, so a card is drawn again only when its entry object or its onUnblock changes; the list
 * therefore has to pass a stable callback. An entry without a profile id still shows its name and
 * date but gets no button, because there is no id to unblock by.
 */
const BlockedCard = memo(function BlockedCard({
  entry,
  onUnblock,
}: {
  entry: BlockedProfile;
  onUnblock: (entry: BlockedProfile) => void;
}) {
  const name = entry.displayName;
  return (
    <SectionCard testID={`blocked-${entry.profileId ?? 'unknown'}`}>
      <View style={styles.row}>
        <AppAvatar name={name} size={44} />
        <View style={styles.text}>
          <AppText style={AppTypography.labelLg}>{name}</AppText>
          <AppText
            style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.date]}
          >{`Blocked on ${Fmt.day(entry.blockedAt)}`}</AppText>
        </View>
        {entry.profileId !== null ? (
          <AppButton
            label="Unblock"
            variant="text"
            size="compact"
            expand={false}
            semanticLabel={`Unblock ${name}`}
            onPressed={() => onUnblock(entry)}
            testID={`unblock-${entry.profileId}`}
          />
        ) : null}
      </View>
    </SectionCard>
  );
});

// An entry the service sent without an id keeps a key of its own for as long as it is listed.
const unnamed = new WeakMap<BlockedProfile, string>();
/**
 * Shared by the whole module and only ever raised, so a generated key is not handed out twice
 * while the app runs.
 */
let unnamedCount = 0;
/**
 * Gives the same key for the same entry object on each call. The first two entries without an id
 * get blocked-unknown-1 and blocked-unknown-2, so they do not clash as they would under one fixed
 * key. The key belongs to the object, not its contents: an entry parsed anew gets a new key. The
 * weak map lets dropped entries be collected.
 */
function keyOf(entry: BlockedProfile): string {
  if (entry.profileId !== null) return `blocked-${entry.profileId}`;
  let key = unnamed.get(entry);
  if (key === undefined) {
    unnamedCount += 1;
    key = `blocked-unknown-${unnamedCount}`;
    unnamed.set(entry, key);
  }
  // Reached with a key just made or one found from an earlier call; entries with an id returned at
  // the top.
  return key;
}

/** A card of one line of name and one of date, with the gap below it. */
const ROW_HEIGHT = 88;

/**
 * Each callback is built with useCallback on purpose: unblock feeds onUnblock, which feeds
 * renderItem, and a new function at any step would defeat the memo on the cards.
 */
function BlockedList({ entries }: { entries: readonly BlockedProfile[] }) {
  // The state is skipped because the entries come in as a prop; only the controller's actions are
  // needed.
  const [, controller] = useController(blockedProfilesControllerProvider);
  const page = useActionPage();
  const unblock = useCallback(
    async (entry: BlockedProfile) => {
      const name = entry.displayName;
      const confirmed = await confirmSheet(
        openAppBottomSheet,
        `Unblock ${name}?`,
        'They will be able to find your profile again, subject to your privacy settings. They are not notified.',
        'Unblock',
        { cancelLabel: 'Keep blocked' },
      );
      // The sheet may stay open for a while, so the page can be gone by the time it is answered;
      // then nothing is sent, even after a yes.
      if (!confirmed || !page.mounted) return;
      await runActionWithToasts(page, () => controller.unblock(entry), { success: `${name} unblocked` });
    },
    [controller, page],
  );
  // Drops the promise so that the cards get a plain callback with no result.
  const onUnblock = useCallback((entry: BlockedProfile) => void unblock(entry), [unblock]);
  const renderItem = useCallback(
    ({ item, index }: { item: BlockedProfile; index: number }) => (
      <RowEntrance index={index}>
        <BlockedCard entry={item} onUnblock={onUnblock} />
      </RowEntrance>
    ),
    [onUnblock],
  );
  // Passes on what load returns, unlike the retry of the screen, which discards it.
  const pull = useCallback(() => controller.load(), [controller]);
  return (
    <AppList
      testID="blocked-list"
      data={entries}
      keyOf={keyOf}
      renderItem={renderItem}
      rowHeight={ROW_HEIGHT}
      gap={12}
      header={
        <View style={styles.note}>
          <PrivacyNote text="Blocked members cannot see your profile, send interests or contact you. A block applies to that one account." />
        </View>
      }
      onRefresh={pull}
      contentContainerStyle={styles.list}
    />
  );
}

/** The members the member has blocked, each with a way to lift the block. */
export function BlockedProfilesScreen() {
  // Needed only by the error state, whose wording depends on whether purchases are enabled.
  const container = useContainer();
  // Both this screen and BlockedList attach to the same provider, so a change made through the
  // list's controller comes back here as new state and new entries. If those are empty, the list
  // gives way to the empty message.
  const [state, controller] = useController(blockedProfilesControllerProvider);
  return (
    <AppScaffold
      testID="screen-M70"
      topBar={<AppTopBar title="Blocked profiles" backLabel="Go back" />}
      body={
        <LoadableView
          value={state}
          onRetry={() => void controller.load()}
          builder={(entries) =>
            entries.length === 0 ? (
              <EmptyState
                icon={material('block')}
                title="You have not blocked anyone"
                message="Members you block cannot see your profile or contact you."
                testID="blocked-empty"
              />
            ) : (
              <BlockedList entries={entries} />
            )
          }
          errorState={(error, retry) => (
            <ErrorState
              {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
              onRetry={retry}
              testID="blocked-error"
            />
          )}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: {
    paddingHorizontal: AppSpace.lg,
    paddingTop: AppSpace.md,
    paddingBottom: AppSpace.xxxl,
    width: '100%',
    maxWidth: ACCOUNT_PAGE_WIDTH + 32,
    alignSelf: 'center',
  },
  note: { marginBottom: AppSpace.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: AppSpace.md, minWidth: 0 },
  date: { marginTop: AppSpace.hairline },
});
