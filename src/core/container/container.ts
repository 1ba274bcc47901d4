import { createStore } from 'jotai';

import { containerContextAtom, type ContainerContext, type Override, type Provider } from './provider';

type Store = ReturnType<typeof createStore>;

/** The one dependency container: a jotai store plus the live values it has built. */
export class Container {
  readonly store: Store;
  private readonly ctx: ContainerContext;

  constructor(overrides: readonly Override[] = []) {
    this.store = createStore();
    this.ctx = {
      container: this,
      live: new Map(),
      overrides: new Map(overrides.map((o) => [o.target, o.build])),
    };
    this.store.set(containerContextAtom, this.ctx);
  }

  read<T>(provider: Provider<T>): T {
    return this.store.get(provider.atom).value;
  }

  /** Calls `listener` whenever the provider's value is replaced; keeps it alive until unsubscribed. */
  listen<T>(provider: Provider<T>, listener: (value: T) => void): () => void {
    return this.store.sub(provider.atom, () => listener(this.read(provider)));
  }

  /** Disposes the current value; the next read (at once, when watched) builds a new one. */
  invalidate(provider: Provider<unknown>): void {
    this.store.set(provider.atom, 'invalidate');
  }

  dispose(): void {
    for (const box of [...this.ctx.live.values()]) box.dispose();
    this.ctx.live.clear();
  }
}

export function createContainer(overrides: readonly Override[] = []): Container {
  return new Container(overrides);
}
