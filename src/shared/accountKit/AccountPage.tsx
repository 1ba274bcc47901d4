import { useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { RevealScrollView } from '@/shared/formKit/RevealScrollView';

/** The widest an account page's content gets. */
export const ACCOUNT_PAGE_WIDTH = 520;

export interface AccountPageProps {
  children: ReactNode;
  /** Pulling down at the top runs it, with the spinner shown until it completes. */
  onRefresh?: () => Promise<unknown>;
  /** 32 on most pages; more where the page keeps room free at the bottom. */
  bottomPadding?: number;
  /** A page with nothing to tap takes the keyboard's focus itself, so that it can still be scrolled without a pointer. */
  keyboardScrollable?: boolean;
  testID?: string;
}

/** The scrolling body of an account page; it always scrolls, so a short page can still be pulled. */
export function AccountPage({
  children,
  onRefresh,
  bottomPadding = 32,
  keyboardScrollable = false,
  testID,
}: AccountPageProps) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = onRefresh
    ? () => {
        if (refreshing) return;
        setRefreshing(true);
        // A failure is the caller's to show; the spinner stops either way.
        void onRefresh().finally(() => setRefreshing(false));
      }
    : undefined;
  return (
    <RevealScrollView
      testID={testID}
      style={styles.fill}
      focusable={keyboardScrollable || undefined}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
      refreshControl={
        refresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[AppColors.maroon]}
            tintColor={AppColors.maroon}
          />
        ) : undefined
      }
    >
      <View style={styles.column}>{children}</View>
    </RevealScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // At least the viewport's height, so a short page still scrolls and can be pulled.
  content: { flexGrow: 1, paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, alignItems: 'center' },
  column: { width: '100%', maxWidth: ACCOUNT_PAGE_WIDTH },
});
