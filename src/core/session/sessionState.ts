import { SessionStatus } from './sessionStatus';

export interface SessionFields {
  readonly status: SessionStatus;
  /** The member's public identifier. */
  readonly memberId?: string;
  readonly displayName?: string;
  readonly phone?: string;
  readonly phoneMasked?: string;
  readonly planCode?: string;
  /** "en" until a language is chosen. */
  readonly languageCode: string;
  /** Whether the member has chosen a language on this device. */
  readonly languageChosen: boolean;
}

export interface SessionChanges extends Partial<SessionFields> {
  /** Makes the five member fields absent, whatever is given for them. */
  readonly clearMember?: boolean;
}

const MEMBER_FIELDS = ['memberId', 'displayName', 'phone', 'phoneMasked', 'planCode'] as const;
const ALL_FIELDS = ['status', ...MEMBER_FIELDS, 'languageCode', 'languageChosen'] as const;

/** Who is signed in, in which account state, and the chosen language. */
export class SessionState implements SessionFields {
  readonly status: SessionStatus;
  readonly memberId?: string;
  readonly displayName?: string;
  readonly phone?: string;
  readonly phoneMasked?: string;
  readonly planCode?: string;
  readonly languageCode: string;
  readonly languageChosen: boolean;

  constructor(fields: SessionFields) {
    this.status = fields.status;
    this.memberId = fields.memberId;
    this.displayName = fields.displayName;
    this.phone = fields.phone;
    this.phoneMasked = fields.phoneMasked;
    this.planCode = fields.planCode;
    this.languageCode = fields.languageCode;
    this.languageChosen = fields.languageChosen;
    Object.freeze(this);
  }

  /** A field not given (or given as undefined) keeps its value. */
  copyWith(changes: SessionChanges = {}): SessionState {
    const next: { -readonly [K in keyof SessionFields]: SessionFields[K] } = { ...this };
    for (const key of ALL_FIELDS) {
      const value = changes[key];
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    if (changes.clearMember) for (const key of MEMBER_FIELDS) next[key] = undefined;
    return new SessionState(next);
  }

  equals(other: SessionState): boolean {
    return ALL_FIELDS.every((key) => this[key] === other[key]);
  }

  /** Someone is signed in: the status is decided and is not signed out. */
  get isSignedIn(): boolean {
    return this.status !== SessionStatus.unknown && this.status !== SessionStatus.signedOut;
  }
}
