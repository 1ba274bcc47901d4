import { memo, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { HIDDEN, PressableScale } from '../motion/PressableScale';
import { AppRadius, AppSpace } from '../theme/appSpacing';
import { ShineSweep } from './ShineSweep';
import { AppColors, AppGradients } from '../theme/appColors';
import { AppShadows, boxShadow } from '../theme/appShadows';
import { AppTypography } from '../theme/appTypography';
import { AppTheme } from '../theme/appTheme';
import { useListItemKey } from '../utils/listItemKey';
import { withOpacity } from '../theme/color';
import { AppIcon, type IconGlyph } from './AppIcon';
import { AppText } from './AppText';
import { ButtonFrame, useButtonFrame } from './ButtonFrame';
import { useFocusHover } from './focusHover';
import { Spinner } from './Spinner';
import { VerticalGradient } from './VerticalGradient';

export type AppButtonVariant = 'primary' | 'secondary' | 'terracotta' | 'text';
export type AppButtonSize = 'regular' | 'compact';

/** The variants and sizes in their declared order. */
export const APP_BUTTON_VARIANTS: readonly AppButtonVariant[] = ['primary', 'secondary', 'terracotta', 'text'];
export const APP_BUTTON_SIZES: readonly AppButtonSize[] = ['regular', 'compact'];

export const BUTTON_HEIGHT: Record<AppButtonSize, number> = { regular: 48, compact: 40 };
/** The square an icon button takes: the touch target, whatever its glyph's size. */
export const ICON_BUTTON_TARGET = 48;
/** Opacity changes and the focus ring are short control changes: 160 ms, also under reduced motion. */
export const CONTROL_CHANGE_MS = 160;

interface VariantLook {
  gradient?: readonly [string, string, string];
  fill?: string;
  hoverFill?: string;
  border?: string;
  foreground: string;
  ring: string;
  filled: boolean;
}

const GRADIENT_STOPS = [0, 0.55, 1] as const;
const GLOSS_STOPS = [0, 0.48, 0.5] as const;
const SECONDARY_SHADOW = boxShadow([
  { color: AppColors.shadowFaint, offsetX: 0, offsetY: 2, blurRadius: 8, spreadDistance: -2 },
]);

export const BUTTON_LOOKS: Record<AppButtonVariant, VariantLook> = {
  primary: {
    gradient: AppGradients.maroon,
    foreground: AppColors.white,
    ring: AppColors.maroon,
    filled: true,
  },
  terracotta: {
    gradient: AppGradients.gold,
    foreground: AppColors.white,
    ring: AppColors.goldDeep,
    filled: true,
  },
  secondary: {
    fill: AppColors.white,
    hoverFill: AppColors.blushDeep,
    border: AppColors.maroon,
    foreground: AppColors.maroon,
    ring: AppColors.maroon,
    filled: false,
  },
  text: {
    hoverFill: AppColors.blush,
    foreground: AppColors.maroon,
    ring: AppColors.maroon,
    filled: false,
  },
};

/** Opacity of the whole button: disabled 0.45, loading 0.85, else 1. */
export function buttonOpacity({ enabled, loading }: { enabled: boolean; loading: boolean }): number {
  if (!enabled) return 0.45;
  return loading ? 0.85 : 1;
}

/** What a screen reader hears: the label (or its stand-in), and ", loading" while busy. */
export function buttonAnnouncement(label: string, semanticLabel: string | undefined, loading: boolean): string {
  return `${semanticLabel ?? label}${loading ? ', loading' : ''}`;
}

/**
 * The one node of a button that cannot be pressed now (disabled or busy): a button, marked
 * disabled on every platform, that the keyboard passes over.
 */
export function inertButtonSemantics(label: string, testID?: string) {
  return {
    accessible: true,
    accessibilityRole: 'button' as const,
    accessibilityLabel: label,
    accessibilityState: { disabled: true },
    'aria-disabled': true,
    focusable: false,
    testID: testID ? `${testID}-inert` : undefined,
  };
}

/** The lit upper half and the thin top highlight laid over the filled variants. */
export function ButtonGloss({ radius = 8 }: { radius?: number }) {
  // Each layer rounds its own corners, as the fill's gradient does: no clipping box around them.
  return (
    <>
      <VerticalGradient
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        shades={AppGradients.gloss}
        locations={GLOSS_STOPS}
      />
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { borderRadius: radius, borderTopWidth: 1, borderColor: AppColors.glossEdge }]}
      />
    </>
  );
}

export interface AppButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  leadingIcon?: IconGlyph;
  trailingIcon?: IconGlyph;
  /** Busy: a spinner in place of the leading icon, and no reaction. */
  loading?: boolean;
  /** Fill the available width; false is as wide as the content. */
  expand?: boolean;
  /** A periodic shine on a filled, active button. */
  shine?: boolean;
  /** Read by screen readers in place of `label`. */
  semanticLabel?: string;
  /** Layout of the whole button in its parent (flex, margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's one text button. */
export const AppButton = memo(function AppButton({
  label,
  onPressed,
  variant = 'primary',
  size = 'regular',
  leadingIcon,
  trailingIcon,
  loading = false,
  expand = true,
  shine = false,
  semanticLabel,
  style,
  testID,
}: AppButtonProps) {
  const look = BUTTON_LOOKS[variant];
  const enabled = onPressed !== undefined;
  const active = enabled && !loading;
  const { focused, hovered, props: focusProps } = useFocusHover(active);
  const frame = useButtonFrame({
    opacity: buttonOpacity({ enabled, loading }),
    ring: focused ? 1 : 0,
    ringColor: look.ring,
    duration: CONTROL_CHANGE_MS,
  });

  const fg = look.foreground;
  const announcement = buttonAnnouncement(label, semanticLabel, loading);
  const showLeading = loading || leadingIcon !== undefined;
  const bodyStyle: ViewStyle = {
    minWidth: 64,
    height: BUTTON_HEIGHT[size],
    paddingHorizontal: variant === 'text' ? AppSpace.md : AppSpace.xl,
    paddingVertical: AppSpace.sm,
    borderRadius: AppRadius.md,
    // The body is the row of icon and label itself: one view fewer in every button of a list.
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: hovered && look.hoverFill ? look.hoverFill : (look.fill ?? 'transparent'),
    borderWidth: look.border ? 1 : 0,
    borderColor: look.border,
    boxShadow: look.filled
      ? enabled
        ? boxShadow(AppShadows.cta(look.ring))
        : undefined
      : variant === 'secondary'
        ? SECONDARY_SHADOW
        : undefined,
  };

  let body: ReactNode = (
    <View style={bodyStyle} testID={testID ? `${testID}-body` : undefined}>
      {look.gradient ? (
        <VerticalGradient
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.radius8]}
          shades={look.gradient}
          locations={GRADIENT_STOPS}
        />
      ) : null}
      {showLeading ? (
        <View style={styles.leading}>
          {loading ? (
            <Spinner size={18} strokeWidth={2} color={fg} trackColor={withOpacity(fg, 0.25)} />
          ) : (
            <AppIcon glyph={leadingIcon!} size={20} color={fg} />
          )}
        </View>
      ) : null}
      <AppText numberOfLines={1} ellipsizeMode="tail" style={[AppTypography.labelLg, styles.label, { color: fg }]}>
        {label}
      </AppText>
      {trailingIcon && !loading ? (
        <View style={styles.trailing}>
          <AppIcon glyph={trailingIcon} size={20} color={fg} />
        </View>
      ) : null}
      {look.filled ? <ButtonGloss /> : null}
    </View>
  );
  if (shine && look.filled) {
    body = (
      <ShineSweep
        enabled={active}
        interval={6000}
        duration={1500}
        delay={500}
        borderRadius={8}
        color={AppColors.shine}
        opacity={0.32}
        bandWidth={0.38}
      >
        {body}
      </ShineSweep>
    );
  }

  const place = [styles.outer, expand ? styles.expand : styles.hug, style];
  const framed = (
    <ButtonFrame frame={frame} ringStyle={styles.ring} testID={testID}>
      {body}
    </ButtonFrame>
  );
  if (active) {
    // The press area is the button's box itself and takes the focus and hover handlers.
    return (
      <PressableScale
        onTap={onPressed}
        scale={0.97}
        haptic
        semanticLabel={announcement}
        excludeSemantics
        style={[place, styles.pointer]}
        hostProps={focusProps}
        testID={testID}
      >
        {framed}
      </PressableScale>
    );
  }
  // Disabled or busy: the inert node announces it, around the box that keeps the button's testID.
  return (
    <View style={place} {...focusProps} {...inertButtonSemantics(announcement, testID)}>
      <View style={styles.touch} testID={testID}>
        {framed}
      </View>
    </View>
  );
});

export interface AppIconButtonProps {
  icon: IconGlyph;
  /** Tooltip and accessibility label ("Go back", "Close", …). */
  tooltip: string;
  /** Absent: disabled. */
  onPressed?: () => void;
  /** Draw the circular backing. */
  outlined?: boolean;
  /** Icon colour when enabled. */
  color?: string;
  /** The small notification dot. */
  dot?: boolean;
  /** Placement in the caller's layout (an absolute position), so it needs no box around it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const ICON_BUTTON_DISABLED = AppColors.hint;
const TOOLTIP_MS = 1500;
const TOOLTIP_THEME = AppTheme.light.tooltip;

/** The circular icon button of top bars, cards and fields. */
export const AppIconButton = memo(function AppIconButton({
  icon,
  tooltip,
  onPressed,
  outlined = false,
  color = AppColors.maroon,
  dot = false,
  style,
  testID,
}: AppIconButtonProps) {
  // The tip belongs to the list item it was asked for: a recycled row drawing another item shows none.
  const item = useListItemKey();
  const [tip, setTip] = useState<{ item: string | null } | null>(null);
  const tipShown = tip !== null && tip.item === item;
  const { hovered, props: hoverProps } = useFocusHover(true);
  useEffect(() => {
    if (tip === null) return;
    const t = setTimeout(() => setTip(null), TOOLTIP_MS);
    return () => clearTimeout(t);
  }, [tip]);
  const iconColor = onPressed ? color : ICON_BUTTON_DISABLED;
  const circleStyle = [styles.circle, outlined ? styles.circleOutlined : null];
  // The button's label names it: the circle hides what it draws itself, with no box around it.
  const circleProps = { testID: testID ? `${testID}-circle` : undefined, ...HIDDEN };
  const glyph = (
    <>
      <AppIcon glyph={icon} size={20} color={iconColor} testID={testID ? `${testID}-icon` : undefined} />
      {dot ? <View style={styles.dot} testID={testID ? `${testID}-dot` : 'icon-button-dot'} /> : null}
    </>
  );
  const tooltipView =
    tipShown || hovered ? (
      <View pointerEvents="none" style={styles.tooltip} importantForAccessibility="no-hide-descendants" aria-hidden>
        <AppText numberOfLines={1} style={TOOLTIP_THEME.textStyle}>
          {tooltip}
        </AppText>
      </View>
    ) : null;
  if (onPressed) {
    // The press area is the target itself, and the circle is the view that moves under the finger.
    return (
      <PressableScale
        onTap={onPressed}
        onLongPress={() => setTip({ item })}
        scale={0.92}
        haptic
        semanticLabel={tooltip}
        style={[styles.iconTouch, style]}
        contentStyle={circleStyle}
        contentProps={circleProps}
        hostProps={hoverProps}
        beside={tooltipView}
        testID={testID}
      >
        {glyph}
      </PressableScale>
    );
  }
  return (
    <View style={[styles.iconOuter, style]} {...hoverProps} {...inertButtonSemantics(tooltip, testID)}>
      <View style={styles.iconTouch} testID={testID}>
        <View style={circleStyle} {...circleProps}>
          {glyph}
        </View>
      </View>
      {tooltipView}
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { minHeight: 48, justifyContent: 'center' },
  expand: { alignSelf: 'stretch' },
  hug: { alignSelf: 'center' },
  touch: { minHeight: 48, justifyContent: 'center', cursor: 'auto' },
  pointer: { cursor: 'pointer' },
  // eslint-disable-next-line no-restricted-syntax -- the focus ring's corner, drawn around the button's own
  ring: { borderWidth: 2, borderRadius: 11 },
  radius8: { borderRadius: AppRadius.md },
  leading: { marginRight: AppSpace.sm },
  trailing: { marginLeft: AppSpace.sm },
  label: { textAlign: 'center', flexShrink: 1 },
  iconOuter: { width: ICON_BUTTON_TARGET, height: ICON_BUTTON_TARGET },
  iconTouch: { width: ICON_BUTTON_TARGET, height: ICON_BUTTON_TARGET, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 40, height: 40, borderRadius: 40 / 2, alignItems: 'center', justifyContent: 'center' },
  circleOutlined: { backgroundColor: AppColors.blush, borderWidth: 1, borderColor: AppColors.line },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 9,
    height: 9,
    borderRadius: 9 / 2,
    backgroundColor: AppColors.goldDeep,
    borderWidth: 1.5,
    borderColor: AppColors.page,
  },
  tooltip: {
    position: 'absolute',
    top: 50,
    alignSelf: 'center',
    paddingHorizontal: AppSpace.sm,
    paddingVertical: AppSpace.xxs,
    borderRadius: TOOLTIP_THEME.radius,
    backgroundColor: TOOLTIP_THEME.background,
    zIndex: 10,
  },
});
