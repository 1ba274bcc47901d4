/*
 * Drives the notification settings screen against a fake service and checks both what it shows and
 * what it writes. The open helper mounts the screen for an active member, waits for the page, and
 * only then starts recording, so the returned list holds just what a test's own presses cause.
 * Edits wait on the screen until save presses the single button; the recorded strings then show
 * which parts were sent and in what order. One fake service serves all the tests and is reset
 * after each.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';

import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppFeatures } from '@/core/meta/appFeatures';
import { API, fail } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { answerDatePicker, lastDatePicker } from '@test/datePicker';
import { showScreen } from '@test/screenHarness';

import { recordWrites } from './recordWrites';
import { NotificationSettingsScreen } from '../NotificationSettingsScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

async function open(push = true) {
  showScreen(<NotificationSettingsScreen />, {
    token: tokenFor(fake.world, 'active'),
    overrides: [appFeaturesProvider.overrideWith(new AppFeatures({ push }))],
  });
  await screen.findByTestId('notification-settings-page');
  // The list is handed over while still empty and fills as requests are made, so a test reads it
  // after saving.
  return recordWrites(fake.server);
}

const props = (testID: string) => screen.getByTestId(testID).props;
/**
 * The label may sit under either prop name, depending on how the element was given it, so both are
 * tried.
 */
const labelOf = (testID: string): string => props(testID).accessibilityLabel ?? props(testID)['aria-label'];
/**
 * The async act flushes state updates from promise work that the press starts, before the test
 * goes on.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('notification-settings-save')));

describe('notification settings', () => {
  it('saves a consent alone, with no preferences in the body', async () => {
    const writes = await open();
    expect(screen.getByText('Everything is saved')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('consent-whatsapp'));
    await save();
    await screen.findByText('Notification settings saved');
    // Only the changed consent is in the body; a preferences key, even an empty one, would fail
    // this exact match.
    expect(writes).toEqual(['PUT /notification-preferences {"consents":{"whatsapp":true}}']);
    expect(screen.getByText('Everything is saved')).toBeOnTheScreen();
  });

  it('turns on a channel the category lacks, and leaves the locked category alone', async () => {
    const writes = await open();
    expect(labelOf('pref-offers-whatsapp')).toMatch(/^Offers and festive plans, whatsapp, off$/i);
    fireEvent.press(screen.getByTestId('pref-offers-whatsapp'));
    expect(labelOf('pref-offers-whatsapp')).toMatch(/^Offers and festive plans, whatsapp, on$/i);
    // Pressing a locked switch must change nothing. The exact list of writes below would show a
    // second preference if it had.
    fireEvent.press(screen.getByTestId('pref-security-push'));
    expect(screen.getByText('Security alerts are always delivered and cannot be switched off.')).toBeOnTheScreen();
    expect(screen.getByText('Always on')).toBeOnTheScreen();
    await save();
    expect(writes).toEqual([
      'PUT /notification-preferences {"preferences":[{"category":"offers","channel":"whatsapp","enabled":true}]}',
    ]);
  });

  it('hides the push channel and its word when push is off', async () => {
    await open(false);
    expect(screen.queryByTestId('pref-interests-push')).toBeNull();
    expect(
      screen.getByText('SMS, email and WhatsApp wait until quiet hours end. Security alerts still arrive.'),
    ).toBeOnTheScreen();
  });

  it('sets quiet hours with the clock and the zone sheet, sending only the quiet hours', async () => {
    const writes = await open();
    fireEvent.press(screen.getByTestId('quiet-enabled'));
    expect(labelOf('quiet-start')).toContain('10:00 PM');
    await act(async () => fireEvent.press(screen.getByTestId('quiet-end')));
    // The picker works with a whole Date, of which only the time matters here: 8:00 is the end
    // time before any change.
    expect(lastDatePicker().value).toEqual(new Date(2000, 0, 1, 8, 0));
    // 6:05 checks the padding: the label reads 6:05 AM, while the body must carry 06:05.
    await act(async () => answerDatePicker(new Date(2000, 0, 1, 6, 5)));
    await waitFor(() => expect(labelOf('quiet-end')).toContain('6:05 AM'));
    await act(async () => fireEvent.press(screen.getByTestId('quiet-zone')));
    // The spaces around the zone are deliberate: the body below must hold the trimmed name.
    fireEvent.changeText(await screen.findByTestId('zone-other-input'), '  Asia/Kathmandu ');
    await act(async () => fireEvent.press(screen.getByTestId('zone-use')));
    await waitFor(() => expect(labelOf('quiet-zone')).toContain('Asia/Kathmandu'));
    await save();
    await screen.findByText('Notification settings saved');
    expect(writes).toEqual([
      'PUT /notification-preferences/quiet-hours {"enabled":true,"start":"22:00","end":"06:05","timezone":"Asia/Kathmandu"}',
    ]);
  });

  it('keeps saved preferences when the quiet hours are refused, showing why on the card', async () => {
    const writes = await open();
    fireEvent.press(screen.getByTestId('pref-interests-sms'));
    fireEvent.press(screen.getByTestId('quiet-enabled'));
    // Refuses only the quiet hours. The preferences call still reaches the fake service's usual
    // handler and succeeds.
    fake.server.use(
      http.put(`${API}/notification-preferences/quiet-hours`, () =>
        fail(422, 'VALIDATION_ERROR', 'Bad', { start: ['Give the time as HH:mm, for example 22:00.'] }),
      ),
    );
    await save();
    expect(await screen.findByTestId('quiet-error')).toHaveTextContent('Give the time as HH:mm, for example 22:00.');
    // Each record is "METHOD path body", so the second word is the path. Preferences go first,
    // which is why they are already stored when the quiet hours are refused.
    expect(writes.map((w) => w.split(' ')[1])).toEqual([
      '/notification-preferences',
      '/notification-preferences/quiet-hours',
    ]);
    expect(labelOf('notification-settings-save')).toBe('Save notification settings');
    expect(labelOf('pref-interests-sms')).toMatch(/^Interests and acceptances, sms, on$/i);
  });

  it('shows the lock notice when the service refuses a locked preference', async () => {
    await open();
    fireEvent.press(screen.getByTestId('pref-interests-sms'));
    // The pressed switch is an ordinary one, so the notice can come only from the error code in
    // the reply, not from the category chosen.
    fake.server.use(
      http.put(`${API}/notification-preferences`, () =>
        fail(422, 'NOTIFICATION_PREFERENCE_LOCKED', 'Security alerts are always delivered.'),
      ),
    );
    await save();
    expect(await screen.findByTestId('preferences-locked')).toBeOnTheScreen();
  });
});
