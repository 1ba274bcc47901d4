import { createContext, useContext, useEffect, useReducer, type ComponentType, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { AppColorScheme } from '@/core/theme/appColors';
import { ErrorState, type ErrorCopyView } from '@/core/widgets/ErrorState';
import { errorCopyView } from '@/core/widgets/errorCopyView';

import type { RouteState } from './routeState';
import { Routes, type RouteName } from './routes';

/** How the registry draws one route's screen, and fetches its code before it is needed. */
export interface ScreenEntry {
  /** The arguments the screen takes from the location. */
  props(state: RouteState): object;
  build(state: RouteState): ReactElement;
  /** Starts fetching the screen's code; a failure is left for the screen to show when it is opened. */
  prefetch(): void;
}

/** The screen entries of every built route, by route name. */
export type ScreenRegistry = ReadonlyMap<RouteName, ScreenEntry>;

type PropsOf<P> = (state: RouteState) => P;
const NO_PROPS = Object.freeze({});

/**
 * The element of each location; a screen without arguments is one constant element, so that a
 * route re-judged by the guards does not draw it again.
 */
function builder<P extends object>(
  draw: (props: P) => ReactElement,
  props?: PropsOf<P>,
): Pick<ScreenEntry, 'props' | 'build'> {
  if (props) return { props, build: (state) => draw(props(state)) };
  let element: ReactElement | null = null;
  return { props: () => NO_PROPS, build: () => (element ??= draw(NO_PROPS as P)) };
}

/** A screen that is part of the first script: the splash, and the placeholders of routes not built yet. */
export function eagerScreen<P extends object>(Screen: ComponentType<P>, props?: PropsOf<P>): ScreenEntry {
  return { ...builder<P>((p) => <Screen {...p} />, props), prefetch: () => {} };
}

/** One screen module fetched once; a failed fetch is forgotten so that a retry fetches again. */
export class ScreenModule<P> {
  private component: ComponentType<P> | null = null;
  private pending: Promise<ComponentType<P>> | null = null;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  get loaded(): ComponentType<P> | null {
    return this.component;
  }

  fetch(): Promise<ComponentType<P>> {
    if (this.component) return Promise.resolve(this.component);
    this.pending ??= this.load().then(
      (component) => {
        this.component = component;
        this.pending = null;
        return component;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * A screen whose code comes in its own chunk on the web, fetched the first time its route opens
 * (or earlier, by `prefetch`). The phone has one bundle, so there the module is taken at once
 * and the screen draws in the same frame as before.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props?: PropsOf<P>,
  os: typeof Platform.OS = Platform.OS,
): ScreenEntry {
  const module = screenModule(load, os);
  return {
    ...builder<P>((p) => <LazyScreen module={module} props={p} />, props),
    prefetch: () => {
      module.fetch().catch(() => undefined);
    },
  };
}

function screenModule<P>(load: () => Promise<ComponentType<P>>, os: typeof Platform.OS): ScreenModule<P> {
  const module = new ScreenModule(load);
  if (os !== 'web') module.fetch().catch(() => undefined);
  return module;
}

/**
 * A view of the page frame that no first screen draws (the tab shell, the placeholder page),
 * fetched on the web the first time it is drawn, as a lazy screen is, with the same offline state.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  os: typeof Platform.OS = Platform.OS,
): ComponentType<P> {
  const module = screenModule(load, os);
  return function LazyView(props: P) {
    return <LazyScreen module={module} props={props} />;
  };
}

type Loading = { failed: boolean; attempt: number };

function loadingReducer(state: Loading, action: 'failed' | 'retry' | 'loaded'): Loading {
  if (action === 'failed') return { ...state, failed: true };
  if (action === 'retry') return { failed: false, attempt: state.attempt + 1 };
  return { ...state };
}

// A chunk that cannot be fetched is, in practice, a lost connection. Worded on the first failure:
// the error copy and its icons are not evaluated on the router's start, when the route table loads.
let chunkFailure: ErrorCopyView | null = null;
const chunkFailureCopy = () => (chunkFailure ??= errorCopyView(new ApiException('NETWORK_ERROR', '')));

function LazyScreen<P extends object>({ module, props }: { module: ScreenModule<P>; props: P }) {
  const [loading, dispatch] = useReducer(loadingReducer, { failed: false, attempt: 0 });
  const Screen = module.loaded;
  useEffect(() => {
    if (Screen) return;
    let live = true;
    module.fetch().then(
      () => live && dispatch('loaded'),
      () => live && dispatch('failed'),
    );
    return () => {
      live = false;
    };
  }, [Screen, module, loading.attempt]);

  if (Screen) return <Screen {...props} />;
  return (
    <View style={styles.page} testID="screen-loading">
      {loading.failed ? (
        <ErrorState copy={chunkFailureCopy()} onRetry={() => dispatch('retry')} testID="screen-load-error" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorScheme.surface, justifyContent: 'center' },
});

const EMPTY: ScreenRegistry = new Map();

/** The registry of the app, given by its root view; without one every route shows its placeholder. */
export const ScreenRegistryContext = createContext<ScreenRegistry>(EMPTY);

export function useScreenRegistry(): ScreenRegistry {
  return useContext(ScreenRegistryContext);
}

/** Fetches ahead the code of the screen a location will show, when it has one. */
export function prefetchLocation(registry: ScreenRegistry, location: string): void {
  const route = Routes.match(location);
  if (route) registry.get(route.name)?.prefetch();
}
