import { DefaultTheme, type Theme } from 'expo-router';

import { AppTheme } from './appTheme';

/** The router's own surfaces (page backgrounds, borders) in the colours of the app theme. */
export function navigationTheme(): Theme {
  const t = AppTheme.light;
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: t.colorScheme.primary,
      background: t.scaffoldBackground,
      card: t.appBar.background,
      text: t.appBar.foreground,
      border: t.divider.color,
      notification: t.colorScheme.primary,
    },
  };
}
