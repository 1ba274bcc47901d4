import { lazy, Suspense, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as Views from './axisTransitionViews';

/*
 * These views move a page by the animation library's shared values, and the page's first script
 * leaves the library out: they come in a chunk of their own with the first page that draws one,
 * which stands still until then.
 */
const load = () => import('./axisTransitionViews');
const SharedAxisView = lazy(() => load().then((m) => ({ default: m.SharedAxisTransition })));
const FadeThroughView = lazy(() => load().then((m) => ({ default: m.FadeThroughTransition })));

type SharedAxisProps = ComponentProps<typeof Views.SharedAxisTransition>;
type FadeThroughProps = ComponentProps<typeof Views.FadeThroughTransition>;

export function SharedAxisTransition(props: SharedAxisProps) {
  return (
    <Suspense fallback={<View style={[styles.page, props.style]}>{props.children}</View>}>
      <SharedAxisView {...props} />
    </Suspense>
  );
}

export function FadeThroughTransition(props: FadeThroughProps) {
  return (
    <Suspense fallback={<View style={[styles.page, props.style]}>{props.children}</View>}>
      <FadeThroughView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
