import { memberSlice, nextSerial, type MemberRecords } from '../memberRecord';
import type { NotificationVolume } from '../switches';
import type { World } from '../world';

export type { NotificationVolume } from '../switches';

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
  notifications: FakeNotification[];
  preferences: FakePreferences;
  exports: FakeExport[];
  quietHours: { enabled: boolean; start: string | null; end: string | null; timezone: string };
  /** Whether the seeded members' earlier exports have been laid out, so that an emptied list stays empty. */
  exportsSeeded: boolean;
  /** The pause under way while the member's status is "paused". */
  pause: FakePause | null;
  /** A scheduled deletion of the account, until it is cancelled. */
  deletion: FakeDeletion | null;
}

export interface FakePause {
  reason: string | null;
  pausedAt: string;
  resumesAt: string | null;
}

export interface FakeDeletion {
  reasonCode: string | null;
  feedback: string | null;
  requestedAt: string;
  scheduledFor: string;
}

/** Which channels each category arrives on, and the two consents. */
export interface FakePreferences {
  categories: { key: string; label: string; type: string; locked: boolean; channels: Record<string, boolean> }[];
  consents: { marketing: boolean; whatsapp: boolean };
}

/** A notification kept for the member, newest first. */
export interface FakeNotification {
  id: string;
  title: string;
  body: string;
  category: string;
  isRead: boolean;
  createdAt: string;
}

export const PRIVACY_FLAG_KEYS = [
  'discoverable',
  'show_in_search',
  'show_last_active',
  'record_profile_views',
] as const;
export const CONTACT_CHOICES = ['never', 'connections'] as const;
/** Days within which each request type is answered. */
export const REQUEST_DAYS: Readonly<Record<string, number>> = {
  access: 30,
  correction: 15,
  erasure: 30,
  restrict: 15,
  grievance: 15,
};
export const GRIEVANCE_OFFICER = { name: 'Ananya Krishnan', email: 'grievance@palvomirta.in' };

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

/** The ids the settings hand out (requests and exports), one running number. */
const nextId = (world: MemberRecords) => nextSerial(world, 'settings', 301);

/** That member's settings, made on first sight; the notifications follow the volume switched on then, and a new account has none. */
export const settingsStateOf = memberSlice<MemberSettings, World>('settings', (record, world) => {
  const now = Date.now();
  return {
    privacy: {
      discoverable: true,
      show_in_search: true,
      show_last_active: true,
      record_profile_views: false,
      contact_visibility: 'connections',
    },
    requests: record.history ? [earlierRequest(now)] : [],
    notifications: record.history ? seedNotifications(NOTIFICATION_COUNTS[world.switches.notificationVolume], now) : [],
    preferences: startingPreferences(),
    quietHours: { enabled: false, start: null, end: null, timezone: 'Asia/Kolkata' },
    exports: [],
    exportsSeeded: false,
    // A member seeded as paused is paused already, for a week.
    pause:
      record.accountStatus === 'paused'
        ? {
            reason: 'taking_a_break',
            pausedAt: new Date(now - 3 * DAY_MS).toISOString(),
            resumesAt: new Date(now + 4 * DAY_MS).toISOString(),
          }
        : null,
    deletion: null,
  };
});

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
export function fileRequest(
  world: World,
  mine: MemberSettings,
  type: string,
  details: string,
): FakePrivacyRequest | 'open' {
  if (mine.requests.some((r) => r.type === type && r.completedAt === null)) return 'open';
  const now = Date.now();
  const request: FakePrivacyRequest = {
    id: `prq_${nextId(world)}`,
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

const NOTIFICATION_COUNTS: Readonly<Record<NotificationVolume, number>> = { usual: 400, big: 1000, empty: 0 };
export const NOTIFICATIONS_PER_PAGE = 20;

const PEOPLE = [
  'Priya Sharma',
  'Rahul Verma',
  'Ananya Iyer',
  'Karthik Nair',
  'Sneha Kulkarni',
  'Aditya Joshi',
  'Divya Reddy',
  'Vikram Singh',
];
const CITIES = ['Bengaluru', 'Pune', 'Chennai', 'Hyderabad', 'Kochi', 'Jaipur'];
const KINDS: readonly ((i: number) => Omit<FakeNotification, 'id' | 'isRead' | 'createdAt'>)[] = [
  (i) => ({
    category: 'interests',
    title: `${PEOPLE[i % PEOPLE.length]} sent you an interest`,
    body: 'Have a look at their profile and reply when you are ready.',
  }),
  (i) => ({
    category: 'messages',
    title: `New message from ${PEOPLE[(i + 3) % PEOPLE.length]}`,
    body: 'Namaste! I liked reading about your family. Shall we talk this weekend?',
  }),
  (i) => ({
    category: 'matches',
    title: `${(i % 5) + 2} new matches in ${CITIES[i % CITIES.length]}`,
    body: 'Based on your partner preferences.',
  }),
  () => ({ category: 'account', title: 'Your photo was approved', body: '' }),
  (i) => ({
    category: 'interests',
    title: `${PEOPLE[(i + 5) % PEOPLE.length]} accepted your interest`,
    body: 'You can now send each other messages.',
  }),
  () => ({
    category: 'safety',
    title: 'A sign-in from a new device',
    body: 'If this was not you, sign out of other devices from your profile.',
  }),
];

/** `count` notifications, one every few hours back from now, a quarter of them unread. */
function seedNotifications(count: number, now: number): FakeNotification[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `ntf-${i + 1}`,
    ...KINDS[i % KINDS.length]!(i),
    isRead: i % 4 !== 0,
    createdAt: new Date(now - (i * 7 + 1) * 3_600_000).toISOString(),
  }));
}

export function setNotificationVolume(world: World, volume: NotificationVolume): void {
  world.switches.notificationVolume = volume;
}

export function notificationJson(n: FakeNotification): Record<string, unknown> {
  return { id: n.id, title: n.title, body: n.body, is_read: n.isRead, category: n.category, created_at: n.createdAt };
}

export function unreadCount(mine: MemberSettings): number {
  return mine.notifications.filter((n) => !n.isRead).length;
}

export const NOTIFICATION_CHANNELS = ['push', 'email', 'sms', 'whatsapp'] as const;
export const LOCKED_CATEGORY = 'security';

const channelsOf = (push: boolean, email: boolean, sms: boolean, whatsapp: boolean) => ({ push, email, sms, whatsapp });

function startingPreferences(): FakePreferences {
  return {
    categories: [
      {
        key: 'interests',
        label: 'Interests and acceptances',
        type: 'transactional',
        locked: false,
        channels: channelsOf(true, true, false, false),
      },
      {
        key: 'messages',
        label: 'New messages',
        type: 'transactional',
        locked: false,
        channels: channelsOf(true, false, false, false),
      },
      {
        key: 'matches',
        label: 'Daily matches',
        type: 'transactional',
        locked: false,
        channels: channelsOf(true, true, false, false),
      },
      {
        key: 'meetings',
        label: 'Meetings and calls',
        type: 'transactional',
        locked: false,
        channels: channelsOf(true, true, true, false),
      },
      {
        key: LOCKED_CATEGORY,
        label: 'Security alerts',
        type: 'transactional',
        locked: true,
        channels: channelsOf(true, true, true, false),
      },
      // No WhatsApp entry: the app reads a channel a category lacks as off.
      {
        key: 'offers',
        label: 'Offers and festive plans',
        type: 'marketing',
        locked: false,
        channels: { push: false, email: false, sms: false },
      },
    ],
    consents: { marketing: false, whatsapp: false },
  };
}

export function preferencesJson(mine: MemberSettings): Record<string, unknown> {
  return {
    channels: [...NOTIFICATION_CHANNELS],
    categories: mine.preferences.categories.map((c) => ({ ...c, channels: { ...c.channels } })),
    consents: { ...mine.preferences.consents },
  };
}

/** True when the text is a 24-hour "HH:mm". */
export function isClockTime(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

/** A copy of the member's data: queued until readied, then kept for a while. */
export interface FakeExport {
  id: string;
  status: string;
  sizeBytes: number | null;
  requestedAt: string;
  completedAt: string | null;
  expiresAt: string | null;
  canDownload: boolean;
  /** The link is made on the host the request came to, over https unless the export is kept behind a plain one. */
  downloadLink: { secure: boolean; path: string } | null;
}

export const EXPORT_KEPT_HOURS = 72;
const HOUR_MS = 3_600_000;

/** Earlier exports of a member who has some: one to download, one behind a plain http link, one failed, one expired. */
export function seedExports(world: World, mine: MemberSettings): void {
  const now = Date.now();
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR_MS).toISOString();
  const next = () => `exp-${nextId(world)}`;
  mine.exports = [
    {
      id: next(),
      status: 'ready',
      sizeBytes: 48_234_112,
      requestedAt: at(26),
      completedAt: at(25),
      expiresAt: at(25 - EXPORT_KEPT_HOURS),
      canDownload: true,
      downloadLink: { secure: true, path: '/downloads/palvomirta-data.zip' },
    },
    {
      id: next(),
      status: 'ready',
      sizeBytes: 47_880_000,
      requestedAt: at(50),
      completedAt: at(49),
      expiresAt: at(49 - EXPORT_KEPT_HOURS),
      canDownload: true,
      downloadLink: { secure: false, path: '/downloads/palvomirta-data-old.zip' },
    },
    {
      id: next(),
      status: 'failed',
      sizeBytes: null,
      requestedAt: at(24 * 20),
      completedAt: null,
      expiresAt: null,
      canDownload: false,
      downloadLink: null,
    },
    {
      id: next(),
      status: 'expired',
      sizeBytes: 45_100_000,
      requestedAt: at(24 * 40),
      completedAt: at(24 * 40 - 1),
      expiresAt: at(24 * 37),
      canDownload: false,
      downloadLink: null,
    },
  ];
}

export function queueExport(world: World, mine: MemberSettings): FakeExport {
  const queued: FakeExport = {
    id: `exp-${nextId(world)}`,
    status: 'queued',
    sizeBytes: null,
    requestedAt: new Date().toISOString(),
    completedAt: null,
    expiresAt: null,
    canDownload: false,
    downloadLink: null,
  };
  mine.exports.unshift(queued);
  return queued;
}

/** Makes the member's queued exports ready, with a link on the service's own host. */
export function readyExports(mine: MemberSettings): number {
  const now = Date.now();
  const queued = mine.exports.filter((e) => e.status === 'queued' || e.status === 'processing');
  for (const e of queued) {
    Object.assign(e, {
      status: 'ready',
      sizeBytes: 48_400_000,
      completedAt: new Date(now).toISOString(),
      expiresAt: new Date(now + EXPORT_KEPT_HOURS * HOUR_MS).toISOString(),
      canDownload: true,
      downloadLink: { secure: true, path: `/downloads/${e.id}.zip` },
    });
  }
  return queued.length;
}

export function exportJson(e: FakeExport, origin: string): Record<string, unknown> {
  const link = e.downloadLink;
  return {
    id: e.id,
    status: e.status,
    size_bytes: e.sizeBytes,
    requested_at: e.requestedAt,
    completed_at: e.completedAt,
    expires_at: e.expiresAt,
    can_download: e.canDownload,
    download_url: link === null ? null : `${link.secure ? 'https' : 'http'}://${new URL(origin).host}${link.path}`,
  };
}
