/**
 * @jest-environment node
 */
type Resolution = { type: string; filePath: string };
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveReactNativeLazilyOnWeb } = require('../webResolver') as {
  resolveReactNativeLazilyOnWeb(lazyModule: string, next?: Resolve): Resolve;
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
    expect(resolveReactNativeLazilyOnWeb(LAZY)(context, moduleName, platform).filePath).toBe(filePath);
  });

  it("hands every other request to the configuration's own resolver when it has one", () => {
    const own: Resolve = (_context, moduleName) => ({ type: 'sourceFile', filePath: `own:${moduleName}` });
    const resolve = resolveReactNativeLazilyOnWeb(LAZY, own);
    expect(resolve(context, 'expo-router', 'web').filePath).toBe('own:expo-router');
    expect(resolve(context, 'react-native', 'web').filePath).toBe(LAZY);
  });
});
