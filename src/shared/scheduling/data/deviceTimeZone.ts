import { getCalendars } from 'expo-localization';

/** Upper-case abbreviation → the zone it names and the offset (minutes) it stands for. */
const ABBREVIATIONS: Readonly<Record<string, readonly [zone: string, offsetMinutes: number]>> = {
  IST: ['Asia/Kolkata', 330],
  GMT: ['Europe/London', 0],
  BST: ['Europe/London', 60],
  WET: ['Europe/Lisbon', 0],
  CET: ['Europe/Paris', 60],
  CEST: ['Europe/Paris', 120],
  EET: ['Europe/Athens', 120],
  EEST: ['Europe/Athens', 180],
  EST: ['America/New_York', -300],
  EDT: ['America/New_York', -240],
  CST: ['America/Chicago', -360],
  CDT: ['America/Chicago', -300],
  MST: ['America/Denver', -420],
  MDT: ['America/Denver', -360],
  PST: ['America/Los_Angeles', -480],
  PDT: ['America/Los_Angeles', -420],
  GST: ['Asia/Dubai', 240],
  SGT: ['Asia/Singapore', 480],
  HKT: ['Asia/Hong_Kong', 480],
  JST: ['Asia/Tokyo', 540],
  AEST: ['Australia/Sydney', 600],
  AEDT: ['Australia/Sydney', 660],
  AWST: ['Australia/Perth', 480],
  NZST: ['Pacific/Auckland', 720],
  NZDT: ['Pacific/Auckland', 780],
  NPT: ['Asia/Kathmandu', 345],
  PKT: ['Asia/Karachi', 300],
  SAST: ['Africa/Johannesburg', 120],
  EAT: ['Africa/Nairobi', 180],
};

/** A UTC offset in whole minutes → one zone that keeps it. */
const OFFSETS: ReadonlyMap<number, string> = new Map([
  [-480, 'America/Los_Angeles'],
  [-420, 'America/Denver'],
  [-360, 'America/Chicago'],
  [-300, 'America/New_York'],
  [-240, 'America/Halifax'],
  [-180, 'America/Sao_Paulo'],
  [0, 'UTC'],
  [60, 'Europe/Paris'],
  [120, 'Africa/Johannesburg'],
  [180, 'Asia/Riyadh'],
  [210, 'Asia/Tehran'],
  [240, 'Asia/Dubai'],
  [270, 'Asia/Kabul'],
  [300, 'Asia/Karachi'],
  [330, 'Asia/Kolkata'],
  [345, 'Asia/Kathmandu'],
  [360, 'Asia/Dhaka'],
  [390, 'Asia/Yangon'],
  [420, 'Asia/Bangkok'],
  [480, 'Asia/Singapore'],
  [540, 'Asia/Tokyo'],
  [570, 'Australia/Adelaide'],
  [600, 'Australia/Sydney'],
  [720, 'Pacific/Auckland'],
]);

const CHOICES: readonly string[] = Object.freeze(
  [...new Set([...OFFSETS.values(), ...Object.values(ABBREVIATIONS).map(([zone]) => zone)])].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  ),
);

/** The zone the platform names for the device: an IANA name where it has one, else "". */
function platformZoneName(): string {
  try {
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (typeof name === 'string' && name.trim() !== '') return name;
  } catch {
    // no Intl zone data on this engine
  }
  try {
    return getCalendars()[0]?.timeZone ?? '';
  } catch {
    return '';
  }
}

/**
 * The time-zone name the service is told beside a chosen time. The app carries no zone
 * database: a time is always read in the device's own zone, and the name travels apart.
 */
export const DeviceTimeZone = {
  /** The device's zone now; read afresh on every call. */
  resolve(now: Date = new Date(), name: string = platformZoneName()): string {
    return DeviceTimeZone.fromParts(name, -now.getTimezoneOffset());
  },

  /** A zone name from the platform's name (or abbreviation) and the UTC offset in minutes; never fails. */
  fromParts(name: string, offsetMinutes: number): string {
    const trimmed = name.trim();
    if (trimmed.includes('/')) return trimmed;
    const minutes = Math.trunc(offsetMinutes);
    const row = ABBREVIATIONS[trimmed.toUpperCase()];
    if (row !== undefined && row[1] === minutes) return row[0];
    return OFFSETS.get(minutes) ?? 'UTC';
  },

  /** +05:30 for 330 minutes, -03:30 for -210. */
  offsetLabel(offsetMinutes: number): string {
    const minutes = Math.trunc(offsetMinutes);
    const abs = Math.abs(minutes);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
  },

  /** The device's own UTC offset now, in minutes. */
  currentOffsetMinutes(now: Date = new Date()): number {
    return -now.getTimezoneOffset();
  },

  /** The zones offered when the detected one is wrong, sorted. */
  get choices(): readonly string[] {
    return CHOICES;
  },
};
