/*
 * Checks the seeded conversations, their paging, the photo download, the joining of a new
 * conversation and the inbox switches. Some tests read `messagingViewer` directly and others go
 * through the HTTP API, so both views of the same state are covered. A viewer's inbox is built
 * when the member is first seen, which is why a switch has to be set before that member is looked
 * up.
 */
import axios from 'axios';

import { messagingSwitches } from '../messaging/handlers';
import { tokenFor } from '../members';
import { ensureConversation } from '../messaging/conversations';
import { messagingViewer } from '../messaging/world';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The default token is worked out on each call, so it belongs to the world of the running test.
 */
const call = (method: 'get' | 'post', path: string, token = tokenFor(fake.world, 'active')) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    headers: { Authorization: `Bearer ${token}` },
    validateStatus: () => true,
  });
const activeId = () => fake.world.members.find((m) => m.accountStatus === 'active')!.publicId;

describe('the stand-in’s conversations', () => {
  it('gives an active member about three hundred, with archived, closed and photo ones, and others none', () => {
    const all = [...messagingViewer(fake.world, activeId(), 'active').conversations.values()];
    expect(all).toHaveLength(300);
    expect(all.filter((c) => c.archived).length).toBeGreaterThan(5);
    expect(all.filter((c) => !c.canSend).length).toBeGreaterThan(5);
    expect(all.some((c) => c.messages.some((m) => m.attachmentId !== null))).toBe(true);
    // Some conversations carry no profile id. Among those that do, the set has as many entries as
    // the list, so no profile appears in two conversations.
    const named = all.filter((c) => c.profileId !== null);
    expect(new Set(named.map((c) => c.profileId)).size).toBe(named.length);
    expect(named.length).toBeLessThan(all.length);
    // The member's status decides too: a paused member gets an empty inbox.
    expect(messagingViewer(fake.world, 'mbr_paused_04', 'paused').conversations.size).toBe(0);
  });

  it('pages the list fully and serves a photo as its bytes', async () => {
    // No page size is sent, so the default of 20 applies. Page 2 covers offsets 20 to 39, which
    // puts the next cursor at offset 40 and the previous one at 0.
    const reply = (await call('get', '/conversations?archived=false&page=2')).data;
    expect(reply.data).toHaveLength(20);
    expect(reply.meta.pagination).toMatchObject({
      per_page: 20,
      current_page: 2,
      has_more: true,
      next_cursor: 'o:40',
      prev_cursor: 'o:0',
    });
    const withPhoto = [...messagingViewer(fake.world, activeId(), 'active').conversations.values()].find((c) =>
      c.messages.some((m) => m.attachmentId),
    );
    const id = withPhoto!.messages.find((m) => m.attachmentId)!.attachmentId!;
    // `arraybuffer` keeps the raw bytes; decoding the photo as text would spoil the signature
    // compared below. With no `validateStatus` here, an error status rejects and fails the test.
    const file = await axios.get(`${origin}/api/v1/media/attachments/${id}`, {
      headers: { Authorization: `Bearer ${tokenFor(fake.world, 'active')}` },
      responseType: 'arraybuffer',
    });
    // A raster photo, as members send: the PNG signature under its own type.
    expect(file.headers['content-type']).toBe('image/png');
    expect([...new Uint8Array(file.data).subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect((await call('get', '/media/attachments/none')).data.error.code).toBe('NOT_FOUND');
  });

  it('joins a new connection’s conversation to the head of the inbox, once', async () => {
    // The call is made twice with the same ids on purpose: the second must not add another entry.
    // The conversation has no messages yet, but it still comes first in the list.
    ensureConversation(fake.world, { conversationId: 'cv-new', connectionId: 'cn-new', profileId: 'p-2' });
    ensureConversation(fake.world, { conversationId: 'cv-new', connectionId: 'cn-new', profileId: 'p-2' });
    const first = (await call('get', '/conversations?archived=false')).data.data[0];
    expect(first).toMatchObject({
      id: 'cv-new',
      connection_id: 'cn-new',
      can_send: true,
      unread_count: 0,
      last_message: null,
    });
    expect(first.other_party.id).toBe('p-2');
    expect(
      [...messagingViewer(fake.world, activeId(), 'active').conversations.keys()].filter((k) => k === 'cv-new'),
    ).toHaveLength(1);
  });

  it('switches to a 1,000-conversation or an empty inbox for members first seen after, and refuses odd switches', () => {
    // The switch takes a boolean, so a string is answered with a `problem`.
    expect(messagingSwitches(fake.world, { bigInbox: 'yes' })).toHaveProperty('problem');
    messagingSwitches(fake.world, { bigInbox: true });
    expect(messagingViewer(fake.world, 'fresh-1', 'active').conversations.size).toBe(1000);
    messagingSwitches(fake.world, { bigInbox: false, emptyInbox: true });
    // A second unseen id is needed, because `fresh-1` already has the inbox of 1000 it was first
    // given.
    expect(messagingViewer(fake.world, 'fresh-2', 'active').conversations.size).toBe(0);
  });
});
