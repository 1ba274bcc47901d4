import axios from 'axios';

import { issueToken, tokenFor } from '../members';
import { startFakeService } from '../node';
import { memberPhotos } from '../photos/world';
import { readyMember } from '../submission/world';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const call = (method: 'get' | 'post', path: string, token?: string) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    validateStatus: () => true,
  });

/**
 * Hands back the live member record beside its token, so a test can compare what the service holds
 * with what it replies.
 */
function ready() {
  const member = readyMember(fake.world);
  return { member, token: issueToken(fake.world, member) };
}

describe('the preview on the stand-in service', () => {
  it('reads the saved sections in the shape other members’ profiles have, with the blockers in its meta', async () => {
    const { member, token } = ready();
    const reply = await call('get', '/profile/preview', token);
    expect(reply.status).toBe(200);
    const { data, meta } = reply.data;
    // Named as other members see the member: the first name and the last initial.
    expect(data).toMatchObject({
      full_name: 'Ananya K.',
      display_name: 'Ananya',
      height_cm: 163,
      city: 'Hyderabad',
      state: 'TG',
      country: 'IN',
      hometown: { city: 'Mysuru', state: 'KA' },
      occupation: 'doctor',
      careers: [{ occupation: 'doctor', industry: 'it_software', work_city: 'Hyderabad' }],
      lifestyle: { fitness: 'yoga_meditation', living_arrangement: 'independent', hobbies: ['Reading', 'Gardening'] },
      marriage_intent: 'A partnership of equals, close to both our families.',
      is_verified: false,
    });
    // Hidden income stays hidden from other members; the optional sections were never filled.
    expect(data.careers[0]).not.toHaveProperty('annual_income_band');
    // toMatchObject ignores extra keys, so absent sections need a check of their own. Languages
    // differ from the rest: with nothing filled in they come as an empty list, not as a missing
    // field.
    expect([data.family, data.culture, data.religion, data.languages]).toEqual([undefined, undefined, undefined, []]);
    // The photos kept on the photos screen, the cover first.
    const stored = memberPhotos(fake.world, member).photos;
    // Comparing the whole mapped list fixes the number and order of the photos as well as their
    // links, and each full link must carry the id and key of the photo at the same position.
    expect(data.photos).toEqual(
      stored.map((photo) => ({
        url: expect.stringMatching(new RegExp(`/photos/${photo.id}/${photo.key}/full$`)),
        thumb_url: expect.stringMatching(/\/thumb$/),
      })),
    );
    expect(typeof data.age).toBe('number');
    expect(meta.profile_status).toBe('draft');
    expect(meta.submission_blockers).toEqual([]);
    // The ID blocker names the documents the ID check itself takes, and no other.
    expect(meta.verification_blockers.map((b: { message: string }) => b.message)).toEqual([
      'A selfie that matches your photos',
      'A government ID (Passport, Driving licence, Voter ID card or PAN card)',
    ]);
    const idCheck = (await call('get', '/verification/status', token)).data.data.types.find(
      (t: { type: string }) => t.type === 'government_id',
    );
    expect(idCheck.accepted_document_types).toEqual(['passport', 'driving_licence', 'voter_id', 'pan_card']);
    // The image is fetched without an Authorization header, so the link alone must be enough to
    // open it.
    expect((await axios.get(data.photos[0].url, { validateStatus: () => true })).status).toBe(200);

    // A refused photo is not shown to others, and a new cover leads.
    stored[1]!.moderationStatus = 'rejected';
    // These edits reach the service without a request because `memberPhotos` gives the very list
    // that the preview reads. The old cover has to be unset as well, so that a single photo is
    // marked primary.
    stored[0]!.isPrimary = false;
    stored[2]!.isPrimary = true;
    const again = (await call('get', '/profile/preview', token)).data.data;
    // A full link ends in the id, the key and "full", so the third segment from the end is the id.
    // Of the three stored photos the second is refused and the third is now the cover, which
    // leaves the third followed by the first.
    expect(again.photos.map((p: { url: string }) => p.url.split('/').at(-3))).toEqual([stored[2]!.id, stored[0]!.id]);
  });

  it('gives the mother tongue among the languages, and a verified member no verification blockers', async () => {
    const reply = await call('get', '/profile/preview', tokenFor(fake.world, 'active'));
    const { data, meta } = reply.data;
    expect(data.languages).toEqual([
      { code: 'malayalam', is_mother_tongue: true },
      { code: 'english', is_mother_tongue: false },
      { code: 'hindi', is_mother_tongue: false },
    ]);
    expect(data.family).toMatchObject({ family_type: 'nuclear', siblings_count: 1 });
    expect(data.culture).toEqual({ religiosity: 'somewhat_religious', horoscope_importance: 'good_to_match' });
    // Verification blockers follow the member's checks: they are empty for this verified member,
    // while the unverified one in the test above is still asked for a selfie and an ID.
    expect([data.is_verified, meta.profile_status, meta.verification_blockers]).toEqual([true, 'approved', []]);
  });
});

describe('the submission on the stand-in service', () => {
  it('refuses a profile with a required section undone, naming the section in its blockers', async () => {
    const reply = await call('post', '/profile/submit', tokenFor(fake.world, 'onboarding'));
    expect([reply.status, reply.data.error.code]).toEqual([422, 'PROFILE_INCOMPLETE']);
    // The sections are compared in sequence, so changing the order in which the service reports
    // them breaks this test as surely as dropping one.
    expect(reply.data.error.details.blockers.map((b: { section: string }) => b.section)).toEqual([
      'photos',
      'about',
      'education_career',
      'lifestyle',
      'marriage_plans',
      'partner_preferences',
    ]);
  });

  it('accepts a ready profile once: the account waits for verification and the overview is the reply', async () => {
    const { member, token } = ready();
    const first = await call('post', '/profile/submit', token);
    expect(first.status).toBe(200);
    expect(first.data.data).toMatchObject({
      status: 'submitted',
      publication: { can_submit: false, submission_blockers: [] },
    });
    // A submission moves two statuses at once, and they are read from the stored member because
    // the reply checked above shows only the profile's.
    expect([member.profileStatus, member.accountStatus]).toEqual(['submitted', 'pending_verification']);
    expect((await call('get', '/profile/preview', token)).data.meta.profile_status).toBe('submitted');

    const second = await call('post', '/profile/submit', token);
    // A repeat is a conflict, 409, and not the 422 of an unfinished profile, so a client can tell
    // "already sent" from "not ready". With no token the answer is 401.
    expect([second.status, second.data.error.code]).toEqual([409, 'PROFILE_ALREADY_SUBMITTED']);
    expect((await call('post', '/profile/submit')).status).toBe(401);
  });
});
