import { argb } from './color';

/** The light colour scheme: the one scheme of the app. */
export const AppColorScheme = {
  brightness: 'light',
  primary: argb(0xff67001b),
  onPrimary: argb(0xffffffff),
  primaryContainer: argb(0xff89182e),
  onPrimaryContainer: argb(0xffff979f),
  secondary: argb(0xff80560e),
  onSecondary: argb(0xffffffff),
  secondaryContainer: argb(0xfffec575),
  onSecondaryContainer: argb(0xff794f06),
  tertiary: argb(0xff31302c),
  onTertiary: argb(0xffffffff),
  tertiaryContainer: argb(0xff474642),
  onTertiaryContainer: argb(0xffb7b4ae),
  error: argb(0xffba1a1a),
  onError: argb(0xffffffff),
  errorContainer: argb(0xffffdad6),
  onErrorContainer: argb(0xff93000a),
  surface: argb(0xfffff8f8),
  onSurface: argb(0xff22191b),
  surfaceContainerLowest: argb(0xffffffff),
  surfaceContainerLow: argb(0xfffff0f2),
  surfaceContainer: argb(0xfffbeaec),
  surfaceContainerHigh: argb(0xfff5e4e6),
  surfaceContainerHighest: argb(0xfff0dee1),
  onSurfaceVariant: argb(0xff574142),
  outline: argb(0xff8b7172),
  outlineVariant: argb(0xffdebfc0),
  shadow: argb(0xff89182e),
  scrim: argb(0x7322191b),
  inverseSurface: argb(0xff382e30),
  onInverseSurface: argb(0xfffeecef),
  inversePrimary: argb(0xffffb2b7),
  surfaceTint: argb(0x00000000),
} as const;

export type ColorScheme = typeof AppColorScheme;

/** The named colours the kit draws with directly, beside the scheme's roles. */
export const AppColors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
  maroon: AppColorScheme.primary,
  /** The lit end of the maroon gradients. */
  maroonLight: AppColorScheme.primaryContainer,
  maroonDeep: argb(0xff40000d),
  ink: AppColorScheme.onSurface,
  inkSecondary: AppColorScheme.onSurfaceVariant,
  goldText: AppColorScheme.onSecondaryContainer,
  /** The terracotta accent: buttons, badges and dots in gold. */
  goldDeep: AppColorScheme.secondary,
  /** The lit and shaded ends of the terracotta gradients. */
  goldDeepLight: argb(0xff8f6318),
  goldDeepDark: argb(0xff633f00),
  gold: argb(0xffb8842e),
  goldGlow: argb(0xfff5bc6e),
  /** The fill of the terracotta variants (cards, badges, error discs and panes). */
  goldWash: argb(0xfffff3e4),
  /** The fill of the gold badge and of a warning notice. */
  goldCream: argb(0xffffefd9),
  /** The premium badge's gradient runs goldMist, goldSand, goldCream. */
  goldMist: argb(0xfffff6e6),
  goldSand: argb(0xfffbe0b0),
  /** Gold icons on dark ground: a photo's caption, the error toast. */
  goldOnDark: argb(0xffffddb4),
  shine: argb(0xffffe9c7),
  /** The icon of a warning notice. */
  warning: argb(0xff8a5a00),
  page: AppColorScheme.surface,
  blush: AppColorScheme.surfaceContainerLow,
  /** The deeper blush of discs, chips, soft cards and hover fills. */
  blushDeep: AppColorScheme.surfaceContainer,
  /** The shaded edge of a slider's thumb. */
  blushShade: AppColorScheme.surfaceContainerHigh,
  track: AppColorScheme.surfaceContainer,
  line: AppColorScheme.surfaceContainerHighest,
  /** Chip borders, sheet handles, idle marks. */
  lineStrong: AppColorScheme.outlineVariant,
  /** The half-clear top and bottom rules of bars. */
  hairline: argb(0x80debfc0),
  fieldBorder: argb(0xffd3b4b6),
  hint: argb(0xffa38f91),
  /** A picker's placeholder: darker than the hint, 4.5:1 on both the white and the disabled fill. */
  placeholder: argb(0xff856d70),
  error: AppColorScheme.error,
  errorContainer: AppColorScheme.errorContainer,
  onErrorContainer: AppColorScheme.onErrorContainer,
  /** The dark panels (slider bubbles, the dark glass) and what is written on them. */
  inverseSurface: AppColorScheme.inverseSurface,
  onInverseSurface: AppColorScheme.onInverseSurface,
  inversePrimary: AppColorScheme.inversePrimary,
  /** The image placeholder's greens. */
  sage: argb(0xff8fb5a8),
  sageMist: argb(0xffb9d3c9),
  /** An idle carousel dot over a picture. */
  dotOnPhoto: argb(0x80fffdf8),
  /** The maroon shadow tints, faintest first. */
  shadowFaint: argb(0x0a89182e),
  shadowBar: argb(0x0f89182e),
  shadowSoft: argb(0x1489182e),
  /** The gloss over filled buttons and knobs: white fading out, and its lit top edge. */
  glossTop: argb(0x38ffffff),
  glossMid: argb(0x0affffff),
  glossClear: argb(0x00ffffff),
  glossEdge: argb(0x4dffffff),
} as const;

/** The soft lights drifting over the aurora backdrops, each at its own opacity. */
export const AuroraLights = {
  linen: { rose: argb(0x57ffdadb), maroon: argb(0x1a89182e), gold: argb(0x30fec575), blush: argb(0x42fbeaec) },
  forest: { ruby: argb(0x66aa3244), rose: argb(0x2effb2b7), gold: argb(0x33f5bc6e), maroon: argb(0x5240000d) },
} as const;

/** The gradients that more than one widget paints, and the scrims over pictures (bottom first). */
export const AppGradients = {
  maroon: [AppColors.maroonLight, AppColors.maroon, AppColors.maroonDeep],
  gold: [AppColors.goldDeepLight, AppColors.goldDeep, AppColors.goldDeepDark],
  gloss: [AppColors.glossTop, AppColors.glossMid, AppColors.glossClear],
  heroScrim: [argb(0xe640000d), argb(0x4d67001b), argb(0x0067001b)],
  cardScrim: [argb(0xf22b1418), argb(0x662b1418), argb(0x002b1418)],
  /** The dark veil of a frosted card over photos. */
  photoVeil: argb(0xff2b1418),
} as const;
