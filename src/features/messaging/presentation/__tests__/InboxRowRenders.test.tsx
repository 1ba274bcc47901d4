/*
 * Counts how often inbox rows are drawn, to show that removing one row leaves the rows above it
 * alone. The row widget is mocked by a counting wrapper, the inbox is drawn against the fake
 * service, and a member is then blocked through the provider.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, screen } from '@testing-library/react-native';

import { blockedProfileIdsProvider } from '@/features/safety/application/blockedProfileIds';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { InboxScreen } from '../InboxScreen';

// How often each conversation's row has been drawn, by conversation id.
const mockDrawn = new Map<string, number>();
interface MockRowProps {
  summary: { id: string };
}
jest.mock('../widgets/ConversationRow', () => {
  const actual = jest.requireActual('../widgets/ConversationRow');
  const { memo } = jest.requireActual('react');
  // The draw function is taken out of the real memo component and wrapped in a new memo, so the
  // count rises only when changed props or the row's own state cause a draw.
  const draw = actual.ConversationRow.type as (mockProps: MockRowProps) => unknown;
  return {
    ...actual,
    ConversationRow: memo((mockProps: MockRowProps) => {
      mockDrawn.set(mockProps.summary.id, (mockDrawn.get(mockProps.summary.id) ?? 0) + 1);
      return draw(mockProps);
    }),
  };
});

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

describe('the inbox list while it changes', () => {
  it('does not draw the rows above again when a row further down leaves the list', async () => {
    const { container } = showScreen(<InboxScreen />, { token: tokenFor(fake.world, 'active') });
    await screen.findByTestId('conversation-row-cv-1006');
    expect(mockDrawn.get('cv-1001')).toBeGreaterThan(0);
    // A copy is needed, as mockDrawn itself keeps counting.
    const before = new Map(mockDrawn);
    const party = fake.world.messaging.viewers.values().next().value!.conversations.get('cv-1006')!.profileId!;
    await act(() => container.read(blockedProfileIdsProvider).block(party));
    expect(screen.queryByTestId('conversation-row-cv-1006')).toBeNull();
    // Pairing the id with the count makes a failure name its row.
    for (const id of ['cv-1001', 'cv-1002', 'cv-1003']) expect([id, mockDrawn.get(id)]).toEqual([id, before.get(id)]);
  });
});
