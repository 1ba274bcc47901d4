import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { ApiException } from '@/core/network/apiException';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppButton } from '@/core/widgets/AppButton';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppToast } from '@/core/widgets/AppToast';
import { showActionErrorByGateCode } from '@/shared/members/widgets/profileNavigation';

import { interestActionsProvider } from '../application/interestActions';
import type { Interest } from '@/shared/members/data/interest';

/**
 * Asks before withdrawing a sent interest, then withdraws it. True only when it was withdrawn;
 * "Keep it", a dismissal, or a screen left while the sheet was open sends nothing.
 */
export async function confirmAndWithdraw(
  container: Container,
  interest: Interest,
  mounted: () => boolean,
): Promise<boolean> {
  const name = interest.profile?.displayName ?? 'this member';
  const chosen = await showAppBottomSheet<boolean>(
    (sheet) =>
      createElement(
        View,
        { style: styles.body },
        createElement(AppButton, {
          label: 'Withdraw interest',
          onPressed: () => sheet.close(true),
          testID: 'withdraw-confirm',
        }),
        createElement(AppButton, {
          label: 'Keep it',
          variant: 'text',
          expand: false,
          style: styles.keep,
          onPressed: () => sheet.close(false),
          testID: 'withdraw-keep',
        }),
      ),
    {
      title: 'Withdraw this interest?',
      subtitle: `It will be removed from ${name}\u2019s received interests. You can send a new one later.`,
    },
  );
  if (chosen !== true || !mounted()) return false;
  try {
    await container.read(interestActionsProvider).withdraw(interest.id);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (mounted()) await showActionErrorByGateCode(container, error, mounted);
    return false;
  }
  if (mounted()) AppToast.show('Interest withdrawn', { type: 'success' });
  return true;
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch', paddingBottom: AppSpace.sm },
  keep: { alignSelf: 'center', marginTop: AppSpace.xxs },
});
