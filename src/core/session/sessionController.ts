import { Controller } from '../container/controller';
import { provider } from '../container/provider';
import { ApiClient, type ApiClientOptions } from '../network/apiClient';
import { ApiException } from '../network/apiException';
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
  /** Builds the REST client that reports to this session; tests may point it elsewhere. */
  readonly createClient?: (options: ApiClientOptions) => ApiClient;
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
 * that decides which screens may be shown, who the member is, and the chosen language. It also
 * builds the one REST client, whose unauthenticated and account-gate replies it acts on.
 */
export class SessionController extends Controller<SessionState> {
  readonly client: ApiClient;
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
    this.client = (deps.createClient ?? ((options) => new ApiClient(options)))({
      tokenStore: deps.tokenStore,
      // Read as each request is prepared, so a new language goes with the next request.
      languageCode: () => this.state.languageCode,
      onUnauthenticated: () => this.clear(),
      onAccountGate: (gate) => this.applyAccountGate(gate),
    });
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
    const envelope = await this.client.get('/me', Decode.map);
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
        await this.client.post('/auth/logout', Decode.none);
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
