import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.6;

/** The system's text scale held inside the range the layouts are drawn for. */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, factor));
}

const TextScaleContext = createContext(1);

/**
 * Gives every page the clamped scale. Text in the app turns the platform's own scaling off
 * and multiplies by this value instead, because the platform can cap the scale but not floor it.
 */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  return <TextScaleContext.Provider value={clampTextScale(fontScale)}>{children}</TextScaleContext.Provider>;
}

export function useTextScale(): number {
  return useContext(TextScaleContext);
}
