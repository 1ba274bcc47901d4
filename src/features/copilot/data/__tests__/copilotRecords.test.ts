/*
 * Feeds random and hand-picked JSON to the co-pilot record readers and checks what missing, odd
 * and wrongly typed values turn into. A property test sets the general contract: a reader returns
 * a record or throws a FormatError, and nothing else. The cases after it separate the strict
 * texts, which fail a whole reply, from the lenient members, which take a fallback. The remaining
 * cases cover derived names, sentences, seats and permission maps, working on plain objects
 * without any request.
 */
import * as fc from 'fast-check';

import { ApiMeta } from '@/core/network/apiMeta';
import { FormatError } from '@/core/utils/formatError';

import {
  AssistedMember,
  CopilotActivity,
  CopilotInvitation,
  CopilotNote,
  CopilotRelationship,
  CopilotSuggestion,
  InvitationsOverview,
  OwnSuggestion,
  PermissionCopy,
  ReceivedInvitation,
  permissionMap,
} from '../copilotRecords';

type Reader = (json: Record<string, unknown>) => unknown;

/**
 * The static readers are passed unbound, which works because none of them uses this. A new record
 * class needs a row here to come under the random test.
 */
const READERS: [string, Reader][] = [
  ['relationship', CopilotRelationship.fromJson],
  ['invitation', CopilotInvitation.fromJson],
  ['received invitation', ReceivedInvitation.fromJson],
  ['assisted member', AssistedMember.fromJson],
  ['suggestion', CopilotSuggestion.fromJson],
  ['own suggestion', OwnSuggestion.fromJson],
  ['note', CopilotNote.fromJson],
  ['activity', CopilotActivity.fromJson],
];

/**
 * Random keys would almost never match a member that a reader looks at, so the generator draws
 * from this list. A member newly read by a record belongs here too, or the random test leaves it
 * absent.
 */
const KEYS = [
  'id',
  'relation',
  'status',
  'copilot',
  'name',
  'number_masked',
  'permissions',
  'created_at',
  'invitee_name',
  'invitee_number_masked',
  'expires_at',
  'token',
  'invited_by',
  'relationship_id',
  'member',
  'display_name',
  'since',
  'note',
  'suggested_by',
  'profile_available',
  'profile',
  'action',
  'actor',
  'copilot_name',
  'permission',
  'city',
  'age',
  'is_verified',
];

/**
 * Each item holds at most ten of the keys with any JSON below them, so absent members and wrong
 * types turn up together.
 */
const item = fc.dictionary(fc.constantFrom(...KEYS), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 10 });

describe('co-pilot records', () => {
  test.each(READERS)('any JSON item reads as a %s or fails only as a format error', (_name, read) => {
    fc.assert(
      fc.property(item, (json) => {
        try {
          // A failed assertion here also lands in the catch, where it is not a FormatError, so an
          // undefined result still fails the test.
          expect(read(json)).toBeDefined();
        } catch (error) {
          // The client turns exactly this into BAD_RESPONSE.
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 300 },
    );
  });

  // Each row breaks one optional text with a value that is present but not text. Nested members
  // count as well: a bad name inside copilot fails the record around it.
  test.each<[string, Reader, Record<string, unknown>]>([
    ['invited_by a number', ReceivedInvitation.fromJson, { id: 1, invited_by: 42 }],
    ['a co-pilot name that is an array', CopilotRelationship.fromJson, { copilot: { name: ['A'] } }],
    ['a token that is a boolean', CopilotInvitation.fromJson, { token: true }],
    ['a suggested-by relation that is a number', CopilotSuggestion.fromJson, { suggested_by: { relation: 3 } }],
    ['a card city that is a number', CopilotSuggestion.fromJson, { profile: { id: 'p-1', city: 5 } }],
    ['an activity permission that is an object', CopilotActivity.fromJson, { permission: {} }],
    ['an assisted member name that is a number', AssistedMember.fromJson, { member: { display_name: 7 } }],
  ])('fails the reply for %s', (_name, read, json) => {
    expect(() => read(json)).toThrow(FormatError);
  });

  it('reads ids and relations in text form and whole-number ids leniently', () => {
    // The number 12 becomes the text '12' and the permission 3 becomes '3', while a null inviter
    // is allowed and stays null.
    const received = ReceivedInvitation.fromJson({
      id: 12,
      relation: 7,
      invited_by: null,
      permissions: ['view_profile', 3],
    });
    expect([received.id, received.relation, received.invitedBy, received.permissions]).toEqual([
      '12',
      '7',
      null,
      ['view_profile', '3'],
    ]);
    // Text ids fall back to the word 'null', whereas numeric ids fall back to 0, both when absent
    // and when unreadable like 'x1'.
    expect(CopilotRelationship.fromJson({}).id).toBe('null');
    expect(CopilotSuggestion.fromJson({}).id).toBe(0);
    expect(CopilotSuggestion.fromJson({ id: '41' }).id).toBe(41);
    expect(CopilotNote.fromJson({ id: 'x1' }).id).toBe(0);
    expect(CopilotRelationship.fromJson({}).relation).toBe('other');
    expect(CopilotRelationship.fromJson({}).status).toBe('active');
  });

  it('grants a permission only for the boolean true, in the object order', () => {
    // The text 'true' does not grant. Unknown keys such as x are kept, with false, rather than
    // dropped.
    expect([...permissionMap({ view_profile: true, add_notes: 'true', view_progress: null, x: 1 })]).toEqual([
      ['view_profile', true],
      ['add_notes', false],
      ['view_progress', false],
      ['x', false],
    ]);
    // An array is not a permission object, so it grants nothing instead of producing index keys.
    expect(CopilotRelationship.fromJson({ permissions: ['view_profile'] }).permissions.size).toBe(0);
    expect(AssistedMember.fromJson({ permissions: { add_notes: true } }).allows('add_notes')).toBe(true);
    expect(AssistedMember.fromJson({ permissions: { add_notes: true } }).allows('view_profile')).toBe(false);
  });

  it('reads the seats and vocabularies of the overview from the meta', () => {
    // The limit '4' is read as 4, the absent used count as 0, and 'mother' gives an empty list
    // because it is not an array.
    const overview = InvitationsOverview.of(
      [CopilotInvitation.fromJson({ id: 'a' }), CopilotInvitation.fromJson({ id: 'b', status: 'accepted' })],
      new ApiMeta({ seats: { limit: '4' }, available_permissions: ['view_profile'], available_relations: 'mother' }),
    );
    expect([
      overview.seatLimit,
      overview.seatsUsed,
      overview.availablePermissions,
      overview.availableRelations,
    ]).toEqual([4, 0, ['view_profile'], []]);
    expect(overview.pending.map((i) => i.id)).toEqual(['a']);
    // Seats given as a bare 3 are not an object, so the limit is unknown (null) and not 3.
    expect(InvitationsOverview.of([], new ApiMeta({ seats: 3 })).seatLimit).toBeNull();
  });

  it('reads expiry dates leniently', () => {
    expect(CopilotInvitation.fromJson({ expires_at: '' }).expiresAt).toBeNull();
    expect(CopilotInvitation.fromJson({ expires_at: 'soon' }).expiresAt).toBeNull();
    // 10:00 at an offset of +05:30 is 04:30 in UTC; comparing the ISO text keeps the check
    // independent of the machine's time zone.
    expect(CopilotInvitation.fromJson({ expires_at: '2026-03-01T10:00:00+05:30' }).expiresAt?.toISOString()).toBe(
      '2026-03-01T04:30:00.000Z',
    );
  });

  it('derives names and by-lines with their fall-backs', () => {
    expect(CopilotRelationship.fromJson({ relation: 'sibling' }).displayName).toBe('Sibling');
    expect(CopilotRelationship.fromJson({ relation: 'sibling', copilot: { name: 'Asha' } }).displayName).toBe('Asha');
    expect(CopilotSuggestion.fromJson({ suggested_by: { relation: 'mother' } }).byLine).toBe('Mother');
    expect(CopilotSuggestion.fromJson({}).byLine).toBe('Your co-pilot');
    // A profile that is only an id text yields no card, and availability needs an explicit true.
    const gone = CopilotSuggestion.fromJson({ profile: 'p-3' });
    expect([gone.profile, gone.profileAvailable]).toEqual([null, false]);
    expect(PermissionCopy.forCopilot('add_notes')).toBe('Notes');
    expect(PermissionCopy.forCopilot('see_horoscope')).toBe('See horoscope');
  });

  // The rows walk through the subject's fall-backs (name, relation, general wording) and then an
  // unlisted action, whose dots and underscores become spaces. With no action the phrase is empty,
  // so only the subject and the separating space remain.
  test.each<[Record<string, unknown>, string]>([
    [{ actor: 'copilot', copilot_name: 'Sunita', action: 'profile.viewed' }, 'Sunita viewed your profile'],
    [{ actor: 'copilot', relation: 'elder_sister', action: 'notes.created' }, 'Elder sister added a note'],
    [{ actor: 'copilot', action: 'left' }, 'Your co-pilot stepped away as co-pilot'],
    [{ actor: 'you', action: 'photos.bulk_Hidden' }, 'You photos bulk hidden'],
    [{ actor: 'system', action: 'invitation.created' }, 'Palvomirta sent an invitation'],
    [{ actor: 'system' }, 'Palvomirta '],
  ])('words the activity %j as "%s"', (json, sentence) => {
    expect(CopilotActivity.fromJson(json).sentence).toBe(sentence);
  });

  it('appends a new key last and leaves the original unchanged', () => {
    const original = CopilotRelationship.fromJson({ id: 'r', permissions: { view_profile: true, add_notes: false } });
    // The second call works on the copy made by the first. Setting view_profile again keeps its
    // first place, because a Map holds on to the position of an existing key.
    const changed = original.withPermission('view_progress', true).withPermission('view_profile', false);
    expect([...changed.permissions]).toEqual([
      ['view_profile', false],
      ['add_notes', false],
      ['view_progress', true],
    ]);
    expect([...original.permissions]).toEqual([
      ['view_profile', true],
      ['add_notes', false],
    ]);
  });
});
