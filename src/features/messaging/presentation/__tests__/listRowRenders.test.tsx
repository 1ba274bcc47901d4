import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { activeInbox } from '@fake/messaging/world';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { inboxControllerProvider } from '../../application/inboxController';
import { ConversationScreen } from '../ConversationScreen';
import { InboxScreen } from '../InboxScreen';

// How often each conversation's row and each message's bubble has been drawn, by id / key.
const mockDrawn = new Map<string, number>();
const mockBubbles = new Map<string, number>();
interface MockRowProps {
  summary: { id: string };
}
interface MockBubbleProps {
  message: { key: string };
}
// Jest lifts this call above the imports. Its factory may name outside variables only when they
// start with "mock", and the counter map is not touched until a row is drawn, by which time it
// exists.
jest.mock('../widgets/ConversationRow', () => {
  const actual = jest.requireActual('../widgets/ConversationRow');
  const { memo } = jest.requireActual('react');
  // A memo component keeps its inner function in `type`. Calling that function directly runs its
  // hooks inside the counting wrapper, so a skipped wrapper render adds nothing to the count.
  const draw = actual.ConversationRow.type as (mockProps: MockRowProps) => unknown;
  return {
    ...actual,
    ConversationRow: memo((mockProps: MockRowProps) => {
      mockDrawn.set(mockProps.summary.id, (mockDrawn.get(mockProps.summary.id) ?? 0) + 1);
      return draw(mockProps);
    }),
  };
});

jest.mock('../widgets/MessageBubble', () => {
  const actual = jest.requireActual('../widgets/MessageBubble');
  const { memo } = jest.requireActual('react');
  const draw: (mockProps: MockBubbleProps) => unknown = actual.MessageBubble.type;
  return {
    ...actual,
    MessageBubble: memo((mockProps: MockBubbleProps) => {
      mockBubbles.set(mockProps.message.key, (mockBubbles.get(mockProps.message.key) ?? 0) + 1);
      return draw(mockProps);
    }),
  };
});

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

describe('a long list while it changes', () => {
  it('does not draw the rows above again when a row further down leaves the list', async () => {
    const { container } = showScreen(<InboxScreen />, { token: tokenFor(fake.world, 'active') });
    await screen.findByTestId('conversation-row-cv-1006');
    // Proves that the counter is wired up. Without it the comparison below could pass with
    // undefined on both sides.
    expect(mockDrawn.get('cv-1001')).toBeGreaterThan(0);
    // A copy is needed because the live map keeps changing as rows are drawn.
    const before = new Map(mockDrawn);
    const party = activeInbox(fake.world).conversations.get('cv-1006')!.profileId!;
    await act(() => container.read(blockedProfileIdsProvider).block(party));
    expect(screen.queryByTestId('conversation-row-cv-1006')).toBeNull();
    // The id sits beside the count so that a failed comparison names the row.
    for (const id of ['cv-1001', 'cv-1002', 'cv-1003']) expect([id, mockDrawn.get(id)]).toEqual([id, before.get(id)]);
  });

  it('draws again only the row whose conversation was read', async () => {
    const { container } = showScreen(<InboxScreen />, { token: tokenFor(fake.world, 'active') });
    await screen.findByTestId('conversation-row-cv-1006');
    const before = new Map(mockDrawn);
    act(() => container.read(inboxControllerProvider).markReadLocally('cv-1002'));
    await waitFor(() => expect(mockDrawn.get('cv-1002')).toBeGreaterThan(before.get('cv-1002')!));
    for (const id of ['cv-1001', 'cv-1003', 'cv-1004']) expect([id, mockDrawn.get(id)]).toEqual([id, before.get(id)]);
  });

  it('does not draw the messages of a conversation again while a reply is typed', async () => {
    showScreen(<ConversationScreen conversationId="cv-p-23" />, { token: tokenFor(fake.world, 'active') });
    await screen.findByTestId('composer-input', {}, { timeout: 10_000 });
    // Looked up again on each use, so the assertions read the props of the latest render.
    const input = () => screen.getByTestId('composer-input');
    for (const line of ['Namaste', 'We are in Pune this week']) {
      fireEvent.changeText(input(), line);
      fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
      await screen.findByText(line, {}, { timeout: 10_000 });
    }
    // The two sent lines are drawn, beside whatever the thread already held.
    await waitFor(() => expect(screen.getByText('We are in Pune this week')).toBeTruthy());
    const before = new Map(mockBubbles);
    fireEvent.changeText(input(), 'How was your week?');
    expect(input().props.value).toBe('How was your week?');
    // Comparing whole maps catches both a raised count and a bubble drawn for a new key.
    expect(mockBubbles).toEqual(before);
  });
});
