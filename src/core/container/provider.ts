import { atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { Container } from './container';

/** What a provider's build function may do while it builds and for as long as its value lives. */
export interface Ref {
  readonly container: Container;
  /** Reads another provider and rebuilds this one whenever that value is replaced. */
  watch<T>(provider: Provider<T>): T;
  /** Reads another provider once, without a dependency. */
  read<T>(provider: Provider<T>): T;
  /** Calls `listener` with each new value of `provider` until this value is disposed. */
  listen<T>(provider: Provider<T>, listener: (value: T) => void): void;
  onDispose(fn: () => void): void;
  invalidateSelf(): void;
}

export type Build<T> = (ref: Ref) => T;

interface Box<T> {
  readonly value: T;
  dispose(): void;
}

type Action = 'invalidate' | 'release';

export interface Override {
  readonly target: object;
  readonly build: (ref: Ref, param: unknown) => unknown;
}

export interface ProviderOptions<T> {
  /** Dispose the value when the last watcher goes away (screens' controllers, keyed families). */
  autoDispose?: boolean;
  /** Clean-up for the value itself, run on disposal after the build's own `onDispose` work. */
  dispose?: (value: T) => void;
}

export interface Provider<T> {
  readonly name: string;
  readonly autoDispose: boolean;
  /** @internal the jotai atom behind this provider */
  readonly atom: WritableAtom<Box<T>, [Action], void>;
  overrideWith(value: T | Build<T>): Override;
}

/** Per-container bookkeeping the atoms need but jotai does not hold: live values and overrides. */
export interface ContainerContext {
  readonly container: Container;
  readonly live: Map<object, Box<unknown>>;
  readonly overrides: Map<object, Override['build']>;
}

export const containerContextAtom = atom<ContainerContext | null>(null);

function contextOf(get: Getter): ContainerContext {
  const ctx = get(containerContextAtom);
  if (!ctx) throw new Error('The dependency container has not been started.');
  return ctx;
}

function disposeValue(value: unknown): void {
  if (value && typeof value === 'object' && 'dispose' in value) {
    const dispose = (value as { dispose: unknown }).dispose;
    if (typeof dispose === 'function') dispose.call(value);
  }
}

function makeAtom<T, P>(
  identity: object,
  overrideKey: object,
  name: string,
  build: (ref: Ref, param: P) => T,
  param: P,
  options: ProviderOptions<T>,
  onRelease?: () => void,
): WritableAtom<Box<T>, [Action], void> {
  const epoch = atom(0);
  const self: WritableAtom<Box<T>, [Action], void> = atom(
    (get) => {
      const ctx = contextOf(get);
      get(epoch);
      ctx.live.get(identity)?.dispose();

      const cleanups: (() => void)[] = [];
      let building = true;
      let disposed = false;
      const ref: Ref = {
        container: ctx.container,
        watch: (p) => {
          if (!building) throw new Error(`${name}: watch is only allowed while building; use read or listen.`);
          return get(p.atom).value;
        },
        read: (p) => ctx.container.read(p),
        listen: (p, listener) => {
          cleanups.push(ctx.container.listen(p, listener));
        },
        onDispose: (fn) => {
          if (disposed) fn();
          else cleanups.push(fn);
        },
        invalidateSelf: () => {
          if (!disposed) ctx.container.store.set(self, 'invalidate');
        },
      };
      const override = ctx.overrides.get(overrideKey);
      const value = (override ? override(ref, param) : build(ref, param)) as T;
      building = false;

      const box: Box<T> = {
        value,
        dispose: () => {
          if (disposed) return;
          disposed = true;
          if (ctx.live.get(identity) === box) ctx.live.delete(identity);
          for (const fn of cleanups.splice(0).reverse()) fn();
          if (options.dispose) options.dispose(value);
          else disposeValue(value);
        },
      };
      ctx.live.set(identity, box as Box<unknown>);
      return box;
    },
    (get, set, action) => {
      const ctx = contextOf(get);
      ctx.live.get(identity)?.dispose();
      set(epoch, (n) => n + 1);
      if (action === 'release') onRelease?.();
    },
  );
  if (options.autoDispose) {
    // React moves a subscription between screens within one commit (one unsubscribes, the next
    // subscribes), so the release waits for the commit to finish and checks again.
    let watchers = 0;
    self.onMount = (set) => {
      watchers += 1;
      return () => {
        watchers -= 1;
        void Promise.resolve().then(() => {
          if (watchers === 0) set('release');
        });
      };
    };
  }
  self.debugLabel = name;
  return self;
}

function overrideFor(target: object, value: unknown): Override {
  const build = typeof value === 'function' ? (value as Override['build']) : () => value;
  return { target, build };
}

/** A single value of the container (an API client, a store, a controller). Lives for the container unless `autoDispose`. */
export function provider<T>(name: string, build: Build<T>, options: ProviderOptions<T> = {}): Provider<T> {
  const identity = {};
  const p: Provider<T> = {
    name,
    autoDispose: options.autoDispose ?? false,
    atom: makeAtom(identity, identity, name, (ref) => build(ref), undefined, options),
    overrideWith: (value) => overrideFor(identity, value),
  };
  return p;
}

/** A provider that has no value of its own: it must be given one when the container starts. */
export function requiredProvider<T>(name: string, message: string): Provider<T> {
  return provider<T>(name, () => {
    throw new Error(message);
  });
}

export interface Family<P, T> {
  (param: P): Provider<T>;
  readonly name: string;
  overrideWith(build: (ref: Ref, param: P) => T): Override;
}

export interface FamilyOptions<P, T> extends ProviderOptions<T> {
  /** How a parameter becomes its key; the default suits strings and numbers. */
  key?: (param: P) => string;
}

/** Keyed providers, one value per parameter; auto-disposed by default, and a disposed member is rebuilt fresh. */
export function family<P, T>(
  name: string,
  build: (ref: Ref, param: P) => T,
  options: FamilyOptions<P, T> = {},
): Family<P, T> {
  const autoDispose = options.autoDispose ?? true;
  const keyOf = options.key ?? ((param: P) => String(param));
  const familyKey = {};
  const params = new Map<string, P>();
  const providers = new Map<string, Provider<T>>();
  const atoms = atomFamily((key: string) => {
    const identity = {};
    return makeAtom(
      identity,
      familyKey,
      `${name}(${key})`,
      build,
      params.get(key) as P,
      { ...options, autoDispose },
      () => {
        // A released member starts fresh next time: forget its atom, parameter and provider.
        atoms.remove(key);
        params.delete(key);
        providers.delete(key);
      },
    );
  });

  const member = (param: P): Provider<T> => {
    const key = keyOf(param);
    let p = providers.get(key);
    if (!p) {
      params.set(key, param);
      const memberAtom = atoms(key);
      p = {
        name: `${name}(${key})`,
        autoDispose,
        atom: memberAtom,
        overrideWith: () => {
          throw new Error('Override the family, not one of its members.');
        },
      };
      providers.set(key, p);
    }
    return p;
  };
  return Object.assign(member, {
    overrideWith: (b: (ref: Ref, param: P) => T) => overrideFor(familyKey, b),
  }) as unknown as Family<P, T>;
}
