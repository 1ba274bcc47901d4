/*
 * Pins down how AppConfig.fromJson turns loosely typed service data into a complete configuration.
 * Most tests pass one small object through the same helper and compare a single resulting field,
 * so each table reads as the rules for that field: which key wins, which types count and what
 * replaces an unusable value. Two property tests add generated input, to show that bad data yields
 * a usable configuration instead of an exception. The expected fallbacks lean on
 * AppConfig.defaults, LegalLinks and ConsentDocument, so a change to those shows up here too.
 */
import * as fc from 'fast-check';

import { AppConfig } from '../appConfig';
import { ConsentDocument } from '../consentDocument';
import { LegalLinks } from '../legalLinks';

const read = (data: Record<string, unknown>) => AppConfig.fromJson(data);

describe('AppConfig.fromJson', () => {
  it('gives every default for an empty object, marked as from the server', () => {
    const config = read({});
    // A partial match: the features, links and consent documents are left out here and compared on
    // their own below.
    expect(config).toMatchObject({
      maintenance: false,
      maintenanceMessage: undefined,
      maintenanceUntil: undefined,
      minVersion: undefined,
      latestVersion: undefined,
      storeUrl: undefined,
      releaseNotes: [],
      languages: undefined,
      welcomeSlides: [],
      profileOwnerTypes: ['self', 'parent', 'sibling', 'relative', 'friend'],
      defaultCountryCode: '+91',
      minAge: 18,
      widgetCodeLength: 6,
      reportReviewHours: 24,
      registrationOpen: true,
      fromServer: true,
    });
    expect(config.features).toEqual(AppConfig.defaults.features);
    expect(config.legal).toEqual(LegalLinks.defaults);
    expect(config.consentDocuments).toEqual(ConsentDocument.builtIn());
    // The built-in defaults carry the opposite mark, which lets a caller tell them from a service
    // reply that was merely empty.
    expect(AppConfig.defaults.fromServer).toBe(false);
  });

  it('never throws, whatever the service sends', () => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withBigInt: true, withDate: true }), (value) => {
        // The cast only quiets the compiler: the value may be null, a number, a list or a date,
        // and each must still give a full AppConfig.
        expect(AppConfig.fromJson(value as Record<string, unknown>)).toBeInstanceOf(AppConfig);
      }),
    );
    // Values of every type under every key the reader knows, nested where it looks inside.
    const anyValue = fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()), fc.array(fc.jsonValue()));
    // Random key names would hardly ever hit one that is read, so the generator picks from these
    // and spends its runs on wrong values under real keys.
    const keys = [
      'maintenance',
      'system',
      'app',
      'android',
      'consent_documents',
      'profile_owner_types',
      'min_age',
      'otp',
      'languages',
      'welcome_slides',
      'features',
      'legal',
      'moderation',
      'maintenance_mode',
      'min_version',
    ];
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), anyValue), (data) => {
        // With arbitrary input no exact value can be expected, so these check the bounds that must
        // hold for every reply: a code length from 4 to 8, a positive whole number of hours, at
        // least one consent document, a secure terms link and an email with an at sign.
        const config = AppConfig.fromJson(data);
        expect(config.widgetCodeLength).toBeGreaterThanOrEqual(4);
        expect(config.widgetCodeLength).toBeLessThanOrEqual(8);
        expect(config.reportReviewHours).toBeGreaterThan(0);
        expect(Number.isInteger(config.reportReviewHours)).toBe(true);
        expect(config.consentDocuments.length).toBeGreaterThan(0);
        expect(config.legal.termsUrl.startsWith('https://')).toBe(true);
        expect(config.legal.supportEmail).toContain('@');
      }),
    );
  });

  describe('maintenance', () => {
    // Only the literal true switches maintenance on; the text 'true' and the number 1 do not. A
    // top-level object settles the matter even when it says false, so the enabled one under system
    // is then not consulted.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['top-level object, enabled', { maintenance: { enabled: true } }, true],
      ['top-level object, active', { maintenance: { active: true } }, true],
      ['system object', { system: { maintenance: { enabled: true } } }, true],
      [
        'top-level object wins over system',
        { maintenance: { enabled: false }, system: { maintenance: { enabled: true } } },
        false,
      ],
      ['maintenance_mode true', { maintenance_mode: true }, true],
      ['top-level literal true is not an object', { maintenance: true }, false],
      ['enabled as text', { maintenance: { enabled: 'true' } }, false],
      ['enabled as 1', { maintenance: { enabled: 1 } }, false],
      ['maintenance_mode as text', { maintenance_mode: 'true' }, false],
    ])('%s', (_, data, expected) => {
      expect(read(data).maintenance).toBe(expected);
    });

    it('reads the message and the end time from "ends_at", else "until"', () => {
      // The two end times differ by months, so the result shows which key was used; the numeric
      // message comes out as text.
      const withEnd = read({
        maintenance: { message: 42, ends_at: '2026-03-05T10:30:00Z', until: '2027-01-01T00:00:00Z' },
      });
      expect(withEnd.maintenanceMessage).toBe('42');
      expect(withEnd.maintenanceUntil?.toISOString()).toBe('2026-03-05T10:30:00.000Z');
      expect(
        read({ maintenance: { ends_at: null, until: '2026-03-05T10:30:00Z' } }).maintenanceUntil?.toISOString(),
      ).toBe('2026-03-05T10:30:00.000Z');
      // Only a missing or null "ends_at" gives way to "until". One that is present but unreadable
      // ends the search, so the valid "until" beside it is not used.
      expect(
        read({ maintenance: { ends_at: 'soon', until: '2026-03-05T10:30:00Z' } }).maintenanceUntil,
      ).toBeUndefined();
      expect(read({ system: { maintenance: { message: 'Back soon' } } }).maintenanceMessage).toBe('Back soon');
    });

    // Months count from 0 in Date.UTC and the Date constructor, so 2 is March. In the first row
    // 16:00 at +05:30 is 10:30 UTC. The last two rows build the expected instant from local parts,
    // because text without a zone is meant in the device's zone; that keeps them valid on a
    // machine in any zone.
    it.each([
      ['an offset', '2026-03-05T16:00:00+05:30', Date.UTC(2026, 2, 5, 10, 30)],
      ['fractions of a second', '2026-03-05T10:30:00.250Z', Date.UTC(2026, 2, 5, 10, 30, 0, 250)],
      ['no zone, in the device zone', '2026-03-05T10:30', new Date(2026, 2, 5, 10, 30).getTime()],
      ['a day alone, its start in the device zone', '2026-03-05', new Date(2026, 2, 5).getTime()],
    ])('reads an end time with %s as that instant, worded in the device zone', (_, until, instant) => {
      const end = read({ maintenance: { until } }).maintenanceUntil;
      expect(end?.getTime()).toBe(instant);
      // Not the service's offset: the splash words the end in the member's own time.
      expect(end?.getHours()).toBe(new Date(instant).getHours());
    });

    // Dates and times that do not exist are refused instead of rolled over: 30 February must not
    // turn into 2 March, nor 24:30 into half past midnight of the next day.
    it.each(['2026-02-30T10:00:00Z', '2026-03-05T24:30:00Z', '5 March 2026', ''])(
      'reads no end time from %j',
      (until) => {
        expect(read({ maintenance: { until } }).maintenanceUntil).toBeUndefined();
      },
    );
  });

  describe('versions', () => {
    // The version objects are laid over each other key by key: app first, then android, then
    // system.app_versions.android. Only the merged result is searched, for min_version,
    // min_supported_version and min_supported in that order, and the top-level min_version comes
    // last. So with app giving 2.0.0 and 1.9.0 (min_supported) and android giving a null
    // min_version, the null wipes out 2.0.0 and the search moves on to 1.9.0.
    it.each<[string, Record<string, unknown>, string | undefined]>([
      ['app.min_version', { app: { min_version: '2.0.0' } }, '2.0.0'],
      ['android replaces app', { app: { min_version: '2.0.0' }, android: { min_version: '2.1.0' } }, '2.1.0'],
      [
        'system.app_versions.android replaces both',
        {
          app: { min_version: '2.0.0' },
          android: { min_version: '2.1.0' },
          system: { app_versions: { android: { min_version: '2.2.0' } } },
        },
        '2.2.0',
      ],
      ['min_supported_version', { android: { min_supported_version: '1.5' } }, '1.5'],
      ['min_supported', { android: { min_supported: 3 } }, '3'],
      [
        'min_version comes before min_supported_version',
        { app: { min_supported_version: '1.5' }, android: { min_version: '1.2' } },
        '1.2',
      ],
      ['top-level fallback', { min_version: '1.1.0' }, '1.1.0'],
      ['version object wins over top level', { min_version: '1.1.0', app: { min_supported: '1.3.0' } }, '1.3.0'],
      ['a later null removes the value', { app: { min_version: '2.0.0' }, android: { min_version: null } }, undefined],
      [
        'a later null lets the next key through',
        { app: { min_version: '2.0.0', min_supported: '1.9.0' }, android: { min_version: null } },
        '1.9.0',
      ],
      [
        'a later null falls back to the top level',
        { app: { min_version: '2.0.0' }, android: { min_version: null }, min_version: '1.0.1' },
        '1.0.1',
      ],
      ['an object that is not an object is skipped', { app: 'x', android: ['min_version'] }, undefined],
    ])('minVersion: %s', (_, data, expected) => {
      expect(read(data).minVersion).toBe(expected);
    });

    it('reads the latest version, store page and release notes', () => {
      // Values inside app beat their top-level namesakes, even where the key is the shorter
      // "latest". In the notes the number 7 becomes text and null is dropped.
      const config = read({
        app: { latest: '1.4.0', store_url: 'https://play.example/app', release_notes: ['Faster search', 7, null] },
        latest_version: '9.9.9',
        store_url: 'https://elsewhere.example',
      });
      expect(config).toMatchObject({
        latestVersion: '1.4.0',
        storeUrl: 'https://play.example/app',
        releaseNotes: ['Faster search', '7'],
      });
      // Version and store page fall back to the top level, but release notes do not.
      expect(
        read({ latest_version: '1.2.0', store_url: 'https://s.example', release_notes: ['top level is not read'] }),
      ).toMatchObject({
        latestVersion: '1.2.0',
        storeUrl: 'https://s.example',
        releaseNotes: [],
      });
      // Within one object "latest_version" is preferred to "latest".
      expect(read({ android: { latest_version: '2.0', latest: '1.0' } }).latestVersion).toBe('2.0');
    });
  });

  // Registration stays open unless system holds the literal false, so a malformed reply cannot
  // close it by accident.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['system false closes', { system: { registration_open: false } }, false],
    ['top-level false does not', { registration_open: false }, true],
    ['system text "false" does not', { system: { registration_open: 'false' } }, true],
    ['system 0 does not', { system: { registration_open: 0 } }, true],
  ])('registration: %s', (_, data, expected) => {
    expect(read(data).registrationOpen).toBe(expected);
  });

  describe('consent documents', () => {
    it('keeps the typed objects in order, read leniently', () => {
      // An item needs a non-empty type to be kept, which drops the bare text, the object without a
      // type and the one with an empty type. In the two that remain, version 3 becomes '3', the
      // text 'true' does not make a document required, and an empty url counts as none.
      const docs = read({
        consent_documents: [
          { type: 'terms', required: true, version: 3, url: 'https://x.example/t' },
          'privacy',
          { required: true },
          { type: '', required: true },
          { type: 'marketing', required: 'true', url: '' },
        ],
      }).consentDocuments;
      expect(docs).toEqual([
        new ConsentDocument('terms', true, '3', 'https://x.example/t'),
        new ConsentDocument('marketing', false, undefined, undefined),
      ]);
    });

    // What counts is whether a typed document is left after reading, not whether a list was sent,
    // so consent is never asked for with nothing to show.
    it.each<[string, unknown]>([
      ['only items without a type', [{ required: true }, { type: null }]],
      ['an empty list', []],
      ['not a list', { type: 'terms' }],
    ])('falls back to the three built-in documents for %s', (_, value) => {
      const docs = read({ consent_documents: value }).consentDocuments;
      expect(docs.map((d) => [d.type, d.required, d.version])).toEqual([
        ['terms', true, undefined],
        ['privacy', true, undefined],
        ['code_of_conduct', true, undefined],
      ]);
      expect(docs.map((d) => d.url)).toEqual([
        LegalLinks.defaults.termsUrl,
        LegalLinks.defaults.privacyUrl,
        LegalLinks.defaults.communityGuidelinesUrl,
      ]);
    });
  });

  // An empty list falls back to the defaults just as a wrong type does; numbers inside a list
  // become text.
  it.each<[string, unknown, readonly string[]]>([
    ['a list', ['self', 'parent', 7], ['self', 'parent', '7']],
    ['an empty list', [], ['self', 'parent', 'sibling', 'relative', 'friend']],
    ['not a list', 'self', ['self', 'parent', 'sibling', 'relative', 'friend']],
  ])('profile owner types from %s', (_, value, expected) => {
    expect(read({ profile_owner_types: value }).profileOwnerTypes).toEqual(expected);
  });

  // Empty text is kept as the service's own choice; null gives the default.
  it.each<[unknown, string]>([
    ['+1', '+1'],
    ['', ''],
    [44, '44'],
    [null, '+91'],
  ])('default country code %p → %p', (value, expected) => {
    expect(read({ default_country_code: value }).defaultCountryCode).toBe(expected);
  });

  // The lowest number among the entries wins, with its fraction cut off: 18 and 21 give 18, and
  // 20.9 gives 20. Text is passed over, so '17' beside 21 leaves 21. With no number left, or no
  // object at all, the age is 18.
  it.each<[unknown, number]>([
    [{ female: 18, male: 21 }, 18],
    [{ any: 20.9 }, 20],
    [{ female: '17', male: 21 }, 21],
    [{ female: 'x' }, 18],
    [{}, 18],
    [21, 18],
  ])('min age %p → %p', (value, expected) => {
    expect(read({ min_age: value }).minAge).toBe(expected);
  });

  // Numbers are cut to whole ones and held between 4 and 8, so 3 rises to 4, 10 drops to 8 and 6.7
  // becomes 6. A value that is not a number gives the default 6 instead of being converted, as '7'
  // shows.
  it.each<[unknown, number]>([
    [{ widget_code_length: 3 }, 4],
    [{ widget_code_length: 10 }, 8],
    [{ widget_code_length: 6.7 }, 6],
    [{ widget_code_length: 5 }, 5],
    [{ widget_code_length: '7' }, 6],
    [{}, 6],
    [7, 6],
  ])('widget code length from otp %p → %p', (value, expected) => {
    expect(read({ otp: value }).widgetCodeLength).toBe(expected);
  });

  // Fractions are cut off, 12.9 to 12, and whatever would end below one whole hour becomes 24
  // rather than being raised to 1.
  it.each<[unknown, number]>([
    [{ report_review_hours: 48 }, 48],
    [{ report_review_hours: 12.9 }, 12],
    [{ report_review_hours: 0 }, 24],
    [{ report_review_hours: -5 }, 24],
    // Below one hour would promise a review "within 0 hours".
    [{ report_review_hours: 0.5 }, 24],
    [{ report_review_hours: '48' }, 24],
    [48, 24],
  ])('report review hours from moderation %p → %p', (value, expected) => {
    expect(read({ moderation: value }).reportReviewHours).toBe(expected);
  });

  // A bare code counts as offered, and an object with a code does too unless its available is the
  // literal false. An empty list stays empty while a wrong type gives undefined; AppLanguages
  // treats both as "use the built-in marks".
  it.each<[string, unknown, readonly string[] | undefined]>([
    ['codes and objects', ['hi', { code: 'ta' }, { code: 'bn', available: false }, {}], ['hi', 'ta']],
    [
      'available given as text still counts',
      [
        { code: 'mr', available: 'false' },
        { code: 'gu', available: true },
      ],
      ['mr', 'gu'],
    ],
    ['empty texts dropped', ['', { code: '' }, 'te'], ['te']],
    ['an empty list', [], []],
    ['not a list', 'hi,ta', undefined],
  ])('languages: %s', (_, value, expected) => {
    expect(read({ languages: value }).languages).toEqual(expected);
  });

  // A slide needs a non-empty image_url inside an object, so a bare address is skipped as well.
  // Caption and title are optional, and the numeric title comes out as text.
  it('reads welcome slides with an image, skipping the rest', () => {
    const slides = read({
      welcome_slides: [
        { image_url: 'https://cdn.example/1.jpg', caption: 'Families welcome', title: 7 },
        { image_url: '' },
        { caption: 'no image' },
        'https://cdn.example/2.jpg',
        { image_url: 'https://cdn.example/3.jpg' },
      ],
    }).welcomeSlides;
    expect(slides.map((s) => [s.imageUrl, s.caption, s.title])).toEqual([
      ['https://cdn.example/1.jpg', 'Families welcome', '7'],
      ['https://cdn.example/3.jpg', undefined, undefined],
    ]);
    // A single slide that is not wrapped in a list is not read.
    expect(read({ welcome_slides: { image_url: 'x' } }).welcomeSlides).toEqual([]);
  });

  // A feature is on only for the literal true, so a faulty reply leaves it off. The export flag is
  // read from the key data_export_download; the camel-case spelling in the second row is ignored.
  it.each<[unknown, Record<string, boolean>]>([
    [
      { purchases: true, calls: true, push: true, data_export_download: true },
      { purchases: true, calls: true, push: true, dataExportDownload: true },
    ],
    [
      { purchases: 'true', calls: 1, push: null, dataExportDownload: true },
      { purchases: false, calls: false, push: false, dataExportDownload: false },
    ],
    [['purchases'], { purchases: false, calls: false, push: false, dataExportDownload: false }],
  ])('features %p', (value, expected) => {
    // Compares the whole set of flags, so a newly added feature has to be entered in these rows.
    expect({ ...read({ features: value }).features }).toEqual(expected);
  });

  it('reads the legal links through LegalLinks', () => {
    expect(read({ legal: { terms_url: 'https://x.example/terms' } }).legal.termsUrl).toBe('https://x.example/terms');
    // A value that is not an object counts as absent and gives the full default links.
    expect(read({ legal: 'https://x.example' }).legal).toEqual(LegalLinks.defaults);
  });
});
