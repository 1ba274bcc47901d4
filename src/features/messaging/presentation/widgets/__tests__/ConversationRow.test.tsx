import 'react-native-gesture-handler/jestSetup';
import { render, screen, within } from '@testing-library/react-native';

import { ListItemKeyContext } from '@/shared/lists/RowEntrance';

import { ConversationSummary } from '../../../data/conversationSummary';
import { conversationRowLabel } from '../ConversationRow';
import { InboxItem } from '../InboxItem';

const hidden = { includeHiddenElements: true };
const ignore = async () => {};

// A row with everything a row can show: photo and ring, the tick, a time, a subtitle, a badge and the closed tag.
const summary = ConversationSummary.fromJson({
  id: 'cv-9',
  connection_id: 'cn-9',
  can_send: false,
  unread_count: 4,
  last_activity_at: '2026-03-02T09:30:00Z',
  last_message: { type: 'text', preview: 'Namaste, shall we speak on Sunday?', created_at: '2026-03-02T09:30:00Z' },
  other_party: {
    id: 'p-9',
    display_name: 'Ananya Iyer',
    is_verified: true,
    age: 27,
    city: 'Pune',
    primary_photo_thumb_url: 'https://img.example/p-9-thumb.png',
  },
});

function showRow() {
  render(
    <ListItemKeyContext.Provider value={summary.id}>
      <InboxItem
        summary={summary}
        index={0}
        archivedView={false}
        onOpen={ignore}
        onArchive={ignore}
        onActions={ignore}
      />
    </ListItemKeyContext.Provider>,
  );
  return screen.getByTestId('conversation-row-cv-9');
}

// A list mounts a row each time one scrolls into view: what each row draws is what a scroll costs.
describe('an inbox row', () => {
  it('keeps its two controls, their names and every word it shows', () => {
    const row = within(showRow());
    expect(row.getByRole('button', { name: conversationRowLabel(summary) })).toBeTruthy();
    expect(row.getByRole('button', { name: 'Archive, report or block Ananya Iyer' })).toBeTruthy();
    expect(row.getByLabelText('Photo of Ananya Iyer', hidden)).toBeTruthy();
    const words = ['Ananya Iyer', summary.otherParty.subtitle, summary.previewText, '4', 'Closed · read only'];
    for (const text of words) expect([text, row.queryAllByText(text, hidden).length]).toEqual([text, 1]);
    expect(row.getByTestId('avatar-photo', hidden)).toBeTruthy();
  });

  it('draws no box that draws nothing of its own', () => {
    showRow();
    // The swipe's frame and sliding box, then the card, avatar, words, badge, the row's button and
    // its menu: one more view is a wrapper someone put back.
    const views = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string');
    expect(views.length).toBeLessThanOrEqual(32);
  });
});
