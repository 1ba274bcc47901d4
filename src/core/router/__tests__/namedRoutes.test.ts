import { SessionStatus } from '@/core/session/sessionStatus';
import { recordingNavigation } from '@test/recordingNavigation';

import { buildRouter, locationNamed } from '../appRouter';
import { RefreshSignal } from '../refreshSignal';
import { Routes, type PathParamNames, type RouteCode, type RouteName, type RouteParams } from '../routes';

// The lines marked @ts-expect-error are the point of this file: `tsc --noEmit` fails when one of
// them stops being an error. Jest runs them too, to show what an unchecked call would do.

/** True only when the two types are the same. */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

function activeRouter() {
  const { navigation, calls } = recordingNavigation();
  const router = buildRouter(
    () => true,
    () => true,
    new RefreshSignal(SessionStatus.active),
    () => SessionStatus.active,
    navigation,
  );
  return { router, calls };
}

describe('route names and parameters from the table', () => {
  it('reads the path parameters of a pattern: none, one at the end, one inside, several', () => {
    const facts: [
      Same<PathParamNames<'/search'>, never>,
      Same<PathParamNames<'/'>, never>,
      Same<PathParamNames<'/profiles/:profileId'>, 'profileId'>,
      Same<PathParamNames<'/calls/:callId/live'>, 'callId'>,
      Same<PathParamNames<'/a/:one/b/:two'>, 'one' | 'two'>,
      Same<RouteParams<'whyThisMatch'>, { readonly profileId: string }>,
      Same<RouteParams<'familyIntroduction'>, { readonly connectionId: string }>,
      Same<keyof RouteParams<'search'>, never>,
      Same<'fullProfile' extends RouteName ? true : false, true>,
      Same<'fullprofile' extends RouteName ? true : false, false>,
      Same<'M28' extends RouteName ? true : false, false>,
      Same<'M28' extends RouteCode ? true : false, true>,
    ] = [true, true, true, true, true, true, true, true, true, true, true, true];
    expect(facts.every(Boolean)).toBe(true);
    // The type's names are the table's: each one is found, and the table holds no other.
    const names: readonly RouteName[] = Routes.all.map((r) => r.name);
    expect(names.map((n) => Routes.byName(n).name)).toEqual(names);
  });

  it('navigates by a name with its own parameters, and by a name without any', () => {
    const { router, calls } = activeRouter();
    router.pushNamed('notSuitable', { pathParameters: { profileId: 'a/b' }, extra: { id: 'a/b' } });
    router.goNamed('conversation', {
      pathParameters: { conversationId: 'v 1' },
      queryParameters: { focus: 'composer' },
    });
    router.pushNamed('search');
    router.goNamed('receivedInterests', { queryParameters: { tab: 'sent' } });
    expect(calls).toEqual([
      'push /profiles/a%2Fb/not-suitable',
      'replace /inbox/v%201?focus=composer',
      'push /search',
      'replace /matches?tab=sent',
    ]);
    expect(locationNamed('meetingFeedback', { pathParameters: { meetingId: 'm-1' } })).toBe('/meetings/m-1/feedback');
  });

  it('fails the typecheck for a misspelt name, a code, a missing or a stray parameter', () => {
    const { router, calls } = activeRouter();
    // @ts-expect-error: a misspelt route name
    expect(() => router.goNamed('fullProfil', { pathParameters: { profileId: 'p1' } })).toThrow(
      'No route is named fullProfil.',
    );
    // @ts-expect-error: a route code is a label, not a name to navigate by
    expect(() => router.pushNamed('M28', { pathParameters: { profileId: 'p1' } })).toThrow('No route is named M28.');
    // @ts-expect-error: the profile id is missing
    router.pushNamed('fullProfile');
    // @ts-expect-error: the profile id is missing
    router.goNamed('fullProfile', { pathParameters: {} });
    // @ts-expect-error: the route has no interest id
    router.goNamed('fullProfile', { pathParameters: { profileId: 'p1', interestId: 'i1' } });
    // @ts-expect-error: a route without path parameters takes none
    router.pushNamed('search', { pathParameters: { profileId: 'p1' } });
    // @ts-expect-error: the id of another route
    expect(locationNamed('interestDetail', { pathParameters: { profileId: 'p1' } })).toBe('/interests/');
    // Unchecked, a missing value leaves its segment empty and a stray one is ignored.
    expect(calls).toEqual(['push /profiles/', 'replace /profiles/', 'replace /profiles/p1', 'push /search']);
  });

  it('fails the typecheck for a name or a code outside the table in a lookup, and throws at run time', () => {
    // @ts-expect-error: a misspelt route name
    expect(() => Routes.byName('fullprofile')).toThrow('No route is named fullprofile.');
    // @ts-expect-error: a code outside the table
    expect(() => Routes.byCode('M99')).toThrow('No route has the code M99.');
    expect(Routes.byCode('SYS-GALLERY').name).toBe('devGallery');
  });
});
