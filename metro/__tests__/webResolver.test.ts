/**
 * @jest-environment node
 */
type Resolution = { type: string; filePath: string };
/**
 * One signature serves the fallback in the context, the configuration's own resolver and the
 * function under test, so each can stand in for another. The platform may be null, and the null
 * rows below expect no redirect then.
 */
type Resolve = (
  context: { originModulePath?: string; resolveRequest?: unknown },
  moduleName: string,
  platform: string | null,
) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webRedirectingResolver } = require('../webResolver') as {
  /**
   * Only lazyModule is required. Each group below passes just the redirects it checks, so a row
   * expecting a redirect can't be satisfied by another group's target.
   */
  webRedirectingResolver(redirects: {
    lazyModule: string;
    next?: Resolve;
    svgElements?: string;
    lazyAnimated?: string;
    cardColor?: string;
    sitemapOff?: string;
    tabBarHeight?: string;
    appRouter?: { module: string; appSource: string };
  }): Resolve;
};

const LAZY = '/app/metro/lazyReactNativeWeb.ts';
/**
 * Echoes the platform and the name it receives. A result such as 'web:react-native-svg' therefore
 * proves that the request reached the fallback with both unchanged, while a bare path proves a
 * redirect.
 */
const chain: Resolve = (_context, moduleName, platform) => ({
  type: 'sourceFile',
  filePath: `${platform}:${moduleName}`,
});
/**
 * With no resolver of its own in the configuration, the function under test falls back to
 * resolveRequest from this context.
 */
const context = { resolveRequest: chain };

describe('resolving react-native', () => {
  // The index of react-native-web is redirected under each of its spellings, but deeper paths must
  // not be: the lazy module requires those itself, and sending them back to it would make it load
  // itself instead of the component.
  it.each([
    ['react-native', 'web', LAZY],
    ['react-native/index', 'web', LAZY],
    ['react-native-web', 'web', LAZY],
    // What the web's Babel preset makes of a CommonJS require('react-native').
    ['react-native-web/dist/index', 'web', LAZY],
    ['react-native-web/dist/index.js', 'web', LAZY],
    // react-native-web's own modules, which the lazy module loads, resolve as before.
    ['react-native-web/dist/exports/View', 'web', 'web:react-native-web/dist/exports/View'],
    ['react-native-svg', 'web', 'web:react-native-svg'],
    ['react-native', 'android', 'android:react-native'],
    ['react-native', null, 'null:react-native'],
  ])('%s on %s resolves to %s', (moduleName, platform, filePath) => {
    expect(webRedirectingResolver({ lazyModule: LAZY })(context, moduleName, platform).filePath).toBe(filePath);
  });

  it("hands every other request to the configuration's own resolver when it has one", () => {
    // The prefix 'own:' differs from the chain's 'web:', so the result tells which of the two
    // resolvers answered.
    const own: Resolve = (_context, moduleName) => ({ type: 'sourceFile', filePath: `own:${moduleName}` });
    const resolve = webRedirectingResolver({ lazyModule: LAZY, next: own });
    expect(resolve(context, 'expo-router', 'web').filePath).toBe('own:expo-router');
    // The redirect is decided before the configuration's resolver is asked; otherwise this would
    // give 'own:react-native'.
    expect(resolve(context, 'react-native', 'web').filePath).toBe(LAZY);
  });
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readFileSync, readdirSync } = require('node:fs') as typeof import('node:fs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const path = require('node:path') as typeof import('node:path');
/**
 * Two levels up from metro/__tests__ is the project's root, from which the tests read the real src
 * and metro folders.
 */
const ROOT = path.join(__dirname, '..', '..');

/** The names the app's own files import (not as types) from `pkg`. */
function namesTheAppImports(pkg: string): Set<string> {
  // A default import may stand before the braces, and the list may span several lines. A whole
  // `import type { … }` doesn't match, since a word before the brace needs a comma after it. The
  // closing quote directly after the package name keeps out subpaths such as
  // 'expo-router/js-stack'.
  const from = new RegExp(String.raw`import\s+(?:\w+\s*,\s*)?\{([^}]*)\}\s*from\s*'${pkg}'`, 'g');
  const used = new Set<string>();
  // With recursive set, the entries come from every depth, so the file's path must be built from
  // the entry's parentPath and not from src.
  for (const entry of readdirSync(path.join(ROOT, 'src'), { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
    const text = readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
    for (const [, names] of text.matchAll(from))
      for (const name of names!.split(',')) {
        // For `Path as SvgPath` this keeps 'Path', the name the package has to export, and not the
        // local alias.
        const own = name.trim().split(/\s+as\s+/)[0]!;
        // A trailing comma in the import list leaves an empty name, which is dropped here, as are
        // inline `type X` entries, which need no export at run time.
        if (own && !own.startsWith('type ')) used.add(own);
      }
  }
  return used;
}

describe('resolving react-native-svg', () => {
  const SVG = '/app/metro/svgElementsWeb.js';
  it.each([
    ['react-native-svg', 'web', SVG],
    // The elements module's own request, and the package's other files, resolve as before.
    ['react-native-svg/lib/module/elements', 'web', 'web:react-native-svg/lib/module/elements'],
    ['react-native-svg', 'android', 'android:react-native-svg'],
    ['react-native-svg', null, 'null:react-native-svg'],
  ])('%s on %s resolves to %s', (moduleName, platform, filePath) => {
    expect(webRedirectingResolver({ lazyModule: LAZY, svgElements: SVG })(context, moduleName, platform).filePath).toBe(
      filePath,
    );
  });

  it('exports on the web every name the app takes from the package', () => {
    // The package's file is read as text and its classes found by pattern, so nothing of it is run
    // in the node environment. A name exported in another form than `export class` would count as
    // absent.
    const elements = readFileSync(require.resolve('react-native-svg/lib/module/elements.web.js'), 'utf8');
    const exported = new Set([...elements.matchAll(/^export class (\w+)/gm)].map((m) => m[1]));
    const used = namesTheAppImports('react-native-svg');
    // An empty set would pass the next check without comparing anything, so this fails first if
    // the import pattern stops matching the app's sources.
    expect(used.size).toBeGreaterThan(5);
    // Comparing the leftover names with an empty list, rather than a boolean, makes a failure
    // print the names that are absent.
    expect([...used].filter((name) => !exported.has(name))).toEqual([]);
  });
});

describe("resolving react-native-web's Animated", () => {
  const ANIMATED = '/app/metro/lazyAnimatedWeb.ts';
  it.each([
    ['react-native-web/dist/exports/Animated', 'web', '/x.js', ANIMATED],
    ['react-native-web/dist/exports/Animated/index.js', 'web', '/x.js', ANIMATED],
    // The lazy module's own pieces resolve as before.
    [
      'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation',
      'web',
      ANIMATED,
      'web:react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation',
    ],
    ['react-native-web/dist/exports/Animated', 'android', '/x.js', 'android:react-native-web/dist/exports/Animated'],
  ])('%s on %s from %s resolves to %s', (moduleName, platform, originModulePath, filePath) => {
    // The rows below differ in the importing file too, so each call adds its originModulePath to a
    // copy of the shared context.
    const resolve = webRedirectingResolver({ lazyModule: LAZY, lazyAnimated: ANIMATED });
    expect(resolve({ ...context, originModulePath }, moduleName, platform).filePath).toBe(filePath);
  });
});

describe("resolving the router's stack card's colour helper", () => {
  const CARD_COLOR = '/app/metro/stackCardColorWeb.js';
  const STACK = '/app/node_modules/expo-router/build/react-navigation/stack';
  // The request alone doesn't decide here: '../../../utils/color' is redirected when it comes from
  // the stack's getShadowStyle.js, yet the same string from elements/Header/Header.js passes
  // through. The importing file's path has to be part of the condition.
  it.each([
    ['../../../../utils/color', 'web', `${STACK}/views/Stack/Card.js`, CARD_COLOR],
    ['../../../utils/color', 'web', `${STACK}/utils/getShadowStyle.js`, CARD_COLOR],
    // The helper's own fallback, and the router's other users of it, resolve as before.
    ['expo-router/build/utils/color', 'web', CARD_COLOR, 'web:expo-router/build/utils/color'],
    [
      '../../../utils/color',
      'web',
      '/app/node_modules/expo-router/build/react-navigation/elements/Header/Header.js',
      'web:../../../utils/color',
    ],
    ['../../../../utils/color', 'android', `${STACK}/views/Stack/Card.js`, 'android:../../../../utils/color'],
  ])('%s on %s from %s resolves to %s', (moduleName, platform, originModulePath, filePath) => {
    const resolve = webRedirectingResolver({ lazyModule: LAZY, cardColor: CARD_COLOR });
    expect(resolve({ ...context, originModulePath }, moduleName, platform).filePath).toBe(filePath);
  });
});

describe("resolving the app's expo-router", () => {
  // appSource marks the importers that get the slim module. The '/app/srcs/other.ts' row begins
  // with the same characters but lies in another folder, so a bare prefix comparison with
  // '/app/src' would fail it.
  const APP_ROUTER = { module: '/app/metro/expoRouterWeb.js', appSource: '/app/src' };
  it.each([
    ['expo-router', 'web', '/app/src/PalvomirtaApp.tsx', APP_ROUTER.module],
    ['expo-router', 'web', '/app/src/core/router/RoutedScreen.tsx', APP_ROUTER.module],
    // The package's own users of its index, the slim module's own requests and the router's other
    // entry points resolve as before.
    ['expo-router', 'web', '/app/node_modules/expo-router/link/index.js', 'web:expo-router'],
    ['expo-router', 'web', '/app/srcs/other.ts', 'web:expo-router'],
    ['expo-router', 'web', '/app/index.ts', 'web:expo-router'],
    ['expo-router/build/imperative-api', 'web', APP_ROUTER.module, 'web:expo-router/build/imperative-api'],
    ['expo-router/js-stack', 'web', '/app/src/core/router/RootNavigator.tsx', 'web:expo-router/js-stack'],
    ['expo-router', 'android', '/app/src/PalvomirtaApp.tsx', 'android:expo-router'],
    ['expo-router', null, '/app/src/PalvomirtaApp.tsx', 'null:expo-router'],
  ])('%s on %s from %s resolves to %s', (moduleName, platform, originModulePath, filePath) => {
    const resolve = webRedirectingResolver({ lazyModule: LAZY, appRouter: APP_ROUTER });
    expect(resolve({ ...context, originModulePath }, moduleName, platform).filePath).toBe(filePath);
  });

  /** The slim module's names, each with the router's build file it takes it from. */
  const slim = [
    ...readFileSync(path.join(ROOT, 'metro', 'expoRouterWeb.js'), 'utf8').matchAll(
      /^export \{ (\w+) \} from '([^']+)';$/gm,
    ),
  ].map(([, name, from]) => ({ name: name!, from: from! }));

  it('exports on the web every name the app takes from the package', () => {
    const used = namesTheAppImports('expo-router');
    expect(used.size).toBeGreaterThan(3);
    // slim is filled from export lines of exactly one name, in the form `export { name } from
    // '…';`. An export written otherwise in that module is not seen, and its name is reported
    // here.
    expect([...used].filter((name) => !slim.some((s) => s.name === name))).toEqual([]);
  });

  it.each(slim)("takes $name from a build file of the router's that exports it", ({ name, from }) => {
    const text = readFileSync(require.resolve(from), 'utf8');
    // The build files are CommonJS and define an export either by assignment or through
    // defineProperty, so both forms count. The m flag lets the assignment match at the start of
    // any line.
    expect(text).toMatch(new RegExp(`^exports\\.${name} = |Object\\.defineProperty\\(exports, "${name}"`, 'm'));
    // The index exports the same name, so the app sees the same API on both platforms.
    expect(readFileSync(require.resolve('expo-router/build/exports.js'), 'utf8')).toContain(`exports.${name} =`);
  });
});

/**
 * The names a build file of the router's reads of what it requires as `request`: through the
 * binding it keeps (`Sitemap_1.Sitemap`) or by destructuring (`const { Sitemap } = require(…)`).
 */
function namesTheRouterReads(file: string, request: string): string[] {
  const text = readFileSync(require.resolve(`expo-router/build/${file}`), 'utf8');
  // Dots and slashes are escaped so that './views/Sitemap' matches literally, and either quote
  // style is accepted around it.
  const quoted = `["']${request.replace(/[./]/g, '\\$&')}["']`;
  const names = new Set<string>();
  // First finds each variable holding the required module, then every property read from it:
  // `const Sitemap_1 = require(…)` followed by `Sitemap_1.Sitemap` yields 'Sitemap'.
  for (const [, binding] of text.matchAll(new RegExp(String.raw`const (\w+) = require\(${quoted}\)`, 'g')))
    for (const [, name] of text.matchAll(new RegExp(String.raw`\b${binding}\.(\w+)`, 'g'))) names.add(name!);
  // For a renamed entry such as `{ Sitemap: View }`, the part before the colon is kept, because
  // that is the name the required module must export.
  for (const [, list] of text.matchAll(new RegExp(String.raw`const \{([^}]*)\} = require\(${quoted}\)`, 'g')))
    for (const name of list!.split(',')) names.add(name.trim().split(/\s*:/)[0]!);
  return [...names];
}

describe("resolving the router's never-drawn views on the web", () => {
  const SITEMAP_OFF = '/app/metro/sitemapOffWeb.js';
  const TAB_BAR_HEIGHT = '/app/metro/tabBarHeightWeb.js';
  const BUILD = '/app/node_modules/expo-router/build';
  it.each([
    ['./views/Sitemap', 'web', `${BUILD}/ExpoRoot.js`, SITEMAP_OFF],
    ['./views/Sitemap', 'web', `${BUILD}/getRoutes.js`, SITEMAP_OFF],
    ['../react-navigation/bottom-tabs', 'web', `${BUILD}/views/Toast.js`, TAB_BAR_HEIGHT],
    ['../react-navigation/bottom-tabs', 'web', `${BUILD}/views/ErrorBoundary.js`, TAB_BAR_HEIGHT],
    // The package's index keeps its Sitemap, the tabs layout its navigator, the stand-in its context.
    ['./views/Sitemap', 'web', `${BUILD}/exports.js`, 'web:./views/Sitemap'],
    ['../react-navigation/bottom-tabs', 'web', `${BUILD}/layouts/TabsClient.js`, 'web:../react-navigation/bottom-tabs'],
    [
      'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext',
      'web',
      TAB_BAR_HEIGHT,
      'web:expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext',
    ],
    ['./views/Sitemap', 'android', `${BUILD}/ExpoRoot.js`, 'android:./views/Sitemap'],
    [
      '../react-navigation/bottom-tabs',
      'android',
      `${BUILD}/views/Toast.js`,
      'android:../react-navigation/bottom-tabs',
    ],
    ['./views/Sitemap', null, `${BUILD}/ExpoRoot.js`, 'null:./views/Sitemap'],
  ])('%s on %s from %s resolves to %s', (moduleName, platform, originModulePath, filePath) => {
    const resolve = webRedirectingResolver({ lazyModule: LAZY, sitemapOff: SITEMAP_OFF, tabBarHeight: TAB_BAR_HEIGHT });
    expect(resolve({ ...context, originModulePath }, moduleName, platform).filePath).toBe(filePath);
  });

  it('keeps the real sitemap when the configuration gives no stand-in (the sitemap is on)', () => {
    // Without sitemapOff, the very request that the table above redirects from ExpoRoot.js must
    // reach the fallback.
    const resolve = webRedirectingResolver({ lazyModule: LAZY, tabBarHeight: TAB_BAR_HEIGHT });
    expect(resolve({ ...context, originModulePath: `${BUILD}/ExpoRoot.js` }, './views/Sitemap', 'web').filePath).toBe(
      'web:./views/Sitemap',
    );
  });

  it.each([
    ['sitemapOffWeb.js', 'ExpoRoot.js', './views/Sitemap'],
    ['sitemapOffWeb.js', 'getRoutes.js', './views/Sitemap'],
    ['tabBarHeightWeb.js', 'views/Toast.js', '../react-navigation/bottom-tabs'],
    ['tabBarHeightWeb.js', 'views/ErrorBoundary.js', '../react-navigation/bottom-tabs'],
  ])('%s exports every name the router’s %s reads of %s', (standIn, file, request) => {
    const read = namesTheRouterReads(file, request);
    // Guards the check below: if the router's build changed its way of requiring, no names would
    // be found and an empty list would pass.
    expect(read.length).toBeGreaterThan(0);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exported = Object.keys(require(path.join(ROOT, 'metro', standIn)) as object);
    expect(read.filter((name) => !exported.includes(name))).toEqual([]);
  });

  it("takes the context from the module the tabs' index itself exports it from", () => {
    const index = readFileSync(require.resolve('expo-router/build/react-navigation/bottom-tabs/index.js'), 'utf8');
    expect(index).toMatch(/require\("\.\/utils\/BottomTabBarHeightContext"\)/);
    expect(readFileSync(path.join(ROOT, 'metro', 'tabBarHeightWeb.js'), 'utf8')).toContain(
      "require('expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext')",
    );
  });

  it('draws nothing for the sitemap that is never added', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Sitemap } = require('../sitemapOffWeb') as { Sitemap: () => unknown };
    // The component is called as a plain function, so the check needs no renderer.
    expect(Sitemap()).toBeNull();
  });
});
