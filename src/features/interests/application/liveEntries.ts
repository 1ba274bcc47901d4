import type { Container } from '@/core/container/container';
import type { Ref } from '@/core/container/provider';

/**
 * The members of a provider family that are alive in each container, so that an action can
 * refresh every one of them without creating entries nobody watches.
 */
export class LiveEntries<A> {
  private readonly byContainer = new WeakMap<Container, Map<string, A>>();

  add(ref: Ref, key: string, args: A): void {
    let live = this.byContainer.get(ref.container);
    if (!live) this.byContainer.set(ref.container, (live = new Map()));
    live.set(key, args);
    const mine = live;
    ref.onDispose(() => {
      if (mine.get(key) === args) mine.delete(key);
    });
  }

  get(container: Container, key: string): A | undefined {
    return this.byContainer.get(container)?.get(key);
  }

  all(container: Container): A[] {
    return [...(this.byContainer.get(container)?.values() ?? [])];
  }
}
