/*
 * Holds the files of the app directory and the route table to each other. The first group works on
 * a listing read once at load, with layouts and a few special pages set aside, and compares the
 * rest with Routes through routeOfFile and pathOfRouteFile. The second group asks the router's own
 * matcher which file a location opens and expects the route that Routes.match finds. A route added
 * to the table alone, or to the directory alone, fails here.
 */
import { getStateFromPath } from 'expo-router/build/fork/getStateFromPath';
import { getMockConfig } from 'expo-router/testing-library';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { pathOfRouteFile, routeOfFile, TAB_GROUP, tabFolders } from '../routeFiles';
import { Routes } from '../routes';

const APP = path.resolve(__dirname, '../../../app');

/**
 * Joins the relative path with a slash by hand, so the names have the same form on every platform,
 * while path.join serves disk access. The empty prefix at the top keeps a leading slash off.
 */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    const relative = prefix ? `${prefix}/${entry}` : entry;
    return statSync(full).isDirectory() ? filesUnder(full, relative) : [relative];
  });
}

const files = filesUnder(APP);
const layouts = files.filter((f) => /(^|\/)_layout\.tsx$/.test(f));
// The not-found page, the design preview that only browser-test builds draw, and the bench's list floor.
const special = ['+not-found.tsx', '__design.tsx', '__components.tsx', '__gallery.tsx', '__lists.tsx'];
const routeFiles = files.filter((f) => !layouts.includes(f) && !special.includes(f));

describe('the route files', () => {
  it('are one per route of the table, each at the route path', () => {
    const byName = new Map<string, string>();
    for (const file of routeFiles) {
      const route = routeOfFile(file);
      // The file name sits on both sides so that a failure tells which file is at fault; a file
      // without a route gives an undefined path and fails too.
      expect({ file, path: route?.path }).toEqual({ file, path: pathOfRouteFile(file) });
      const name = /<RoutedScreen name="([^"]+)" \/>/.exec(readFileSync(path.join(APP, file), 'utf8'))?.[1];
      expect({ file, name }).toEqual({ file, name: route?.name });
      // Checked before the set, because the map would silently overwrite a second file of the same
      // name and the final comparison of names would still pass.
      expect(byName.has(name!)).toBe(false);
      byName.set(name!, file);
    }
    expect([...byName.keys()].sort()).toEqual(Routes.all.map((r) => r.name).sort());
  });

  it('are thin: each only renders the routed screen of its name', () => {
    for (const file of routeFiles) {
      const text = readFileSync(path.join(APP, file), 'utf8');
      expect(text).toMatch(
        /^import \{ RoutedScreen \} from '@\/core\/router\/RoutedScreen';\n\nexport default function \w+Route\(\) \{\n {2}return <RoutedScreen name="[^"]+" \/>;\n\}\n$/,
      );
    }
  });

  it('put the five tabs, and only them, inside the shell, each in a stack of its own', () => {
    const inShell = routeFiles.filter((f) => f.startsWith(`${TAB_GROUP}/`));
    expect(inShell.map((f) => routeOfFile(f)?.name)).toEqual(expect.arrayContaining(Routes.tabs.map((r) => r.name)));
    expect(inShell).toHaveLength(5);
    // Pairs tabs and folders by index, so tabFolders must keep the order of Routes.tabs. The
    // spread keeps sort from reordering inShell in place.
    expect(Routes.tabs.map((r, i) => `${TAB_GROUP}/${tabFolders[i]}/index.tsx`).sort()).toEqual([...inShell].sort());
    for (const folder of tabFolders) expect(layouts).toContain(`${TAB_GROUP}/${folder}/_layout.tsx`);
    expect(layouts).toContain(`${TAB_GROUP}/_layout.tsx`);
  });

  it.each([
    ['index.tsx', '/'],
    ['(tabs)/matches/index.tsx', '/matches'],
    ['profiles/[profileId]/index.tsx', '/profiles/:profileId'],
    ['calls/[callId]/live', '/calls/:callId/live'],
    ['+not-found', '/+not-found'],
  ])('reads %s as the path %s', (file, expected) => {
    expect(pathOfRouteFile(file)).toBe(expected);
  });
});

describe('the router reading the route files', () => {
  // The router's own matching over the real files, to hold against the table's.
  const config = getMockConfig('src/app');

  // Follows the last route of each nested state down to the leaf and joins the names met on the
  // way, leaving out the router's own root. The result is a route file name without its extension,
  // such as calls/[callId]/live.
  function routerFileFor(location: string): string {
    let state = getStateFromPath(location, config as never) as
      { routes: { name: string; state?: unknown }[] } | undefined;
    const names: string[] = [];
    while (state) {
      const last = state.routes[state.routes.length - 1]!;
      if (last.name !== '__root') names.push(last.name);
      state = last.state as typeof state;
    }
    return names.join('/');
  }

  // One location per route, with id-1 in place of a parameter: /profiles/:profileId becomes
  // /profiles/id-1.
  const samples = Routes.all.map((r) => r.location(Object.fromEntries(r.params.map((p) => [p, 'id-1']))));

  it.each(samples)('opens %s on the file of the same route', (location) => {
    const file = routerFileFor(location);
    expect(routeOfFile(file)?.name).toBe(Routes.match(location)?.name);
  });

  it.each(['/Discover', '/profiles', '/nowhere', '/profiles/1/why/more'])(
    'finds no route for %s, like the table',
    (location) => {
      expect(Routes.match(location)).toBeNull();
      expect(routerFileFor(location)).toBe('+not-found');
    },
  );
});
