import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../theme/appColors';
import { withOpacity } from '../theme/color';
import { AuroraBackground } from './AuroraBackground';
import { BackdropBlur, BlurScope, BlurTarget } from './BackdropBlur';
import { useKeyboardInset } from './keyboardInset';
import { useToastFloor } from './toastFloor';

/** The frosted bottom action area; it rides above the on-screen keyboard. */
export function StickyActionBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const lift = useAnimatedStyle(() => ({ transform: [{ translateY: -keyboard.value }] }));
  const [barHandle, onBarLayout] = useToastFloor();
  return (
    <Animated.View ref={barHandle} onLayout={onBarLayout} style={[styles.sticky, lift]} testID="sticky-action-bar">
      <BackdropBlur sigma={16} />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.stickyTint]} />
      <View
        style={[
          styles.stickyContent,
          { paddingBottom: 10 + insets.bottom, paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right },
        ]}
      >
        {children}
      </View>
    </Animated.View>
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
  const keyboard = useKeyboardInset();
  const resize = useAnimatedStyle(() => ({ paddingBottom: resizeForKeyboard ? keyboard.value : 0 }), [resizeForKeyboard]);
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
          <Animated.View style={[styles.fill, resize]}>
            <BlurTarget style={styles.fill}>{content}</BlurTarget>
          </Animated.View>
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
  stickyContent: { paddingTop: 10, alignItems: 'stretch' },
});
