import { Controller } from '@/core/container/controller';
import { family } from '@/core/container/provider';
import type { AppFeatures } from '@/core/meta/appFeatures';
import { routerProvider } from '@/core/router/appRouter';
import { afterSplash } from '@/core/router/guards';
import { SessionStatus } from '@/core/session/sessionStatus';
import { sessionStatusProvider } from '@/core/session/sessionStatusProvider';

import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { startupControllerProvider, type StartupController } from './startupController';
import { StartupPhase } from './startupState';

/** The shortest time the splash stays on screen, unless the system asks for reduced motion. */
export const SPLASH_MINIMUM_MS = 1900;

/** Where most first launches lead, so its code is fetched while the checks run. */
const WELCOME_LOCATION = '/welcome';

/** Where the splash stands: whether its minimum time is over, and whether it has left. */
export class SplashState {
  constructor(
    readonly minimumOver: boolean = false,
    /** Set once the splash has navigated away; it never navigates twice. */
    readonly left: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { minimumOver?: boolean; left?: boolean }): SplashState {
    return new SplashState(changes.minimumOver ?? this.minimumOver, changes.left ?? this.left);
  }
}

export interface SplashDependencies {
  readonly startup: StartupController;
  readonly status: () => SessionStatus;
  /** Calls `listener` on every change of the session status, for as long as the splash lives. */
  readonly onStatusChange: (listener: () => void) => void;
  readonly features: () => AppFeatures;
  /** Opens a location in place of the current one. */
  readonly replace: (location: string) => void;
}

/**
 * One showing of the splash: starts the start-up checks, runs the minimum display time, and
 * leaves for the first real page once the time is over, the checks are ready and the session
 * status is known, whichever of the three comes last.
 */
export class SplashController extends Controller<SplashState> {
  private started = false;
  private prefetch: (location: string) => void = () => {};
  private prefetched: string | null = null;

  constructor(
    /** The location asked for before start-up finished, when there was one. */
    readonly from: string | null,
    private readonly deps: SplashDependencies,
  ) {
    super(new SplashState());
    let phase = deps.startup.state.phase;
    this.onDispose(
      deps.startup.subscribe((state) => {
        if (state.phase === phase) return;
        phase = state.phase;
        this.maybeLeave();
      }),
    );
    deps.onStatusChange(() => this.maybeLeave());
  }

  /**
   * The splash is on screen: a new run of the checks and the minimum time begin, once per showing.
   * `shownFor` is how long it has already been on screen (drawn by the web page before the app
   * arrived): the minimum counts from then. `prefetch` fetches ahead the code of a page the splash
   * may lead to: the welcome page at once, the real destination as soon as it is known.
   */
  start({
    reducedMotion,
    shownFor = 0,
    prefetch,
  }: {
    reducedMotion: boolean;
    shownFor?: number;
    prefetch?: (location: string) => void;
  }): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (prefetch) {
      this.prefetch = prefetch;
      prefetch(WELCOME_LOCATION);
    }
    this.retry();
    const left = SPLASH_MINIMUM_MS - Math.max(0, shownFor);
    if (reducedMotion || left <= 0) this.minimumReached();
    else this.setTimer(() => this.minimumReached(), left);
  }

  /** Runs the checks again; a press while a run is in progress does nothing. */
  retry(): void {
    // An unexpected failure has already ended the run in phase error, whose pane offers this retry.
    this.deps.startup.run().catch(() => undefined);
  }

  private minimumReached(): void {
    this.setState(this.state.copyWith({ minimumOver: true }));
    this.maybeLeave();
  }

  private maybeLeave(): void {
    if (this.disposed || this.state.left) return;
    if (this.deps.startup.state.phase !== StartupPhase.ready) return;
    const status = this.deps.status();
    if (status === SessionStatus.unknown) return;
    const { calls, purchases } = this.deps.features();
    const destination = afterSplash(status, calls, this.from, purchases);
    if (this.prefetched !== destination) {
      this.prefetched = destination;
      this.prefetch(destination);
    }
    if (!this.state.minimumOver) return;
    this.setState(this.state.copyWith({ left: true }));
    this.deps.replace(destination);
  }
}

/** The splash of one showing, by the location it was asked to lead on to. */
export const splashControllerProvider = family<string | null, SplashController>(
  'splashControllerProvider',
  (ref, from) =>
    new SplashController(from, {
      startup: ref.read(startupControllerProvider),
      status: () => ref.read(sessionStatusProvider),
      onStatusChange: (listener) => ref.listen(sessionStatusProvider, listener),
      features: () => ref.read(appFeaturesProvider),
      replace: (location) => ref.read(routerProvider).replace(location),
    }),
  { key: (from) => from ?? '' },
);
