/*
 * Tests the data export screen against an in-process fake service, from the list of exports to
 * requesting a new one. A helper renders the screen with a member's token and the download feature
 * switched on or off, then waits for the page, so the tests start from loaded data. The fake
 * service is shared by the whole file and reset after each test.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import { http } from 'msw';

import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppFeatures } from '@/core/meta/appFeatures';
import { API, ok } from '@fake/envelope';
import { createMember, issueToken, tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { DataExportScreen } from '../DataExportScreen';

const fake = startFakeService();
// Undoes the replies and spies that a test put in place, such as the failing openURL, before the
// next one starts.
afterEach(() => {
  fake.reset();
  jest.restoreAllMocks();
});
afterAll(() => fake.close());

/**
 * Defaults to the ready-made active member, who already has exports. Tests that need an empty list
 * pass the token of a newly created member instead.
 */
async function open({ downloads = true, token = tokenFor(fake.world, 'active') } = {}) {
  showScreen(<DataExportScreen />, {
    token,
    overrides: [appFeaturesProvider.overrideWith(new AppFeatures({ dataExportDownload: downloads }))],
  });
  await screen.findByTestId('data-export-page');
}

/** The main button's words; a disabled button is its inert twin. */
const mainButton = (): string => {
  // The inert twin is looked up first without throwing; getByTestId then fails the test if neither
  // button exists. The label may sit under either of two prop names.
  const props = (screen.queryByTestId('export-request-inert') ?? screen.getByTestId('export-request')).props;
  return props.accessibilityLabel ?? props['aria-label'];
};
const downloads = () => screen.queryAllByTestId(/^export-download-/);

describe('data export', () => {
  // The member's list holds two ready files: one gets a download button and the other the support
  // text, so the counts are 1 and 1.
  it('offers a download only for an https link with downloads on; a plain http link asks to write to support', async () => {
    await open();
    expect(downloads()).toHaveLength(1);
    expect(screen.getAllByText(/^To receive this file, write to /)).toHaveLength(1);
    expect(screen.getByText('This export could not be prepared. Please request a new one.')).toBeOnTheScreen();
    expect(
      screen.getByText('A ready export is kept for 72 hours, then it is removed from our servers.'),
    ).toBeOnTheScreen();
  });

  it('never offers a download with downloads off', async () => {
    await open({ downloads: false });
    expect(downloads()).toHaveLength(0);
    // The https file now falls back to the support text as well, which raises the count from 1 to
    // 2.
    expect(screen.getAllByText(/^To receive this file, write to /)).toHaveLength(2);
  });

  it('copies a link that cannot be opened, and says so', async () => {
    // The rejected openURL stands for a device that cannot open the link, which is what sends the
    // screen to the clipboard.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await open();
    await act(async () => fireEvent.press(downloads()[0]!));
    await screen.findByText('Could not open the download here. The link was copied; paste it into your browser.');
    expect(copy).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/.+\/downloads\/palvomirta-data\.zip$/));
  });

  it('requests one, lists it as being prepared with the button disabled, and shows it ready once the service has it', async () => {
    const member = createMember(fake.world, 'active');
    await open({ token: issueToken(fake.world, member) });
    expect(screen.getByText('You have not requested an export yet.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('export-request')));
    await screen.findByText('We are preparing your export');
    expect(mainButton()).toBe('An export is being prepared');
    expect(screen.getByText('Preparing')).toBeOnTheScreen();
    expect(screen.getByText('It will show as ready here. You can leave this screen.')).toBeOnTheScreen();
    // Marks the export ready inside the fake service. The screen learns of it through the refresh
    // below, which calls the page's refresh handler as a pull would.
    await fetch('http://localhost/__fake/exports', {
      method: 'POST',
      body: JSON.stringify({ member: member.publicId, ready: true }),
    });
    await act(async () => {
      fireEvent(screen.getByTestId('data-export-page'), 'refresh');
    });
    await waitFor(() => expect(mainButton()).toBe('Request a new export'));
  });

  it('shows a refused request as a notice and lists nothing new', async () => {
    await open({ token: issueToken(fake.world, createMember(fake.world, 'active')) });
    // Registered after the page has loaded and for POST alone, so the list still loads normally
    // and just the new request is refused.
    fake.server.use(http.post(`${API}/privacy/exports`, () => ok(null, { status: 429 })));
    await act(async () => fireEvent.press(screen.getByTestId('export-request')));
    expect(await screen.findByTestId('export-error')).toBeOnTheScreen();
    expect(screen.getByText('You have not requested an export yet.')).toBeOnTheScreen();
  });
});
