/**
 * @jest-environment node
 */
type Resolution = { type: string; filePath: string };
type Resolve = (
  context: { originModulePath?: string; resolveRequest?: unknown },
  moduleName: string,
  platform: string | null,
) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webRedirectingResolver } = require('../webResolver') as {
  webRedirectingResolver(redirects: {
    lazyModule: string;
    next?: Resolve;
    svgElements?: string;
    lazyAnimated?: string;
    cardColor?: string;
  }): Resolve;
};

const LAZY = '/app/metro/lazyReactNativeWeb.ts';
const chain: Resolve = (_context, moduleName, platform) => ({
  type: 'sourceFile',
  filePath: `${platform}:${moduleName}`,
});
const context = { resolveRequest: chain };

describe('resolving react-native', () => {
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
    const own: Resolve = (_context, moduleName) => ({ type: 'sourceFile', filePath: `own:${moduleName}` });
    const resolve = webRedirectingResolver({ lazyModule: LAZY, next: own });
    expect(resolve(context, 'expo-router', 'web').filePath).toBe('own:expo-router');
    expect(resolve(context, 'react-native', 'web').filePath).toBe(LAZY);
  });
});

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
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { readFileSync, readdirSync } = require('node:fs') as typeof import('node:fs');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const path = require('node:path') as typeof import('node:path');
    const root = path.join(__dirname, '..', '..');
    const elements = readFileSync(require.resolve('react-native-svg/lib/module/elements.web.js'), 'utf8');
    const exported = new Set([...elements.matchAll(/^export class (\w+)/gm)].map((m) => m[1]));
    const used = new Set<string>();
    for (const entry of readdirSync(path.join(root, 'src'), { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
      const text = readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
      for (const [, names] of text.matchAll(/import\s+(?:\w+\s*,\s*)?\{([^}]*)\}\s*from\s*'react-native-svg'/g))
        for (const name of names!.split(',')) {
          const own = name
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0]!;
          if (own && !name.trim().startsWith('type ')) used.add(own);
        }
    }
    expect(used.size).toBeGreaterThan(5);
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
    const resolve = webRedirectingResolver({ lazyModule: LAZY, lazyAnimated: ANIMATED });
    expect(resolve({ ...context, originModulePath }, moduleName, platform).filePath).toBe(filePath);
  });
});

describe("resolving the router's stack card's colour helper", () => {
  const CARD_COLOR = '/app/metro/stackCardColorWeb.js';
  const STACK = '/app/node_modules/expo-router/build/react-navigation/stack';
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
