/**
 * Base of every controller: owns one immutable state value, replaced (never mutated) by
 * `setState`, plus the timers and clean-ups that must die with it.
 */
export type Listener<S> = (state: S, previous: S) => void;

export abstract class Controller<S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly cleanups: (() => void)[] = [];
  private _disposed = false;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Replaces the state; a disposed controller ignores late updates (a reply that lands after its screen left). */
  protected setState(next: S): void {
    if (this._disposed || Object.is(next, this._state)) return;
    const previous = this._state;
    this._state = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): S => this._state;

  protected setTimer(fn: () => void, ms: number): () => void {
    if (this._disposed) return () => {};
    const id = setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
    return () => {
      clearTimeout(id);
      this.timers.delete(id);
    };
  }

  protected setRepeating(fn: () => void, ms: number): () => void {
    if (this._disposed) return () => {};
    const id = setInterval(fn, ms);
    this.intervals.add(id);
    return () => {
      clearInterval(id);
      this.intervals.delete(id);
    };
  }

  /** Registers work to run once at disposal (unsubscribes, aborts). */
  protected onDispose(fn: () => void): void {
    if (this._disposed) fn();
    else this.cleanups.push(fn);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const id of this.timers) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timers.clear();
    this.intervals.clear();
    this.listeners.clear();
    for (const fn of this.cleanups.splice(0).reverse()) fn();
  }
}
