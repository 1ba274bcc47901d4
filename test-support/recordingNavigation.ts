import { router } from 'expo-router';

import type { Navigation } from '@/core/router/appRouter';

/** Every call in `calls` ("push /x", "replace /x", "dismissTo /x", "dismissAll", "back"), and the pushed and replaced locations apart. */
function navigationRecord() {
  const calls: string[] = [];
  const pushed: string[] = [];
  const replaced: string[] = [];
  const note = (method: string, href?: string) => {
    calls.push(href === undefined ? method : `${method} ${href}`);
    if (method === 'push' && href !== undefined) pushed.push(href);
    if (method === 'replace' && href !== undefined) replaced.push(href);
  };
  return { calls, pushed, replaced, note };
}

/** A navigation that records what the router asks of it, and goes nowhere. */
export function recordingNavigation(canDismiss = false) {
  const { note, ...record } = navigationRecord();
  const navigation: Navigation = {
    push: (href) => note('push', href),
    replace: (href) => note('replace', href),
    dismissTo: (href) => note('dismissTo', href),
    dismissAll: () => note('dismissAll'),
    canDismiss: () => canDismiss,
    back: () => note('back'),
  };
  return { navigation, ...record };
}

/**
 * The same record of the real router in a whole-app render: from now on, every location the app
 * asks of expo-router's navigation, which still goes there.
 */
export function recordRouterNavigation() {
  const { note, ...record } = navigationRecord();
  for (const method of ['push', 'replace', 'navigate', 'dismissTo'] as const) {
    const original = router[method];
    jest.spyOn(router, method).mockImplementation((href: unknown, ...rest: unknown[]) => {
      note(method, String(href));
      return (original as (...a: unknown[]) => void)(href, ...rest);
    });
  }
  return record;
}
