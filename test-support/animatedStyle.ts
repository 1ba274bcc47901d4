import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** What an animated view shows now: its plain style with the animated values of this frame over it. */
export function shownStyle(node: ReactTestInstance): Record<string, unknown> {
  const plain = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
  const animated = (node.props.jestAnimatedStyle?.value ?? {}) as Record<string, unknown>;
  return { ...plain, ...animated };
}

/** The style a view was rendered with, without the animated values (what it keeps when no animation drives it). */
export function plainStyle(node: ReactTestInstance): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
}

/** An animated prop as this frame has it (the nearest animated component at or above the node). */
export function shownProp(node: ReactTestInstance, key: string): unknown {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const value = n.props.jestAnimatedProps?.value;
    if (value && key in value) return value[key];
  }
  return node.props[key];
}
