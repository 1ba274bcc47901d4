/**
 * The app's steps of space: gaps, paddings and margins take one of these, as colours come from
 * AppColors. A length the design gives off these steps is named below for what it is for, or
 * carries its reason where it is used; the lint holds both.
 */
export const AppSpace = {
  hairline: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  /** Between sm and md: the screens' usual gap beside an icon and between stacked actions. */
  smPlus: 10,
  md: 12,
  /** Between md and lg: the inner padding of a note or a row, and the gap above a card's action. */
  mdPlus: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Room a scrolling page leaves below its last item, where nothing stands over its foot. */
export const AppPageEnd = {
  plain: 40,
  /** A page whose last item is a card or a list's own footer. */
  roomy: 48,
  /** A tab's page, above the safe area: clear of the bottom navigation. */
  underNav: 80,
} as const;

/** The app's corner radii. */
export const AppRadius = {
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 20,
  /** Round ends, whatever the height. */
  pill: 999,
} as const;
