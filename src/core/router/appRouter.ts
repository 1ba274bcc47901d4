import { router as expoRouter } from 'expo-router';

import { provider } from '@/core/container/provider';
import type { SessionStatus } from '@/core/session/sessionStatus';

import { guardInputsProvider } from '@/core/router/sessionGuardInputs';
import { overlayStore } from '@/core/widgets/overlayStore';
import { homeFor, resolveRedirect } from './guards';
import { withQuery } from './location';
import { RefreshSignal } from './refreshSignal';
import { Routes, type AppRoute, type RouteName, type RouteParams } from './routes';

/** The longest run of redirects followed before the location counts as unreachable. */
export const redirectLimit = 5;

/** The longest `goAndWait` waits for the screen to be shown before giving up on it. */
export const arrivalLimitMs = 3000;

export type Resolution =
  | { readonly kind: 'show' }
  | { readonly kind: 'redirect'; readonly location: string }
  | { readonly kind: 'tooManyRedirects' };

/** Follows a redirect hook from a location to the first location it lets through, at most `limit` times. */
export function followRedirects(
  location: string,
  hook: (location: string) => string | null,
  limit = redirectLimit,
): Resolution {
  let current = location;
  for (let redirects = 0; ; redirects += 1) {
    const next = hook(current);
    if (next === null) return redirects === 0 ? { kind: 'show' } : { kind: 'redirect', location: current };
    if (redirects === limit) return { kind: 'tooManyRedirects' };
    current = next;
  }
}

type QueryPart = { readonly queryParameters?: Readonly<Record<string, string>> };

/** Where a named route leads: its own path parameters (none for a route without any) and an open query. */
export type NamedLocation<N extends RouteName> = QueryPart &
  (keyof RouteParams<N> extends never
    ? { readonly pathParameters?: Readonly<Record<string, never>> }
    : { readonly pathParameters: RouteParams<N> });

/** What follows a route's name: its location, which may be left out only when the route has no path parameters. */
export type NamedArgs<N extends RouteName, More = unknown> = keyof RouteParams<N> extends never
  ? [named?: NamedLocation<N> & More]
  : [named: NamedLocation<N> & More];

type AnyNamedLocation = QueryPart & { readonly pathParameters?: Readonly<Record<string, string>> };

/** The location of the route with this name, its parameters filled in and the query appended. */
export function locationNamed<N extends RouteName>(name: N, ...[named]: NamedArgs<N>): string {
  return locationOf(name, named);
}

function locationOf(name: RouteName, { pathParameters = {}, queryParameters = {} }: AnyNamedLocation = {}): string {
  return withQuery(Routes.byName(name).location(pathParameters), queryParameters);
}

/** The navigation operations the app router drives; expo-router's own in the app. */
export interface Navigation {
  push(href: string): void;
  replace(href: string): void;
  dismissTo(href: string): void;
  dismissAll(): void;
  canDismiss(): boolean;
  back(): void;
}

const expoNavigation: Navigation = {
  push: (href) => expoRouter.push(href),
  replace: (href) => expoRouter.replace(href),
  dismissTo: (href) => expoRouter.dismissTo(href),
  dismissAll: () => expoRouter.dismissAll(),
  canDismiss: () => expoRouter.canDismiss(),
  back: () => expoRouter.back(),
};

/**
 * The navigation as the router drives it: every move first closes the sheets still open, so that
 * none stays over the page it opened (a sheet opened from another sheet leaves both open).
 */
function clearingSheets(navigation: Navigation): Navigation {
  const clearing =
    (move: (href: string) => void) =>
    (href: string): void => {
      overlayStore.closeAllSheets();
      move(href);
    };
  return {
    push: clearing((href) => navigation.push(href)),
    replace: clearing((href) => navigation.replace(href)),
    dismissTo: clearing((href) => navigation.dismissTo(href)),
    dismissAll: () => navigation.dismissAll(),
    canDismiss: () => navigation.canDismiss(),
    back: () => {
      overlayStore.closeAllSheets();
      navigation.back();
    },
  };
}

/**
 * The app's one router: the redirect hook over the route table and the guard inputs, the
 * refresh signal screens follow, and navigation by location or by route name.
 */
export class AppRouter {
  private pendingExtra: { route: AppRoute; value: unknown } | null = null;
  private readonly extras = new Map<string, unknown>();
  private pendingResult: { route: AppRoute; complete: (value: unknown) => void } | null = null;
  /** How each pushed screen, by its navigation key, hands back the value it pops with. */
  private readonly results = new Map<string, (value: unknown) => void>();
  /** What a pushed screen's push completes with when the screen goes without `popWith`. */
  private readonly leaveResults = new Map<string, unknown>();
  private readonly arrivals = new Set<{ location: string; done: () => void }>();
  /** The location last shown in focus, and one pushed that has not been shown yet. */
  private shown: string | null = null;
  private pushing: string | null = null;
  private disposed = false;
  private readonly navigation: Navigation;

  constructor(
    private readonly readCalls: () => boolean,
    private readonly readPurchases: () => boolean,
    readonly refresh: RefreshSignal,
    private readonly readStatus: () => SessionStatus,
    navigation: Navigation = expoNavigation,
  ) {
    this.navigation = clearingSheets(navigation);
  }

  /** The redirect hook: the guards with the switches and the status as they are at this moment. */
  redirect(location: string): string | null {
    return resolveRedirect(this.readCalls(), location, this.readPurchases(), this.readStatus());
  }

  /** Whether a location may be shown, or where it leads instead. */
  resolve(location: string): Resolution {
    return followRedirects(location, (l) => this.redirect(l));
  }

  /** The home of the session status at this moment. */
  home(): string {
    return homeFor(this.readStatus());
  }

  /** Shows the location in place of everything on screen. */
  go(location: string): void {
    if (this.disposed) return;
    this.pushing = null;
    if (this.navigation.canDismiss()) this.navigation.dismissAll();
    this.navigation.replace(location);
  }

  /**
   * Opens the location above the current one; `extra` travels with it to the screen (lost on a
   * reload). Completes with the value the pushed page pops with (`popWith`), or with nothing when
   * the page is left another way. A burst of taps is one intent: a location on its way, or the
   * one already on top, is not pushed again, and the repeat completes with nothing.
   */
  push(location: string, { extra }: { extra?: unknown } = {}): Promise<unknown> {
    if (this.disposed || location === this.pushing || location === this.shown) return Promise.resolve(undefined);
    const route = Routes.match(location);
    this.pushing = route ? location : null;
    this.pendingExtra = extra !== undefined && route ? { route, value: extra } : null;
    this.pendingResult?.complete(undefined);
    const result = new Promise<unknown>((resolve) => {
      this.pendingResult = route ? { route, complete: resolve } : null;
      if (!route) resolve(undefined);
    });
    this.navigation.push(location);
    return result;
  }

  /** Closes the page with this navigation key, completing its `push` with `result`. */
  popWith(screenKey: string, result: unknown): void {
    if (this.disposed) return;
    // The page on top closes: what was on its way or on top is no longer.
    this.pushing = null;
    this.shown = null;
    const complete = this.results.get(screenKey);
    this.results.delete(screenKey);
    this.leaveResults.delete(screenKey);
    complete?.(result);
    this.navigation.back();
  }

  replace(location: string): void {
    if (this.disposed) return;
    this.pushing = null;
    this.navigation.replace(location);
  }

  /**
   * `go`, then resolves once the location's screen is shown in focus (or after `arrivalLimitMs`
   * at most, or at disposal). Until then the screen that was on screen may still be judged by
   * the guards; a change that would move it must wait for this.
   */
  goAndWait(location: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      let stopTimer = () => {};
      const arrival = {
        location,
        done: () => {
          stopTimer();
          this.arrivals.delete(arrival);
          resolve();
        },
      };
      this.arrivals.add(arrival);
      const timer = setTimeout(arrival.done, arrivalLimitMs);
      stopTimer = () => clearTimeout(timer);
      this.go(location);
    });
  }

  /** Told by the routed screen of a location each time it is shown in focus. */
  screenShown(location: string): void {
    this.shown = location;
    this.pushing = null;
    for (const arrival of [...this.arrivals]) if (arrival.location === location) arrival.done();
  }

  goNamed<N extends RouteName>(name: N, ...[named]: NamedArgs<N>): void {
    this.go(locationOf(name, named));
  }

  pushNamed<N extends RouteName>(name: N, ...[options]: NamedArgs<N, { extra?: unknown }>): Promise<unknown> {
    const { extra, ...named }: AnyNamedLocation & { extra?: unknown } = options ?? {};
    return this.push(locationOf(name, named), { extra });
  }

  /** `replace` by route name. */
  replaceNamed<N extends RouteName>(name: N, ...[named]: NamedArgs<N>): void {
    this.replace(locationOf(name, named));
  }

  /**
   * Leaves a location the guards refused. A screen that was being opened gives way to the
   * target (back to it when it is already below); one that became closed while shown, because
   * the status changed, takes everything on screen with it.
   */
  leave(target: string, { whileShown }: { whileShown: boolean }): void {
    if (this.disposed) return;
    if (whileShown) this.go(target);
    else this.navigation.dismissTo(target);
  }

  /** The extra value pushed with this route, kept under the screen's navigation key. */
  claimExtra(screenKey: string, route: AppRoute): unknown {
    if (this.pendingExtra && this.pendingExtra.route === route && !this.extras.has(screenKey)) {
      this.extras.set(screenKey, this.pendingExtra.value);
      this.pendingExtra = null;
    }
    if (this.pendingResult && this.pendingResult.route === route && !this.results.has(screenKey)) {
      this.results.set(screenKey, this.pendingResult.complete);
      this.pendingResult = null;
    }
    return this.extras.get(screenKey);
  }

  /** The value the push of this screen completes with should the screen go another way than `popWith`. */
  setLeaveResult(screenKey: string, result: unknown): void {
    if (this.results.has(screenKey)) this.leaveResults.set(screenKey, result);
  }

  /** The screen has gone: its extra is dropped, and a push still waiting for it completes with its leave result, else nothing. */
  releaseExtra(screenKey: string): void {
    this.extras.delete(screenKey);
    const complete = this.results.get(screenKey);
    const result = this.leaveResults.get(screenKey);
    this.results.delete(screenKey);
    this.leaveResults.delete(screenKey);
    complete?.(result);
  }

  dispose(): void {
    this.disposed = true;
    this.pendingExtra = null;
    this.extras.clear();
    this.pendingResult?.complete(undefined);
    this.pendingResult = null;
    for (const complete of this.results.values()) complete(undefined);
    this.results.clear();
    this.leaveResults.clear();
    for (const arrival of [...this.arrivals]) arrival.done();
  }
}

/** Builds the router over readers of the calls switch, the purchases switch and the status, and the refresh signal. */
export function buildRouter(
  readCalls: () => boolean,
  readPurchases: () => boolean,
  refresh: RefreshSignal,
  readStatus: () => SessionStatus,
  navigation?: Navigation,
): AppRouter {
  return new AppRouter(readCalls, readPurchases, refresh, readStatus, navigation);
}

/** The router of the app; it follows every change of the session status through its refresh signal. */
export const routerProvider = provider<AppRouter>(
  'routerProvider',
  (ref) => {
    const inputs = ref.watch(guardInputsProvider);
    const refresh = new RefreshSignal(inputs.current().status);
    const stop = inputs.subscribe(() => refresh.set(inputs.current().status));
    const router = buildRouter(
      () => inputs.current().calls,
      () => inputs.current().purchases,
      refresh,
      () => inputs.current().status,
    );
    ref.onDispose(() => {
      stop();
      router.dispose();
      refresh.dispose();
    });
    return router;
  },
  // Disposal is done above, in order.
  { dispose: () => {} },
);
