/*
 * Checks how a member invites a co-pilot, how the invited person accepts, and what that person may
 * then see and do. Each test makes its own members, each with a phone number and a caller bound to
 * its token, so two sides can act in turn. An invitation to a number yields a code, accepting the
 * code yields a relationship id, and that id opens the co-pilot routes until the member narrows
 * the permissions or removes the link.
 */
import axios from 'axios';

import { BLOCKED_INVITEE_PHONE } from '../copilot/world';
import { createMember, issueToken } from '../members';
import { startFakeService } from '../node';
import { seedProfile } from '../world';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

type Method = 'get' | 'post' | 'patch' | 'delete';

/** A fresh active member with a complete profile: its number and a caller with its token. */
function member() {
  const made = createMember(fake.world, 'active');
  seedProfile(fake.world, made, 'complete');
  const token = issueToken(fake.world, made);
  // Control paths already start with `/__fake` and go to the origin unchanged; other paths get the
  // `/api/v1` prefix. One caller thus serves both kinds of route.
  const call = (method: Method, path: string, data?: unknown) =>
    axios.request({
      method,
      url: `${origin}${path.startsWith('/__fake') ? '' : '/api/v1'}${path}`,
      data,
      headers: { Authorization: `Bearer ${token}` },
      validateStatus: () => true,
    });
  return { phone: made.phone, call };
}

/**
 * The extra fields are spread last, so a test can replace one valid value with a wrong one and
 * leave the rest of the invitation valid.
 */
const invitation = (phone: string, extra: Record<string, unknown> = {}) => ({
  invitee_name: 'Meena Iyer',
  invitee_phone: phone,
  relation: 'mother',
  permissions: ['view_profile', 'view_recommendations'],
  ...extra,
});

describe('co-pilot invitations', () => {
  // The body is a function because the member's own number is not known until the test has made
  // the member. ` M ` has one letter once trimmed. A null field marks refusals about the
  // invitation as a whole, which name no field.
  it.each<[string, (own: string) => Record<string, unknown>, number, string, string | null]>([
    [
      'a one-letter name',
      () => invitation('+919845012345', { invitee_name: ' M ' }),
      422,
      'VALIDATION_ERROR',
      'invitee_name',
    ],
    ['a number without +', () => invitation('9845012345'), 422, 'VALIDATION_ERROR', 'invitee_phone'],
    [
      'a relation not offered',
      () => invitation('+919845012345', { relation: 'cousin' }),
      422,
      'VALIDATION_ERROR',
      'relation',
    ],
    ['the member’s own number', (own) => invitation(own), 422, 'COPILOT_CANNOT_INVITE_SELF', null],
    ['a number that blocked the member', () => invitation(BLOCKED_INVITEE_PHONE), 422, 'COPILOT_INVITEE_BLOCKED', null],
  ])('refuses %s', async (_name, body, status, code, field) => {
    const { phone, call } = member();
    const reply = await call('post', '/copilot/invitations', body(phone));
    expect([reply.status, reply.data.error.code]).toEqual([status, code]);
    // For field errors the details must name exactly the faulty field and no other. Where no field
    // is expected, both sides become undefined and the comparison passes.
    expect(field === null ? undefined : Object.keys(reply.data.error.details)).toEqual(
      field === null ? undefined : [field],
    );
  });

  it('answers with a 24-character code, fills the fourth seat and refuses a fifth with 402', async () => {
    const { call } = member();
    const made = await call('post', '/copilot/invitations', invitation('+447700900123'));
    expect(made.status).toBe(201);
    expect(made.data.data.token).toHaveLength(24);
    // The mask keeps the country code and the last three digits: `+447700900123` becomes
    // `+44•••••123`.
    expect(made.data.data.invitee_number_masked).toBe('+44•••••123');
    // A fresh member is seeded with three seats in use, so this one invitation brings the count to
    // 4 of 4. Open invitations count as seats before anyone accepts.
    expect((await call('get', '/copilot/invitations')).data.meta.seats).toEqual({ limit: 4, used: 4 });
    const refused = await call('post', '/copilot/invitations', invitation('+919845012346'));
    expect([refused.status, refused.data.error.code]).toEqual([402, 'ENTITLEMENT_LIMIT_REACHED']);
  });

  it('answers without the code while the switch is on', async () => {
    const { call } = member();
    // The control answers with all of its switches, so the exact comparison also shows that the
    // other two stayed off.
    expect((await call('post', '/__fake/copilot', { noToken: true })).data).toEqual({
      bigActivity: false,
      noToken: true,
      bigRecommendations: false,
    });
    // The invitation is still made, but its code is null, so a client has to cope with having
    // nothing to share.
    expect((await call('post', '/copilot/invitations', invitation('+919845012345'))).data.data.token).toBeNull();
    expect((await call('post', '/__fake/copilot', { noToken: 'yes' })).status).toBe(422);
  });
});

describe('a co-pilot linked by a code', () => {
  // Despite the name, the invitation is still unanswered when this returns; the tests accept it
  // themselves. The stranger is a third member whose number was not invited.
  async function linked() {
    const owner = member();
    const invitee = member();
    const stranger = member();
    const token = (await owner.call('post', '/copilot/invitations', invitation(invitee.phone))).data.data
      .token as string;
    return { owner, invitee, stranger, token };
  }

  it('is offered to the invited number alone, and accepted only from it', async () => {
    const { invitee, stranger, token } = await linked();
    const offered = (await invitee.call('get', '/copilot/invitations/received')).data.data;
    expect(offered[0]).toMatchObject({ relation: 'mother', permissions: ['view_profile', 'view_recommendations'] });
    // The stranger's single entry is one that fresh members are seeded with. The new invitation
    // comes first in the invitee's list, which is why index 0 is read above.
    expect((await stranger.call('get', '/copilot/invitations/received')).data.data).toHaveLength(1);
    // Knowing the code is not enough: the caller's own number must match the invited one, and the
    // refusal is reported against `token`.
    const refused = await stranger.call('post', '/copilot/invitations/accept', { token });
    expect(refused.data.error.details.token[0]).toMatch(/another mobile number/);
    const accepted = await invitee.call('post', '/copilot/invitations/accept', { token });
    // The list of permissions sent with the invitation comes back as an object of flags, with
    // those not granted set to false.
    expect(accepted.data.data.permissions).toMatchObject({ view_profile: true, add_notes: false });
  });

  it('follows the member’s switches, writes what was opened to their history, and ends with a removal', async () => {
    const { owner, invitee, token } = await linked();
    const id = (await invitee.call('post', '/copilot/invitations/accept', { token })).data.data
      .relationship_id as string;
    const profile = (await invitee.call('get', `/copilot/members/${id}/profile`)).data.data.profile as Record<
      string,
      unknown
    >;
    // No field whose name points to a phone, e-mail or birth date may reach a co-pilot, whatever
    // the permissions.
    expect(Object.keys(profile).filter((key) => /phone|mail|birth|dob/.test(key))).toEqual([]);
    // Lists are told apart by hand because `typeof` calls an array an object. The profile must
    // offer the five kinds of value so that clients meet each of them.
    expect(new Set(Object.values(profile).map((v) => (Array.isArray(v) ? 'list' : typeof v)))).toEqual(
      new Set(['string', 'number', 'boolean', 'list', 'object']),
    );
    // The co-pilot's read just above must be the newest entry in the member's own history.
    expect((await owner.call('get', '/copilot/activity')).data.data[0]).toMatchObject({
      action: 'profile.viewed',
      actor: 'copilot',
    });
    // The change takes effect on the co-pilot's next request. It touches the named permission
    // alone: recommendations, granted in the invitation, can still be read below.
    await owner.call('patch', `/copilot/relationships/${id}/permissions`, { permissions: { view_profile: false } });
    expect((await invitee.call('get', `/copilot/members/${id}/profile`)).data.error.code).toBe(
      'COPILOT_PERMISSION_DENIED',
    );
    const pick = (await invitee.call('get', `/copilot/members/${id}/recommendations`)).data.data.recommendations[0].id;
    // Suggesting was not part of the invitation, so it has to be granted before the co-pilot can
    // send one.
    await owner.call('patch', `/copilot/relationships/${id}/permissions`, {
      permissions: { create_suggestions: true },
    });
    await invitee.call('post', `/copilot/members/${id}/suggestions`, { profile_id: pick });
    expect((await owner.call('get', '/copilot/suggestions?status=pending')).data.data[0].profile.id).toBe(pick);
    await owner.call('delete', `/copilot/relationships/${id}`);
    // After removal the code is `COPILOT_ACCESS_REVOKED`, not the denial given for a single
    // missing permission, so a client can tell a lost link from a narrowed one.
    expect((await invitee.call('get', `/copilot/members/${id}/recommendations`)).data.error.code).toBe(
      'COPILOT_ACCESS_REVOKED',
    );
    // The relationship that remains is a seeded one; removing the link must leave it in place.
    expect(
      (await invitee.call('get', '/copilot/members')).data.data.map(
        (m: { relationship_id: string }) => m.relationship_id,
      ),
    ).toEqual(['ar-1']);
  });

  it('refuses a second answer to a suggestion', async () => {
    const { call } = member();
    await call('post', '/copilot/suggestions/101/respond', { action: 'dismiss' });
    // Suggestion 101 is seeded for a fresh member. The second answer differs from the first, which
    // shows that an answer is final and cannot be changed.
    const again = await call('post', '/copilot/suggestions/101/respond', { action: 'shortlist' });
    expect([again.status, again.data.error.code]).toEqual([409, 'COPILOT_SUGGESTION_ALREADY_RESPONDED']);
  });
});
