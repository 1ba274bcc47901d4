import { Routes, type AppRoute } from './routes';

/** The folder of route files that holds the tab shell; its own path adds nothing to a location. */
export const TAB_GROUP = '(tabs)';

/** The name of each tab's folder inside the shell, in tab order. */
export const tabFolders: readonly string[] = ['discover', 'search', 'matches', 'inbox', 'you'];

/**
 * The table path a route file (or the router's name for it) stands for: groups dropped,
 * a final "index" dropped, "[name]" read as the parameter ":name".
 */
export function pathOfRouteFile(file: string): string {
  const segments = file
    .replace(/\.(tsx|ts|jsx|js)$/, '')
    .split('/')
    .filter((segment) => segment !== '' && !/^\(.*\)$/.test(segment))
    .map((segment) => segment.replace(/^\[(.+)\]$/, ':$1'));
  if (segments[segments.length - 1] === 'index') segments.pop();
  return `/${segments.join('/')}`;
}

const byPath = new Map(Routes.all.map((r) => [r.path, r]));

/** The table route of a route file or router screen name, if it is one. */
export function routeOfFile(file: string): AppRoute | undefined {
  return byPath.get(pathOfRouteFile(file));
}
