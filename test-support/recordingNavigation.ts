import type { Navigation } from '@/core/router/appRouter';

/**
 * A navigation that records what the router asks of it: every call in `calls` ("push /x",
 * "replace /x", "dismissTo /x", "dismissAll", "back"), and the pushed and replaced locations apart.
 */
export function recordingNavigation(canDismiss = false) {
  const calls: string[] = [];
  const pushed: string[] = [];
  const replaced: string[] = [];
  const navigation: Navigation = {
    push: (href) => {
      calls.push(`push ${href}`);
      pushed.push(href);
    },
    replace: (href) => {
      calls.push(`replace ${href}`);
      replaced.push(href);
    },
    dismissTo: (href) => void calls.push(`dismissTo ${href}`),
    dismissAll: () => void calls.push('dismissAll'),
    canDismiss: () => canDismiss,
    back: () => void calls.push('back'),
  };
  return { navigation, calls, pushed, replaced };
}
