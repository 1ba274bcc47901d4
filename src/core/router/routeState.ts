import { createContext, useContext } from 'react';

import { withQuery } from './location';
import type { AppRoute } from './routes';

/** What a screen builder is given about the location being shown. */
export interface RouteState {
  readonly route: AppRoute;
  /** The location as shown: the path with its parameters and the query. */
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The value pushed with the navigation, if any. */
  readonly extra: unknown;
}

export type RawParams = Readonly<Record<string, string | string[] | undefined>>;

// The router reports the fragment under this key; it is not a query parameter.
const FRAGMENT_KEY = '#';
// Its own bookkeeping parameters start with this.
const INTERNAL_PREFIX = '__internal';

function single(value: string | string[] | undefined, pick: 'first' | 'last'): string | undefined {
  if (Array.isArray(value)) return pick === 'first' ? value[0] : value[value.length - 1];
  return value;
}

/** The state of a route from the router's parameters, where path and query parameters arrive mixed. */
export function routeStateFrom(route: AppRoute, params: RawParams, extra?: unknown): RouteState {
  const names = new Set(route.params);
  const pathParameters: Record<string, string> = {};
  for (const name of route.params) pathParameters[name] = single(params[name], 'first') ?? '';
  const queryParameters: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (names.has(key) || key === FRAGMENT_KEY || key.startsWith(INTERNAL_PREFIX)) continue;
    const text = single(value, 'last');
    if (text !== undefined) queryParameters[key] = text;
  }
  return {
    route,
    location: withQuery(route.location(pathParameters), queryParameters),
    pathParameters,
    queryParameters,
    extra,
  };
}

export const RouteStateContext = createContext<RouteState | null>(null);

/** The state of the route this screen was built for. */
export function useRouteState(): RouteState {
  const state = useContext(RouteStateContext);
  if (!state) throw new Error('useRouteState needs a routed screen above it.');
  return state;
}
