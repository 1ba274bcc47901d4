/*
 * Pins the wording and date rules behind the own-profile screens by calling the functions
 * directly, without rendering or a service. Tables pair inputs with the exact text, including the
 * middle dots that join the parts which apply. Much of the weight lies on fallbacks: a missing
 * plan, an unnamed device, an unknown status or a malformed time must each give a defined result.
 * Dates are built from local parts, so the expected text does not depend on the time zone.
 */
import { Entitlement, SubscriptionSummary } from '@/features/billing/data/subscriptionSummary';

import { DeviceSession } from '../../data/deviceSession';
import { ProfileHub, VerificationItem } from '../../data/profileHub';
import { ProfileSection } from '../../data/profileSection';
import {
  birthDateRange,
  conciergeSubtitle,
  deviceSubtitle,
  deviceTitle,
  initialBirthTime,
  membershipSubtitle,
  membershipTitle,
  notificationsTooltip,
  parseDay,
  photosSubtitle,
  reviewNotice,
  sectionSubtitle,
  verificationTag,
} from '../ownProfileCopy';

const END = new Date(2027, 2, 31, 12, 0);
/**
 * Leaving out concierge gives a plan with no entitlements at all, while passing false or 0 gives
 * one whose entitlement is present but refused.
 */
const plan = (endsAt: Date | null, concierge?: unknown) =>
  new SubscriptionSummary(
    'gold_quarterly',
    'Gold',
    true,
    'active',
    null,
    endsAt,
    null,
    false,
    false,
    null,
    concierge === undefined ? [] : [Entitlement.fromJson({ key: 'concierge_access', value: concierge })],
  );

describe('the membership and concierge wording', () => {
  const personal = 'Personal matchmaking help';
  const offered = 'Personal matchmaking help · part of selected plans';
  const manager = 'Your Relationship Manager, shortlists and meetings';
  // A concierge value of true or 1 gives the manager wording whether purchases are on or off.
  // Otherwise the flag decides: with purchases on, the text adds that the service is part of
  // selected plans; with them off, it stays plain. A null subscription means the plan could not be
  // read, not that there is none.
  it.each([
    // purchases, subscription, title, subtitle, concierge
    [true, plan(END, true), 'Gold plan', 'Valid until 31 Mar 2027', manager],
    [true, plan(null, false), 'Gold plan', 'See what is included', offered],
    [true, plan(null, 0), 'Gold plan', 'See what is included', offered],
    [true, null, 'My membership', 'Plan details could not be loaded', offered],
    [false, plan(END, 1), 'My plan', 'Gold plan · Valid until 31 Mar 2027', manager],
    [false, plan(null), 'My plan', 'Gold plan · See what is included', personal],
    [false, null, 'My plan', 'Plan details could not be loaded', personal],
  ])('purchases %p, case %#', (purchases, subscription, title, subtitle, concierge) => {
    expect([
      membershipTitle(purchases, subscription),
      membershipSubtitle(purchases, subscription),
      conciergeSubtitle(purchases, subscription),
    ]).toEqual([title, subtitle, concierge]);
  });
});

describe('the hub wording', () => {
  // The approved count is shown even at zero, while the other two drop out at zero: counts of 0, 0
  // and 2 read '0 approved · 2 need replacing'.
  it.each([
    [{ photosApproved: 3, photosPending: 1, photosRejected: 0 }, '3 approved · 1 in review'],
    [{ photosApproved: 0, photosPending: 0, photosRejected: 2 }, '0 approved · 2 need replacing'],
    [{ photosApproved: 2, photosPending: 1, photosRejected: 1 }, '2 approved · 1 in review · 1 need replacing'],
  ])('words the photos %j as %p', (counts, text) => {
    expect(photosSubtitle(counts)).toBe(text);
  });

  it('words the bell, the verification tags and the devices', () => {
    expect([notificationsTooltip(0), notificationsTooltip(4)]).toEqual(['Notifications', 'Notifications, 4 unread']);
    // Underscores turn into spaces, so 'pending_review' reads 'pending review'; further down,
    // 'Expired' is lower-cased in the label.
    expect(verificationTag(new VerificationItem('government_id', 'pending_review', false))).toEqual({
      label: 'Government ID: pending review',
      tone: 'gold',
    });
    expect(verificationTag(new VerificationItem('government_id', 'rejected', false)).tone).toBe('error');
    expect(verificationTag(new VerificationItem('video_call', 'Expired', false))).toEqual({
      label: 'Video call: expired',
      tone: 'gold',
    });
    expect(verificationTag(new VerificationItem('selfie', 'expired', false)).tone).toBe('error');
    // A given name wins over the platform, so 'Pixel 8' on 'web' keeps its name; with neither, the
    // device is unknown.
    expect([
      deviceTitle({ name: null, platform: 'android_app' }),
      deviceTitle({ name: null, platform: null }),
      deviceTitle({ name: 'Pixel 8', platform: 'web' }),
    ]).toEqual(['Android app', 'Unknown device', 'Pixel 8']);
    const used = new Date(2026, 11, 20, 18, 5);
    // The last argument is the preferred time. When it is null the date before it is used, and a
    // dash appears when both are null. In the first case 1 January is therefore ignored.
    expect([
      deviceSubtitle(new DeviceSession('a', false, null, null, new Date(2026, 0, 1), used)),
      deviceSubtitle(new DeviceSession('a', false, null, null, used, null)),
      deviceSubtitle(new DeviceSession('a', false, null, null, null, null)),
    ]).toEqual(['Last used 20 Dec 2026, 6:05 PM', 'Last used 20 Dec 2026, 6:05 PM', 'Last used \u2014']);
  });
});

describe('the edit profile wording', () => {
  // The last flag adds the draft part. A status the wording does not know, such as 'rejected',
  // reads as 'Not started'.
  it.each([
    [new ProfileSection('about', 'About', false, 'in_progress', true), 'In progress · Optional · Unsaved draft'],
    [new ProfileSection('photos', 'Photos', true, 'completed', false), 'Complete · Required'],
    [new ProfileSection('x', 'X', true, 'rejected', false), 'Not started · Required'],
  ])('words %p as %p', (section, text) => {
    expect(sectionSubtitle(section)).toBe(text);
  });

  it('adds a photo sentence for each count of at least one, singular or plural', () => {
    const first =
      'Your profile stays visible while you edit. New or replaced photos go back to review before others see them.';
    const last = 'Name, gender and date of birth are locked once your government ID is approved.';
    // Each count picks its own grammar: one pending gives '1 photo is', while two rejected give '2
    // photos need'.
    expect(reviewNotice({ photosPending: 1, photosRejected: 2 })).toBe(
      `${first} 1 photo is in review now. 2 photos need replacing. ${last}`,
    );
    expect(reviewNotice({ photosPending: 3, photosRejected: 1 })).toBe(
      `${first} 3 photos are in review now. 1 photo needs replacing. ${last}`,
    );
    // Null is the case where no hub could be loaded; the two fixed sentences remain.
    expect(reviewNotice(null)).toBe(`${first} ${last}`);
    expect(ProfileHub.fromJson({}).photosPending).toBe(0);
  });
});

describe('the birth pickers', () => {
  it('range from 1 January 1940 to a day before now and open on 1 January 28 years back', () => {
    // The fixed clock makes the limits exact: the last choice is 25 December 2026 at 22:30, and
    // 2026 less 28 gives 1998.
    const now = new Date(2026, 11, 26, 22, 30);
    const { first, last, opening } = birthDateRange(now);
    expect([first, now.getTime() - last.getTime(), opening]).toEqual([
      new Date(1940, 0, 1),
      24 * 3600_000,
      new Date(1998, 0, 1),
    ]);
  });

  // A time needs exactly two parts around a colon, so '05:45:00' falls back to 6:00 as a whole.
  // With two parts, each falls back alone: 'ab:30' keeps its 30 and takes hour 6, '7:xx' keeps its
  // 7 and takes minute 0.
  it.each([
    ['05:45', { hour: 5, minute: 45 }],
    ['05:45:00', { hour: 6, minute: 0 }],
    ['ab:30', { hour: 6, minute: 30 }],
    ['7:xx', { hour: 7, minute: 0 }],
    [null, { hour: 6, minute: 0 }],
  ])('open the time picker for %p at %j', (saved, time) => {
    expect(initialBirthTime(saved)).toEqual(time);
  });

  it('read only a real calendar day', () => {
    // JavaScript's Date would roll 30 February 1994 over to 2 March, so an impossible day has to
    // be refused, not converted. Day-first text with slashes is refused too.
    expect([parseDay('1994-08-15'), parseDay('1994-02-30'), parseDay('15/08/1994'), parseDay(null)]).toEqual([
      new Date(1994, 7, 15),
      null,
      null,
      null,
    ]);
  });
});
