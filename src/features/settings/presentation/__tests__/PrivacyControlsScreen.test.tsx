/*
 * Exercises the privacy page: switches that save by themselves, photo and contact choices, and the
 * sheet for making a privacy request. The open helper mounts the page for an active member, waits
 * for it and then records writes, so loading is not in the list. A switch or tile sends its own
 * small request as soon as it is pressed, with no save button, whereas the request sheet checks
 * its text before sending. Failures are staged by replacing one handler: before open for a failed
 * load, after it for a refused write.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { API, fail } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { recordWrites } from './recordWrites';
import { PrivacyControlsScreen } from '../PrivacyControlsScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

async function open() {
  showScreen(<PrivacyControlsScreen />, { token: tokenFor(fake.world, 'active') });
  await screen.findByTestId('privacy-page');
  return recordWrites(fake.server);
}

const switchOn = (testID: string): boolean => {
  // The checked state may be exposed in either of two prop forms, so the second is read when the
  // first is absent.
  const props = screen.getByTestId(testID).props;
  return props.accessibilityState?.checked ?? props['aria-checked'];
};

describe('privacy controls', () => {
  it('saves a switch on its own and shows the stored photo and contact choices', async () => {
    const writes = await open();
    expect(screen.getByTestId('screen-M61')).toBeOnTheScreen();
    expect(switchOn('privacy-flag-show_in_search')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('privacy-flag-show_in_search')));
    // Only the flag that was pressed is sent; the other privacy settings are not repeated in the
    // body.
    await waitFor(() => expect(writes).toEqual(['PUT /privacy/settings {"show_in_search":false}']));
    expect(switchOn('privacy-flag-show_in_search')).toBe(false);
    // Reads the stored choices back: contact is set to connections, so its never tile must be off,
    // and photo is set to members.
    expect([
      switchOn('privacy-contact-connections'),
      switchOn('privacy-contact-never'),
      switchOn('privacy-photo-members'),
    ]).toEqual([true, false, true]);
    expect(screen.getByText('Grievance officer: Ananya Krishnan · grievance@palvomirta.in')).toBeOnTheScreen();
  });

  it('puts a refused switch back with the offline words', async () => {
    await open();
    // A network failure rather than an error reply from the service, which is why the message
    // speaks of the connection.
    fake.server.use(http.put(`${API}/privacy/settings`, () => HttpResponse.error()));
    await act(async () => fireEvent.press(screen.getByTestId('privacy-flag-show_in_search')));
    await screen.findByText(
      'Not saved — your previous setting was restored. Check your internet connection and try again.',
    );
    // The switch was on before the press, so on again means that the old value came back.
    expect(switchOn('privacy-flag-show_in_search')).toBe(true);
  });

  it('shows the notice in place of the photo choices when the profile cannot be read', async () => {
    // Must be in place before open, since the page reads the profile while loading.
    fake.server.use(http.get(`${API}/profile/hub`, () => fail(500, 'SERVER_ERROR', 'Down')));
    await open();
    expect(screen.getByText('Your photo setting could not be loaded. Pull down to refresh.')).toBeOnTheScreen();
    // One failed read costs only its own section: the contact choices are still there.
    expect(screen.getByTestId('privacy-contact')).toBeOnTheScreen();
  });

  it('sends "hidden" for the Hidden tile', async () => {
    const writes = await open();
    await act(async () => fireEvent.press(screen.getByTestId('privacy-photo-hidden')));
    await waitFor(() => expect(writes).toEqual(['PATCH /profile/photo-visibility {"photo_visibility":"hidden"}']));
  });

  it('refuses details shorter than ten characters without a request, then sends ten and lists the request', async () => {
    const writes = await open();
    await act(async () => fireEvent.press(screen.getByTestId('privacy-make-request')));
    // The promised time follows the request type: 30 days for the type first selected, 15 once
    // grievance is chosen.
    expect(await screen.findByText('We respond within 30 days.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('privacy-request-type-grievance'));
    expect(screen.getByText('We respond within 15 days.')).toBeOnTheScreen();
    // Thirteen characters as typed, but nine once the outer spaces are trimmed, so one short of
    // the minimum of ten.
    fireEvent.changeText(screen.getByTestId('privacy-request-details-input'), '  123456789  ');
    await act(async () => fireEvent.press(screen.getByTestId('privacy-request-send')));
    expect(screen.getByText('Please describe your request in at least 10 characters.')).toBeOnTheScreen();
    // The refusal happens on the screen: nothing was sent.
    expect(writes).toEqual([]);
    // Exactly ten characters, the smallest length that is accepted.
    fireEvent.changeText(screen.getByTestId('privacy-request-details-input'), '1234567890');
    await act(async () => fireEvent.press(screen.getByTestId('privacy-request-send')));
    await screen.findByText('Request received');
    expect(writes).toEqual(['POST /privacy/requests {"type":"grievance","details":"1234567890"}']);
    expect(screen.getByText('Raise a grievance')).toBeOnTheScreen();
  });

  it('keeps the sheet open with the service refusal of a second open request', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('privacy-make-request')));
    fireEvent.changeText(await screen.findByTestId('privacy-request-details-input'), 'Please send my data again.');
    fake.server.use(
      http.post(`${API}/privacy/requests`, () =>
        fail(409, 'PRIVACY_REQUEST_OPEN', 'You already have an open request of this kind.'),
      ),
    );
    await act(async () => fireEvent.press(screen.getByTestId('privacy-request-send')));
    expect(await screen.findByTestId('privacy-request-error')).toBeOnTheScreen();
    // The typed text survives the refusal, so the member need not write it again.
    expect(screen.getByTestId('privacy-request-details-input').props.value).toBe('Please send my data again.');
  });
});
