/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

/** The names react-native-web's index exports, each with the module whose default export it is. */
const INDEX = readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
const indexExports = [...INDEX.matchAll(/^export \{ default as (\w+) \} from '\.\/(.+)';$/gm)].map(
  ([, name, from]) => ({
    name: name!,
    from: `react-native-web/dist/${from!}`,
  }),
);

/** Loads the lazy module over stand-ins for react-native-web's modules that note when each is evaluated. */
function loadLazyModule() {
  const evaluated: string[] = [];
  const valueOf = (from: string) => ({ from });
  // A fresh registry, not an isolated one: the getters require after this returns.
  jest.resetModules();
  for (const { from } of indexExports) {
    jest.doMock(from, () => {
      evaluated.push(from);
      return { __esModule: true, default: valueOf(from) };
    });
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const lazy = require('../lazyReactNativeWeb') as Record<string, unknown>;
  return { lazy, evaluated };
}

describe('react-native on the web', () => {
  it('reads every export of the index from the module the index takes it from', () => {
    // Anything else in the index (a star export, a value of its own) would be missed by the table.
    expect(INDEX.split('\n').filter((line) => line.startsWith('export '))).toHaveLength(indexExports.length);
    expect(indexExports.length).toBeGreaterThan(50);
    const { lazy } = loadLazyModule();
    expect(Object.keys(lazy).sort()).toEqual(indexExports.map((e) => e.name).sort());
    for (const { name, from } of indexExports) expect([name, lazy[name]]).toEqual([name, { from }]);
  });

  it('evaluates an export on its first read only, once', () => {
    const { lazy, evaluated } = loadLazyModule();
    expect(evaluated).toEqual([]);
    const view = lazy.View;
    expect(lazy.View).toBe(view);
    expect(lazy.StyleSheet).toEqual({ from: 'react-native-web/dist/exports/StyleSheet' });
    expect(evaluated).toEqual(['react-native-web/dist/exports/View', 'react-native-web/dist/exports/StyleSheet']);
  });

  it('is an ES module namespace with no names of its own', () => {
    const { lazy, evaluated } = loadLazyModule();
    expect(lazy.__esModule).toBe(true);
    expect(lazy.default).toBeUndefined();
    expect(lazy.NoSuchComponent).toBeUndefined();
    expect(evaluated).toEqual([]);
  });
});
