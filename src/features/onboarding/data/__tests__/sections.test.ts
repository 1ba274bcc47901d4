/*
 * Pins the section table and its lookups to literal expectations, so a change to a key, route,
 * step, default or optional flag has to be made here too. The table is built once at module load
 * and shared by every test, which is why one case tries to write to it and then reads it again.
 * The lookups take plain strings, so unknown and wrongly cased keys are tried beside real ones.
 */
import { Routes, RouteZone } from '@/core/router/routes';

import { orderOf, routeAfter, sectionTable, sectionEntryFor, sectionEntryOrNull } from '../sections';

describe('the section table', () => {
  it('holds the eleven sections in step order, each on its own onboarding route', () => {
    expect(sectionTable.map((s) => `${s.key} ${s.route.code} ${s.route.name}`)).toEqual([
      'basic_identity M09 basicIdentity',
      'location M10 locationOrigins',
      'photos M11 photosVisibility',
      'about M12 aboutValues',
      'education_career M13 educationCareer',
      'lifestyle M14 lifestyleHabits',
      'family M15 familyContext',
      'culture M16 cultureFaith',
      'marriage_plans M17 marriagePlans',
      'partner_preferences M18 partnerPreferences',
      'deal_breakers M19 dealBreakers',
    ]);
    for (const entry of sectionTable) {
      // Identity, not equality: the row must hold the very object the route lookup returns.
      expect(entry.route).toBe(Routes.byName(entry.route.name));
      expect(entry.route.zone).toBe(RouteZone.onboarding);
    }
  });

  it('titles each screen in sentence case, apart from the route table’s title', () => {
    expect(sectionEntryFor('basic_identity').title).toBe('Basic identity');
    expect(sectionEntryFor('basic_identity').route.title).toBe('Basic Identity');
    expect(sectionEntryFor('deal_breakers').title).toBe('Deal-breakers');
  });

  // The step is the row's index plus one, so "photos" at index 2 gives 3, and a failed search, -1,
  // gives 0.
  it.each([
    ['basic_identity', 1],
    ['photos', 3],
    ['deal_breakers', 11],
    ['unknown', 0],
    ['Photos', 0],
  ])('puts %s at step %i', (key, step) => {
    expect(orderOf(key)).toBe(step);
  });

  // The last key has index 10, and 10 + 1 reaches the table's length of 11, so the preview
  // follows. An unknown key's -1 is caught separately; otherwise -1 + 1 would pick the first
  // section.
  it.each([
    ['basic_identity', 'locationOrigins'],
    ['partner_preferences', 'dealBreakers'],
    ['deal_breakers', 'profilePreview'],
    ['', 'profilePreview'],
    ['BASIC_IDENTITY', 'profilePreview'],
  ])('leads from %j to %s', (key, name) => {
    expect(routeAfter(key).name).toBe(name);
  });

  it('ends at the preview route', () => {
    expect(routeAfter('deal_breakers')).toMatchObject({
      code: 'M20',
      path: '/onboarding/preview',
      title: 'Profile Preview',
    });
  });

  it('compares keys exactly: another case is no section, and only a known key has a row', () => {
    expect(sectionEntryOrNull('Photos')).toBeNull();
    expect(sectionEntryOrNull('photos')?.taxonomies).toEqual([]);
    // A string given to toThrow need only occur in the message, which quotes the key.
    expect(() => sectionEntryFor('photo')).toThrow('photo');
  });

  it('lets only family, culture and deal-breakers be skipped, and gives defaults to the last two sections only', () => {
    expect(sectionTable.filter((s) => s.optional).map((s) => s.key)).toEqual(['family', 'culture', 'deal_breakers']);
    // An empty list still counts as a default, since the filter counts keys, not contents.
    expect(sectionTable.filter((s) => Object.keys(s.defaults).length > 0).map((s) => [s.key, s.defaults])).toEqual([
      ['partner_preferences', { age_min: 21, age_max: 35, importance: { age: 'preferred' } }],
      ['deal_breakers', { deal_breakers: [] }],
    ]);
  });

  it('cannot be changed by a form that is handed a default', () => {
    // The nested object is the one tested, because a shallow freeze of the defaults would leave it
    // writable.
    const importance = sectionEntryFor('partner_preferences').defaults.importance as Record<string, unknown>;
    try {
      importance.age = 'required';
    } catch {
      // a frozen object refuses the write in strict code
    }
    expect(Object.isFrozen(importance)).toBe(true);
    expect(sectionEntryFor('partner_preferences').defaults.importance).toEqual({ age: 'preferred' });
  });

  it('names each payload key once per section, with the marriage timeline in both sections that ask it', () => {
    // A set drops repeats, so the sizes match only when no field is listed twice.
    for (const entry of sectionTable) expect(new Set(entry.fields).size).toBe(entry.fields.length);
    expect(sectionTable.filter((s) => s.fields.includes('marriage_timeline')).map((s) => s.key)).toEqual([
      'basic_identity',
      'marriage_plans',
    ]);
  });
});
