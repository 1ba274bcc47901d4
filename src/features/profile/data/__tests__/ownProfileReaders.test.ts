/*
 * Pins how the own-profile readers turn loose JSON into typed objects. The first group covers the
 * hub: its defaults, coerced numbers and flags, subtitle and blockers. The second covers sections,
 * the kundli with its options, and device sessions. The inputs mix well-formed replies with
 * missing, mistyped and empty fields, because the readers are expected to fall back to a default
 * and not throw.
 */
import { DeviceSession } from '../deviceSession';
import { Kundli, TaxonomyOption } from '../kundli';
import { ProfileHub } from '../profileHub';
import { ProfileSection } from '../profileSection';

const hubWith = (profile: Record<string, unknown>) => ProfileHub.fromJson({ profile });

describe('ProfileHub.fromJson', () => {
  it('reads a reply without a profile as "Your profile" with no subtitle', () => {
    // The completion is a string where an object belongs, so it is read as an empty object and the
    // percent falls to 0.
    const hub = ProfileHub.fromJson({ completion: 'not an object' });
    expect([hub.displayName, hub.age, hub.city, hub.subtitle, hub.completionPercent, hub.verification]).toEqual([
      'Your profile',
      null,
      null,
      '',
      0,
      [],
    ]);
  });

  // Covers both ends of the 0 to 100 clamp, a numeric string, a fraction that is cut and not
  // rounded (72.9 gives 72), and null.
  it.each([
    [140, 100],
    [-5, 0],
    ['72', 72],
    [72.9, 72],
    [null, 0],
  ])('reads the completion %p as %p', (percent, read) => {
    expect(ProfileHub.fromJson({ completion: { percent } }).completionPercent).toBe(read);
  });

  // Flags count as true for true, 1, '1' and 'true' only among these cases; another word such as
  // 'yes' reads as false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['yes', false],
    [0, false],
  ])('reads is_verified %p as %p', (value, verified) => {
    expect(hubWith({ is_verified: value }).isVerified).toBe(verified);
  });

  it('joins age, occupation and place, leaving out what is missing', () => {
    // The occupation code is made readable, and city and state are joined by a comma before the
    // dots are added.
    expect(hubWith({ age: 29, occupation: 'software_engineer', city: 'Pune', state: 'Maharashtra' }).subtitle).toBe(
      '29 yrs · Software engineer · Pune, Maharashtra',
    );
    // A lone state must bring no leading comma or dot, a numeric string is accepted as an age, and
    // an empty occupation leaves no gap.
    expect(hubWith({ state: 'Kerala' }).subtitle).toBe('Kerala');
    expect(hubWith({ age: '29' }).subtitle).toBe('29 yrs');
    expect(hubWith({ city: 'Pune', occupation: '' }).subtitle).toBe('Pune');
  });

  it('reads blockers from objects and plain codes, skipping nulls and empty wording', () => {
    // The plain code is made readable, the label is taken as it stands, and the empty message and
    // the null both vanish.
    expect(ProfileHub.blockers(['add_photos', { label: 'Add a bio' }, { message: '' }, null])).toEqual([
      'Add photos',
      'Add a bio',
    ]);
    // A null message is passed over for the label, which comes before code. 'verify_phone' keeps
    // its underscore because wording found in an object is not reformatted, and the number 7 goes
    // through the plain-value branch.
    expect(
      ProfileHub.blockers([{ message: null, label: 'Label wins over code', code: 'x' }, { key: 'verify_phone' }, 7]),
    ).toEqual(['Label wins over code', 'verify_phone', '7']);
    // A bare string is not a list, so it gives no blockers instead of one per character.
    expect(ProfileHub.blockers('add_photos')).toEqual([]);
  });

  it('reads the photo counts, the avatar, the kundli consent and the verification items', () => {
    const hub = ProfileHub.fromJson({
      photos: { primary: { thumb_url: 'https://cdn.example/t.jpg' }, approved: 3, pending: '1' },
      kundli: { consent: 1 },
      verification: [{ type: 'government_id', status: 'pending_review' }, { badge: 'true' }, 'junk'],
      publication: { verification_blockers: ['government_id_pending_review'] },
    });
    expect([hub.photoUrl, hub.photosApproved, hub.photosPending, hub.photosRejected, hub.kundliConsent]).toEqual([
      'https://cdn.example/t.jpg',
      3,
      1,
      0,
      true,
    ]);
    // 'junk' is not an object and is dropped, while an object holding only a badge survives with
    // an empty type and the default status.
    expect(hub.verification.map((v) => [v.type, v.status, v.badge])).toEqual([
      ['government_id', 'pending_review', false],
      ['', 'not_started', true],
    ]);
    // The publication lacks submission_blockers, which reads as an empty list.
    expect([hub.submissionBlockers, hub.verificationBlockers]).toEqual([[], ['Government id pending review']]);
  });
});

describe('the other own-profile readers', () => {
  it('titles a section without a title by its key, and reads its status and draft', () => {
    const section = ProfileSection.fromJson({ key: 'education_career', required: 'true', has_draft: 1 });
    expect([section.title, section.required, section.status, section.hasDraft, section.completed]).toEqual([
      'Education career',
      true,
      'not_started',
      true,
      false,
    ]);
    // An explicit title wins over the key, and completed follows from the status alone.
    expect(ProfileSection.fromJson({ key: 'about', title: 'About you', status: 'completed' }).completed).toBe(true);
  });

  it('reads the kundli from its three parts, and a bare reply as no consent', () => {
    const kundli = Kundli.fromJson({
      consent: true,
      birth_details: { birth_date: '1994-08-15', birth_time: '05:45:00', birth_place: 'Pune' },
      self_declared: {
        manglik_status: 'non_manglik',
        rashi: 'Simha',
        nakshatra: '',
        horoscope_importance: 'must_match',
      },
      privacy: 'Kept privately.',
    });
    // The empty nakshatra becomes null. toEqual compares against positional arguments, so this
    // also pins the constructor's order.
    expect(kundli).toEqual(
      new Kundli(true, '1994-08-15', '05:45:00', 'Pune', 'non_manglik', 'Simha', null, 'must_match', 'Kept privately.'),
    );
    // A null birth_details is treated as an empty object, which leaves every field at its
    // constructor default.
    expect(Kundli.fromJson({ birth_details: null })).toEqual(new Kundli(false));
    expect([
      TaxonomyOption.fromJson({ code: 'anshik_manglik', label: '' }).label,
      TaxonomyOption.fromJson({ code: 'x', label: 'Ex' }).label,
    ]).toEqual(['Anshik manglik', 'Ex']);
  });

  it('reads a device session, its times in local time and nothing for what is missing', () => {
    const device = DeviceSession.fromJson({
      id: 's1',
      is_current: 'true',
      device: { name: 'Pixel 8', platform: 'android_app' },
      signed_in_at: '2026-12-01T10:00:00Z',
      last_used_at: 'soon',
    });
    // The instant is compared through toISOString, so the result does not depend on the time zone
    // of the machine; 'soon' cannot be parsed and gives null.
    expect([
      device.id,
      device.isCurrent,
      device.name,
      device.platform,
      device.signedInAt?.toISOString(),
      device.lastUsedAt,
    ]).toEqual(['s1', true, 'Pixel 8', 'android_app', '2026-12-01T10:00:00.000Z', null]);
    // A device given as a string has no name or platform to read, and a missing id becomes an
    // empty string, not null.
    expect(DeviceSession.fromJson({ device: 'web' })).toEqual(new DeviceSession('', false, null, null, null, null));
  });
});
