/*
 * Pins the contents of the route table and the rules by which AppRoute builds and matches
 * locations. The first group fixes counts, codes, tab order and parameter names, so adding or
 * removing a route means changing the numbers here. The others cover the two directions, from
 * parameter values to a location and from a location to a route, and the last test joins them by
 * sending every route through both.
 */
import { AppRoute, describeZone, RouteZone, Routes } from '../routes';

/**
 * Turns a location without a route into null, so that the tables below can state it as an expected
 * value.
 */
const name = (location: string) => Routes.match(location)?.name ?? null;

describe('the route table', () => {
  it('holds 80 routes with unique codes, names and patterns', () => {
    expect(Routes.all).toHaveLength(80);
    expect(new Set(Routes.all.map((r) => r.code)).size).toBe(80);
    expect(new Set(Routes.all.map((r) => r.name)).size).toBe(80);
    // Patterns are equal when they differ only in parameter names.
    expect(new Set(Routes.all.map((r) => r.path.replace(/:[^/]+/g, ':'))).size).toBe(80);
  });

  it('uses only the known parameter names, at most one per path', () => {
    const known = [
      'profileId',
      'interestId',
      'connectionId',
      'conversationId',
      'callId',
      'suggestionId',
      'meetingId',
      'planId',
      'orderId',
      'shortlistId',
    ];
    for (const r of Routes.all) {
      expect(r.params.length).toBeLessThanOrEqual(1);
      for (const p of r.params) expect(known).toContain(p);
    }
  });

  it('lists the tabs in tab order and the M screens in code order', () => {
    expect(Routes.tabs.map((r) => r.name)).toEqual(['discover', 'search', 'receivedInterests', 'inbox', 'profileHub']);
    expect(Routes.tabs.map((r) => r.tab)).toEqual([0, 1, 2, 3, 4]);
    // The 75 M screens and the five SYS routes listed below add up to the 80 of the whole table.
    expect(Routes.screens).toHaveLength(75);
    expect(Routes.screens[0]?.code).toBe('M01');
    expect(Routes.screens[74]?.code).toBe('M75');
    expect(Routes.all.filter((r) => r.code.startsWith('SYS-')).map((r) => r.code)).toEqual([
      'SYS-STATUS',
      'SYS-NOTIFICATIONS',
      'SYS-CONCIERGE',
      'SYS-CONCIERGE-SHORTLIST',
      'SYS-GALLERY',
    ]);
  });

  it('gives the text forms of a route and a zone', () => {
    expect(String(Routes.byName('fullProfile'))).toBe('M28 fullProfile /profiles/:profileId');
    expect(describeZone(RouteZone.member)).toBe('RouteZone.member');
  });
});

describe('AppRoute', () => {
  const full = Routes.byName('fullProfile');

  it('names its parameters in path order', () => {
    expect(Routes.byName('whyThisMatch').params).toEqual(['profileId']);
    expect(Routes.byName('search').params).toEqual([]);
    // No route of the table has two parameters, so a made-up one is needed to show their order.
    expect(new AppRoute('X', 'x', '/a/:one/b/:two', 'X', RouteZone.member).params).toEqual(['one', 'two']);
  });

  it.each([
    [{ profileId: '42' }, '/profiles/42'],
    [{ profileId: 'a/b c' }, '/profiles/a%2Fb%20c'],
    [{ profileId: '?#&' }, '/profiles/%3F%23%26'],
    [{}, '/profiles/'],
  ])('builds the location for %j as %s', (values, expected) => {
    // Values are percent-encoded, so a slash or question mark inside one cannot add a segment or
    // start a query: a/b c becomes a%2Fb%20c. A missing value leaves its segment empty instead of
    // throwing.
    expect(full.location(values)).toBe(expected);
  });

  it('fills each parameter once, even when a value looks like a parameter', () => {
    const r = new AppRoute('X', 'x', '/a/:one/:two', 'X', RouteZone.member);
    // The first value reads like the second parameter. It must end up as plain text, %3Atwo, while
    // b goes to the real second slot.
    expect(r.location({ one: ':two', two: 'b' })).toBe('/a/%3Atwo/b');
  });

  it('drops empty pieces when splitting a path', () => {
    expect(AppRoute.segments('/')).toEqual([]);
    expect(AppRoute.segments('/a//b/')).toEqual(['a', 'b']);
  });
});

describe('Routes.match', () => {
  // The rows show that the number of segments decides as much as their text: /interests/sent has
  // two, so sent is taken as a parameter, while /interests/sent/9 has three and meets the fixed
  // word. Empty segments are dropped, which makes /profiles//42 a profile but leaves /a//discover
  // with two segments and no route. In //discover the word is read as a host, so the path is empty
  // and gives the splash.
  it.each([
    ['/', 'splash'],
    ['', 'splash'],
    ['/?from=%2Fdiscover', 'splash'],
    ['/discover', 'discover'],
    ['/discover/', 'discover'],
    ['/discover?x=1#top', 'discover'],
    ['/profiles/42', 'fullProfile'],
    ['/profiles/42/why', 'whyThisMatch'],
    ['/profiles/42/photos?index=3', 'photoViewer'],
    ['/profiles/42/not-suitable', 'notSuitable'],
    ['/profiles/42/unavailable', 'profileUnavailable'],
    ['/interests/sent', 'interestDetail'],
    ['/interests/compose', 'interestDetail'],
    ['/interests/sent/9', 'interestSent'],
    ['/interests/compose/9', 'interestComposer'],
    ['/calls/7/live', 'callScreen'],
    ['/calls/7/lobby', 'callLobby'],
    ['/meetings/7/plan', 'meetingPlanner'],
    ['/meetings/7/feedback', 'meetingFeedback'],
    ['/inbox/c1', 'conversation'],
    ['/relationship/7', 'relationshipProgress'],
    ['/relationship/7/engagement', 'engagementConfirmation'],
    ['/you/edit', 'editProfile'],
    ['/profiles//42', 'fullProfile'],
    ['/a//discover', null],
    ['/Discover', null],
    ['/profiles', null],
    ['/profiles/42/why/more', null],
    ['/nowhere', null],
    ['https://palvomirta.example/discover', 'discover'],
    ['//discover', 'splash'],
  ])('%s → %s', (location, expected) => {
    expect(name(location)).toBe(expected);
  });

  it('lets a parameter segment take any one non-empty segment and a fixed one only itself', () => {
    const r = new AppRoute('X', 'x', '/x/:id/y', 'X', RouteZone.member);
    expect(r.matches('/x/1/y')).toBe(true);
    expect(r.matches('/x/1/Y')).toBe(false);
    // Two segments cannot fill a pattern of three: the parameter may not be skipped.
    expect(r.matches('/x/y')).toBe(false);
  });

  it('matches every table path filled with a sample value to its own route', () => {
    for (const r of Routes.all) {
      const values = Object.fromEntries(r.params.map((p) => [p, 'sample-1']));
      // Catches a route hidden by another whose pattern also fits: the match must return the very
      // route that built the location.
      expect(name(r.location(values))).toBe(r.name);
    }
  });
});
