/*
 * Pins down how the messaging records read loosely typed service JSON: which odd values are
 * converted, which fall back to a default and which make the reply fail. Most cases are tables of
 * raw input and expected result, given straight to a reader or a record's `fromJson`, without a
 * repository or controller. `Decode.object` wraps the reader where the wording of the error
 * matters too.
 */
import { ApiException } from '@/core/network/apiException';
import { Decode } from '@/core/utils/decode';

import { ChatMessage, MessageAttachment, PendingAttachment } from '../chatMessage';
import { ConversationSummary } from '../conversationSummary';
import { Icebreaker } from '../icebreaker';
import { asInt, asLocalTime, humanizeUnderscores } from '@/shared/members/data/messagingReaders';
import { PartyCard } from '@/shared/members/data/partyCard';
import { RealtimeConfig } from '../realtimeConfig';

describe('the party card', () => {
  // The order is `display_name`, then `name`, then "Member". A null counts as missing, and a
  // number is turned into text.
  it.each([
    [{ display_name: null, name: 'Kavya Iyer' }, 'Kavya Iyer'],
    [{}, 'Member'],
    [{ display_name: 42 }, '42'],
    [{ display_name: 'Priya', name: 'Other' }, 'Priya'],
  ])('names %p as %p', (json, name) => {
    expect(PartyCard.fromJson(json).displayName).toBe(name);
  });

  // An id or an explicit true is enough to be available, but an explicit false wins over an id.
  it.each([
    [{}, false],
    [{ id: 'p-1' }, true],
    [{ id: 7 }, true],
    [{ id: 'p-1', is_available: false }, false],
    [{ is_available: true }, true],
  ])('takes %p as available: %p', (json, available) => {
    expect(PartyCard.fromJson(json).available).toBe(available);
  });

  it('reads ids, ages and flags leniently, photos preferring the thumbnail', () => {
    expect(PartyCard.fromJson({ id: 7 }).id).toBe('7');
    // Numeric text is accepted and fractions are cut off, so 29.8 gives 29; a word gives null
    // instead of an error.
    expect(
      [{ age: '29' }, { age: 29.8 }, { age: 29 }, { age: 'twenty' }].map((j) => PartyCard.fromJson(j).age),
    ).toEqual([29, 29, 29, null]);
    // Flags are stricter than numbers: only a real boolean true counts, not the text.
    expect(PartyCard.fromJson({ is_verified: 'true' }).verified).toBe(false);
    expect(PartyCard.fromJson({ is_verified: true }).verified).toBe(true);
    expect(PartyCard.fromJson({ primary_photo_url: 'full.jpg' }).photoUrl).toBe('full.jpg');
    expect(PartyCard.fromJson({ primary_photo_url: 'full.jpg', primary_photo_thumb_url: 'thumb.jpg' }).photoUrl).toBe(
      'thumb.jpg',
    );
  });

  it.each([
    'city',
    'state',
    'occupation',
    'education_level',
    'community',
    'primary_photo_url',
    'primary_photo_thumb_url',
  ])('fails the whole reply when "%s" is not text', (key) => {
    // The tested key comes last, so it overrides the valid thumbnail when it is the thumbnail key
    // itself. In the `primary_photo_url` case the thumbnail stays valid, which shows the full
    // photo is checked even when it would not be used.
    expect(() => PartyCard.fromJson({ id: 'p-1', primary_photo_thumb_url: 'thumb.jpg', [key]: 12 })).toThrow();
    const reply = Decode.object(ConversationSummary.fromJson);
    // A bad field inside the nested card fails the whole conversation, and the message names the
    // inner key.
    expect(() => reply({ id: 'c-1', other_party: { id: 'p-1', [key]: 12 } })).toThrow(`"${key}" must be text`);
  });

  it('stands in the one placeholder for a missing party', () => {
    // Anything that is not an object, an array included, gives the same shared instance, hence
    // `toBe` and not an equality check.
    for (const value of [undefined, null, [], 'Priya', 3])
      expect(PartyCard.fromNullable(value)).toBe(PartyCard.placeholder);
    expect(PartyCard.placeholder).toMatchObject({
      id: null,
      displayName: 'Member',
      verified: false,
      available: false,
      photoUrl: null,
      age: null,
    });
  });

  // A blank occupation is left out together with its separator, while one with visible text keeps
  // its outer spaces.
  it.each([
    [{ age: 29, occupation: '   ', city: 'Pune' }, '29 yrs · Pune'],
    [{ age: 31, occupation: 'Architect', city: 'Kochi' }, '31 yrs · Architect · Kochi'],
    [{ occupation: ' Doctor ' }, ' Doctor '],
    [{}, ''],
  ])('words %p as %p', (json, subtitle) => {
    expect(PartyCard.fromJson(json).subtitle).toBe(subtitle);
  });

  it('takes the first name before the first blank', () => {
    expect(PartyCard.fromJson({ display_name: 'Ananya Rao Iyer' }).firstName).toBe('Ananya');
    expect(PartyCard.fromJson({ display_name: 'Ananya' }).firstName).toBe('Ananya');
  });
});

describe('the shared readers', () => {
  // A bare number is not taken as a timestamp.
  it.each([[''], [12], ['not a date'], [null], [undefined]])('reads %p as no time', (value) => {
    expect(asLocalTime(value)).toBeNull();
  });

  it('reads zoned times as their instant and plain ones as local', () => {
    // Months count from zero in `Date.UTC`, so 11 is December.
    expect(asLocalTime('2026-12-01T10:00:00Z')!.getTime()).toBe(Date.UTC(2026, 11, 1, 10));
    // `getHours` answers in local time, so this holds in whatever time zone the tests run.
    expect(asLocalTime('2026-12-01T10:00:00')!.getHours()).toBe(10);
  });

  // Numbers are cut toward zero: -3.9 gives -3, where rounding down would give -4. Text must
  // already be a whole number, so "1.5" is refused although the number 3.9 is accepted.
  it.each([
    [3, 3],
    [3.9, 3],
    [-3.9, -3],
    ['12', 12],
    ['1.5', null],
    [null, null],
    ['x', null],
  ])('reads %p as the whole number %p', (value, n) => {
    expect(asInt(value)).toBe(n);
  });

  // Each underscore becomes a space, the ends are trimmed and the first letter is raised. A lone
  // underscore therefore ends up empty, and a double one inside leaves two spaces.
  it.each([
    ['awaiting_confirmation', 'Awaiting confirmation'],
    ['_', ''],
    ['  call_missed_', 'Call missed'],
    ['first-date', 'First-date'],
    ['a__b', 'A  b'],
  ])('makes %p readable as %p', (code, words) => {
    expect(humanizeUnderscores(code)).toBe(words);
  });
});

describe('a message', () => {
  // Delivery exists only for the member's own messages; a missing or unknown status there counts
  // as sent.
  it.each([
    [{ is_mine: false, status: 'read' }, null],
    [{ is_mine: true }, 'sent'],
    [{ is_mine: true, status: 'delivered' }, 'delivered'],
    [{ is_mine: true, status: 'read' }, 'read'],
    [{ is_mine: true, status: 'queued' }, 'sent'],
  ])('from %p has the delivery %p', (json, delivery) => {
    expect(ChatMessage.fromJson(json).delivery).toBe(delivery);
  });

  it('requires text bodies, types text by default and dates an undated message now', () => {
    expect(() => Decode.object((j) => ChatMessage.fromJson(j))({ body: 12 })).toThrow('"body" must be text');
    expect(() => ChatMessage.fromJson({ client_message_id: 5 })).toThrow();
    const now = new Date(2026, 11, 26, 9);
    // The clock is passed in, so the date given to an undated message can be compared exactly.
    const message = ChatMessage.fromJson({ id: 9 }, () => now);
    expect(message).toMatchObject({ type: 'text', id: '9', createdAt: now, body: null, attachment: null });
    expect(ChatMessage.fromJson({ attachment: 'x' }).attachment).toBeNull();
  });

  // The client id comes before the service id, so a message keeps its key when the stored copy
  // replaces the provisional one. The time serves only when both are missing.
  it.each([
    [{ id: 'm-1', client_message_id: 'u-1' }, 'u-1'],
    [{ id: 'm-1' }, 'm-1'],
    [{ created_at: '2026-12-01T10:00:00Z' }, '2026-12-01T10:00:00.000Z'],
  ])('%p is keyed %p', (json, key) => {
    expect(ChatMessage.fromJson(json).key).toBe(key);
  });

  it('copies with a new delivery and error, clearing the error only when asked', () => {
    const failed = new ApiException('NETWORK_ERROR', '');
    const message = ChatMessage.fromJson({ id: 'm-1', is_mine: true, body: 'Hi' }).copyWith({
      delivery: 'failed',
      error: failed,
      uploadProgress: 0.5,
    });
    expect(message).toMatchObject({ delivery: 'failed', error: failed, uploadProgress: 0.5, body: 'Hi', id: 'm-1' });
    // A new delivery alone leaves the old error in place, so code that sends again has to clear it
    // explicitly.
    expect(message.copyWith({ delivery: 'sending' }).error).toBe(failed);
    expect(message.copyWith({ clearError: true, error: failed }).error).toBeNull();
  });

  // Kilobytes round up: 1025 / 1024 is just over 1 and gives 2, and 1048575 bytes still read as
  // 1024 KB. From 1048576 on the label changes to megabytes with one decimal, so 1572864 / 1048576
  // gives 1.5. An unknown size gives an empty label.
  it.each([
    [0, '0 KB'],
    [1, '1 KB'],
    [1025, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
    [null, ''],
  ])('sizes an attachment of %p bytes as %p', (size, label) => {
    expect(MessageAttachment.fromJson({ id: 'a', size_bytes: size }).sizeLabel).toBe(label);
  });

  it('tells images among pending files by their type', () => {
    expect(new PendingAttachment(new Uint8Array(), 'a.pdf', 'application/pdf').isImage).toBe(false);
    expect(new PendingAttachment(new Uint8Array(), 'a.jpg', 'image/jpeg').isImage).toBe(true);
  });
});

describe('a conversation summary', () => {
  const summary = (json: Record<string, unknown>) => ConversationSummary.fromJson({ id: 'c-1', ...json });

  // Removal wins over the preview and the "You: " prefix. The attachment wording appears only
  // without a preview, and previews are trimmed, so a blank one of the member's own leaves just
  // the prefix.
  it.each([
    [{ unread_count: 4 }, 'You are connected. Say hello when you are ready.'],
    [{ last_message: { is_removed: true, is_mine: true, preview: 'x' } }, 'Message removed'],
    [{ last_message: { is_mine: true, type: 'attachment' } }, 'You: Shared an attachment'],
    [{ last_message: { is_mine: true, type: 'text', preview: '   ' } }, 'You: '],
    [{ last_message: { preview: '  Namaste!  ' } }, 'Namaste!'],
    [{ last_message: { type: 'attachment', preview: 'Look' } }, 'Look'],
  ])('from %p previews %p', (json, text) => {
    expect(summary(json).previewText).toBe(text);
  });

  // Sending needs a boolean true, whereas the unread count also accepts numeric text and falls
  // back to 0.
  it('is read-only without "can_send", counts text, and dates activity from the last message', () => {
    expect(summary({}).canSend).toBe(false);
    expect(summary({ can_send: 'true' }).canSend).toBe(false);
    expect(summary({ unread_count: '3' }).unreadCount).toBe(3);
    expect(summary({ unread_count: 'many' }).unreadCount).toBe(0);
    expect(summary({ last_message: { created_at: '2026-12-01T10:00:00Z' } }).lastActivity!.getTime()).toBe(
      Date.UTC(2026, 11, 1, 10),
    );
    // With both times present the conversation's own activity time wins, giving day 2 and not day
    // 1. Reading the UTC date keeps the local time zone from shifting the day.
    expect(
      summary({
        last_activity_at: '2026-12-02T10:00:00Z',
        last_message: { created_at: '2026-12-01T10:00:00Z' },
      }).lastActivity!.getUTCDate(),
    ).toBe(2);
    expect(summary({ other_party: null }).otherParty).toBe(PartyCard.placeholder);
    expect(() => summary({ last_message: { preview: 3 } })).toThrow();
  });

  it('copies with a new archive state and unread count only', () => {
    const first = summary({ unread_count: 5, can_send: true, connection_id: 9 });
    const copy = first.copyWith({ unreadCount: 0, isArchived: true });
    expect(copy).toMatchObject({
      id: 'c-1',
      unreadCount: 0,
      archived: true,
      canSend: true,
      connectionId: '9',
      otherParty: first.otherParty,
    });
  });
});

describe('the poll setting and icebreakers', () => {
  // The interval is kept between 3 and 30 seconds: 1 is raised to 3, 45 is lowered to 30, and "5"
  // becomes 5 × 1000 ms. Without a setting it is 10 seconds.
  it.each([
    [{}, 10_000],
    [{ poll_interval_seconds: 1 }, 3_000],
    [{ poll_interval_seconds: 45 }, 30_000],
    [{ poll_interval_seconds: '5' }, 5_000],
  ])('%p polls every %p ms', (json, ms) => {
    expect(RealtimeConfig.fromJson(json).pollInterval).toBe(ms);
  });

  it('labels an icebreaker by its category code when it has no label', () => {
    expect(Icebreaker.fromJson({ id: '3', category: 'family', text: 'Hi' })).toMatchObject({
      id: 3,
      category: 'family',
      categoryLabel: 'family',
      text: 'Hi',
    });
    // Missing fields become 0 or empty text, so an empty object still gives a usable record.
    expect(Icebreaker.fromJson({})).toMatchObject({ id: 0, category: '', categoryLabel: '', text: '' });
  });
});
