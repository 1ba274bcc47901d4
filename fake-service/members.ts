import { randomUUID } from 'node:crypto';

/** A member of the stand-in service, in the service's own terms. */
export interface FakeMember {
  publicId: string;
  displayName: string | null;
  phone: string;
  planCode: string | null;
  /** The service's account status text: "onboarding", "pending_verification", "active", … */
  accountStatus: string;
  /** The profile's review state: "draft" while building, "submitted" under review, "approved". */
  profileStatus: string;
  profileOwnerType: string | null;
  /** Opened through the app's sign-up: the member starts with no history (see `MemberRecord.history`). */
  signedUp?: boolean;
}

/** The account states the seeded members stand in, one member each. */
export const SEEDED_STATUSES = [
  'onboarding',
  'pending_verification',
  'active',
  'paused',
  'restricted',
  'suspended',
] as const;

const PROFILE_STATUS: Record<string, string> = { onboarding: 'draft', pending_verification: 'submitted' };

/** Sign-in numbers of the seeded members; a member created later gets a number of its own. */
export const SEEDED_PHONES: Readonly<Record<string, string>> = {
  active: '+919876543210',
  onboarding: '+919876500001',
  pending_verification: '+919876500002',
  paused: '+919876500003',
  restricted: '+919876500004',
  suspended: '+919876500005',
};

const NAMES: Record<string, string | null> = {
  onboarding: null,
  pending_verification: 'Ishita Rao',
  active: 'Arjun Menon',
  paused: 'Kavya Iyer',
  restricted: 'Rohan Desai',
  suspended: 'Meera Pillai',
};

function newMember(accountStatus: string, index: number): FakeMember {
  const serial = String(index + 1).padStart(2, '0');
  return {
    publicId: `mbr_${accountStatus}_${serial}`,
    displayName: NAMES[accountStatus] ?? null,
    phone:
      SEEDED_PHONES[accountStatus] && index < SEEDED_STATUSES.length
        ? SEEDED_PHONES[accountStatus]
        : `+9198765431${serial}`,
    planCode: accountStatus === 'active' ? 'gold_quarterly' : null,
    accountStatus,
    profileStatus: PROFILE_STATUS[accountStatus] ?? 'approved',
    profileOwnerType: accountStatus === 'onboarding' ? null : 'self',
  };
}

export function seedMembers(): FakeMember[] {
  const members = SEEDED_STATUSES.map((status, index) => newMember(status, index));
  // A deleted account: its number can neither sign in nor open a new account yet.
  members.push({ ...newMember('deleted', members.length), phone: '+919876500006', displayName: 'Former Member' });
  return members;
}

/**
 * The part of a number shown on screen: the country code and the last two digits. Every reply that
 * masks a number (the account, a code sent to it) masks it so.
 */
export function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)} ••••• •••${phone.slice(-2)}`;
}

/** The member record as GET /me sends it: the status under both of its names, and the profile. */
export function memberRecord(member: FakeMember): Record<string, unknown> {
  return {
    public_id: member.publicId,
    display_name: member.displayName,
    phone: member.phone,
    phone_masked: maskedPhone(member.phone),
    plan_code: member.planCode,
    account_status: member.accountStatus,
    status: member.accountStatus,
    profile_owner_type: member.profileOwnerType,
    profile: { status: member.profileStatus, profile_owner_type: member.profileOwnerType },
    unread_notifications: member.accountStatus === 'active' ? 3 : 0,
  };
}

/** What the world keeps of its members: the members and the bearer tokens it issued to them. */
export interface MemberStore {
  members: FakeMember[];
  /** Bearer token → public id of its member. */
  tokens: Map<string, string>;
}

export function issueToken(store: MemberStore, member: FakeMember): string {
  const token = `pvf_${randomUUID().replace(/-/g, '')}`;
  store.tokens.set(token, member.publicId);
  return token;
}

export function createMemberStore(): MemberStore {
  const store: MemberStore = { members: seedMembers(), tokens: new Map() };
  for (const member of store.members) issueToken(store, member);
  return store;
}

/** A token the world issued to its member in that account state (for tests). */
export function tokenFor(store: MemberStore, accountStatus: string): string {
  const member = store.members.find((m) => m.accountStatus === accountStatus);
  const token = member && [...store.tokens].find(([, id]) => id === member.publicId)?.[0];
  if (!token) throw new Error(`No member with a token in the account state "${accountStatus}".`);
  return token;
}

/** The member whose token the request carries, or nothing for a missing, unknown or revoked token. */
export function memberOf(store: MemberStore, request: Request): FakeMember | null {
  const match = /^Bearer (\S+)$/.exec(request.headers.get('authorization') ?? '');
  const id = match ? store.tokens.get(match[1]!) : undefined;
  if (id === undefined) return null;
  return store.members.find((m) => m.publicId === id) ?? null;
}

/** A new member in that account state, with a number and an id of its own. */
export function createMember(store: MemberStore, accountStatus: string): FakeMember {
  const member = newMember(accountStatus, store.members.length);
  store.members.push(member);
  return member;
}

/**
 * For browser tests: the member in that account state (created when there is none, its profile
 * following the state) with a fresh token.
 */
export function sessionFor(
  store: MemberStore,
  accountStatus: string,
): { token: string; member: FakeMember; created: boolean } {
  const found = store.members.find((m) => m.accountStatus === accountStatus);
  const member = found ?? createMember(store, accountStatus);
  return { token: issueToken(store, member), member, created: !found };
}

/** The member a token names, for the controls that act on one member. */
export function memberByToken(store: MemberStore, token: unknown): FakeMember | null {
  const id = typeof token === 'string' ? store.tokens.get(token) : undefined;
  return id === undefined ? null : (store.members.find((m) => m.publicId === id) ?? null);
}

/**
 * The member a control acts on: the one whose "token" it is (as the session controls answer it and
 * the page keeps it), else the one whose public id "member" gives.
 */
export function controlledMember(store: MemberStore, body: { token?: unknown; member?: unknown }): FakeMember | null {
  if (body.token !== undefined) return memberByToken(store, body.token);
  return typeof body.member === 'string' ? (store.members.find((m) => m.publicId === body.member) ?? null) : null;
}
