import { provider, type Ref } from '../container/provider';
import { select } from '../container/select';
import { sessionControllerProvider } from './sessionController';
import type { SessionState } from './sessionState';

/**
 * Whose state is being kept: the signed-in member, or nobody. It ends when that member signs
 * out or another signs in (a change of the signed-in state or of the member id); a status change
 * of the same member keeps it.
 */
export class MemberScope {
  private readonly endHooks = new Set<() => void>();
  private ended = false;

  constructor(
    readonly signedIn: boolean,
    /** Absent while signed out, and while signed in before the member record has been read. */
    readonly memberId: string | null,
  ) {}

  static keyOf(state: SessionState): string {
    return state.isSignedIn ? `member:${state.memberId ?? ''}` : 'nobody';
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** Runs `hook` once the scope has ended; returns a way to take it back. */
  onEnd(hook: () => void): () => void {
    this.endHooks.add(hook);
    if (this.ended) this.runHooksSoon();
    return () => {
      this.endHooks.delete(hook);
    };
  }

  /** Called by the container when the member changes. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this.runHooksSoon();
  }

  /**
   * The container ends the scope while it is replacing it; the hooks run right after, so that a
   * value rebuilt by a hook already sees the new scope.
   */
  private runHooksSoon(): void {
    void Promise.resolve().then(() => {
      const hooks = [...this.endHooks];
      this.endHooks.clear();
      for (const hook of hooks) hook();
    });
  }
}

/** The current member scope; replaced (and the old one ended) exactly when the member changes. */
export const memberScopeProvider = provider<MemberScope>('memberScopeProvider', (ref) => {
  const session = ref.watch(sessionControllerProvider);
  select(ref, session, MemberScope.keyOf);
  const state = session.state;
  return new MemberScope(state.isSignedIn, state.isSignedIn ? (state.memberId ?? null) : null);
});

/**
 * Makes the value being built belong to the current member: call it in a provider's build. A
 * watched value is rebuilt for the new member as soon as the member changes; one that nobody
 * watches is disposed right after, and the next read builds a fresh one.
 */
export function watchMemberScope(ref: Ref): MemberScope {
  const scope = ref.watch(memberScopeProvider);
  ref.onDispose(scope.onEnd(() => ref.invalidateSelf()));
  return scope;
}
