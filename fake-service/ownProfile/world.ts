import { issueToken, type FakeMember, type MemberStore } from '../members';

/** One signed-in device of a member, keyed in the world by the token it holds. */
export interface FakeDevice {
  id: string;
  name: string | null;
  platform: string | null;
  signedInAt: string | null;
  lastUsedAt: string | null;
}

export interface FakeKundli {
  consent: boolean;
  birthDate: string | null;
  birthTime: string | null;
  birthPlace: string | null;
}

/** The member's own corner: devices by token and birth details by member. */
export interface OwnProfileWorld {
  devices: Map<string, FakeDevice>;
  /** Members whose other devices have been seeded. */
  seededDevices: Set<string>;
  kundli: Map<string, FakeKundli>;
  /** The last session number given. */
  serial: number;
}

export function createOwnProfileWorld(): OwnProfileWorld {
  return { devices: new Map(), seededDevices: new Set(), kundli: new Map(), serial: 0 };
}

const sessionId = (world: OwnProfileWorld) =>
  `ses_${(++world.serial).toString(36).padStart(4, '0')}${Math.random().toString(36).slice(2, 8)}`;
const hoursAgo = (now: Date, hours: number) => new Date(now.getTime() - hours * 3600_000).toISOString();

/** The device behind a token; a token seen for the first time is this phone. */
export function deviceOf(world: OwnProfileWorld, token: string, now = new Date()): FakeDevice {
  let device = world.devices.get(token);
  if (!device) {
    device = {
      id: sessionId(world),
      name: 'Pixel 8',
      platform: 'android_app',
      signedInAt: hoursAgo(now, 2),
      lastUsedAt: now.toISOString(),
    };
    world.devices.set(token, device);
  }
  return device;
}

/** The member's other devices on first listing: a browser, a named phone and a phone that gave no name; a new account has none. */
export function seedOtherDevices(
  world: OwnProfileWorld,
  store: MemberStore,
  member: FakeMember,
  now = new Date(),
): void {
  if (world.seededDevices.has(member.publicId)) return;
  world.seededDevices.add(member.publicId);
  if (member.signedUp) return;
  const others: Omit<FakeDevice, 'id'>[] = [
    { name: 'Chrome on Windows', platform: 'web', signedInAt: hoursAgo(now, 24 * 9), lastUsedAt: hoursAgo(now, 26) },
    {
      name: 'OnePlus 11',
      platform: 'android_app',
      signedInAt: hoursAgo(now, 24 * 40),
      lastUsedAt: hoursAgo(now, 24 * 6),
    },
    { name: null, platform: 'android_app', signedInAt: null, lastUsedAt: null },
  ];
  for (const device of others) world.devices.set(issueToken(store, member), { id: sessionId(world), ...device });
}

const NO_KUNDLI: FakeKundli = { consent: false, birthDate: null, birthTime: null, birthPlace: null };

/** The paused persona shared birth details earlier; everyone else starts without. */
export function kundliOf(world: OwnProfileWorld, member: FakeMember): FakeKundli {
  let kundli = world.kundli.get(member.publicId);
  if (!kundli) {
    kundli =
      member.accountStatus === 'paused'
        ? { consent: true, birthDate: '1993-01-18', birthTime: '05:45', birthPlace: 'Kollam' }
        : { ...NO_KUNDLI };
    world.kundli.set(member.publicId, kundli);
  }
  return kundli;
}
