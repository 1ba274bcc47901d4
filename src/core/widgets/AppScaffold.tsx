import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../theme/appColors';
import { AppSpace } from '../theme/appSpacing';
import { withOpacity } from '../theme/color';
import { AuroraBackground } from './AuroraBackground';
import { BackdropBlur, BlurScope, BlurTarget } from './BackdropBlur';
import { KeyboardLift, KeyboardRoom } from './keyboardViews';
import { useToastFloor } from './toastFloor';

/** The frosted bottom action area; it rides above the on-screen keyboard. */
export function StickyActionBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [barHandle, onBarLayout] = useToastFloor();
  return (
    <KeyboardLift ref={barHandle} onLayout={onBarLayout} style={styles.sticky} testID="sticky-action-bar">
      <BackdropBlur sigma={16} />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.stickyTint]} />
      <View
        style={[
          styles.stickyContent,
          {
            paddingBottom: AppSpace.smPlus + insets.bottom,
            paddingLeft: AppSpace.lg + insets.left,
            paddingRight: AppSpace.lg + insets.right,
          },
        ]}
      >
        {children}
      </View>
    </KeyboardLift>
  );
}

export interface AppScaffoldProps {
  body: ReactNode;
  /** The bar above the content, usually an `AppTopBar`. */
  topBar?: ReactNode;
  /** Content of the sticky bottom action area. */
  bottom?: ReactNode;
  /** The body over the moving aurora background. */
  aurora?: boolean;
  /** The body shrinks when the keyboard opens. */
  resizeForKeyboard?: boolean;
  background?: string;
  testID?: string;
}

/**
 * The frame of every full page. The body runs on behind the bottom area (pages with one leave
 * room for it at the end of their scrolling content), and the bottom area blurs it.
 */
export function AppScaffold({
  body,
  topBar,
  bottom,
  aurora = false,
  resizeForKeyboard = true,
  background = AppColors.page,
  testID,
}: AppScaffoldProps) {
  const content = aurora ? (
    <AuroraBackground tone="linen" cycle={28_000} animate style={styles.fill}>
      {body}
    </AuroraBackground>
  ) : (
    body
  );
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID={testID}>
      {topBar}
      <BlurScope>
        <View style={styles.fill}>
          <KeyboardRoom enabled={resizeForKeyboard} style={styles.fill}>
            <BlurTarget style={styles.fill}>{content}</BlurTarget>
          </KeyboardRoom>
          {bottom !== undefined && bottom !== null ? (
            <View style={styles.bottom} pointerEvents="box-none">
              <StickyActionBar>{bottom}</StickyActionBar>
            </View>
          ) : null}
        </View>
      </BlurScope>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sticky: { overflow: 'hidden', borderTopWidth: 1, borderTopColor: AppColors.hairline },
  stickyTint: { backgroundColor: withOpacity(AppColors.page, 0.9) },
  stickyContent: { paddingTop: AppSpace.smPlus, alignItems: 'stretch' },
});
