/*
 * Opens a sheet with a confirm button above a cancel button and waits for its answer. Each button
 * closes the sheet with its own boolean. The opener is passed in, so the function uses no hook and
 * can be called from an event handler.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/core/widgets/AppButton';
import type { OpenBottomSheet } from '@/core/widgets/bottomSheetOpener';

export interface ConfirmSheetOptions {
  cancelLabel?: string;
  /** A terracotta confirm button, for what cannot be undone. */
  destructive?: boolean;
}

/** Asks the member to confirm; true only when they choose the confirm button. */
export async function confirmSheet(
  openSheet: OpenBottomSheet,
  title: string,
  message: string,
  confirmLabel: string,
  { cancelLabel = 'Not now', destructive = false }: ConfirmSheetOptions = {},
): Promise<boolean> {
  const answer = await openSheet<boolean>(
    (close) => (
      <View style={styles.column}>
        <AppButton
          label={confirmLabel}
          variant={destructive ? 'terracotta' : 'primary'}
          onPressed={() => close(true)}
          testID="confirm-sheet-confirm"
        />
        <View style={styles.gap} />
        <AppButton
          label={cancelLabel}
          variant="secondary"
          onPressed={() => close(false)}
          testID="confirm-sheet-cancel"
        />
      </View>
    ),
    { title, subtitle: message },
  );
  // A sheet closed without a button need not give a boolean; the strict comparison turns anything
  // other than `true` into false.
  return answer === true;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap: { height: 8 },
});
