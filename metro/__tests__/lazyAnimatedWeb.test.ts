/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

const DIR = 'react-native-web/dist/vendor/react-native/Animated';
/** The components react-native-web's own Animated adds to its API, with the module of each. */
const SOURCE = readFileSync(require.resolve(`${DIR}/Animated.js`), 'utf8');
/**
 * Only default imports from ./components count, in source order: `import View from
 * './components/AnimatedView';` gives name View and the module path under DIR.
 */
const components = [...SOURCE.matchAll(/^import (\w+) from '\.\/(components\/\w+)';$/gm)].map(([, name, from]) => ({
  name: name!,
  from: `${DIR}/${from!}`,
}));

/**
 * The registry is reset and every mock registered before the require, so each call starts with
 * nothing evaluated. A factory runs when its module is first required, which may be after this
 * returns, so `evaluated` is the live array, not a snapshot.
 */
function loadLazyAnimated(isTesting: boolean) {
  const evaluated: string[] = [];
  jest.resetModules();
  for (const { from } of components)
    jest.doMock(from, () => {
      evaluated.push(from);
      return { __esModule: true, default: { from } };
    });
  jest.doMock('react-native-web/dist/exports/Platform', () => ({ __esModule: true, default: { isTesting } }));
  for (const api of ['AnimatedImplementation', 'AnimatedMock'])
    jest.doMock(`${DIR}/${api}`, () => ({ __esModule: true, default: { timing: api, Value: api } }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const lazy = (require('../lazyAnimatedWeb') as { default: Record<string, unknown> }).default;
  return { lazy, evaluated };
}

describe("react-native-web's Animated on the web", () => {
  it('has the same components, each evaluated on its first read only, once', () => {
    expect(components.map((c) => c.name)).toEqual(['FlatList', 'Image', 'ScrollView', 'SectionList', 'Text', 'View']);
    const { lazy, evaluated } = loadLazyAnimated(false);
    // Listing the keys must not fire a getter, as the next check finds nothing evaluated.
    expect(Object.keys(lazy)).toEqual([...components.map((c) => c.name), 'timing', 'Value']);
    expect(evaluated).toEqual([]);
    const view = lazy.View;
    expect(lazy.View).toBe(view);
    // Two reads of View leave one entry.
    expect(evaluated).toEqual([`${DIR}/components/AnimatedView`]);
    for (const { name, from } of components) expect([name, lazy[name]]).toEqual([name, { from }]);
  });

  it.each([
    [false, 'AnimatedImplementation'],
    [true, 'AnimatedMock'],
  ])('with isTesting %s takes its API from %s', (isTesting, api) => {
    const { lazy, evaluated } = loadLazyAnimated(isTesting);
    expect([lazy.timing, lazy.Value]).toEqual([api, api]);
    expect(evaluated).toEqual([]);
  });
});
