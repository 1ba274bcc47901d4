/*
 * Draws a bottom tab bar whose selected index belongs to the caller. A tap goes through handleTap
 * to the caller's onTap, and only a changed currentIndex coming back starts any motion. An effect
 * then writes the start tab, the end tab and a progress value, from which the pill's position is
 * computed on the UI thread; the tab width comes from the row's layout, and the pill stays
 * invisible until it is known. Each tab cross-fades its two icons with a timer of its own. Badge
 * counts are hidden from screen readers as views and spoken within the tab's label instead.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppMotion } from '../motion/appMotion';
import { Curves, interval } from '../motion/curves';
import { AppColors } from '../theme/appColors';
import { boxShadow } from '../theme/appShadows';
import { AppSpace } from '../theme/appSpacing';
import { AppTypography } from '../theme/appTypography';
import { withOpacity } from '../theme/color';
import { useTextScale } from '../theme/textScale';
import { Haptics } from '../utils/haptics';
import { AppIcon, community, material, type IconGlyph } from './AppIcon';
import { scaledTextStyle } from './AppText';
import { BackdropBlur } from './BackdropBlur';
import { SelectablePressableScale } from './SelectablePressableScale';
import { useToastFloor } from './toastFloor';

/** One tab of the bar. */
export interface AppNavDestination {
  readonly label: string;
  readonly icon: IconGlyph;
  /**
   * May be the same glyph as icon, as for Search; the cross-fade then runs between two equal
   * pictures.
   */
  readonly selectedIcon: IconGlyph;
  /** A count on the icon; 0 shows none. */
  readonly badge?: number;
}

/** The five tabs of the member area, in order, without badges. */
export const MAIN_SHELL_DESTINATIONS: readonly AppNavDestination[] = [
  { label: 'Discover', icon: community('creation-outline'), selectedIcon: material('auto-awesome') },
  { label: 'Search', icon: material('search'), selectedIcon: material('search') },
  { label: 'Matches', icon: community('hand-heart-outline'), selectedIcon: material('volunteer-activism') },
  { label: 'Inbox', icon: material('mail-outline'), selectedIcon: material('mail') },
  { label: 'You', icon: material('person-outline'), selectedIcon: material('person') },
];

/**
 * The height of the tab row alone; the bottom safe-area inset is added below it as padding.
 */
export const NAV_BAR_HEIGHT = 64;
export const INDICATOR_MOVE_MS = 420;
export const ICON_SWAP_MS = 260;
const PILL_WIDTH = 56;
const SELECTED = AppColors.maroon;
const UNSELECTED = AppColors.inkSecondary;
/**
 * The row has a fixed height, so labels follow the system text size only up to this factor.
 */
const LABEL_SCALE_LIMIT = 1.3;

/** What a screen reader hears for tab `index` (from 0) of `count`. */
export function tabAnnouncement(label: string, index: number, count: number, badge = 0): string {
  // Index 2 of 5 with a badge of 3 reads "Matches, tab 3 of 5, 3 new". The exact count is spoken
  // even where the badge shows "9+".
  return `${label}, tab ${index + 1} of ${count}${badge >= 1 ? `, ${badge} new` : ''}`;
}

/** The badge's text: the count below 10, else "9+". */
export function badgeText(badge: number): string {
  return badge < 10 ? String(badge) : '9+';
}

/**
 * The pill's left edge and width at move progress v from tab f to tab t, tabs w wide. The edge on
 * the side of the new tab leads (0–0.7 of the move), the other trails (0.25–1).
 */
export function indicatorSpan(v: number, f: number, t: number, w: number): { left: number; width: number } {
  'worklet';
  // Left edge of a pill centred in tab k: with tabs 80 wide, tab 0 gives 12 and tab 2 gives 172.
  const x = (k: number) => k * w + (w - PILL_WIDTH) / 2;
  // The two edges run on overlapping parts of the same progress, so the pill stretches and then
  // closes up. From tab 0 to 2 at width 80, the left edge still stands at 12 when v = 0.25 while
  // the right one is under way; at v = 0.7 the right edge has arrived at 228, and at v = 1 the
  // pill is 56 wide again.
  const lead = interval(v, 0, 0.7, Curves.standard);
  const trail = interval(v, 0.25, 1, Curves.standard);
  const lerp = (a: number, b: number, p: number) => a + (b - a) * p;
  // Moving right, the left edge is the trailing one; moving left, it leads.
  const left = lerp(x(f), x(t), t >= f ? trail : lead);
  // Where the pill's left edge would be if only its right edge counted; adding the pill's width
  // below turns it into the right edge.
  const rightStart = lerp(x(f), x(t), t >= f ? lead : trail);
  return { left, width: rightStart + PILL_WIDTH - left };
}

function Indicator({
  progress,
  from,
  to,
  tabWidth,
}: {
  /**
   * These are shared values, not plain numbers, so a move or a new width updates the pill without
   * rendering this component.
   */
  progress: SharedValue<number>;
  from: SharedValue<number>;
  to: SharedValue<number>;
  tabWidth: SharedValue<number>;
}) {
  const pill = useAnimatedStyle(() => {
    const span = indicatorSpan(progress.value, from.value, to.value, tabWidth.value);
    // Before the first layout the width is 0, which would put the pill partly off the left edge,
    // so it is kept transparent until then.
    return { left: span.left, width: span.width, opacity: tabWidth.value > 0 ? 1 : 0 };
  });
  return (
    <Animated.View pointerEvents="none" style={[styles.pill, pill]} testID="nav-indicator">
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[AppColors.blush, AppColors.blushDeep]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
      />
    </Animated.View>
  );
}

/** The two icons of a tab, the new one growing in over the old one shrinking away. */
function TabIcon({
  destination,
  selected,
  color,
}: {
  destination: AppNavDestination;
  selected: boolean;
  color: string;
}) {
  const reduced = AppMotion.useReduced();
  // Starts at 1, the finished state, so a tab mounts with the right icon fully shown.
  const t = useSharedValue(1);
  const toSelected = useSharedValue(selected ? 1 : 0);
  // Effects also run on mount; skipping that first run keeps the icons from animating when the bar
  // appears.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Set before the timer restarts, because it decides which of the two layers is the entering
    // one.
    toSelected.set(selected ? 1 : 0);
    const ms = AppMotion.of(reduced, ICON_SWAP_MS);
    cancelAnimation(t);
    // With no duration the swap ends at once, with the timer at its finished value.
    if (ms === 0) {
      t.set(1);
      return;
    }
    t.set(0);
    // Reduced motion has been dealt with above, so the library's own check is turned off. The
    // timer is linear because the layers shape it themselves: the entering icon is eased, the
    // leaving one is not.
    t.set(withTiming(1, { duration: ms, easing: Easing.linear, reduceMotion: ReduceMotion.Never }));
  }, [selected, reduced, t, toSelected]);
  // Builds the style worklet for one of the two icons; both read the same timer, so they stay in
  // step.
  const layer = (isSelectedIcon: boolean) => () => {
    'worklet';
    // True for the filled icon when the tab becomes selected, and for the plain icon when it loses
    // the selection.
    const entering = (toSelected.value === 1) === isSelectedIcon;
    if (entering) {
      const e = Curves.easeOutCubic(t.value);
      return { opacity: e, transform: [{ scale: 0.8 + 0.2 * e }] };
    }
    // At t = 0.25 the leaving icon has opacity 0.75 and scale 0.95; at t = 1 it is invisible but
    // still mounted, ready for the next swap.
    return { opacity: 1 - t.value, transform: [{ scale: 0.8 + 0.2 * (1 - t.value) }] };
  };
  const on = useAnimatedStyle(layer(true));
  const off = useAnimatedStyle(layer(false));
  return (
    <View style={styles.iconBox}>
      <Animated.View style={[styles.iconLayer, off]} testID="nav-icon-off">
        <AppIcon glyph={destination.icon} size={22} color={color} />
      </Animated.View>
      <Animated.View style={[styles.iconLayer, on]} testID="nav-icon-on">
        <AppIcon glyph={destination.selectedIcon} size={22} color={color} />
      </Animated.View>
    </View>
  );
}

function Badge({ count }: { count: number }) {
  // A fixed size: the count never follows the system text size.
  const text = scaledTextStyle([AppTypography.labelSm, styles.badgeText], 1);
  return (
    // The count is read in the tab's own words ("3 new").
    <View
      style={styles.badge}
      testID="nav-badge"
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <Text allowFontScaling={false} style={text}>
        {badgeText(count)}
      </Text>
    </View>
  );
}

interface NavItemProps {
  destination: AppNavDestination;
  selected: boolean;
  index: number;
  count: number;
  onTap: (index: number) => void;
}

/**
 * Memoised, so a render of the bar skips tabs whose props are unchanged. This relies on the caller
 * keeping its destination objects and on the bar passing a stable onTap.
 */
const NavItem = memo(function NavItem({ destination, selected, index, count, onTap }: NavItemProps) {
  const color = selected ? SELECTED : UNSELECTED;
  // A system scale of 2 gives 1.3 here. The scale is put into the style by hand, so the Text below
  // turns off its own font scaling, which would enlarge it twice.
  const scale = Math.min(useTextScale(), LABEL_SCALE_LIMIT);
  const badge = destination.badge ?? 0;
  const labelStyle = scaledTextStyle(
    [AppTypography.weight(AppTypography.labelSm, selected ? 700 : 500), { color, letterSpacing: 0.1 }],
    scale,
  );
  const badgeView = badge > 0 ? <Badge count={badge} /> : null;
  // A browser takes the text inside a button for its visible label, which the count is not: there it lies over the button.
  const badgeOver = badgeView !== null && Platform.OS === 'web';
  // The button's own haptic is off because handleTap gives one, and only when the tab changes.
  const button = (
    <SelectablePressableScale
      onTap={() => onTap(index)}
      scale={0.92}
      haptic={false}
      semanticLabel={tabAnnouncement(destination.label, index, count, badge)}
      selected={selected}
      style={styles.tab}
      testID={`nav-tab-${index}`}
    >
      <View style={styles.tabContent}>
        <View style={styles.iconArea}>
          <TabIcon destination={destination} selected={selected} color={color} />
          {badgeOver ? null : badgeView}
        </View>
        {/* Its own limit on the text scale, so not AppText's. */}
        <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={[labelStyle, styles.label]}>
          {destination.label}
        </Text>
      </View>
    </SelectablePressableScale>
  );
  if (!badgeOver) return button;
  // The overlay repeats the top padding and icon area of the tab's content, so the badge lands in
  // the same place as inside the button. It takes no pointer events, so taps still reach the
  // button.
  return (
    <View style={styles.tab}>
      {button}
      <View style={styles.badgeLayer} pointerEvents="none">
        <View style={styles.iconArea}>{badgeView}</View>
      </View>
    </View>
  );
});

export interface AppBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  destinations: readonly AppNavDestination[];
}

/**
 * The member area's tab bar. It reports taps and never changes tab by itself; the shell rebuilds
 * it with the new index. Only the pill moves per frame, on the UI thread; the tabs lie above it.
 */
export function AppBottomNav({ currentIndex, onTap, destinations }: AppBottomNavProps) {
  const insets = useSafeAreaInsets();
  const reduced = AppMotion.useReduced();
  // Progress 1 with both ends on the current tab makes the pill rest there at mount, without a
  // move.
  const progress = useSharedValue(1);
  const from = useSharedValue(currentIndex);
  const to = useSharedValue(currentIndex);
  const tabWidth = useSharedValue(0);
  const last = useRef(currentIndex);
  const n = destinations.length;

  useEffect(() => {
    // Covers the mount and a change of the reduced-motion setting alone, neither of which should
    // move the pill.
    if (last.current === currentIndex) return;
    // A change in mid-move starts again from the tab selected before it, not from the drawn pill.
    from.set(last.current);
    to.set(currentIndex);
    // Must come after the start tab is written, which needs the old index: selecting 0, 3 and then
    // 1 gives the moves 0 to 3 and 3 to 1.
    last.current = currentIndex;
    cancelAnimation(progress);
    if (reduced) {
      progress.set(1);
      return;
    }
    // Progress rests at 1 after a move, so without this rewind the timing would have no distance
    // to run.
    progress.set(0);
    progress.set(
      withTiming(1, { duration: INDICATOR_MOVE_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
    );
  }, [currentIndex, reduced, from, to, progress]);
  // Stops a running move when the bar unmounts.
  useEffect(() => () => cancelAnimation(progress), [progress]);

  const handleTap = useCallback(
    (i: number) => {
      // A tap on the current tab gives no haptic but is still reported, so the caller can react to
      // it.
      if (i !== currentIndex) Haptics.tap();
      onTap(i);
    },
    [currentIndex, onTap],
  );

  // Measured on the row that holds the tabs: 400 wide with 5 tabs gives 80. An empty list gives 0,
  // which avoids a division by zero and keeps the pill hidden.
  const onLayout = (e: LayoutChangeEvent) => tabWidth.set(n > 0 ? e.nativeEvent.layout.width / n : 0);
  const [barHandle, onBarLayout] = useToastFloor();

  // The pill comes before the tabs so that it is painted beneath them, and the row holds both so
  // that they share one origin. Keys include the index, so two tabs may have the same label.
  return (
    // The page's navigation landmark.
    <View
      ref={barHandle}
      onLayout={onBarLayout}
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      role="navigation"
      aria-label="Main"
      testID="app-bottom-nav"
    >
      <View style={styles.clip}>
        <BackdropBlur sigma={20} />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.tint]} />
      </View>
      <View style={styles.row} onLayout={onLayout}>
        <Indicator progress={progress} from={from} to={to} tabWidth={tabWidth} />
        {destinations.map((d, i) => (
          <NavItem
            key={`${i}-${d.label}`}
            destination={d}
            selected={i === currentIndex}
            index={i}
            count={n}
            onTap={handleTap}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The blur is clipped by a layer of its own, since clipping on the bar could cut off its shadow.
 * The pill and iconArea share a height of 30 and should change together. The badge starts at 28 in
 * an area 22 wide, so it hangs outside the icon and needs its parents not to clip.
 */
const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    borderTopColor: AppColors.hairline,
    boxShadow: boxShadow([{ color: AppColors.shadowBar, offsetX: 0, offsetY: -2, blurRadius: 12, spreadDistance: 0 }]),
  },
  clip: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  tint: { backgroundColor: withOpacity(AppColors.white, 0.88) },
  row: { height: NAV_BAR_HEIGHT, flexDirection: 'row' },
  pill: { position: 'absolute', top: 8, height: 30, borderRadius: 30 / 2, overflow: 'hidden' },
  tab: { flex: 1, height: NAV_BAR_HEIGHT },
  tabContent: { height: NAV_BAR_HEIGHT, paddingTop: AppSpace.sm, alignItems: 'center' },
  iconArea: { height: 30, width: 22, alignItems: 'center', justifyContent: 'center' },
  badgeLayer: { ...StyleSheet.absoluteFill, paddingTop: AppSpace.sm, alignItems: 'center' },
  iconBox: { width: 22, height: 22 },
  iconLayer: { position: 'absolute', left: 0, top: 0 },
  // eslint-disable-next-line no-restricted-syntax -- the tab label's place under its icon, inside the bar's fixed height
  label: { marginTop: 3, paddingHorizontal: AppSpace.hairline },
  badge: {
    position: 'absolute',
    left: 28,
    top: 0,
    minWidth: 16,
    height: 16,
    paddingHorizontal: AppSpace.xxs,
    borderRadius: 16 / 2,
    backgroundColor: AppColors.goldDeep,
    borderWidth: 1.5,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 9, lineHeight: 9 * 1.2, letterSpacing: 0, color: AppColors.white },
});
