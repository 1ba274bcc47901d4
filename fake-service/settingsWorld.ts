import type { World } from './world';

/** A privacy request as the service files it. */
export interface FakePrivacyRequest {
  id: string;
  type: string;
  status: string;
  details: string;
  submittedAt: string;
  dueAt: string;
  completedAt: string | null;
}

/** One member's account settings as the service keeps them. */
export interface MemberSettings {
  privacy: Record<string, boolean | string>;
  requests: FakePrivacyRequest[];
}

export const PRIVACY_FLAG_KEYS = ['discoverable', 'show_in_search', 'show_last_active', 'record_profile_views'] as const;
export const CONTACT_CHOICES = ['never', 'connections'] as const;
/** Days within which each request type is answered. */
export const REQUEST_DAYS: Readonly<Record<string, number>> = { access: 30, correction: 15, erasure: 30, restrict: 15, grievance: 15 };
export const GRIEVANCE_OFFICER = { name: 'Ananya Krishnan', email: 'grievance@palvomirta.in' };

interface SettingsWorld {
  members: Map<string, MemberSettings>;
  nextId: number;
}

// Kept beside the member list, which a fresh world (a test's reset) replaces.
const worlds = new WeakMap<World['members'], SettingsWorld>();

function settingsWorldOf(world: World): SettingsWorld {
  let found = worlds.get(world.members);
  if (!found) {
    found = { members: new Map(), nextId: 301 };
    worlds.set(world.members, found);
  }
  return found;
}

const DAY_MS = 86_400_000;

/** A settled request from last year, so the list is never bare. */
function earlierRequest(now: number): FakePrivacyRequest {
  return {
    id: 'prq_200',
    type: 'access',
    status: 'completed',
    details: 'Please send me a copy of the data you hold about my profile.',
    submittedAt: new Date(now - 120 * DAY_MS).toISOString(),
    dueAt: new Date(now - 90 * DAY_MS).toISOString(),
    completedAt: new Date(now - 100 * DAY_MS).toISOString(),
  };
}

/** That member's settings, made on first sight. */
export function settingsStateOf(world: World, memberId: string): MemberSettings {
  const settings = settingsWorldOf(world);
  let mine = settings.members.get(memberId);
  if (!mine) {
    mine = {
      privacy: { discoverable: true, show_in_search: true, show_last_active: true, record_profile_views: false, contact_visibility: 'connections' },
      requests: [earlierRequest(Date.now())],
    };
    settings.members.set(memberId, mine);
  }
  return mine;
}

export function privacyJson(mine: MemberSettings): Record<string, unknown> {
  return { ...mine.privacy, options: { contact_visibility: [...CONTACT_CHOICES] } };
}

export function requestJson(request: FakePrivacyRequest): Record<string, unknown> {
  return {
    id: request.id,
    type: request.type,
    status: request.status,
    submitted_at: request.submittedAt,
    due_at: request.dueAt,
    completed_at: request.completedAt,
  };
}

/** Files a request; a second open request of a type is refused. */
export function fileRequest(world: World, mine: MemberSettings, type: string, details: string): FakePrivacyRequest | 'open' {
  if (mine.requests.some((r) => r.type === type && r.completedAt === null)) return 'open';
  const now = Date.now();
  const request: FakePrivacyRequest = {
    id: `prq_${settingsWorldOf(world).nextId++}`,
    type,
    status: 'received',
    details,
    submittedAt: new Date(now).toISOString(),
    dueAt: new Date(now + (REQUEST_DAYS[type] ?? 30) * DAY_MS).toISOString(),
    completedAt: null,
  };
  mine.requests.unshift(request);
  return request;
}
