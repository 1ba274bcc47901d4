/*
 * Checks redirects, navigation and session following with a recorded navigation in place of the
 * real one. The redirect walk is tried alone first, with small hop functions. The router cases
 * then change the guard inputs between calls and compare the ordered list of navigation calls.
 * Nothing is rendered, so the tests play the screens' part themselves: they claim and release
 * route keys, report which location is shown and pop with a value. The last group reads the router
 * from a container, where status changes arrive through its refresh signal.
 */
import { createContainer } from '@/core/container/container';
import { sessionContainer } from '@test/sessionFixture';
import { SessionStatus } from '@/core/session/sessionStatus';

import {
  arrivalLimitMs,
  buildRouter,
  followRedirects,
  locationNamed,
  redirectLimit,
  routerProvider,
} from '../appRouter';
import { guardInputsProvider } from '@/core/router/sessionGuardInputs';
import { GuardInputsHolder } from '@test/guardInputsHolder';
import { RefreshSignal } from '../refreshSignal';
import { Routes } from '../routes';
import { recordingNavigation } from '@test/recordingNavigation';

const S = SessionStatus;

describe('followRedirects', () => {
  it('shows a location the hook lets through, and follows a run of redirects to its end', () => {
    expect(followRedirects('/a', () => null)).toEqual({ kind: 'show' });
    // "/a" leads to "/b" and "/b" to "/c", which has no entry, so null ends the run. Only the
    // final location is reported, not the hops between.
    const hops: Record<string, string> = { '/a': '/b', '/b': '/c' };
    expect(followRedirects('/a', (l) => hops[l] ?? null)).toEqual({ kind: 'redirect', location: '/c' });
  });

  it('follows at most five redirects in a row', () => {
    // Builds a hook that makes exactly `length` redirects: "/0" goes to "/1" and so on, until
    // "/length" returns null. With 5 the run ends at "/5" within the limit; with 6 it needs one
    // redirect too many.
    const chain = (length: number) => (l: string) => {
      const n = Number(l.slice(1));
      return n < length ? `/${n + 1}` : null;
    };
    expect(redirectLimit).toBe(5);
    expect(followRedirects('/0', chain(5))).toEqual({ kind: 'redirect', location: '/5' });
    expect(followRedirects('/0', chain(6))).toEqual({ kind: 'tooManyRedirects' });
    // The two locations point at each other, so the hook never returns null and only the limit
    // ends the walk.
    expect(followRedirects('/a', (l) => (l === '/a' ? '/b' : '/a'))).toEqual({ kind: 'tooManyRedirects' });
  });
});

describe('AppRouter', () => {
  // The router gets functions that read `inputs` at each call, so a test can change the returned
  // object and see the next resolve() follow it. The refresh signal keeps the status it was built
  // with. Both switches count as on when left out, and `canDismiss` tells the recorder whether
  // there are pages to clear.
  function routerWith(inputs: { status: SessionStatus; calls?: boolean; purchases?: boolean }, canDismiss = false) {
    const fake = recordingNavigation(canDismiss);
    const router = buildRouter(
      () => inputs.calls ?? true,
      () => inputs.purchases ?? true,
      new RefreshSignal(inputs.status),
      () => inputs.status,
      fake.navigation,
    );
    return { router, calls: fake.calls, inputs };
  }

  it('reads the switches and the status at the moment of each redirect', () => {
    const { router, inputs } = routerWith({ status: S.active, calls: true });
    expect(router.resolve('/calls/c1/lobby')).toEqual({ kind: 'show' });
    inputs.calls = false;
    expect(router.resolve('/calls/c1/lobby')).toEqual({ kind: 'redirect', location: '/inbox' });
    inputs.status = S.signedOut;
    // The calls switch is still off here, yet the answer is "/welcome" and not "/inbox": being
    // signed out outweighs the switch.
    expect(router.resolve('/calls/c1/lobby')).toEqual({ kind: 'redirect', location: '/welcome' });
    expect(router.home()).toBe('/welcome');
  });

  it('leads a refused location to where the guards send it', () => {
    // A visitor asking for the gallery goes home, which is shown as it is.
    const { router } = routerWith({ status: S.unknown });
    expect(router.resolve('/dev/gallery')).toEqual({ kind: 'redirect', location: '/' });
    expect(routerWith({ status: S.active }).router.resolve('/welcome')).toEqual({
      kind: 'redirect',
      location: '/discover',
    });
  });

  it('goes to a location by clearing everything on screen first', () => {
    const deep = routerWith({ status: S.active }, true);
    deep.router.go('/welcome');
    // The order matters: the pages above are dismissed first, then the remaining one is replaced,
    // so no old page is left to go back to. With nothing to dismiss, the replace stands alone.
    expect(deep.calls).toEqual(['dismissAll', 'replace /welcome']);
    const flat = routerWith({ status: S.active }, false);
    flat.router.go('/welcome');
    expect(flat.calls).toEqual(['replace /welcome']);
  });

  it('leaves a refused screen back to the target when it was being opened, and clears everything when it was on screen', () => {
    const { router, calls } = routerWith({ status: S.active }, true);
    // A screen refused while opening takes one dismissTo, which keeps the pages below the target.
    // One that had been shown is left the way go() does it.
    router.leave('/subscription/plans', { whileShown: false });
    router.leave('/welcome', { whileShown: true });
    expect(calls).toEqual(['dismissTo /subscription/plans', 'dismissAll', 'replace /welcome']);
  });

  it('navigates by route name with path and query parameters', () => {
    const { router, calls } = routerWith({ status: S.active });
    router.pushNamed('photoViewer', { pathParameters: { profileId: 'a b' }, queryParameters: { index: '2' } });
    router.goNamed('receivedInterests', { queryParameters: { tab: 'sent' } });
    // The space in "a b" becomes %20, so the identifier stays one path segment, and the query is
    // added after the path.
    expect(calls).toEqual(['push /profiles/a%20b/photos?index=2', 'replace /matches?tab=sent']);
    // @ts-expect-error: a name outside the table fails the typecheck, and at run time too
    expect(() => locationNamed('nowhere')).toThrow('No route is named nowhere.');
  });

  it('hands a pushed extra value to the first screen of that route, and keeps it for that screen alone', () => {
    const { router } = routerWith({ status: S.active });
    const notSuitable = Routes.byName('notSuitable');
    const summary = { id: 'p1' };
    router.push('/profiles/p1/not-suitable', { extra: summary });
    // A claim by a screen of another route gets nothing and leaves the value waiting for the right
    // one.
    expect(router.claimExtra('other-route-key', Routes.byName('fullProfile'))).toBeUndefined();
    expect(router.claimExtra('key-1', notSuitable)).toBe(summary);
    // A screen claims on each render, so the same key must get the same object again; a second key
    // of the same route gets nothing.
    expect(router.claimExtra('key-1', notSuitable)).toBe(summary);
    expect(router.claimExtra('key-2', notSuitable)).toBeUndefined();
    router.releaseExtra('key-1');
    expect(router.claimExtra('key-1', notSuitable)).toBeUndefined();
  });

  it('completes a push with the value its page pops with, or with nothing when the page goes another way', async () => {
    const { router, calls } = routerWith({ status: S.active });
    const notSuitable = Routes.byName('notSuitable')!;
    const marked = router.pushNamed('notSuitable', { pathParameters: { profileId: 'p1' } });
    router.claimExtra('key-1', notSuitable);
    // The claim tied "key-1" to the waiting push, which is how popWith() knows whose promise to
    // complete with true. It also goes back.
    router.popWith('key-1', true);
    await expect(marked).resolves.toBe(true);
    expect(calls).toEqual(['push /profiles/p1/not-suitable', 'back']);

    const left = router.push('/profiles/p2/not-suitable');
    router.claimExtra('key-2', notSuitable);
    // Releasing the key without a pop still completes the push, so its caller is not left waiting.
    router.releaseExtra('key-2');
    await expect(left).resolves.toBeUndefined();

    // A push whose page never claimed it, overtaken by another push, completes with nothing too.
    const unclaimed = router.push('/profiles/p3/photos');
    const next = router.push('/profiles/p4/photos');
    await expect(unclaimed).resolves.toBeUndefined();
    router.dispose();
    await expect(next).resolves.toBeUndefined();
  });

  it('pushes a location once for a burst of taps, and again once the page it opened is left', async () => {
    const { router, calls } = routerWith({ status: S.active });
    const composer = '/interests/compose/p-7';
    router.screenShown('/discover');
    const first = router.push(composer);
    // Taps that land before the page is shown, and after it is on top, open nothing more.
    const repeats = [router.push(composer), router.push(composer)];
    router.screenShown(composer);
    repeats.push(router.push(composer));
    // The repeated pushes complete with undefined and record no navigation, so a caller awaiting
    // one goes on.
    await expect(Promise.all(repeats)).resolves.toEqual([undefined, undefined, undefined]);
    expect(calls).toEqual([`push ${composer}`]);
    // Back on the card, the next tap is a new intent; another page may be pushed meanwhile.
    router.screenShown('/discover');
    void router.push(composer);
    router.screenShown('/discover');
    router.push('/profiles/p-7');
    expect(calls).toEqual([`push ${composer}`, `push ${composer}`, 'push /profiles/p-7']);
    // A page that closes with a value leaves the way open as well, before anything reports a screen.
    void router.push(composer);
    // No screen claimed this key, yet popWith() still goes back and lets the same location be
    // pushed again.
    router.popWith('composer-key', undefined);
    void router.push(composer);
    // The first three calls were compared above, so only the later ones are looked at.
    expect(calls.slice(3)).toEqual([`push ${composer}`, 'back', `push ${composer}`]);
    router.dispose();
    await expect(first).resolves.toBeUndefined();
  });

  describe('goAndWait', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Whether the promise has settled, after the microtasks have run. */
    async function settled(promise: Promise<void>): Promise<boolean> {
      // Awaiting the promise itself would hang while it is pending. Two microtask turns let its
      // callback run without moving the fake clock.
      let done = false;
      void promise.then(() => (done = true));
      await Promise.resolve();
      await Promise.resolve();
      return done;
    }

    it('goes there and resolves when that location, and no other, is reported shown', async () => {
      const { router, calls } = routerWith({ status: S.signedOut }, true);
      const arriving = router.goAndWait('/auth/profile-owner');
      expect(calls).toEqual(['dismissAll', 'replace /auth/profile-owner']);
      router.screenShown('/auth/otp');
      expect(await settled(arriving)).toBe(false);
      router.screenShown('/auth/profile-owner');
      expect(await settled(arriving)).toBe(true);
    });

    it('gives up waiting after its limit, and at disposal', async () => {
      const slow = routerWith({ status: S.signedOut }).router;
      const late = slow.goAndWait('/auth/profile-owner');
      // One millisecond short of the limit the wait is still open; the next one ends it, though no
      // screen was reported.
      jest.advanceTimersByTime(arrivalLimitMs - 1);
      expect(await settled(late)).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await settled(late)).toBe(true);

      const { router, calls } = routerWith({ status: S.signedOut });
      const pending = router.goAndWait('/welcome');
      router.dispose();
      expect(await settled(pending)).toBe(true);
      // After disposal the wait completes at once and navigates nowhere: the list below still
      // holds only the first replace.
      await expect(router.goAndWait('/welcome')).resolves.toBeUndefined();
      expect(calls).toEqual(['replace /welcome']);
    });
  });

  it('navigates no more once disposed', () => {
    const { router, calls } = routerWith({ status: S.active });
    router.dispose();
    // Calls after disposal are ignored rather than refused with an error, so late callbacks need
    // no check of their own.
    router.go('/discover');
    router.push('/search');
    expect(calls).toEqual([]);
  });
});

describe('routerProvider', () => {
  it('follows the session status through its refresh signal, notifying only on a different status', () => {
    const inputs = new GuardInputsHolder({ status: S.unknown, purchases: false, calls: false });
    const container = createContainer([guardInputsProvider.overrideWith(inputs)]);
    const router = container.read(routerProvider);
    const heard: SessionStatus[] = [];
    router.refresh.subscribe(() => heard.push(router.refresh.value));

    inputs.set({ status: S.active });
    inputs.set({ purchases: true });
    inputs.set({ status: S.active });
    inputs.set({ status: S.paused });
    // Four changes give two notifications: the purchases switch leaves the status as it was, and
    // the second `active` repeats the first.
    expect(heard).toEqual([S.active, S.paused]);
    // The purchases switch raised no notification, yet this decision sees it, because the inputs
    // are read when resolve() is called.
    expect(router.resolve('/subscription/checkout/p1')).toEqual({ kind: 'show' });

    container.dispose();
    inputs.set({ status: S.signedOut });
    // Disposing the container cuts the router off from the inputs, so the sign-out is not heard.
    expect(heard).toEqual([S.active, S.paused]);
  });

  it('starts with the status unknown and both switches off until the session and configuration say otherwise', () => {
    const router = sessionContainer().container.read(routerProvider);
    expect(router.refresh.value).toBe(S.unknown);
    // The wanted location travels in the "from" parameter, its slash encoded as %2F.
    expect(router.resolve('/discover')).toEqual({ kind: 'redirect', location: '/?from=%2Fdiscover' });
  });

  it('follows the session itself: a sign-in, a change of account state and a sign-out', async () => {
    const { container, session } = sessionContainer();
    const router = container.read(routerProvider);
    const heard: SessionStatus[] = [];
    router.refresh.subscribe(() => heard.push(router.refresh.value));

    await session.signIn({ public_id: 'm1', account_status: 'active' }, 'tok');
    expect(router.resolve('/inbox')).toEqual({ kind: 'show' });
    session.setStatus(S.paused);
    // The same location was shown a moment ago; only the status has changed, and no answer is kept
    // from before.
    expect(router.resolve('/inbox')).toEqual({ kind: 'redirect', location: '/account/status' });
    await session.signOut({ remote: false });
    expect(router.home()).toBe('/welcome');
    // A subscriber is not told the status it starts from: `unknown` is missing, and each later
    // change appears once, in order.
    expect(heard).toEqual([S.active, S.paused, S.signedOut]);
  });
});
