import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { AppMotion } from '../motion/appMotion';
import { PRESS_SPRING } from '../motion/PressableScale';
import { AppColors } from '../theme/appColors';
import { boxShadow } from '../theme/appShadows';
import { AppRadius, AppSpace } from '../theme/appSpacing';
import { AppTheme } from '../theme/appTheme';
import { AppTextStyleX, AppTypography } from '../theme/appTypography';
import { AppText } from './AppText';
import { BackdropBlur } from './BackdropBlur';
import type { OpenBottomSheet } from './bottomSheetOpener';
import { useKeyboardInset } from './keyboardInset';
import { overlayStore, type SheetEntry, type SheetHandle } from './overlayStore';
import { holdPageScrolling } from './pageScrollHold';

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;

export interface AppBottomSheetOptions {
  title?: string;
  /** Shown only under a title. */
  subtitle?: string;
  scrollable?: boolean;
  /** A tap outside, a downward drag and the back key close it; false: only its own buttons do. */
  isDismissible?: boolean;
}

/**
 * Opens the app's one modal sheet over the page. Resolves with the value the sheet is closed
 * with, or undefined when it is dismissed (or when no overlay host is mounted).
 */
export function showAppBottomSheet<T>(
  builder: (sheet: SheetHandle<T>) => ReactNode,
  { title, subtitle, scrollable = true, isDismissible = true }: AppBottomSheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = overlayStore.openSheet({
      build: builder as (sheet: SheetHandle<unknown>) => ReactNode,
      title,
      subtitle,
      scrollable,
      isDismissible,
      resolve: resolve as (value: unknown) => void,
    });
    if (id === null) resolve(undefined);
  });
}

/** The app's sheet as the kits open it: the body gets the sheet's `close`. */
export const openAppBottomSheet: OpenBottomSheet = (builder, options) =>
  showAppBottomSheet((sheet) => builder((value) => sheet.close(value)), options);

const SheetContext = createContext<SheetHandle<unknown> | null>(null);

/** The sheet a component stands in, for content that closes it from deep inside. */
export function useAppSheet<T>(): SheetHandle<T> | null {
  return useContext(SheetContext) as SheetHandle<T> | null;
}

const HANDLE = AppColors.lineStrong;
const BLUR_SIGMA = 2;
// How far the blur reaches under the sheet's top edge: past its rounded corners by the blur's own
// reach, so that the blur's edge never shows beside them.
const BLUR_UNDER_SHEET = AppRadius.xl + 3 * BLUR_SIGMA;
const SHEET_SHADOW = boxShadow([
  { color: AppColors.shadowSoft, offsetX: 0, offsetY: 8, blurRadius: 24, spreadDistance: -4 },
]);

/** One open sheet as the overlay host draws it; `above` is drawn over the sheet, in its window. */
export function AppBottomSheetView({ entry, above = null }: { entry: SheetEntry; above?: ReactNode }) {
  const reduced = AppMotion.useReduced();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const keyboard = useKeyboardInset();
  const shown = useSharedValue(0);
  const drag = useSharedValue(0);
  const sheetHeight = useSharedValue(windowHeight);
  const handle = useMemo<SheetHandle<unknown>>(
    () => ({ close: (value?: unknown) => overlayStore.closeSheet(entry.id, value) }),
    [entry.id],
  );

  useEffect(() => {
    const ms = AppMotion.of(reduced, entry.closing ? SHEET_EXIT_MS : SHEET_ENTER_MS);
    const target = entry.closing ? 0 : 1;
    shown.set(
      ms === 0
        ? target
        : withTiming(target, { duration: ms, easing: Easing.out(Easing.cubic), reduceMotion: ReduceMotion.Never }),
    );
    if (!entry.closing) return;
    // The sheet leaves the tree once its way out has been played; with none to play, at once.
    if (ms === 0) {
      overlayStore.removeSheet(entry.id);
      return;
    }
    const t = setTimeout(() => overlayStore.removeSheet(entry.id), ms);
    return () => clearTimeout(t);
  }, [entry.closing, entry.id, reduced, shown]);

  // The page under the sheet holds still until the sheet starts to leave, so it is whole as it shows again.
  useEffect(() => (entry.closing ? undefined : holdPageScrolling()), [entry.closing]);

  const { id, isDismissible } = entry;
  const dismiss = () => {
    if (isDismissible) overlayStore.closeSheet(id, undefined);
  };

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && entry.isDismissible) handle.close(undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [entry.isDismissible, handle]);

  const pull = Gesture.Pan()
    .enabled(entry.isDismissible)
    .activeOffsetY(8)
    .onUpdate((e) => {
      drag.set(Math.max(0, e.translationY));
    })
    .onEnd((e) => {
      if (drag.value > sheetHeight.value / 3 || e.velocityY > 700) scheduleOnRN(dismiss);
      else drag.set(withSpring(0, { ...PRESS_SPRING, reduceMotion: ReduceMotion.Never }));
    })
    .withTestId('sheet-drag');

  const barrier = useAnimatedStyle(() => ({ opacity: shown.value }));
  const sheet = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - shown.value) * sheetHeight.value + drag.value - keyboard.value }],
  }));
  // The blur stops at the sheet's top edge: a backdrop filter that the sheet's content lies over is
  // filtered again in every frame that content changes, as a list scrolling in the sheet does.
  const blurArea = useAnimatedStyle(() => {
    const top = windowHeight - sheetHeight.value * shown.value + drag.value - keyboard.value;
    return { height: Math.min(windowHeight, Math.max(0, top + BLUR_UNDER_SHEET)) };
  });

  const body = (
    <View style={styles.body}>
      {entry.title !== undefined ? (
        <>
          <AppText accessibilityRole="header" style={AppTypography.headlineLg}>
            {entry.title}
          </AppText>
          {entry.subtitle !== undefined ? (
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.subtitle]}>{entry.subtitle}</AppText>
          ) : null}
          <View style={styles.gap16} />
        </>
      ) : null}
      <SheetContext.Provider value={handle}>{entry.build(handle)}</SheetContext.Provider>
    </View>
  );

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
      // A browser's dialog needs a name; the sheet's title, else what it is.
      aria-label={entry.title ?? 'Sheet'}
      testID="app-bottom-sheet-modal"
    >
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, barrier]}>
          <Animated.View style={[styles.blurArea, blurArea]} pointerEvents="none">
            <BackdropBlur sigma={BLUR_SIGMA} />
          </Animated.View>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: AppTheme.light.bottomSheet.barrier }]}
            onPress={dismiss}
            accessibilityRole={entry.isDismissible ? 'button' : undefined}
            accessibilityLabel={entry.isDismissible ? 'Close sheet' : undefined}
            accessible={entry.isDismissible}
            testID="sheet-barrier"
          />
        </Animated.View>
        <View style={styles.bottom} pointerEvents="box-none">
          <Animated.View
            style={[styles.sheet, { maxHeight: windowHeight - insets.top, paddingBottom: insets.bottom }, sheet]}
            onLayout={(e) => sheetHeight.set(e.nativeEvent.layout.height)}
            accessibilityViewIsModal
            testID="app-bottom-sheet"
          >
            <GestureDetector gesture={pull}>
              <View style={styles.handleArea}>
                <View style={styles.handle} />
              </View>
            </GestureDetector>
            {entry.scrollable ? (
              <ScrollView style={styles.shrink} keyboardShouldPersistTaps="handled">
                {body}
              </ScrollView>
            ) : (
              <View style={styles.shrink}>{body}</View>
            )}
          </Animated.View>
        </View>
        {above}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blurArea: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: AppRadius.xl,
    borderTopRightRadius: AppRadius.xl,
    borderTopWidth: 1,
    borderTopColor: HANDLE,
    boxShadow: SHEET_SHADOW,
  },
  handleArea: { paddingTop: AppSpace.smPlus, alignItems: 'center' },
  handle: { width: 36, height: 4, borderRadius: 4 / 2, backgroundColor: HANDLE },
  shrink: { flexShrink: 1 },
  body: {
    paddingLeft: AppSpace.xl,
    // eslint-disable-next-line no-restricted-syntax -- the body's distance below the drag handle's area
    paddingTop: 18,
    paddingRight: AppSpace.xl,
    paddingBottom: AppSpace.xl,
    alignItems: 'stretch',
  },
  subtitle: { marginTop: AppSpace.xs },
  gap16: { height: 16 },
});
