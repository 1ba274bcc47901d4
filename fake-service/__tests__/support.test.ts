import axios from 'axios';

import { createMember, issueToken } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const call = (method: 'get' | 'post', path: string, token: string, data?: unknown) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    data,
    headers: { Authorization: `Bearer ${token}` },
    validateStatus: () => true,
  });

/**
 * Every call creates another member, so two tokens in one test stand for two people. Their
 * accounts are suspended, which also shows that support still answers such a member.
 */
const token = () => issueToken(fake.world, createMember(fake.world, 'suspended'));

describe('support on the stand-in', () => {
  it('serves eight questions with the topics, and a dozen requests of every state to each member', async () => {
    const t = token();
    const faq = (await call('get', '/support/faq', t)).data.data;
    expect([faq.faq.length, faq.categories]).toEqual([
      8,
      expect.arrayContaining(['account', 'payment_refund', 'other']),
    ]);
    // A page of 50 is larger than the twelve requests, so one reply holds them all and has_more
    // must be false.
    const list = (await call('get', '/support/tickets?per_page=50', t)).data;
    expect(list.data).toHaveLength(12);
    expect(new Set(list.data.map((x: { status: string }) => x.status))).toEqual(
      new Set(['open', 'closed', 'resolved']),
    );
    expect(list.meta.pagination).toMatchObject({ total: 12, has_more: false });
  });

  it('names each refused field of a new request', async () => {
    const reply = await call('post', '/support/tickets', token(), { category: '', subject: 'a', message: '' });
    // The keys are sorted because the order of fields in the details does not matter here. The
    // one-letter subject is refused along with the two empty fields.
    expect([reply.status, Object.keys(reply.data.error.details).sort()]).toEqual([
      422,
      ['category', 'message', 'subject'],
    ]);
  });

  it("opens a request, reopens it with a reply after closing, and keeps one member's requests from another", async () => {
    const t = token();
    const made = (
      await call('post', '/support/tickets', t, {
        category: 'account',
        subject: 'New number',
        message: 'Please change my number.',
      })
    ).data.data;
    expect((await call('post', `/support/tickets/${made.id}/close`, t)).status).toBe(200);
    expect((await call('get', `/support/tickets/${made.id}`, t)).data.data.status).toBe('closed');
    // The request is closed at this point, so it is this reply that turns its status back to
    // 'open'. Its text joins the opening message, which gives two entries from 'you'.
    await call('post', `/support/tickets/${made.id}/messages`, t, { message: 'Still waiting.' });
    const read = (await call('get', `/support/tickets/${made.id}`, t)).data.data;
    expect([read.status, read.messages.map((m: { from: string }) => m.from)]).toEqual(['open', ['you', 'you']]);
    // A newly created member asks for the same id and gets 404, the answer for something that does
    // not exist, not a refusal that would confirm the request is there.
    expect((await call('get', `/support/tickets/${made.id}`, token())).status).toBe(404);
  });
});
