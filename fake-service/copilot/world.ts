import { randomInt } from 'node:crypto';

import type { PoolMember } from '../discovery/pool';
import { memberSlice } from '../memberRecord';
import type { World } from '../world';

/**
 * The family co-pilot: each member's own co-pilots, invitations, suggestions and access
 * history, and the members they help as someone else's co-pilot.
 */

type Json = Record<string, unknown>;

export const PERMISSION_KEYS = [
  'view_profile',
  'view_recommendations',
  'create_suggestions',
  'add_notes',
  'view_progress',
] as const;
export const RELATIONS = ['mother', 'father', 'sibling', 'relative', 'guardian', 'friend', 'other'] as const;
export const SEAT_LIMIT = 4;
export const ACTIVITY_PAGE = 20;

/** The code of the invitation every member has received; the member shares it out of band. */
export const RECEIVED_INVITATION_CODE = 'PVCP-LKN7-Q4M2-HT5R-9BXW';

/** A number that has blocked the members: inviting it is refused with COPILOT_INVITEE_BLOCKED. */
export const BLOCKED_INVITEE_PHONE = '+919812300666';

/** A mobile number in international form: "+", a first digit 1 to 9, then 7 to 14 more. */
export const E164 = /^\+[1-9]\d{7,14}$/;

export interface CopilotRelationshipRecord {
  id: string;
  relation: string;
  status: string;
  name: string;
  numberMasked: string;
  permissions: Record<string, boolean>;
  createdAt: string;
}

export interface SentInvitationRecord {
  id: string;
  inviteeName: string;
  relation: string;
  status: string;
  numberMasked: string;
  expiresAt: string;
  token: string;
  /** The invited number as sent: only a member signed in with it may accept the code. */
  inviteePhone: string;
  permissions: string[];
  /** Who sent it: the member whose slice holds it, and the name the invitee sees. */
  inviterId: string;
  inviterName: string;
}

export interface SuggestionRecord {
  id: number;
  status: string;
  note: string | null;
  byName: string;
  byRelation: string;
  profileId: string | null;
  available: boolean;
  createdAt: string;
}

export interface AssistedRecord {
  relationshipId: string;
  relation: string;
  displayName: string;
  permissions: Record<string, boolean>;
  since: string;
  suggestions: Json[];
  notes: { id: number; note: string; created_at: string }[];
  /**
   * For a member who invited this user: their side of the link (the same permissions object, so a
   * switch they change holds here at once) and whose slice it is in. Access ends with it.
   */
  link?: { ownerId: string; relationship: CopilotRelationshipRecord };
}

export interface ReceivedRecord {
  id: string;
  relation: string;
  invitedBy: string;
  permissions: string[];
  expiresAt: string;
  code: string;
  /** Who the user helps once they accept. */
  member: Omit<AssistedRecord, 'since' | 'suggestions' | 'notes'>;
}

export interface CopilotState {
  relationships: CopilotRelationshipRecord[];
  invitations: SentInvitationRecord[];
  suggestions: SuggestionRecord[];
  activity: Json[];
  assisted: AssistedRecord[];
  received: ReceivedRecord[];
  serial: number;
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
const daysAhead = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

const all = (granted: boolean): Record<string, boolean> =>
  Object.fromEntries(PERMISSION_KEYS.map((key) => [key, granted]));

const HISTORY_ACTIONS: [actor: string, action: string][] = [
  ['copilot', 'profile.viewed'],
  ['copilot', 'recommendations.viewed'],
  ['copilot', 'progress.viewed'],
  ['copilot', 'suggestions.listed'],
  ['copilot', 'suggestions.created'],
  ['copilot', 'notes.listed'],
  ['copilot', 'notes.created'],
  ['copilot', 'notes.deleted'],
  ['copilot', 'relationship.left'],
  ['you', 'relationship.revoked'],
  ['you', 'permissions.updated'],
  ['you', 'invitation.created'],
  ['copilot', 'invitation.accepted'],
  ['copilot', 'invitation.declined'],
  ['you', 'invitation.revoked'],
  ['system', 'invitation.expired'],
];

const ACTORS = [
  { copilot_name: 'Sunita Sharma', relation: 'mother' },
  { copilot_name: 'Priya Sharma', relation: 'sibling' },
  { copilot_name: null, relation: 'father' },
];

function history(count: number): Json[] {
  return Array.from({ length: count }, (_, index) => {
    const [actor, action] = HISTORY_ACTIONS[index % HISTORY_ACTIONS.length]!;
    const who = ACTORS[index % ACTORS.length]!;
    return {
      id: `act-${index + 1}`,
      action,
      actor,
      copilot_name: actor === 'copilot' ? who.copilot_name : null,
      relation: actor === 'copilot' ? who.relation : null,
      permission: action === 'permissions.updated' ? 'add_notes' : null,
      // Newest first: the first few today, then one every few hours.
      created_at: minutesAgo(7 + index * 173),
    };
  });
}

/** Three pool members the co-pilots suggested, picked from the other gender's side of the pool. */
function suggestionSeeds(pool: Map<string, PoolMember>): SuggestionRecord[] {
  const women = [...pool.values()].filter((member) => member.gender === 'female');
  const [first, second] = [women[4]!, women[9]!];
  return [
    {
      id: 101,
      status: 'pending',
      note: 'Her family is from Jaipur too and she loves classical music, like you.',
      byName: 'Sunita Sharma',
      byRelation: 'mother',
      profileId: first.id,
      available: true,
      createdAt: minutesAgo(45),
    },
    {
      id: 102,
      status: 'pending',
      note: '  Met her cousin at the Diwali get-together. Worth a look?  ',
      byName: 'Priya Sharma',
      byRelation: 'sibling',
      profileId: second.id,
      available: false,
      createdAt: minutesAgo(60 * 26),
    },
    {
      id: 103,
      status: 'pending',
      note: null,
      byName: 'Sunita Sharma',
      byRelation: 'mother',
      profileId: null,
      available: false,
      createdAt: minutesAgo(60 * 24 * 5),
    },
  ];
}

function seed(world: World, big: boolean, memberId: string): CopilotState {
  return {
    relationships: [
      {
        id: 'cr-1',
        relation: 'mother',
        status: 'active',
        name: 'Sunita Sharma',
        numberMasked: '+91 98•••••421',
        permissions: {
          view_profile: true,
          view_recommendations: true,
          create_suggestions: true,
          add_notes: true,
          view_progress: false,
        },
        createdAt: minutesAgo(60 * 24 * 40),
      },
      {
        id: 'cr-2',
        relation: 'sibling',
        status: 'active',
        name: 'Priya Sharma',
        numberMasked: '+91 99•••••087',
        permissions: {
          view_profile: true,
          view_recommendations: false,
          create_suggestions: true,
          add_notes: false,
          view_progress: false,
        },
        createdAt: minutesAgo(60 * 24 * 12),
      },
      {
        id: 'cr-3',
        relation: 'father',
        status: 'revoked',
        name: 'Rajesh Sharma',
        numberMasked: '+91 94•••••310',
        permissions: all(false),
        createdAt: minutesAgo(60 * 24 * 90),
      },
    ],
    invitations: [
      {
        id: 'ci-1',
        inviteeName: 'Kavita Menon',
        relation: 'relative',
        status: 'pending',
        numberMasked: '+91 90•••••552',
        expiresAt: daysAhead(5),
        token: 'PVCP-SENT-8XK2-MN4Q-77TA',
        inviteePhone: '+919011220552',
        permissions: ['view_recommendations', 'create_suggestions'],
        inviterId: memberId,
        inviterName: 'Member',
      },
    ],
    suggestions: suggestionSeeds(world.discovery.pool),
    activity: history(big ? 1000 : 400),
    assisted: [
      {
        relationshipId: 'ar-1',
        relation: 'sibling',
        displayName: 'Ananya Iyer',
        permissions: {
          view_profile: true,
          view_recommendations: true,
          create_suggestions: false,
          add_notes: true,
          view_progress: false,
        },
        since: minutesAgo(60 * 24 * 21),
        suggestions: [],
        notes: [
          { id: 1, note: 'She would rather stay in Bengaluru after marriage.', created_at: minutesAgo(60 * 24 * 3) },
        ],
      },
    ],
    received: [
      {
        id: 'ri-1',
        relation: 'relative',
        invitedBy: 'Lakshmi Narayanan',
        permissions: ['view_profile', 'view_recommendations', 'create_suggestions'],
        expiresAt: daysAhead(6),
        code: RECEIVED_INVITATION_CODE,
        member: {
          relationshipId: 'ar-2',
          relation: 'relative',
          displayName: 'Lakshmi Narayanan',
          permissions: {
            view_profile: true,
            view_recommendations: true,
            create_suggestions: true,
            add_notes: false,
            view_progress: false,
          },
        },
      },
    ],
    serial: 0,
  };
}

/** What a new account has: no co-pilots, invitations, suggestions or history. */
const nothing = (): CopilotState => ({
  relationships: [],
  invitations: [],
  suggestions: [],
  activity: [],
  assisted: [],
  received: [],
  serial: 0,
});

/** That member's co-pilot slice, seeded when first seen (a long history when the switch was on then); a new account starts with none. */
export const copilotStateOf = memberSlice<CopilotState, World>('copilot', (record, world) =>
  record.history ? seed(world, world.switches.copilot.bigActivity, record.memberId) : nothing(),
);

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A fresh invitation code of 24 characters: "PVCP" and four groups of four. */
export function newInvitationCode(): string {
  const group = () => Array.from({ length: 4 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
  return ['PVCP', group(), group(), group(), group()].join('-');
}

/** How a number shows to the member who sent it: its first digits and the last three. */
export function maskedNumber(phone: string): string {
  if (!phone.startsWith('+91')) return `${phone.slice(0, 3)}•••••${phone.slice(-3)}`;
  return `+91 ${phone.slice(3, 5)}•••••${phone.slice(-3)}`;
}

/** Something the member did, newest first in the history. */
export function recordActivity(state: CopilotState, action: string): void {
  state.serial += 1;
  state.activity.unshift({
    id: `act-you-${state.serial}`,
    action,
    actor: 'you',
    copilot_name: null,
    relation: null,
    created_at: new Date().toISOString(),
  });
}

export const relationshipJson = (r: CopilotRelationshipRecord): Json => ({
  id: r.id,
  relation: r.relation,
  status: r.status,
  copilot: { name: r.name, number_masked: r.numberMasked },
  permissions: { ...r.permissions },
  created_at: r.createdAt,
});

export const invitationJson = (i: SentInvitationRecord, withToken = false): Json => ({
  id: i.id,
  invitee_name: i.inviteeName,
  relation: i.relation,
  status: i.status,
  invitee_number_masked: i.numberMasked,
  expires_at: i.expiresAt,
  token: withToken ? i.token : null,
});

export const assistedJson = (a: Omit<AssistedRecord, 'suggestions' | 'notes'>): Json => ({
  relationship_id: a.relationshipId,
  relation: a.relation,
  member: { display_name: a.displayName },
  permissions: { ...a.permissions },
  since: a.since,
});

export const receivedJson = (r: ReceivedRecord): Json => ({
  id: r.id,
  relation: r.relation,
  invited_by: r.invitedBy,
  permissions: [...r.permissions],
  expires_at: r.expiresAt,
});
