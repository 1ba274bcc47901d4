/*
 * Checks how the code of a screen is loaded and drawn. ScreenModule holds one load and its result,
 * lazyScreen wraps it in a registry entry that builds the page, and prefetchLocation starts the
 * load for a location ahead of its page. The tests settle the loads by hand, so they can look at
 * the page before, between and after. The platform is passed in: on the web the load waits for the
 * page or a prefetch, on the phone it starts with the entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeStateFrom } from '../routeState';
import { Routes } from '../routes';
import { lazyScreen, prefetchLocation, ScreenModule, type ScreenRegistry } from '../screenEntry';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A module load that the test settles by hand, counting its calls. */
function manualLoad() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      // A promise runs this function at once, so calls grows in the same moment load is called and
      // its length counts the fetches started.
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

const state = routeStateFrom(Routes.byName('fullProfile'), { profileId: 'p7' }, undefined);

describe('a screen module', () => {
  it('is fetched once however often it is asked for, and kept', async () => {
    const { load, calls } = manualLoad();
    const module = new ScreenModule(load);
    const first = module.fetch();
    const second = module.fetch();
    // The second request comes while the first is still pending and must join it, not start a load
    // of its own.
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(Greeting);
    await expect(first).resolves.toBe(Greeting);
    await expect(second).resolves.toBe(Greeting);
    expect(module.loaded).toBe(Greeting);
    await module.fetch();
    expect(calls).toHaveLength(1);
  });

  it('forgets a failed fetch, so that the next one tries again', async () => {
    const { load, calls } = manualLoad();
    const module = new ScreenModule(load);
    const failed = module.fetch();
    calls[0]!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    // A kept rejection would make every later fetch fail with the old error, so one moment offline
    // would close the screen until a restart.
    expect(module.loaded).toBeNull();
    const again = module.fetch();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(Greeting);
    await expect(again).resolves.toBe(Greeting);
  });
});

describe('a lazily loaded screen on the web', () => {
  it('draws an empty page until its code is here, then the screen with its arguments', async () => {
    const { load, calls } = manualLoad();
    const entry = lazyScreen(load, (s) => ({ name: s.pathParameters.profileId ?? '' }), 'web');
    // Making the entry fetches nothing on the web; the load starts with the render below, which is
    // why calls[0] exists afterwards.
    expect(calls).toHaveLength(0);
    render(entry.build(state));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('Hello p7')).toBeTruthy();
  });

  it('shows the error state when its code cannot be fetched, and its retry fetches again', async () => {
    const { load, calls } = manualLoad();
    const entry = lazyScreen(load, () => ({ name: 'Asha' }), 'web');
    render(entry.build(state));
    await act(async () => calls[0]!.reject(new Error('Loading module failed')));
    expect(screen.getByTestId('screen-load-error')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(calls).toHaveLength(2);
    // The error goes away as soon as the retry starts, while the second load is still pending.
    expect(screen.queryByTestId('screen-load-error')).toBeNull();
    await act(async () => calls[1]!.resolve(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  it('is fetched ahead by prefetch, and then draws in its first frame', async () => {
    const { load, calls } = manualLoad();
    const entry = lazyScreen(load, () => ({ name: 'Ravi' }), 'web');
    const registry: ScreenRegistry = new Map([['fullProfile', entry]]);
    // The location is matched to its route first, so the query does not matter, and the registry
    // is looked up by route name. A location without a route is passed over, which leaves the
    // count at one.
    prefetchLocation(registry, '/profiles/p7?tab=photos');
    prefetchLocation(registry, '/no/such/page');
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve(Greeting));
    render(entry.build(state));
    // Nothing is awaited between the render and this check, so an empty loading page in the first
    // frame would fail it.
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
  });
});

describe('a lazily loaded screen on the phone', () => {
  it('takes its module when the registry is made, so the screen draws in its first frame', async () => {
    const { load, calls } = manualLoad();
    const entry = lazyScreen(load, undefined, 'android');
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve(Greeting as never));
    render(entry.build(state));
    // Without a function for the arguments the screen gets no name, and the greeting shows that as
    // undefined.
    expect(screen.getByText('Hello undefined')).toBeTruthy();
    // The same state must give the identical element, which lets React skip drawing the page
    // again.
    expect(entry.build(state)).toBe(entry.build(state));
  });
});

// Every route layout loads this module as the router starts: the error copy and its icons wait
// for the first chunk that fails.
describe('the screen entries’ module', () => {
  it('words no error as it loads', () => {
    // Loads the module afresh in a registry of its own; a copy cached by the imports above would
    // not run its top level again. doMock is not hoisted, so it can use the local object but must
    // come before the require.
    jest.isolateModules(() => {
      const wording = { errorCopyView: jest.fn() };
      jest.doMock('@/core/widgets/errorCopyView', () => wording);
      jest.requireActual('../screenEntry');
      expect(wording.errorCopyView).not.toHaveBeenCalled();
      jest.dontMock('@/core/widgets/errorCopyView');
    });
  });
});
