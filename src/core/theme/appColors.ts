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
  maroonDeep: argb(0xff40000d),
  ink: AppColorScheme.onSurface,
  inkSecondary: AppColorScheme.onSurfaceVariant,
  goldText: AppColorScheme.onSecondaryContainer,
  goldDeep: AppColorScheme.secondary,
  gold: argb(0xffb8842e),
  goldGlow: argb(0xfff5bc6e),
  shine: argb(0xffffe9c7),
  page: AppColorScheme.surface,
  blush: AppColorScheme.surfaceContainerLow,
  track: AppColorScheme.surfaceContainer,
  line: AppColorScheme.surfaceContainerHighest,
  fieldBorder: argb(0xffd3b4b6),
  hint: argb(0xffa38f91),
  error: AppColorScheme.error,
  /** The pale gold behind what is kept (a shortlisted mark, terracotta cards). */
  goldWash: argb(0xfffff3e4),
  /** The dark veil of a frosted card over photos. */
  photoVeil: argb(0xff2b1418),
} as const;
