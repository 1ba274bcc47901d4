/*
 * Builds the wording and picker values for a member's own profile out of plain data handed in by
 * the caller. The functions hold no state and take the current time as an argument where they need
 * it, so they can be called in any order. A code with no label of its own goes through Fmt.code
 * instead of failing. The date and time helpers at the end come in opposite pairs: dateText writes
 * the yyyy-MM-dd form that parseDay reads, and timeText writes the HH:mm form that
 * initialBirthTime reads.
 */
import { Fmt } from '@/core/utils/fmt';
import type { StatusTone } from '@/core/widgets/Badges';
import type { SubscriptionSummary } from '@/features/billing/data/subscriptionSummary';

import type { DeviceSession } from '../data/deviceSession';
import type { ProfileHub, VerificationItem } from '../data/profileHub';
import type { ProfileSection } from '../data/profileSection';

export function notificationsTooltip(unread: number): string {
  return unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
}

/**
 * The approved count appears even at zero, the other two only above zero: 3 approved, 0 pending
 * and 1 rejected gives "3 approved · 1 need replacing".
 */
export function photosSubtitle(hub: Pick<ProfileHub, 'photosApproved' | 'photosPending' | 'photosRejected'>): string {
  let text = `${hub.photosApproved} approved`;
  if (hub.photosPending > 0) text += ` · ${hub.photosPending} in review`;
  if (hub.photosRejected > 0) text += ` · ${hub.photosRejected} need replacing`;
  return text;
}

export function membershipTitle(purchases: boolean, subscription: SubscriptionSummary | null): string {
  if (!purchases) return 'My plan';
  return subscription ? `${subscription.planName} plan` : 'My membership';
}

/**
 * With purchases off, membershipTitle says just "My plan", so the plan name moves down here. With
 * purchases on the title already carries it, and this line starts with the end date or the
 * invitation to look.
 */
export function membershipSubtitle(purchases: boolean, subscription: SubscriptionSummary | null): string {
  if (!subscription) return 'Plan details could not be loaded';
  const parts = purchases ? [] : [`${subscription.planName} plan`];
  parts.push(subscription.endsAt ? `Valid until ${Fmt.day(subscription.endsAt)}` : 'See what is included');
  return parts.join(' · ');
}

export function conciergeSubtitle(purchases: boolean, subscription: SubscriptionSummary | null): string {
  // An enabled entitlement wins whatever the purchases flag says. No subscription, no such
  // entitlement and a disabled one all fall through to the general text.
  if (subscription?.entitlement('concierge_access')?.enabled)
    return 'Your Relationship Manager, shortlists and meetings';
  return purchases ? 'Personal matchmaking help · part of selected plans' : 'Personal matchmaking help';
}

const KIND_LABELS: Record<string, string> = { selfie: 'Selfie', government_id: 'Government ID', phone: 'Phone' };

export function verificationKind(type: string): string {
  return KIND_LABELS[type] ?? Fmt.code(type);
}

/** The tag of a verification that earns no badge: "Government ID: pending review", red when refused or lapsed. */
export function verificationTag(item: VerificationItem): { label: string; tone: StatusTone } {
  return {
    label: `${verificationKind(item.type)}: ${Fmt.code(item.status).toLowerCase()}`,
    tone: item.status === 'rejected' || item.status === 'expired' ? 'error' : 'gold',
  };
}

export function deviceTitle(session: Pick<DeviceSession, 'name' | 'platform'>): string {
  // Only null falls through to the platform; an empty name is returned as it stands.
  if (session.name !== null) return session.name;
  return session.platform === null ? 'Unknown device' : Fmt.code(session.platform);
}

export function deviceSubtitle(session: Pick<DeviceSession, 'lastUsedAt' | 'signedInAt'>): string {
  // The sign-in time stands in when no last use is recorded; with neither, the text ends in a
  // dash.
  const when = session.lastUsedAt ?? session.signedInAt;
  return `Last used ${when ? Fmt.dayTime(when) : '\u2014'}`;
}

/** What still keeps the profile from being shown: submission blockers first, one per line. */
export function blockerLines(hub: Pick<ProfileHub, 'submissionBlockers' | 'verificationBlockers'>): string[] {
  return [...hub.submissionBlockers, ...hub.verificationBlockers];
}

export function sectionSubtitle(section: ProfileSection): string {
  const status =
    section.status === 'completed' ? 'Complete' : section.status === 'in_progress' ? 'In progress' : 'Not started';
  // Spreading an empty array adds no part, so join leaves no dangling separator when there is no
  // draft.
  return [status, section.required ? 'Required' : 'Optional', ...(section.hasDraft ? ['Unsaved draft'] : [])].join(
    ' · ',
  );
}

export function reviewNotice(hub: Pick<ProfileHub, 'photosPending' | 'photosRejected'> | null): string {
  const sentences = [
    'Your profile stays visible while you edit. New or replaced photos go back to review before others see them.',
  ];
  // A null hub skips both counts and leaves the two fixed sentences. The verb follows the number:
  // "1 photo is", "2 photos are".
  if (hub && hub.photosPending >= 1)
    sentences.push(`${hub.photosPending} photo${hub.photosPending === 1 ? ' is' : 's are'} in review now.`);
  if (hub && hub.photosRejected >= 1)
    sentences.push(`${hub.photosRejected} photo${hub.photosRejected === 1 ? ' needs' : 's need'} replacing.`);
  sentences.push('Name, gender and date of birth are locked once your government ID is approved.');
  return sentences.join(' ');
}

/** The birth-date picker: from 1 January 1940 to exactly a day before now, opening on 1 January 28 years back. */
export function birthDateRange(now: Date): { first: Date; last: Date; opening: Date } {
  // Months count from zero in Date, so 0 is January. A now in 2030 opens the picker on 1 January
  // 2002.
  return {
    first: new Date(1940, 0, 1),
    last: new Date(now.getTime() - 24 * 3600_000),
    opening: new Date(now.getFullYear() - 28, 0, 1),
  };
}

/** The time picker opens on the saved "HH:mm", a part that does not read falling back, anything else on 06:00. */
export function initialBirthTime(saved: string | null): { hour: number; minute: number } {
  const parts = (saved ?? '').split(':');
  // Anything without exactly one colon, such as "07:30:00", falls back as a whole; its hour is not
  // salvaged.
  if (saved === null || parts.length !== 2) return { hour: 6, minute: 0 };
  // The digits test comes first because Number alone is too generous: it turns an empty part into
  // 0 and accepts "1e1". So ":45" gives 6:45 and "7:xx" gives 7:00.
  const hour = /^\d+$/.test(parts[0]!) ? Number(parts[0]) : NaN;
  const minute = /^\d+$/.test(parts[1]!) ? Number(parts[1]) : NaN;
  return { hour: Number.isNaN(hour) ? 6 : hour, minute: Number.isNaN(minute) ? 0 : minute };
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dateText(date: Date): string {
  // Reads the local date parts. Going through toISOString would convert to UTC and could shift the
  // day.
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function timeText(time: { hour: number; minute: number }): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** A saved "yyyy-MM-dd" as a local date, or null. */
export function parseDay(text: string | null): Date | null {
  const match = text === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date rolls impossible days over instead of refusing them: "2023-02-30" becomes 2 March, whose
  // month index 2 differs from the expected 1, so the result is null.
  return Number.isNaN(date.getTime()) || date.getMonth() !== Number(match[2]) - 1 ? null : date;
}
