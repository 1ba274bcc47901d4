/*
 * Acts as a member of the fake service over HTTP and follows interests through their life: listed
 * and counted, sent or refused, then accepted, declined, withdrawn or expired, with the connection
 * and conversation that an acceptance opens. Much of this rests on seeded members whose fixed ids
 * each stand for one relationship to the active member. Switches on the shared world change the
 * daily allowance, or what newly seen members start with. The tests leave those changes in place
 * and rely on the reset after each one.
 */
import axios from 'axios';

import { createMember, issueToken, tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Requests go out as the active member. Extra headers are spread last, mainly to carry an
 * idempotency key. Tests that need another member call axios directly with that member's token.
 */
const call = (method: 'get' | 'post', path: string, data?: unknown, headers: Record<string, string> = {}) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    data,
    headers: { Authorization: `Bearer ${tokenFor(fake.world, 'active')}`, ...headers },
    validateStatus: () => true,
  });

/**
 * Tries to send an interest and returns status, code and details in one array, so a refusal can be
 * compared in a single line. The key contains the profile id because a repeated key is answered
 * with its first reply: one shared key would give every target the same answer. Details are
 * undefined when the reply carries none.
 */
const refusal = async (profileId: string) => {
  const reply = await call('post', '/interests', { profile_id: profileId }, { 'Idempotency-Key': `k-${profileId}` });
  return [reply.status, reply.data.error?.code, reply.data.error?.details];
};

describe('the interests of the active member', () => {
  it('are seeded in every state, 20 a page, the received pages counting the waiting ones as a number', async () => {
    const received = (await call('get', '/interests/received')).data;
    expect(received.data).toHaveLength(20);
    expect(received.meta.pagination).toMatchObject({ per_page: 20, current_page: 1, has_more: true });
    expect(received.meta.pagination.total).toBeGreaterThan(250);
    expect(typeof received.meta.pending_count).toBe('number');
    // At 20 a page the eighth page starts with entry 141, so a total above 140 means that it is
    // not empty. Sent lists carry no waiting count.
    const sent = (await call('get', '/interests/sent?page=8')).data;
    expect(sent.meta.pending_count).toBeUndefined();
    expect(sent.meta.pagination.total).toBeGreaterThan(140);
    for (const status of ['pending', 'accepted', 'declined', 'withdrawn', 'expired']) {
      expect(
        (await call('get', `/interests/received?status=${status}`)).data.data.every(
          (i: { status: string }) => i.status === status,
        ),
      ).toBe(true);
      expect((await call('get', `/interests/sent?status=${status}`)).data.meta.pagination.total).toBeGreaterThan(0);
    }
    // Taken from the unfiltered first page, so the seed must place a waiting interest among the
    // first 20.
    const waiting = received.data.find((i: { status: string }) => i.status === 'pending');
    expect(waiting).toMatchObject({
      direction: 'received',
      can_accept: true,
      can_decline: true,
      can_withdraw: false,
      profile: { id: expect.any(String) },
    });
    expect(Date.parse(waiting.expires_at)).toBeGreaterThan(Date.now());
  });

  it('lists waiting ones near their end, one past it as expired, one whose member has gone, and leaves out a member blocked since', async () => {
    const waiting = (await call('get', '/interests/received?status=pending')).data;
    const page: { profile: { id: string } | null; expires_at: string }[] = waiting.data;
    // Milliseconds left for each waiting interest. At least one must have under an hour to go and
    // none may be past its end, as those belong to the expired list.
    const left = page.map((i) => Date.parse(i.expires_at) - Date.now());
    expect(left.some((ms) => ms > 0 && ms < 3_600_000)).toBe(true);
    expect(left.some((ms) => ms < 0)).toBe(false);
    const expired = (await call('get', '/interests/received?status=expired')).data.data;
    expect(expired.find((i: { profile: { id: string } | null }) => i.profile?.id === 'p-1154')).toMatchObject({
      status: 'expired',
      can_accept: false,
      can_decline: false,
    });
    // An interest outlives the member behind it and is listed with a null profile, so code reading
    // these lists has to allow for null.
    expect(page.filter((i) => i.profile === null)).toHaveLength(1);
    expect(waiting.meta.pending_count).toBe(waiting.meta.pagination.total);
    // Skips the entry without a profile, since it has no id to block.
    const blocked = page.find((i) => i.profile !== null)!.profile!.id;
    await call('post', '/blocks', { profile_id: blocked });
    const after = (await call('get', '/interests/received?status=pending')).data;
    expect(after.data.some((i: { profile: { id: string } | null }) => i.profile?.id === blocked)).toBe(false);
    // The count has to follow the list: blocking takes the member's interest out of both, not just
    // off the page.
    expect(after.meta.pending_count).toBe(waiting.meta.pending_count - 1);
  });

  it('gives a member first seen after the bench switch 1,000 waiting received interests, and no one seen before', async () => {
    const before = (await call('get', '/interests/received')).data.meta.pagination.total;
    // The switch stores how many members had been seen so far, so it affects those who come later.
    // The active member was already seen through the request above, which must therefore come
    // first.
    fake.world.switches.interests.bigReceivedSince = fake.world.membersSeen;
    // Created after the switch was set, which is what makes this member a new one.
    const token = issueToken(fake.world, createMember(fake.world, 'active'));
    const fresh = await axios.get(`${origin}/api/v1/interests/received?status=pending`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(fresh.data.meta.pagination.total).toBe(1000);
    expect(fresh.data.meta.pending_count).toBe(1000);
    expect((await call('get', '/interests/received')).data.meta.pagination.total).toBe(before);
  });

  it('gives a member first seen after the empty switch no interests either way', async () => {
    const before = (await call('get', '/interests/sent')).data.meta.pagination.total;
    // Works like the switch for many interests: the read above makes the active member a known
    // one, whose total must not change.
    fake.world.switches.interests.emptySince = fake.world.membersSeen;
    const token = issueToken(fake.world, createMember(fake.world, 'active'));
    for (const direction of ['received', 'sent']) {
      const reply = await axios.get(`${origin}/api/v1/interests/${direction}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(reply.data.data).toEqual([]);
    }
    expect((await call('get', '/interests/sent')).data.meta.pagination.total).toBe(before);
  });

  it('refuses a send with the code and details of each refusal state', async () => {
    expect(await refusal('p-3')).toEqual([409, 'INTEREST_ALREADY_SENT', undefined]);
    // The interest waiting in the other direction is named in the details, so a client can lead
    // the member to it instead of sending a second one.
    expect(await refusal('p-4')).toEqual([
      409,
      'REVERSE_INTEREST_PENDING',
      { interest_id: expect.stringMatching(/^int-/) },
    ]);
    // Connection and conversation ids are built from the member's id, here `cn-p-2` and `cv-p-2`,
    // so tests can name them without looking them up.
    expect(await refusal('p-2')).toEqual([
      409,
      'ALREADY_CONNECTED',
      { connection_id: 'cn-p-2', conversation_id: 'cv-p-2' },
    ]);
    expect(await refusal('p-6')).toEqual([429, 'INTEREST_COOLDOWN', undefined]);
    expect(await refusal('nobody')).toEqual([404, 'PROFILE_UNAVAILABLE', undefined]);
  });

  it('is connected to every relationship stage’s member from the start, whichever endpoint is asked first', async () => {
    // Engaged, awaiting their confirmation, closed: reached before any relationship endpoint is.
    expect(await refusal('p-41')).toEqual([
      409,
      'ALREADY_CONNECTED',
      { connection_id: 'cn-p-41', conversation_id: 'cv-p-41' },
    ]);
    expect(await refusal('p-37')).toEqual([
      409,
      'ALREADY_CONNECTED',
      { connection_id: 'cn-p-37', conversation_id: 'cv-p-37' },
    ]);
    // A closed connection can still be read by its id and is reported as closed, not as missing.
    expect((await call('get', '/connections/cn-p-53')).data.data).toMatchObject({ status: 'closed' });
  });

  it('answers a repeated key with the first reply, and spends one of the day’s interests per send', async () => {
    fake.world.switches.interests.allowance = 'limited';
    // Asks the subscription endpoint anew at each call, so the numbers show what the sends before
    // it have used.
    const daily = async () =>
      (await call('get', '/subscription')).data.data.entitlements.find(
        (e: { key: string }) => e.key === 'daily_interests',
      );
    expect(await daily()).toEqual({ key: 'daily_interests', used: 2, remaining: 3, limit: 5, unlimited: false });
    const first = await call(
      'post',
      '/interests',
      { profile_id: 'p-9', note: ' Namaste ' },
      { 'Idempotency-Key': 'k-1' },
    );
    // The repeat leaves out the note but still gets the first reply in full, because the key
    // decides and not the body.
    const again = await call('post', '/interests', { profile_id: 'p-9' }, { 'Idempotency-Key': 'k-1' });
    expect(first.status).toBe(201);
    expect(again.data).toEqual(first.data);
    expect(first.data.data).toMatchObject({ note: 'Namaste', status: 'pending', can_withdraw: true });
    // Two posts went out but only one was spent: used goes from 2 to 3 and remaining from 3 to 2.
    expect(await daily()).toMatchObject({ used: 3, remaining: 2 });
    expect((await call('get', '/profiles/p-9')).data.data.viewer_state.interest).toEqual({
      id: first.data.data.id,
      direction: 'sent',
      status: 'pending',
    });
    fake.world.switches.interests.allowance = 'usedUp';
    // This member was sent nothing earlier in the test, so the refusal comes from the allowance
    // and not from an existing interest.
    expect(await refusal('p-10')).toEqual([402, 'ENTITLEMENT_LIMIT_REACHED', undefined]);
    fake.world.switches.interests.allowance = 'unlimited';
    // An unlimited entitlement has a different shape, with a value in place of the used and
    // remaining counts. The exact comparison would fail if those were still present.
    expect(await daily()).toEqual({ key: 'daily_interests', value: 5, unlimited: true });
  });

  it('accepts into a connection with its conversation, and answers only waiting interests', async () => {
    // The first waiting interest must have a profile, as its id is compared with the new
    // connection's below.
    const waiting = (await call('get', '/interests/received?status=pending')).data.data[0];
    const accepted = (await call('post', `/interests/${waiting.id}/accept`, undefined, { 'Idempotency-Key': 'a-1' }))
      .data.data;
    expect(accepted.interest).toMatchObject({
      id: waiting.id,
      status: 'accepted',
      connection_id: accepted.connection.id,
    });
    expect(accepted.connection).toMatchObject({
      status: 'active',
      conversation_id: expect.stringMatching(/^cv-/),
      profile: { id: waiting.profile.id },
    });
    expect((await call('get', `/connections/${accepted.connection.id}`)).data.data).toMatchObject({
      id: accepted.connection.id,
      conversation_id: accepted.connection.conversation_id,
    });
    // The inbox leads with the new connection's conversation.
    const inbox = (await call('get', '/conversations?archived=false')).data.data;
    expect(inbox[0]).toMatchObject({ id: accepted.connection.conversation_id });
    // The interest was accepted above, so it no longer waits. An answer is final, and declining
    // afterwards is refused instead of undoing the connection.
    expect((await call('post', `/interests/${waiting.id}/decline`, {})).data.error.code).toBe('INTEREST_NOT_PENDING');
    const sent = (await call('get', '/interests/sent?status=pending')).data.data[0];
    // Withdrawing works on the member's own sent interest, while accepting and declining apply to
    // received ones.
    expect((await call('post', `/interests/${sent.id}/withdraw`)).data.data).toMatchObject({
      status: 'withdrawn',
      can_withdraw: false,
    });
    expect((await call('get', '/connections/cn-none')).status).toBe(404);
  });

  it('has the other member accept a waiting sent interest through the control, opening the connection and its conversation', async () => {
    const token = tokenFor(fake.world, 'active');
    // The control lies outside the `/api/v1` paths and takes the member's token in the body, not
    // in a header. The token names the sender, although it is the partner who accepts.
    const control = (body: unknown) => axios.post(`${origin}/__fake/interests`, body, { validateStatus: () => true });
    const sent = (
      await call('post', '/interests', { profile_id: 'p-77', note: 'Namaste.' }, { 'Idempotency-Key': 's-77' })
    ).data.data;
    const answer = await control({ token, partner: 'accept', interestId: sent.id });
    expect(answer.data).toEqual({ interestId: sent.id, connectionId: 'cn-p-77', conversationId: 'cv-p-77' });
    // Read again through the ordinary endpoint, to show that the control changed the sender's own
    // view and did not merely return ids.
    expect((await call('get', `/interests/${sent.id}`)).data.data).toMatchObject({
      status: 'accepted',
      can_withdraw: false,
      connection_id: 'cn-p-77',
      conversation_id: 'cv-p-77',
    });
    expect((await call('get', '/connections/cn-p-77')).data.data).toMatchObject({
      status: 'active',
      conversation_id: 'cv-p-77',
    });
    expect((await call('get', '/conversations?archived=false')).data.data[0]).toMatchObject({ id: 'cv-p-77' });
    // Only a waiting sent interest, of the member the token names.
    expect((await control({ token, partner: 'accept', interestId: sent.id })).status).toBe(422);
    const received = (await call('get', '/interests/received?status=pending')).data.data[0];
    // This interest is waiting, but it was sent to the member and not by them, so being pending is
    // not enough.
    expect((await control({ token, partner: 'accept', interestId: received.id })).status).toBe(422);
    expect((await control({ token: 'nobody', partner: 'accept', interestId: sent.id })).status).toBe(422);
    expect((await control({ token, partner: 'decline', interestId: sent.id })).status).toBe(422);
  });
});
