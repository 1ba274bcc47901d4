/*
 * Pins how location texts are taken apart and put together, and how routeStateFrom turns the
 * router's flat parameters into a route state built on the same encoding rules.
 */
import { encodeQueryComponent, pathOf, queryOf, withQuery } from '../location';
import { routeStateFrom } from '../routeState';
import { Routes } from '../routes';

describe('location texts', () => {
  it.each([
    ['/a/b?x=1#f', '/a/b'],
    ['/a?x=/y', '/a'],
    ['palvomirta://host/a/b', '/a/b'],
    ['https://example.in', ''],
    ['', ''],
  ])('takes the path of %s as %s', (location, path) => {
    expect(pathOf(location)).toBe(path);
  });

  it('reads the query, the last of repeated keys winning, and writes it back encoded', () => {
    expect(queryOf('/a?x=1&y=a+b&x=2&flag#frag')).toEqual({ x: '2', y: 'a b', flag: '' });
    // A malformed percent escape is kept as its raw text instead of throwing, so a broken link can
    // still be read.
    expect(queryOf('/a?bad=%E0%A4')).toEqual({ bad: '%E0%A4' });
    expect(withQuery('/a', { q: 'a b/c', n: '' })).toBe('/a?q=a+b%2Fc&n=');
    expect(withQuery('/a')).toBe('/a');
    expect(encodeQueryComponent('/x?y=1&z')).toBe('%2Fx%3Fy%3D1%26z');
  });
});

describe('routeStateFrom', () => {
  it('splits the router parameters into path and query, dropping the fragment and its own bookkeeping', () => {
    // The name profileId occurs in the route's path, so it becomes a path parameter; of the
    // repeated index the last value, 3, wins. The slash in a/b is written as %2F, which keeps it
    // inside one segment.
    const state = routeStateFrom(Routes.byName('photoViewer'), {
      profileId: 'a/b',
      index: ['1', '3'],
      '#': 'top',
      __internal_expo_router_no_animation: 'true',
      empty: undefined,
    });
    expect(state.pathParameters).toEqual({ profileId: 'a/b' });
    expect(state.queryParameters).toEqual({ index: '3' });
    expect(state.location).toBe('/profiles/a%2Fb/photos?index=3');
    expect(state.extra).toBeUndefined();
  });
});
