/*
 * Checks what the screen registry makes of a location: which screen it builds and which arguments
 * that screen gets. The helpers match the location against the route table, collect its query and
 * path parameters into a route state, and hand that state to the registry entry of the matched
 * name. Most cases compare the arguments alone, so no screen is rendered. The last group reloads
 * the registry under different environment settings, and so has to put the environment and the
 * module mock back afterwards.
 */
import type { ReactElement } from 'react';

import { ProfileSummary } from '@/shared/members/data/profileSummary';

import { routeStateFrom, type RawParams } from '@/core/router/routeState';
import { Routes } from '@/core/router/routes';

import { screenRegistry } from '../screenRegistry';

/** The route state of a location, as the router would give it. */
function stateOf(location: string, extra?: unknown) {
  // The location has to match a route in the table; the helper has no answer for one that does
  // not.
  const route = Routes.match(location)!;
  const [pathPart, queryPart = ''] = location.split('?');
  const params: Record<string, string> = Object.fromEntries(new URLSearchParams(queryPart));
  // Pattern and location are compared segment by segment, so a ':profileId' in the pattern names
  // whatever stands at the same position in the location.
  const patternSegments = route.path.split('/');
  pathPart!.split('/').forEach((segment, i) => {
    const pattern = patternSegments[i] ?? '';
    // Decoding comes after the split, so an escaped slash stays inside its segment:
    // '/profiles/a%2Fb/why' gives profileId 'a/b'. Path values are written after the query's, so
    // on a shared name the path wins.
    if (pattern.startsWith(':')) params[pattern.slice(1)] = decodeURIComponent(segment);
  });
  return { route, state: routeStateFrom(route, params as RawParams, extra) };
}

/** The element the registry builds for a location. */
function build(location: string): ReactElement {
  const { route, state } = stateOf(location);
  return screenRegistry.get(route.name)!.build(state);
}

/** The arguments the screen of a location is given. */
function props(location: string, extra?: unknown): object {
  const { route, state } = stateOf(location, extra);
  return screenRegistry.get(route.name)!.props(state);
}

describe('screenRegistry', () => {
  it('has a builder for every route name of the table, and only those', () => {
    // Both sides are sorted because order does not matter here. Map keys are unique, so a name
    // used twice in the route table would fail this too.
    expect([...screenRegistry.keys()].sort()).toEqual(Routes.all.map((r) => r.name).sort());
  });

  it('returns the same element on every build of a screen without arguments', () => {
    // toBe compares identity, not shape. React can skip rendering again when it is given the same
    // element object, which a freshly built equal one would not allow.
    expect(build('/search')).toBe(build('/search?x=1'));
    expect(build('/profiles/1/unavailable')).toBe(build('/profiles/2/unavailable'));
    expect(props('/profiles/1/unavailable')).toEqual({});
  });

  it.each([
    ['/profiles/42/photos?index=3', 3],
    ['/profiles/42/photos?index=abc', 0],
    ['/profiles/42/photos?index=2.5', 0],
    ['/profiles/42/photos?index=-1', -1],
    ['/profiles/42/photos', 0],
  ])('opens %s at photo %d', (location, index) => {
    // Text that is not a whole number falls back to 0, while -1 is passed on as it is: the
    // registry does not clamp the index, so the screen receives negative values.
    expect(props(location)).toEqual({ profileId: '42', index });
  });

  it.each([
    ['/auth/phone', 'signup'],
    ['/auth/phone?intent=signin', 'signin'],
  ])('builds %s with intent %s', (location, intent) => {
    expect(props(location)).toEqual({ intent });
  });

  it.each([
    ['/relationship/7/engagement', 'engaged'],
    ['/relationship/7/engagement?type=married', 'married'],
  ])('builds %s with type %s', (location, type) => {
    expect(props(location)).toEqual({ connectionId: '7', type });
  });

  it.each([
    ['/search/filters?from=results', true],
    ['/search/filters?from=home', false],
    ['/search/filters', false],
  ])('builds %s with the from-results flag %s', (location, fromResults) => {
    // Only the value 'results' sets the flag; another value and a missing one both give false.
    expect(props(location)).toEqual({ fromResults });
  });

  it('passes the extra value to the not-suitable screen only when it is a profile summary', () => {
    const summary = new ProfileSummary('p9', 'Asha');
    expect(props('/profiles/p9/not-suitable', summary)).toEqual({ profileId: 'p9', summary });
    // A plain object with a matching id is still refused, so looking like a summary is not enough.
    // toEqual treats an undefined property and a missing one alike, so these cases do not tell the
    // two apart.
    expect(props('/profiles/p9/not-suitable', { id: 'p9' })).toEqual({ profileId: 'p9', summary: undefined });
    expect(props('/profiles/p9/not-suitable')).toEqual({ profileId: 'p9', summary: undefined });
  });

  it.each([
    [
      '/safety/report?profileId=p1',
      { profileId: 'p1', conversationId: undefined, contextType: undefined, contextId: undefined },
    ],
    [
      '/safety/report?profileId=p1&conversationId=c1&contextType=message&contextId=m1',
      { profileId: 'p1', conversationId: 'c1', contextType: 'message', contextId: 'm1' },
    ],
    ['/search/results', { savedSearchId: undefined, savedSearchName: undefined }],
    ['/search/results?saved=s1&name=Near+me', { savedSearchId: 's1', savedSearchName: 'Near me' }],
    ['/matches?tab=sent', { tab: 'sent' }],
    ['/matches', { tab: undefined }],
    ['/calls/c1/lobby?conversationId=v1', { connectionId: 'c1', conversationId: 'v1' }],
    ['/calls/c1/schedule', { connectionId: 'c1', conversationId: undefined }],
    ['/calls/k1/live', { callId: 'k1' }],
    ['/profiles/a%2Fb/why', { profileId: 'a/b' }],
    ['/interests/sent/i1', { interestId: 'i1' }],
    ['/copilot/suggestions/s1', { suggestionId: 's1' }],
    ['/meetings/m1/feedback', { meetingId: 'm1' }],
    ['/subscription/checkout/gold', { planId: 'gold' }],
    ['/subscription/result/o1', { orderId: 'o1' }],
    ['/concierge/shortlists/l1', { shortlistId: 'l1' }],
    ['/?from=%2Fdiscover', { from: '/discover' }],
  ])('builds %s with %j', (location, expected) => {
    // Query values arrive decoded: 'Near+me' becomes 'Near me' and '%2Fdiscover' becomes
    // '/discover'.
    expect(props(location)).toEqual(expected);
  });
});

describe('a photo index in the location', () => {
  it.each([
    ['3', 3],
    ['%2012%20', 12],
    ['%2B4', 4],
    ['007', 7],
    ['', 0],
    ['1e3', 0],
    ['0x10', 0],
  ])('reads %p as %d', (text, value) => {
    // Surrounding spaces, a plus sign and leading zeros are accepted once decoded, but only plain
    // decimal digits count: '1e3' and '0x10' give 0, where Number would give 1000 and 16.
    expect(props(`/profiles/p1/photos?index=${text}`)).toEqual({ profileId: 'p1', index: value });
  });
});

describe('the gallery entry', () => {
  /** Whether the registry, as a build with the given design-preview setting has it, loads the gallery's module. */
  async function loadsGallery(setting: string | undefined): Promise<boolean> {
    const before = process.env.EXPO_PUBLIC_DESIGN_PREVIEW;
    // Unset and '0' are separate cases, so undefined removes the key instead of being stored as a
    // value.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_DESIGN_PREVIEW;
    else process.env.EXPO_PUBLIC_DESIGN_PREVIEW = setting;
    const loaded = jest.fn();
    // A fresh registry, which reads the setting when it loads, as a build inlines it; off the web it
    // takes its lazy modules at once.
    jest.resetModules();
    // doMock, unlike mock, is not lifted to the top, so it runs after the reset and its factory
    // can use the local loaded. The factory runs only when something asks for the module, which
    // makes the call a sign of loading.
    jest.doMock('@/features/dev/presentation/GalleryScreen', () => {
      loaded();
      return { GalleryScreen: () => null };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../screenRegistry');
    // Gives imports that settle through promises a turn to finish before the calls are counted.
    await new Promise((resolve) => setImmediate(resolve));
    jest.dontMock('@/features/dev/presentation/GalleryScreen');
    if (before === undefined) delete process.env.EXPO_PUBLIC_DESIGN_PREVIEW;
    else process.env.EXPO_PUBLIC_DESIGN_PREVIEW = before;
    return loaded.mock.calls.length > 0;
  }

  // A chunk of its own would share the widgets of every real screen, which the web export then loads at start.
  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('with the design-preview setting %p, names the gallery module: %p', async (setting, names) => {
    expect(await loadsGallery(setting)).toBe(names);
  });
});
