import axios from 'axios';

import { createMember, issueToken, tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Takes the token first and returns a function for that member's requests. The idempotency key is
 * built from the path alone, so a test that wants two separate results from one path for the same
 * member has to vary the key.
 */
const asMember = (token: string) => (method: 'get' | 'post', path: string, data?: unknown) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    data,
    headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': `k-${path}` },
    validateStatus: () => true,
  });

/** What a member's first requests hand out, after `others` other members have been about. */
async function firstIds(others: number) {
  // The others make the same two calls first, so a counter shared between members would move on
  // and give the member below different ids.
  for (let k = 0; k < others; k += 1) {
    const other = asMember(issueToken(fake.world, createMember(fake.world, 'active')));
    await other('post', '/interests', { profile_id: 'p-9' });
    // 86_400_000 is a day in milliseconds (24 × 60 × 60 × 1000), so the meeting lies in the future
    // whenever the test runs.
    await other('post', '/connections/cn-p-2/meetings', {
      type: 'call',
      timezone: 'Asia/Kolkata',
      scheduled_at: new Date(Date.now() + 86_400_000).toISOString(),
    });
  }
  const call = asMember(tokenFor(fake.world, 'active'));
  const interest = (await call('post', '/interests', { profile_id: 'p-9' })).data.data.id;
  const meeting = (
    await call('post', '/connections/cn-p-2/meetings', {
      type: 'call',
      timezone: 'Asia/Kolkata',
      scheduled_at: new Date(Date.now() + 86_400_000).toISOString(),
    })
  ).data.data.id;
  return { interest, meeting };
}

describe('the world', () => {
  it('keeps what it knows of a member on that member’s record, and a reset forgets it all', async () => {
    const call = asMember(tokenFor(fake.world, 'active'));
    await call('get', '/discover/home');
    await call('get', '/conversations');
    await call('get', '/meetings');
    const active = fake.world.members.find((m) => m.accountStatus === 'active')!;
    const record = fake.world.records.get(active.publicId)!;
    // The record has these slices because of the reads above. 'interests' is among them although
    // no interests route was called, and arrayContaining leaves room for further slices.
    expect(Object.keys(record.slices)).toEqual(expect.arrayContaining(['discovery', 'interests', 'inbox', 'meetings']));
    fake.reset();
    // No request may come between the reset and these checks, since a member's requests fill the
    // records again.
    expect(fake.world.records.size).toBe(0);
    expect(fake.world.membersSeen).toBe(0);
  });

  it('hands a member the same ids whatever other members did before', async () => {
    const alone = await firstIds(0);
    expect(alone.interest).toEqual(expect.any(String));
    expect(alone.meeting).toEqual(expect.any(String));
    // Without this reset the second run would hold the member's later requests, not the first
    // ones, and the ids could not be compared.
    fake.reset();
    expect(await firstIds(2)).toEqual(alone);
  });
});

describe('the answers of one member agree with each other', () => {
  // The token is looked up inside the arrow, so it comes from the world as it stands when a test
  // runs, not when the suite was defined.
  const call = (method: 'get' | 'post', path: string, data?: unknown) =>
    asMember(tokenFor(fake.world, 'active'))(method, path, data);

  it('answers the connection of every conversation in the inbox, connected in the past, at the time the home gives', async () => {
    const inbox = (await call('get', '/conversations')).data.data as {
      id: string;
      connection_id: string;
      connected_at: string;
    }[];
    for (const conversation of inbox) {
      const connection = await call('get', `/connections/${conversation.connection_id}`);
      // The conversation id stands on both sides, so only the status can differ, and a failure
      // shows which conversation it was.
      expect([conversation.id, connection.status]).toEqual([conversation.id, 200]);
      expect(connection.data.data).toMatchObject({
        conversation_id: conversation.id,
        connected_at: conversation.connected_at,
      });
      expect(Date.parse(connection.data.data.connected_at)).toBeLessThanOrEqual(Date.now());
    }
    const home = (await call('get', '/discover/home')).data.data;
    // The home gives the time too, so the connection route must agree with a second source as well
    // as with the inbox.
    for (const item of home.connections.items) {
      expect((await call('get', `/connections/${item.id}`)).data.data.connected_at).toBe(item.connected_at);
    }
  });

  it('dates every acceptance before now and after the interest was sent', async () => {
    for (const direction of ['sent', 'received']) {
      const accepted = (await call('get', `/interests/${direction}?status=accepted`)).data.data as {
        sent_at: string;
        connection_id: string;
      }[];
      for (const interest of accepted) {
        const at = Date.parse((await call('get', `/connections/${interest.connection_id}`)).data.data.connected_at);
        expect(at).toBeLessThanOrEqual(Date.now());
        // The bound is strict: an acceptance dated at the very moment of sending fails.
        expect(at).toBeGreaterThan(Date.parse(interest.sent_at));
      }
    }
  });

  it('refuses to answer an interest whose time ran out with INTEREST_EXPIRED, and lists it as expired', async () => {
    const waiting = (await call('get', '/interests/received?status=pending')).data.data[0];
    const active = fake.world.members.find((m) => m.accountStatus === 'active')!;
    const record = fake.world.records.get(active.publicId)!.slices.interests as {
      interests: Map<string, { expiresAt: string }>;
    };
    // Moving the stored expiry one second into the past saves waiting for it. The list request
    // above has to come first, since it supplies the id and ensures that the record holds the
    // interest.
    record.interests.get(waiting.id)!.expiresAt = new Date(Date.now() - 1000).toISOString();
    // Both actions are tried on the same interest, so the refused 'accept' must leave it as it was
    // for 'decline' to get the same code.
    for (const action of ['accept', 'decline']) {
      const reply = await call('post', `/interests/${waiting.id}/${action}`);
      expect([reply.status, reply.data.error?.code]).toEqual([409, 'INTEREST_EXPIRED']);
    }
    expect((await call('get', `/interests/${waiting.id}`)).data.data).toMatchObject({
      status: 'expired',
      can_accept: false,
    });
  });
});

describe('the profiles of the pool', () => {
  it('send only codes the option lists hold, so that every profile reads in words', async () => {
    const call = asMember(tokenFor(fake.world, 'active'));
    const lists = (await call('get', '/taxonomies')).data.data as Record<string, { code: string }[]>;
    // A list missing from the reply makes this throw and not return false, so an absent type is
    // not mistaken for an unknown code.
    const known = (type: string, code: unknown) => lists[type]!.some((o) => o.code === code);
    for (const id of ['p-1', 'p-2', 'p-7', 'p-40']) {
      const profile = (await call('get', `/profiles/${id}`)).data.data;
      for (const language of profile.languages)
        expect([id, language.code, known('language', language.code)]).toEqual([id, language.code, true]);
      for (const career of profile.careers) {
        expect([id, career.annual_income_band, known('income_band', career.annual_income_band)]).toEqual([
          id,
          career.annual_income_band,
          true,
        ]);
        expect([id, career.occupation, known('occupation', career.occupation)]).toEqual([id, career.occupation, true]);
      }
      for (const education of profile.education)
        expect([id, education.level, known('education_level', education.level)]).toEqual([id, education.level, true]);
    }
  });

  it('name each state in the words of the state list, and are searched by the state’s code', async () => {
    const call = asMember(tokenFor(fake.world, 'active'));
    const states = (await call('get', '/taxonomies?types=indian_state')).data.data.indian_state as {
      code: string;
      label: string;
    }[];
    // Turns a state's label back into its code. A name outside the list becomes a sentence that
    // quotes it, so a failed comparison shows the wrong name and not just undefined.
    const words = (name: unknown) => states.find((s) => s.label === name)?.code ?? `not a state: ${String(name)}`;
    for (const id of ['p-1', 'p-2', 'p-7', 'p-40']) {
      const profile = (await call('get', `/profiles/${id}`)).data.data;
      const code = fake.world.discovery.pool.get(id)!.state;
      // The pool stores the code while the reply sends the label, for example KA and Karnataka.
      // For these profiles the present state and the hometown's state must both lead back to the
      // pool's code.
      expect([id, words(profile.state), words(profile.hometown.state)]).toEqual([id, code, code]);
    }
    const inKarnataka = (await call('get', '/search?state=KA&per_page=50')).data;
    expect(inKarnataka.meta.pagination.total).toBeGreaterThan(0);
    expect(new Set(inKarnataka.data.map((p: { state: string }) => p.state))).toEqual(new Set(['Karnataka']));
    // The state filter matches codes only, so the label finds nothing. The keyword does match the
    // label, even in lower case, and must find as many profiles as KA did.
    expect((await call('get', '/search?state=Karnataka')).data.meta.pagination.total).toBe(0);
    expect((await call('get', '/search?keyword=karnataka')).data.meta.pagination.total).toBe(
      inKarnataka.meta.pagination.total,
    );
  });
});

describe('verification and safety', () => {
  // The control routes lie outside /api/v1 and are called without a token, so they need their own
  // helper.
  const control = (name: string, body: unknown) =>
    axios.post(`${origin}/__fake/${name}`, body, { validateStatus: () => true });

  it('keep each member’s checks and reports on the record, their settings in the switches, and forget them on a reset', async () => {
    const call = asMember(tokenFor(fake.world, 'active'));
    await call('get', '/verification/status');
    await call('get', '/safety/centre');
    const active = fake.world.members.find((m) => m.accountStatus === 'active')!;
    expect(Object.keys(fake.world.records.get(active.publicId)!.slices)).toEqual(
      expect.arrayContaining(['verification', 'safety']),
    );
    expect((await control('verification', { holdUploads: true })).data).toEqual({ holdUploads: true });
    expect((await control('safety', { manyBlocks: true })).data).toEqual({ manyBlocks: true });
    // These settings hold for the whole service and not for one member, which is why they are
    // looked up in the switches and not on the record.
    expect([fake.world.switches.verification, fake.world.switches.safety]).toEqual([
      { holdUploads: true },
      { manyBlocks: true },
    ]);
    fake.reset();
    // A reset sets the switches back to false and does not remove them, so code that reads them
    // still finds both objects.
    expect([fake.world.switches.verification, fake.world.switches.safety]).toEqual([
      { holdUploads: false },
      { manyBlocks: false },
    ]);
  });
});
