import { useMemo, useState } from 'react';
import { Platform, type ViewProps } from 'react-native';

interface DomEventLike {
  target?: { matches?: (selector: string) => boolean } | null;
}

/** Whether the focus came from the keyboard (the browser's own :focus-visible rule). */
function keyboardFocus(e: DomEventLike): boolean {
  try {
    return e.target?.matches?.(':focus-visible') ?? true;
  } catch {
    return true;
  }
}

/**
 * The keyboard-focus and pointer-hover flags of a control, from events that bubble up to a
 * wrapping view. Only the web build has a pointer and a focus ring to show; elsewhere both
 * stay false and the props are empty.
 */
export function useFocusHover(enabled: boolean): { focused: boolean; hovered: boolean; props: ViewProps } {
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const props = useMemo(() => {
    if (Platform.OS !== 'web') return {};
    const handlers = {
      onFocus: (e: DomEventLike) => setFocused(keyboardFocus(e)),
      onBlur: () => setFocused(false),
      onMouseEnter: () => setHovered(true),
      onMouseLeave: () => setHovered(false),
    };
    return handlers as unknown as ViewProps;
  }, []);
  return { focused: enabled && focused, hovered: enabled && hovered, props };
}
