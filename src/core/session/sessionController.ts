import { Controller } from '../container/controller';
import { provider } from '../container/provider';
import type { ApiClient } from '../network/apiClient';
import { ApiException } from '../network/apiException';
import type { ClientOptions } from '../network/clientOptions';
import type { AccountGate } from '../network/gates';
import { prefsStoreProvider, type PrefsStore } from '../storage/prefsStore';
import { tokenStoreProvider, type TokenStore } from '../storage/tokenStore';
import { Decode } from '../utils/decode';
import { member, objectMember, textForm, type JsonObject } from '../utils/jsonValue';
import { SessionState } from './sessionState';
import { fromMember, fromServer, serverValue, SessionStatus } from './sessionStatus';

export interface SessionDependencies {
  readonly tokenStore: TokenStore;
  readonly prefs: PrefsStore;
  /** Loads the REST client's module; tests may load it their own way. */
  readonly loadClient?: () => Promise<{ ApiClient: typeof ApiClient }>;
}

/** A text member in its text form, or nothing when absent or empty. */
function textOf(record: JsonObject, key: string): string | undefined {
  const text = textForm(member(record, key));
  return text ? text : undefined;
}

function hasStatus(record: JsonObject): boolean {
  return textForm(member(record, 'account_status')) !== undefined || textForm(member(record, 'status')) !== undefined;
}

/**
 * The member's session for the whole process: whether anyone is signed in, the account state
 * that decides which screens may be shown, who the member is, and the chosen language. The
 * service's clients report to it (`clientOptions`): it acts on their unauthenticated and
 * account-gate replies.
 */
export class SessionController extends Controller<SessionState> {
  readonly clientOptions: ClientOptions;
  private readonly loadClient: () => Promise<{ ApiClient: typeof ApiClient }>;
  private client: ApiClient | null = null;
  private clientLoad: Promise<ApiClient> | null = null;
  private readonly tokenStore: TokenStore;
  private readonly prefs: PrefsStore;
  /**
   * Bumped whenever the session ends or changes hands, so that a "/me" reply to a request sent
   * before then cannot bring the old member back.
   */
  private generation = 0;

  constructor(deps: SessionDependencies) {
    const stored = deps.prefs.languageCode;
    super(
      new SessionState({
        status: SessionStatus.unknown,
        languageCode: stored ?? 'en',
        languageChosen: stored !== null,
      }),
    );
    this.tokenStore = deps.tokenStore;
    this.prefs = deps.prefs;
    // The client's module (axios and its interceptors) loads when the session first calls the
    // service, not with the page's first script.
    this.loadClient = deps.loadClient ?? (() => import('../network/apiClient'));
    this.clientOptions = {
      tokenStore: deps.tokenStore,
      // Read as each request is prepared, so a new language goes with the next request.
      languageCode: () => this.state.languageCode,
      onUnauthenticated: () => this.clear(),
      onAccountGate: (gate) => this.applyAccountGate(gate),
    };
  }

  /**
   * Begins loading the REST client when a member's token is stored, so that the restore's "/me"
   * does not wait for the client's code after the start-up reads.
   */
  async prepareRestore(): Promise<void> {
    try {
      if (await this.tokenStore.readToken()) await this.rest();
    } catch {
      // The restore meets the same failure and decides on it.
    }
  }

  /** Decides the status at start-up: from the service when it answers, else from the device. */
  async bootstrap(): Promise<void> {
    const token = await this.tokenStore.readToken();
    if (!token) {
      this.update(this.state.copyWith({ status: SessionStatus.signedOut, clearMember: true }));
      return;
    }
    try {
      await this.refresh();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // The client has already signed the member out or moved the status.
      if (error.kind === 'unauthenticated' || error.accountGate !== null) return;
      const last = this.prefs.lastKnownStatus;
      this.update(this.state.copyWith({ status: last === null ? SessionStatus.onboarding : fromServer(last) }));
    }
  }

  /** Reads the member record again; throws `ApiException`. */
  async refresh(): Promise<void> {
    const generation = this.generation;
    const envelope = await (await this.rest()).get('/me', Decode.map);
    if (generation !== this.generation) return;
    await this.applyMember(envelope.data);
  }

  /** Stores the access token, then takes the member record of the sign-in reply. */
  async signIn(memberRecord: JsonObject, token: string): Promise<void> {
    try {
      await this.tokenStore.writeToken(token);
    } catch (error) {
      // A sign-in that did not complete must not leave its token in use.
      await this.tokenStore.clearToken();
      throw error;
    }
    this.generation += 1;
    await this.applyMember(memberRecord);
  }

  /** Ends the session; `remote` false when the service has already ended it. */
  async signOut({ remote = true }: { remote?: boolean } = {}): Promise<void> {
    let unexpected: unknown = null;
    if (remote && this.state.isSignedIn) {
      try {
        await (await this.rest()).post('/auth/logout', Decode.none);
      } catch (error) {
        if (!(error instanceof ApiException)) unexpected = error;
      }
    }
    await this.clear();
    if (unexpected !== null) throw unexpected;
  }

  /** Features set pendingVerification after submitting the profile. */
  setStatus(status: SessionStatus): void {
    if (status === this.state.status) return;
    this.update(this.state.copyWith({ status }));
    if (status !== SessionStatus.unknown && status !== SessionStatus.signedOut) void this.saveLastStatus(status);
  }

  /** The REST client's reaction to an account-gate code. */
  applyAccountGate(gate: AccountGate): void {
    this.setStatus(SessionStatus[gate.name]);
  }

  async setLanguage(code: string): Promise<void> {
    this.update(this.state.copyWith({ languageCode: code, languageChosen: true }));
    await this.prefs.setLanguageCode(code);
  }

  /**
   * The one REST client of the process, which reports to this session, built on first use with
   * the client's class, whose module the caller has loaded.
   */
  clientOf(Client: typeof ApiClient): ApiClient {
    this.client ??= new Client(this.clientOptions);
    return this.client;
  }

  /** The REST client; its code failing to arrive fails the call as a lost connection does. */
  private rest(): Promise<ApiClient> {
    this.clientLoad ??= this.loadClient().then(
      (module) => this.clientOf(module.ApiClient),
      (error: unknown) => {
        this.clientLoad = null;
        throw ApiException.fromTransportFailure(error);
      },
    );
    return this.clientLoad;
  }

  /** Signs out on this device: no token, no remembered status, no member; the language stays. */
  private async clear(): Promise<void> {
    this.generation += 1;
    await this.tokenStore.clearToken();
    try {
      await this.prefs.setLastKnownStatus(null);
    } catch {
      // Already gone from memory; without a token the stored copy is never read.
    }
    this.update(this.state.copyWith({ status: SessionStatus.signedOut, clearMember: true }));
  }

  private async applyMember(data: JsonObject): Promise<void> {
    const record = objectMember(data, 'member') ?? objectMember(data, 'user') ?? data;
    const status = fromMember(
      hasStatus(record) ? record : { ...record, account_status: member(data, 'account_status') },
    );
    this.update(
      this.state.copyWith({
        status,
        memberId: textOf(record, 'public_id') ?? textOf(record, 'id'),
        displayName: textOf(record, 'display_name') ?? textOf(record, 'name'),
        phone: textOf(record, 'phone'),
        phoneMasked: textOf(record, 'phone_masked'),
        planCode: textOf(record, 'plan_code'),
      }),
    );
    await this.saveLastStatus(status);
  }

  /** The remembered status only serves an offline start; failing to store it is not the caller's failure. */
  private saveLastStatus(status: SessionStatus): Promise<void> {
    return this.prefs.setLastKnownStatus(serverValue(status)).catch(() => {});
  }

  private update(next: SessionState): void {
    if (!next.equals(this.state)) this.setState(next);
  }
}

export const sessionControllerProvider = provider(
  'sessionControllerProvider',
  (ref) => new SessionController({ tokenStore: ref.watch(tokenStoreProvider), prefs: ref.read(prefsStoreProvider) }),
);
