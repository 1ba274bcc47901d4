/*
 * Lays out a page's top bar as three slots in a row: leading, middle and trailing. The brand
 * variant is decided first and replaces both the back button and the title; otherwise the leading
 * slot depends on `onBack` and on what the navigator offers at render time. Slots without content
 * are filled by blank boxes or a stretching view, so the remaining ones keep their places.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../theme/appColors';
import { AppSpace } from '../theme/appSpacing';
import { AppTypography } from '../theme/appTypography';
import { withOpacity } from '../theme/color';
import { AppIconButton } from './AppButton';
import { material } from './AppIcon';
import { AppText } from './AppText';
import { BackdropBlur } from './BackdropBlur';
import { useBackNavigation } from './BackNavigation';
import { BrandMark } from './BrandMark';

/**
 * Height of the row alone. The safe-area inset comes on top as padding, so an inset of 44 makes
 * the bar 104 high, plus the bottom border when frosted.
 */
export const TOP_BAR_ROW_HEIGHT = 60;

export interface AppTopBarProps {
  /**
   * Used only when neither `brand` nor `titleWidget` is set.
   */
  title?: string;
  /** A custom title in place of `title` (the onboarding step indicator). */
  titleWidget?: ReactNode;
  /** Trailing actions, usually icon buttons. */
  actions?: readonly ReactNode[];
  /** The back action; absent: go back when the page can. */
  onBack?: () => void;
  /**
   * False always removes the back button. True still shows none when there is no `onBack` and the
   * navigator can neither pop nor leave.
   */
  showBack?: boolean;
  /** Tooltip and label of the back button ("Close" on pages that close). */
  backLabel?: string;
  /** Translucent and blurred over scrolling content. */
  frosted?: boolean;
  /** The brand wordmark in place of back button and title. */
  brand?: boolean;
  testID?: string;
}

/**
 * The two lines of text override their line heights in the style sheet (17 * 1.1 = 18.7 and 9 *
 * 1.3 = 11.7) so that they stack tightly beside the mark.
 */
function Wordmark() {
  return (
    <View style={styles.wordmark}>
      <BrandMark size={36} />
      <View style={styles.wordmarkText}>
        <AppText style={[AppTypography.headlineSm, styles.brandName]}>Palvomirta</AppText>
        <AppText style={[AppTypography.labelCaps, styles.brandLine]}>MATRIMONY</AppText>
      </View>
    </View>
  );
}

/**
 * Holds 48 by 48 points where a button would be, which keeps the title from sliding to the edge
 * and a centred one from shifting sideways.
 */
const Blank = () => <View style={styles.blank} />;

/** The page's top bar: a 60-high row under the top safe-area inset. */
export const AppTopBar = memo(function AppTopBar({
  title,
  titleWidget,
  actions = [],
  onBack,
  showBack = true,
  backLabel = 'Go back',
  frosted = false,
  brand = false,
  testID,
}: AppTopBarProps) {
  const insets = useSafeAreaInsets();
  const navigator = useBackNavigation();

  let leading: ReactNode;
  if (brand) leading = <Wordmark />;
  else if (showBack && (onBack || navigator?.canPop() || navigator?.leave)) {
    // `onBack` replaces navigation completely. Without it, `canPop` is asked again at the press,
    // since the history may have changed after this render; when nothing can be popped, `leave` is
    // tried.
    const back = onBack ?? (() => (navigator?.canPop() ? navigator.pop() : navigator?.leave?.()));
    leading = (
      <AppIconButton
        icon={material('arrow-back')}
        tooltip={backLabel}
        onPressed={back}
        outlined
        color={AppColors.maroon}
      />
    );
  } else leading = <Blank />;

  // Each branch yields a view that stretches, which pushes the trailing actions to the right edge.
  // A `titleWidget` of null still counts as given and hides `title`, because only undefined is
  // skipped.
  let middle: ReactNode = null;
  if (brand) middle = <View style={styles.fill} />;
  else if (titleWidget !== undefined)
    middle = <View style={[styles.fill, styles.title, styles.centred]}>{titleWidget}</View>;
  else if (title !== undefined)
    middle = (
      <View style={[styles.fill, styles.title]}>
        <AppText accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={AppTypography.headlineMd}>
          {title}
        </AppText>
      </View>
    );
  else middle = <View style={[styles.fill, styles.title]} />;

  // Keys are positions, so an action that moves within the list takes over the state of the one
  // that stood there. A null action still counts towards the length and leaves an empty view
  // instead of the blank box.
  const trailing = actions.length > 0 ? actions.map((a, i) => <View key={i}>{a}</View>) : brand ? null : <Blank />;

  // The blur and the tint come before the row so that they paint behind it. The bar does not
  // position itself: to have content scroll beneath a frosted bar, the parent must overlay it.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, frosted ? styles.frosted : styles.plain]} testID={testID}>
      {frosted ? (
        <>
          <BackdropBlur sigma={16} />
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.frostTint]} />
        </>
      ) : null}
      <View style={[styles.row, { paddingLeft: brand ? AppSpace.lg : AppSpace.xxs }]}>
        {leading}
        {middle}
        {trailing}
      </View>
    </View>
  );
});

/**
 * `minWidth: 0` on the stretching slot lets a long title shrink and end in an ellipsis in a
 * browser, where a flex item otherwise refuses to go below its content's width.
 */
const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  plain: { backgroundColor: AppColors.page },
  frosted: { borderBottomWidth: 1, borderBottomColor: AppColors.hairline },
  frostTint: { backgroundColor: withOpacity(AppColors.page, 0.86) },
  row: { height: TOP_BAR_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: AppSpace.xxs },
  fill: { flex: 1, minWidth: 0 },
  title: { marginLeft: AppSpace.xxs, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  blank: { width: 48, height: 48 },
  wordmark: { flexDirection: 'row', alignItems: 'center' },
  wordmarkText: { marginLeft: AppSpace.xs, alignItems: 'flex-start' },
  brandName: { color: AppColors.maroon, lineHeight: 17 * 1.1 },
  brandLine: { fontSize: 9, lineHeight: 9 * 1.3, color: AppColors.goldText },
});
