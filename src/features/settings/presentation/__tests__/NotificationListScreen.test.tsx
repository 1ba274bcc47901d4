/*
 * Tests the notification list: marking one or all as read, loading older pages, the empty state
 * and the spoken label. A helper shows the screen for a member and waits for the list; a recorder
 * then collects later requests, so the tests check both what is drawn and what was sent. Failures
 * are staged by overriding a handler and removed by resetting handlers before the retry. The label
 * function is also tested directly, without the screen.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { API } from '@fake/envelope';
import { createMember, issueToken, tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { setNotificationVolume } from '@fake/settings/world';
import { recordEach } from '@test/recordedRequests';
import { showScreen } from '@test/screenHarness';

import { AppNotification } from '../../data/appNotification';
import { NotificationListScreen, notificationLabel } from '../NotificationListScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

async function open(token = tokenFor(fake.world, 'active')) {
  showScreen(<NotificationListScreen />, { token });
  await screen.findByTestId('notifications-list');
}

/** Method, path and query of every request from now on. */
function recordRequests(): string[] {
  // Returns a live array that goes on filling as requests are made. Called after the screen has
  // opened, it leaves out the first page's own request.
  return recordEach(fake, ({ method, path, url }) => `${method} ${path}${url.search}`);
}

const label = (testID: string): string => {
  const props = screen.getByTestId(testID).props;
  return props.accessibilityLabel ?? props['aria-label'];
};

describe('notifications', () => {
  it('marks a tapped one read, and shows older ones by the cursor', async () => {
    await open();
    expect(screen.getByTestId('screen-SYS-NOTIFICATIONS')).toBeOnTheScreen();
    // Checked while still unread, so the missing suffix after the tap proves a change.
    expect(label('notification-ntf-1')).toMatch(/ sent you an interest Have a look.+\. Unread$/);
    const seen = recordRequests();
    await act(async () => fireEvent.press(screen.getByTestId('notification-ntf-1')));
    expect(label('notification-ntf-1')).not.toMatch(/Unread$/);
    await act(async () => fireEvent.press(screen.getByTestId('notifications-older')));
    // The older page is added to the first: 20 rows become 40. The cursor in the request below is
    // the id of the last row of the first page, ntf-20.
    await waitFor(() => expect(screen.getByTestId('notifications-list').props.data).toHaveLength(40));
    expect(seen).toEqual(['POST /notifications/ntf-1/read', 'GET /notifications?cursor=ntf-20']);
  });

  it('repeats a failed older page on Retry', async () => {
    await open();
    const seen = recordRequests();
    // Overrides the list endpoint after the first page has loaded, so only the older page fails.
    fake.server.use(http.get(`${API}/notifications`, () => HttpResponse.error()));
    await act(async () => fireEvent.press(screen.getByTestId('notifications-older')));
    const error = await screen.findByTestId('notifications-footer-error');
    // The rows already loaded must survive the failure; the error appears in the footer.
    expect(screen.getByTestId('notifications-list').props.data).toHaveLength(20);
    fake.server.resetHandlers();
    // Empties the recorder's own array in place, so that only the retry is left to compare. It
    // must repeat the same cursor, not start over from the first page.
    seen.length = 0;
    await act(async () => fireEvent.press(within(error).getByRole('button')));
    await waitFor(() => expect(screen.getByTestId('notifications-list').props.data).toHaveLength(40));
    expect(seen).toEqual(['GET /notifications?cursor=ntf-20']);
  });

  it('keeps every one unread and the button when marking all fails, and drops the button once it succeeds', async () => {
    await open();
    // A network error, not a service reply, which is why the connection message is expected.
    fake.server.use(http.post(`${API}/notifications/read-all`, () => HttpResponse.error()));
    await act(async () => fireEvent.press(screen.getByTestId('notifications-read-all')));
    expect(await screen.findByText('Check your internet connection and try again.')).toBeOnTheScreen();
    expect(label('notification-ntf-1')).toMatch(/Unread$/);
    fake.server.resetHandlers();
    await act(async () => fireEvent.press(screen.getByTestId('notifications-read-all')));
    // The button goes once nothing is left unread, so its absence is the sign that the request
    // succeeded.
    await waitFor(() => expect(screen.queryByTestId('notifications-read-all')).not.toBeOnTheScreen());
    expect(label('notification-ntf-1')).not.toMatch(/Unread$/);
  });

  it('marks all read with one request for a burst of taps', async () => {
    await open();
    const seen = recordRequests();
    // The three presses share one act, so the later ones can arrive before the first has been
    // drawn. Hiding or disabling the button would come too late; the screen must hold back the
    // repeats itself.
    await act(async () => {
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('notifications-read-all'));
    });
    await waitFor(() => expect(screen.queryByTestId('notifications-read-all')).not.toBeOnTheScreen());
    expect(seen.filter((r) => r.startsWith('POST /notifications/read-all'))).toEqual(['POST /notifications/read-all']);
  });

  it('keeps the words of a card apart when its lines are read as one run of text, as a web page reads them', async () => {
    await open();
    // The lines are blocks with nothing between them: each must end in its own space, or the
    // last word of one fuses with the first of the next and no longer matches the spoken label.
    const words = (text: string) => text.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
    // Without the spaces, "New message" followed by "Namaste!" would join into "messageNamaste"
    // and yield two words instead of three. Joining with an empty string reproduces that run of
    // text.
    for (const id of ['notification-ntf-1', 'notification-ntf-2']) {
      const shown = words(
        within(screen.getByTestId(id))
          .getAllByText(/./)
          .map((line) => String(line.props.children))
          .join(''),
      );
      // The label is cut to the number of words shown because it can go on with "Unread", which is
      // not expected in the card's text.
      expect(words(label(id)).slice(0, shown.length)).toEqual(shown);
    }
  });

  it('tells a member with no notifications that nothing is new', async () => {
    // Set before the screen is shown, so the first load already comes back empty.
    setNotificationVolume(fake.world, 'empty');
    const member = createMember(fake.world, 'active');
    showScreen(<NotificationListScreen />, { token: issueToken(fake.world, member) });
    expect(await screen.findByText('Nothing new')).toBeOnTheScreen();
    expect(screen.queryByTestId('notifications-read-all')).toBeNull();
  });
});

describe('notificationLabel', () => {
  // The first case has an empty body and no date: the body adds no extra space, the date becomes a
  // dash and the unread suffix follows. The second is read, so it has no suffix. Months count from
  // 0, so 2 is March, and 18:05 local time is spoken as 6:05 PM.
  it.each([
    [new AppNotification('a', 'Your photo was approved', '', false, null, null), 'Your photo was approved —. Unread'],
    [
      new AppNotification('b', 'New message', 'Namaste!', true, null, new Date(2026, 2, 4, 18, 5)),
      'New message Namaste! 4 Mar 2026, 6:05 PM',
    ],
  ])('announces %p as %p', (n, label) => {
    expect(notificationLabel(n)).toBe(label);
  });
});
