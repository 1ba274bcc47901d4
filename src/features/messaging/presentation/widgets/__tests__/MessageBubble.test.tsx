import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { createContainer } from '@/core/container/container';
import { ContainerScope } from '@/core/container/hooks';

import { AttachmentBytesCache, attachmentBytesCacheProvider } from '../../../application/attachmentProviders';
import { messagingRepositoryProvider } from '../../../application/messagingRepositoryProvider';
import type { MessagingRepository } from '../../../data/messagingRepository';
import { ChatMessage, MessageAttachment, PendingAttachment, type MessageDelivery } from '../../../data/chatMessage';
import { MessageBubble, bubbleMaxWidth, statusLabel } from '../MessageBubble';

const hidden = { includeHiddenElements: true };
const T = new Date(2026, 2, 2, 17, 7);

function bubble(fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}, { showStatus = false } = {}) {
  const actions = { onRetry: jest.fn(), onEdit: jest.fn(), onDiscard: jest.fn(), onLongPress: jest.fn() };
  const message = new ChatMessage({ id: 'm1', body: 'Namaste', mine: true, delivery: 'sent', createdAt: T, ...fields });
  // A shared photo reads its bytes through the container; here they never arrive.
  const repository = {
    attachmentBytes: () => new Promise<Uint8Array>(() => undefined),
  } as unknown as MessagingRepository;
  render(
    <ContainerScope
      container={createContainer([
        messagingRepositoryProvider.overrideWith(repository),
        attachmentBytesCacheProvider.overrideWith(new AttachmentBytesCache()),
      ])}
    >
      <MessageBubble message={message} showStatus={showStatus} {...actions} />
    </ContainerScope>,
  );
  return actions;
}
const failedWith = (code: string, message: string, extra: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  bubble({
    id: null,
    clientMessageId: 'c1',
    delivery: 'failed',
    error: new ApiException(code, message, { status: code === 'NETWORK_ERROR' ? null : 422 }),
    ...extra,
  });
const offered = () =>
  ['Retry', 'Edit message', 'Discard'].filter((label) => screen.queryByRole('button', { name: label }) !== null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the status of a message', () => {
  it.each<[MessageDelivery | null, string]>([
    ['sending', 'Sending'],
    ['failed', 'Not sent'],
    ['sent', 'Sent'],
    ['delivered', 'Delivered'],
    ['read', 'Read'],
    [null, ''],
  ])('%s reads "%s"', (delivery, label) => expect(statusLabel(delivery)).toBe(label));

  it.each([
    [320, 256],
    [200, 220],
    [1024, 420],
  ])('a bubble on a screen %i wide is at most %i wide', (screenWidth, max) =>
    expect(bubbleMaxWidth(screenWidth)).toBe(max),
  );

  it.each([
    ['a photo alone', { body: null, attachment: new MessageAttachment('a1', 'photo.jpg', 10, true) }, { width: 420 }],
    [
      'a photo being sent',
      {
        body: null,
        id: null,
        clientMessageId: 'c1',
        delivery: 'sending' as const,
        pendingAttachment: new PendingAttachment(new Uint8Array(1), 'a.jpg', 'image/jpeg'),
      },
      { width: 420 },
    ],
    ['a short text', { body: 'Hi' }, { maxWidth: 420 }],
    ['a document', { body: null, attachment: new MessageAttachment('a2', 'kundli.pdf', 10, false) }, { maxWidth: 420 }],
  ])('a bubble holding %s is sized for it on a wide screen', (_, fields, size) => {
    bubble(fields);
    const style = StyleSheet.flatten(screen.getByTestId('bubble-frame', hidden).props.style);
    expect({ width: style.width, maxWidth: style.maxWidth }).toEqual({
      width: undefined,
      maxWidth: undefined,
      ...size,
    });
  });

  it('an own message without status shows one check and no word, unless the screen asks for it', () => {
    bubble({ delivery: 'sent' });
    expect(screen.getByTestId('ticks-sent', hidden)).toBeTruthy();
    expect(screen.queryByText('Sent', hidden)).toBeNull();
    expect(screen.getByLabelText('You at 5:07 PM, Sent')).toBeTruthy();
    screen.unmount();
    bubble({ delivery: 'read' }, { showStatus: true });
    expect(screen.getByText('Read', hidden)).toBeTruthy();
  });

  it('a sending message always says so; the other member’s message has no mark', () => {
    bubble({ id: null, clientMessageId: 'c1', delivery: 'sending' });
    expect(screen.getByText('Sending', hidden)).toBeTruthy();
    screen.unmount();
    bubble({ mine: false, delivery: null });
    expect(screen.getByLabelText('They at 5:07 PM')).toBeTruthy();
    expect(screen.queryByTestId(/^ticks-/, hidden)).toBeNull();
  });

  it('a removed own message shows only its note and time', () => {
    bubble({ removed: true, body: null, attachment: new MessageAttachment('a1', 'photo.jpg', 10, true) });
    expect(screen.getByText('You removed this message', hidden)).toBeTruthy();
    expect(screen.getByText('5:07 PM', hidden)).toBeTruthy();
    expect(screen.queryByTestId(/^ticks-/, hidden)).toBeNull();
    expect(screen.queryByText('photo.jpg', hidden)).toBeNull();
  });

  it('an icebreaker opens with its overline; a long press asks for the actions', () => {
    const { onLongPress } = bubble({ type: 'icebreaker', body: 'Chai or filter coffee?' });
    expect(screen.getByText('CONVERSATION PROMPT', hidden)).toBeTruthy();
    fireEvent(screen.getByTestId('bubble-m1'), 'longPress');
    expect(onLongPress).toHaveBeenCalled();
  });
});

describe('the notice under a failed message', () => {
  it('offers Edit and Discard, never Retry, for a refused text, in the service’s words', () => {
    const { onEdit, onDiscard, onRetry } = failedWith(
      'MESSAGE_CONTENT_NOT_ALLOWED',
      'Please keep the conversation respectful.',
    );
    expect(screen.getByText('Not sent', hidden)).toBeTruthy();
    expect(screen.getByText('Please keep the conversation respectful.')).toBeTruthy();
    expect(offered()).toEqual(['Edit message', 'Discard']);
    fireEvent.press(screen.getByRole('button', { name: 'Edit message' }));
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect([onEdit, onDiscard].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('adds why contact details stay private', () => {
    failedWith('CONTACT_SHARING_NOT_ALLOWED', 'Phone numbers cannot be shared yet.');
    expect(screen.getByText('This protects both of you while you are still getting to know each other.')).toBeTruthy();
  });

  it('shows the shared offline copy, not the client’s technical words, with Retry', () => {
    const { onRetry } = failedWith('NETWORK_ERROR', 'SocketException: connection refused');
    expect(screen.queryByText('SocketException: connection refused')).toBeNull();
    expect(screen.getByText(ApiErrorCopy.of(new ApiException('NETWORK_ERROR', 'x')).body)).toBeTruthy();
    expect(offered()).toEqual(['Retry', 'Discard']);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalled();
  });

  it.each([
    ['an unavailable conversation', 'CONVERSATION_UNAVAILABLE', {}, ['Discard']],
    [
      'a refused file',
      'ATTACHMENT_TYPE_NOT_ALLOWED',
      { pendingAttachment: new PendingAttachment(new Uint8Array(1), 'a.gif', 'image/gif'), body: null },
      ['Discard'],
    ],
    ['a plan limit', 'ENTITLEMENT_LIMIT_REACHED', {}, ['Retry', 'Discard']],
    ['a server error', 'SERVER_ERROR', {}, ['Retry', 'Discard']],
  ])('for %s (%s) offers %j', (_name, code, extra, buttons) => {
    failedWith(code, 'Something', extra);
    expect(offered()).toEqual(buttons);
  });

  it('says an unavailable conversation is no longer available', () => {
    failedWith('CONVERSATION_UNAVAILABLE', 'Gone');
    expect(screen.getByText('This conversation is no longer available.')).toBeTruthy();
  });
});
