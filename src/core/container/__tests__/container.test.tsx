/*
 * Checks the container with its providers, the controllers they build and the hook that ties both
 * to mounted screens. The screen tests mount small components inside a `ContainerScope` and watch
 * when a keyed controller is built, shared and disposed. The remaining tests use container and
 * controller directly, without rendering, for overrides, invalidation and state updates.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createContainer } from '../container';
import { Controller } from '../controller';
import { ContainerScope, useController } from '../hooks';
import { family, provider, requiredProvider } from '../provider';

interface TickState {
  readonly id: string;
  readonly ticks: number;
}

/**
 * Starts a one-second repeating timer in its constructor, so merely being built gives it something
 * that disposal has to stop.
 */
class TickController extends Controller<TickState> {
  /**
   * Counted apart from the state because a disposed controller ignores `setState`: a timer left
   * running would not show in `ticks`, but it would here.
   */
  fired = 0;
  constructor(id: string) {
    super({ id, ticks: 0 });
    this.setRepeating(() => {
      this.fired += 1;
      this.setState({ ...this.state, ticks: this.state.ticks + 1 });
    }, 1000);
  }
}

/**
 * Makes a new family and a new `built` list for each test. The list records each construction, so
 * its length tells a shared controller from a rebuilt one.
 */
function ticksFamily() {
  const built: TickController[] = [];
  const tickProvider = family('tickProvider', (_ref, id: string) => {
    const c = new TickController(id);
    built.push(c);
    return c;
  });
  function Screen({ id }: { id: string }) {
    const [state] = useController(tickProvider(id));
    return <Text>{`${state.id}:${state.ticks}`}</Text>;
  }
  return { built, tickProvider, Screen };
}

describe('keyed controllers follow the screens that watch them', () => {
  // Faked before anything is rendered, because the controller starts its interval as soon as it is
  // built.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is shared by two screens, survives one leaving and dies with the last, timers and all', async () => {
    const { built, Screen } = ticksFamily();
    const container = createContainer();
    const both = (
      <ContainerScope container={container}>
        <Screen id="a" />
        <Screen id="a" />
      </ContainerScope>
    );
    const view = render(both);
    expect(built).toHaveLength(1);
    act(() => jest.advanceTimersByTime(2000));
    // Two screens on one controller: 2000 ms give two ticks, and both show "a:2". Separate
    // controllers would also show that text, which is why the length of `built` is checked as
    // well.
    expect(view.getAllByText('a:2')).toHaveLength(2);

    view.rerender(
      <ContainerScope container={container}>
        <Screen id="a" />
      </ContainerScope>,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(built).toHaveLength(1);
    expect(built[0]!.disposed).toBe(false);
    view.getByText('a:3');

    view.rerender(<ContainerScope container={container}>{null}</ContainerScope>);
    // An empty async act gives pending promise work a turn before disposal is checked.
    await act(async () => {});
    expect(built[0]!.disposed).toBe(true);
    act(() => jest.advanceTimersByTime(5000));
    // Three ticks ran before the last screen left; another 5000 ms would bring the count to 8 if
    // the interval were still alive.
    expect(built[0]!.fired).toBe(3);

    // Coming back builds a fresh controller rather than reviving the disposed one.
    view.rerender(
      <ContainerScope container={container}>
        <Screen id="a" />
      </ContainerScope>,
    );
    // The second entry in `built` and a count back at 0 show that nothing was carried over.
    expect(built).toHaveLength(2);
    view.getByText('a:0');
  });

  it('keeps one controller per key, and a screen that switches keys hands the old one back', async () => {
    const { built, Screen } = ticksFamily();
    const container = createContainer();
    const view = render(
      <ContainerScope container={container}>
        <Screen id="a" />
        <Screen id="b" />
      </ContainerScope>,
    );
    expect(built.map((c) => c.state.id)).toEqual(['a', 'b']);
    // The first screen now watches "b" and the second goes: "a" is released, "b" kept.
    view.rerender(
      <ContainerScope container={container}>
        <Screen id="b" />
      </ContainerScope>,
    );
    // The first `Screen` keeps its place in the tree and changes its id from "a" to "b", while the
    // second unmounts. So "b" loses its old watcher and gains a new one in the same render, and
    // must survive that.
    await act(async () => {});
    expect(built.map((c) => c.disposed)).toEqual([true, false]);
    // Still two: the move to "b" took the existing controller instead of building a third.
    expect(built).toHaveLength(2);
  });
});

describe('providers', () => {
  it('fails at once when a start-up value was never given, and uses an override when it was', () => {
    const needed = requiredProvider<string>('neededProvider', 'neededProvider must be given its value at start-up.');
    // The container is made inside the callback, so an error from making it or from the read would
    // both be caught.
    expect(() => createContainer().read(needed)).toThrow('must be given its value at start-up');
    expect(createContainer([needed.overrideWith('given')]).read(needed)).toBe('given');
  });

  it('rebuilds dependants on invalidation, disposing the old values, and tells listeners', () => {
    // Counts builds and doubles as the value: build 1 gives 1, doubled 2; after invalidation build
    // 2 gives 2, doubled 4.
    let built = 0;
    const disposed: number[] = [];
    const base = provider('baseProvider', (ref) => {
      const n = ++built;
      // Each build registers its own `n`, so `disposed` tells which value was let go; [1] means
      // that the second is still in use.
      ref.onDispose(() => disposed.push(n));
      return n;
    });
    const doubled = provider('doubledProvider', (ref) => ref.watch(base) * 2);
    const container = createContainer();
    const seen: number[] = [];
    const stop = container.listen(doubled, (v) => seen.push(v));
    expect(container.read(doubled)).toBe(2);

    container.invalidate(base);
    expect(container.read(doubled)).toBe(4);
    expect(disposed).toEqual([1]);
    // The first value, 2, is absent: the listener is told of the change to 4, not of the initial
    // build.
    expect(seen).toEqual([4]);
    stop();
  });

  it('overrides a whole family with a function of the key', () => {
    // The override replaces the builder for the whole family and still receives the key, so 7
    // gives "fake 7" without an entry of its own.
    const names = family('nameProvider', (_ref, id: number) => `real ${id}`, { autoDispose: false });
    const container = createContainer([names.overrideWith((_ref, id) => `fake ${id}`)]);
    expect(container.read(names(7))).toBe('fake 7');
  });
});

describe('controllers', () => {
  class Counter extends Controller<{ n: number }> {
    constructor() {
      super({ n: 0 });
    }
    bump() {
      this.setState({ n: this.state.n + 1 });
    }
  }

  it('replace their state and ignore updates after disposal', () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    // Holds on to the old state object: it must still read 0 after `bump`, which shows that the
    // state was replaced and not changed in place.
    const before = c.state;
    c.bump();
    expect(before).toEqual({ n: 0 });
    c.dispose();
    // Runs after disposal, so neither the listener nor the state may move: `seen` stays [1] and
    // `n` stays 1.
    c.bump();
    expect(seen).toEqual([1]);
    expect(c.state.n).toBe(1);
  });
});
