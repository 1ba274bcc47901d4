/*
 * Checks what the fake service accepts as a message attachment, how it treats reports of a
 * message, and which conversation prompts it lists. Requests go over HTTP, while the conversation
 * and message ids they need are read from the active member's messaging state in `fake.world`. The
 * helpers look up token, member and conversation at call time, so they follow the world as it
 * stands after each reset.
 */
import axios from 'axios';

import { tokenFor } from '../members';
import { messagingViewer } from '../messaging/world';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const headers = () => ({ Authorization: `Bearer ${tokenFor(fake.world, 'active')}` });
const activeId = () => fake.world.members.find((m) => m.accountStatus === 'active')!.publicId;
/**
 * The first conversation that still accepts messages; a closed one would bring in a refusal
 * unrelated to the rule under test.
 */
const open = () =>
  [...messagingViewer(fake.world, activeId(), 'active').conversations.values()].find((c) => c.canSend)!;

/**
 * Sends a multipart form whose file is only zero bytes. The accepted rows below therefore show
 * that the service goes by the declared type and the size, not by the content. The client message
 * id comes from the file name, so it differs from row to row.
 */
function upload(conversationId: string, bytes: number, type: string, name: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  form.append('client_message_id', `c-${name}`);
  return axios.post(`${origin}/api/v1/conversations/${conversationId}/attachments`, form, {
    headers: headers(),
    validateStatus: () => true,
  });
}

describe('the stand-in’s rules for a message’s file', () => {
  // The size limit is inclusive: 5 * 1048576 = 5242880 bytes is accepted and one byte more is
  // refused. The other files are 2048 bytes, which leaves the type as the only ground for refusing
  // them.
  it.each([
    [5 * 1048576 + 1, 'image/jpeg', 'big.jpg', 422, 'ATTACHMENT_TOO_LARGE'],
    [2048, 'image/gif', 'moving.gif', 422, 'ATTACHMENT_TYPE_NOT_ALLOWED'],
    [2048, 'text/plain', 'notes.txt', 422, 'ATTACHMENT_TYPE_NOT_ALLOWED'],
    [5 * 1048576, 'image/png', 'edge.png', 201, null],
    [2048, 'application/pdf', 'kundli.pdf', 201, null],
    [2048, 'image/webp', 'diya.webp', 201, null],
  ])('a file of %p bytes of type %p (%s) answers %p %p', async (bytes, type, name, status, code) => {
    const reply = await upload(open().id, bytes, type, name);
    expect(reply.status).toBe(status);
    // A null code marks an accepted row, where the stored name and size must match what was sent.
    if (code !== null) expect(reply.data.error.code).toBe(code);
    else expect(reply.data.data.attachment).toMatchObject({ name, size_bytes: bytes });
  });
});

describe('the stand-in’s message reports', () => {
  const report = (messageId: string, body: Record<string, unknown>) =>
    axios.post(`${origin}/api/v1/messages/${messageId}/report`, body, {
      headers: headers(),
      validateStatus: () => true,
    });

  it('takes one report of a message per member and answers a second one as already reported', async () => {
    // The message reported is one the other member wrote.
    const theirs = open().messages.find((m) => !m.mine)!;
    const first = await report(theirs.id!, { reason_code: 'spam' });
    expect(first.status).toBe(200);
    expect(first.data.data.message).toMatch(/safety team/);
    // A different reason and added details still count as the same report, so a repeat is
    // recognised by message and member.
    const second = await report(theirs.id!, { reason_code: 'harassment', details: 'Again' });
    expect([second.status, second.data.error.code]).toEqual([409, 'MESSAGE_ALREADY_REPORTED']);
  });

  it('refuses details over 2000 characters on the field', async () => {
    const theirs = open().messages.find((m) => !m.mine)!;
    // The text is one character over the limit. The inner `details` in the expected error is the
    // name of the refused field, inside the error's own `details` object.
    const reply = await report(theirs.id!, { reason_code: 'other', details: 'x'.repeat(2001) });
    expect(reply.data.error).toMatchObject({ code: 'VALIDATION_ERROR', details: { details: [expect.any(String)] } });
  });
});

describe('the stand-in’s prompts', () => {
  it('lists 30 prompts in 5 categories, each prompt of a listed category', async () => {
    // Asking for 100 per page brings all 30 prompts in one answer, so the counts below need no
    // paging.
    const reply = (await axios.get(`${origin}/api/v1/icebreakers?per_page=100`, { headers: headers() })).data;
    const keys = reply.meta.categories.map((c: { key: string }) => c.key);
    expect(keys).toHaveLength(5);
    expect(reply.data).toHaveLength(30);
    // A set drops repeats, so a size of 30 means no two prompts share an id.
    expect(new Set(reply.data.map((p: { id: number }) => p.id)).size).toBe(30);
    for (const prompt of reply.data) expect(keys).toContain(prompt.category);
  });
});
