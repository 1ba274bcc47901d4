/*
 * Runs the report-or-block steps for one member. A first sheet offers the choice; reporting then
 * opens a route and waits for its result, while blocking asks for confirmation in a second sheet
 * before the request is sent. Both paths end in onBlocked, which is called only when the member
 * ended up blocked. The router, the blocked profiles and the configured hours are read from the
 * container passed in, so none of these functions needs to be called from a rendering component.
 */
import { StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { reportReviewHoursProvider } from '@/core/meta/appConfigProviders';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { Haptics } from '@/core/utils/haptics';
import { AppButton } from '@/core/widgets/AppButton';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { community, material } from '@/core/widgets/AppIcon';
import { AppToast } from '@/core/widgets/AppToast';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { ActionTile } from '@/shared/conversationKit/ActionTile';

import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';

/** "We aim to review reports within …" in the configured hours. */
export function reportReviewPromise(hours: number): string {
  return `We aim to review reports within ${hours === 1 ? '1 hour' : `${hours} hours`}.`;
}

/**
 * A name of spaces alone counts as no name. Any other name is inserted untrimmed.
 */
export function memberSafetyLabel(name: string): string {
  return name.trim() === '' ? 'Report or block this member' : `Report or block ${name}`;
}

/**
 * The two parts are only useful as a pair: openReportFlow sends both or neither.
 */
export interface ReportContext {
  contextType?: string;
  contextId?: string;
}

/** Opens the report flow; true when the member ended up blocked. */
export async function openReportFlow(
  container: Container,
  profileId: string,
  { contextType, contextId }: ReportContext = {},
): Promise<boolean> {
  const queryParameters: Record<string, string> = { profileId };
  // A type without an id, or an empty string for either, leaves the profile id as the only
  // parameter.
  if (contextType && contextId) {
    queryParameters.contextType = contextType;
    queryParameters.contextId = contextId;
  }
  const result = await container.read(routerProvider).pushNamed('reportFlow', { queryParameters });
  // Only an exact true counts as blocked, so a flow that closes with no result, or with any other
  // value, gives false and onBlocked is not run.
  return result === true;
}

/**
 * Asks, blocks, and says so. The toasts go to the app's overlay, so they show even when the
 * screen that asked has closed; `onBlocked` lets that screen leave a page about the member.
 */
export async function blockMember(
  container: Container,
  displayName: string,
  profileId: string,
  onBlocked?: () => void,
): Promise<boolean> {
  // The substitute is also compared against in the subtitle below, to choose "They are" over "Asha
  // is", so the two texts must change together.
  const name = displayName.trim() === '' ? 'this member' : displayName;
  const blocked = container.read(blockedProfileIdsProvider);
  // Held for the toast's Manage action, which can be pressed after this function has returned.
  const router = container.read(routerProvider);
  const confirmed = await showAppBottomSheet<boolean>(
    (sheet) => (
      <View style={styles.column}>
        <AppButton label="Block" onPressed={() => sheet.close(true)} testID="confirm-block" />
        <View style={styles.gap} />
        <AppButton label="Cancel" variant="text" onPressed={() => sheet.close(false)} testID="cancel-block" />
      </View>
    ),
    {
      title: `Block ${name}?`,
      subtitle: `You will no longer see each other or be able to contact each other. ${name === 'this member' ? 'They are' : `${name} is`} not told. You can undo this from Blocked profiles.`,
    },
  );
  // Cancel closes the sheet with false, and a sheet dismissed without a choice does not give true
  // either, so both stop here before a request is made.
  if (confirmed !== true) return false;
  try {
    await blocked.block(profileId);
  } catch (error) {
    // Only failures reported as an ApiException become a toast and a false result. Anything else
    // is thrown on to the caller, so a programming error is not shown as a failed request.
    if (!(error instanceof ApiException)) throw error;
    Haptics.warn();
    AppToast.error(errorCopyView(error, { purchases: purchasesEnabled(container) }));
    return false;
  }
  AppToast.show('Blocked', {
    type: 'success',
    actionLabel: 'Manage',
    onAction: () => void router.pushNamed('blockedProfiles'),
  });
  // Reached only after the block has resolved, so a cancelled or failed attempt does not make the
  // screen leave its page.
  onBlocked?.();
  return true;
}

export interface MemberSafetySheetOptions extends ReportContext {
  reportLabel?: string;
  onBlocked?: () => void;
  /** Whether the screen that opened the sheet is still shown. */
  mounted?: () => boolean;
}

/** The confidential report-or-block sheet for one member. */
export async function showMemberSafetySheet(
  container: Container,
  displayName: string,
  profileId: string,
  { contextType, contextId, reportLabel, onBlocked, mounted = () => true }: MemberSafetySheetOptions = {},
): Promise<void> {
  // The hours are read once, when the sheet opens, and the promise keeps that number while the
  // sheet stays up.
  const hours = container.read(reportReviewHoursProvider);
  // Without a usable name the sheet's title becomes "Report or block" and the tile says just
  // "Block", so no blank is left in either text.
  const named = displayName.trim() !== '';
  const choice = await showAppBottomSheet<'report' | 'block'>(
    (sheet) => (
      <View style={styles.column}>
        <ActionTile
          icon={community('flag-outline')}
          tone="terracotta"
          title={reportLabel ?? 'Report'}
          subtitle={reportReviewPromise(hours)}
          onTap={() => sheet.close('report')}
          testID="safety-report"
        />
        <View style={styles.gap} />
        <ActionTile
          icon={material('block')}
          tone="terracotta"
          title={named ? `Block ${displayName}` : 'Block'}
          subtitle="You will no longer see or be able to contact each other."
          onTap={() => sheet.close('block')}
          testID="safety-block"
        />
      </View>
    ),
    {
      title: named ? displayName : 'Report or block',
      subtitle: 'Confidential. The member is never told who reported or blocked them.',
    },
  );
  // An undefined choice means the sheet was dismissed. The second test drops a choice made after
  // the opening screen has gone, so neither a route nor a confirmation appears over another
  // screen.
  if (choice === undefined || !mounted()) return;
  if (choice === 'report') {
    // The report path calls onBlocked here, because openReportFlow only returns whether a block
    // happened.
    if ((await openReportFlow(container, profileId, { contextType, contextId })) && onBlocked) onBlocked();
    return;
  }
  // The callback is handed over and the result ignored: blockMember calls onBlocked itself, so
  // calling it here as well would run it twice.
  await blockMember(container, displayName, profileId, onBlocked);
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap: { height: 8 },
});
