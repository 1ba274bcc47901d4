/*
 * Exercises the birth-details form against a fake service, with the test answering the date and
 * time pickers. open() loads the form for a chosen member and then starts recording PUT bodies, so
 * a test can compare what was sent with what is shown. Consent links the cases: it unlocks the
 * birth fields, decides whether they are part of a save, and needs a confirmation before a stored
 * one is withdrawn. Service failures are planted just before the request they should hit.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';

import { API, fail } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { answerDatePicker, datePickerOpenCount, lastDatePicker } from '@test/datePicker';
import { showScreen } from '@test/screenHarness';

import { KundliScreen } from '../KundliScreen';
import { sheetsGone } from '@test/sheets';
import { pressFound } from '@test/pressFound';
import { recordEachRead } from '@test/recordedRequests';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/** The bodies of the PUTs the screen sends. */
function recordPuts(): unknown[] {
  // The array is filled as requests arrive, so a test can take the reference from open() and read
  // it after saving.
  return recordEachRead(fake, async (r) => (r.method === 'PUT' ? await r.body : undefined));
}

/**
 * The status picks the member and so the starting data: 'active' begins with consent off, 'paused'
 * with birth details already stored.
 */
async function open(status = 'active') {
  const shown = showScreen(<KundliScreen />, { token: tokenFor(fake.world, status) });
  await screen.findByTestId('kundli-page');
  return { ...shown, puts: recordPuts() };
}

const line = (testID: string): string => {
  const props = screen.getByTestId(testID).props;
  return props.accessibilityLabel ?? props['aria-label'];
};
const checked = (): boolean => {
  const props = screen.getByTestId('kundli-consent').props;
  // The ?? matters here: an explicit false must be returned, whereas || would discard it and read
  // the other prop.
  return props.accessibilityState?.checked ?? props['aria-checked'];
};
/**
 * The async act flushes the updates from promises that the press starts before the next assertion
 * runs.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('kundli-save')));
const consentSwitch = () => screen.getByTestId('kundli-consent');

describe('birth details', () => {
  it('starts with consent off: the birth card dimmed, its rows unset and the place locked', async () => {
    await open();
    expect(checked()).toBe(false);
    screen.getByText('Turn on consent above to add birth details.');
    expect(screen.getByTestId('kundli-birth-rows').props.style).toMatchObject({ opacity: 0.55 });
    expect([line('kundli-date'), line('kundli-time')]).toEqual([
      'Date of birth. Must match your profile',
      'Time of birth. Optional',
    ]);
    expect(screen.getByTestId('kundli-place-input').props.editable).toBe(false);
    // Dimming alone would not stop a press, so the row is pressed and the picker must stay
    // unopened.
    fireEvent.press(screen.getByTestId('kundli-date'));
    expect(datePickerOpenCount()).toBe(0);
    expect(line('kundli-consent')).toBe(
      'Store my birth details, Birth time and place are stored privately and are not shown on your profile. Only you can see them.',
    );
  });

  it('refuses birth details without consent on this device, and consenting clears the refusal', async () => {
    const { puts } = await open();
    // Switching on, typing and switching off leaves a place in the form with no consent. Nothing
    // is stored yet, so switching off brings up no confirmation that would need an answer here.
    fireEvent.press(consentSwitch());
    fireEvent.changeText(screen.getByTestId('kundli-place-input'), 'Pune');
    fireEvent.press(consentSwitch());
    await save();
    screen.getByText('Turn on consent before birth details can be saved.');
    // The refusal happens before any request is made.
    expect(puts).toEqual([]);
    fireEvent.press(consentSwitch());
    expect(screen.queryByText('Turn on consent before birth details can be saved.')).toBeNull();
  });

  it('picks a date and a time with consent and saves them with the facts, blanks as null', async () => {
    const { puts } = await open();
    fireEvent.press(consentSwitch());
    fireEvent.press(screen.getByTestId('kundli-date'));
    const now = new Date();
    const picker = lastDatePicker();
    // With no saved date the picker opens on 1 January 28 years back, for example 1 January 1998
    // when the test runs in 2026.
    expect(picker).toMatchObject({
      mode: 'date',
      value: new Date(now.getFullYear() - 28, 0, 1),
      minimumDate: new Date(1940, 0, 1),
      title: 'Date of birth',
    });
    // The screen reads the clock itself, so its limit of 24 hours ago cannot equal the test's to
    // the millisecond; a minute of slack covers the gap.
    expect(Math.abs(now.getTime() - 24 * 3600_000 - picker.maximumDate!.getTime())).toBeLessThan(60_000);
    // Months count from zero, so 7 is August and the saved text is '1994-08-15'.
    await act(async () => answerDatePicker(new Date(1994, 7, 15)));
    fireEvent.press(screen.getByTestId('kundli-time'));
    // 1 January 2000 merely carries the time: from the answer below, the hour and minute are what
    // reach the row as '5:45 AM' and the service as '05:45'.
    expect(lastDatePicker()).toMatchObject({ mode: 'time', value: new Date(2000, 0, 1, 6, 0), title: 'Time of birth' });
    await act(async () => answerDatePicker(new Date(2000, 0, 1, 5, 45)));
    expect([line('kundli-date'), line('kundli-time')]).toEqual([
      'Date of birth. 15 Aug 1994',
      'Time of birth. 5:45 AM',
    ]);
    // Text is trimmed before it is sent: '  Kochi ' becomes 'Kochi', and a rashi of spaces alone
    // becomes null.
    fireEvent.changeText(screen.getByTestId('kundli-place-input'), '  Kochi ');
    fireEvent.changeText(screen.getByTestId('kundli-rashi-input'), '   ');
    fireEvent.press(screen.getByTestId('kundli-manglik-non_manglik'));
    // The saved choice, tapped again, is cleared.
    fireEvent.press(screen.getByTestId('kundli-importance-good_to_match'));
    await save();
    await screen.findByText('Birth details saved');
    expect(puts).toEqual([
      {
        kundli_consent: true,
        birth_date: '1994-08-15',
        birth_time: '05:45',
        birth_place: 'Kochi',
        manglik_status: 'non_manglik',
        horoscope_importance: null,
        rashi: null,
        nakshatra: null,
      },
    ]);
    // toEqual ignores the order of keys, so the order sent is compared separately.
    expect(Object.keys(puts[0] as object)).toEqual([
      'kundli_consent',
      'birth_date',
      'birth_time',
      'birth_place',
      'manglik_status',
      'horoscope_importance',
      'rashi',
      'nakshatra',
    ]);
  });

  it('asks before withdrawing stored consent, and after the withdrawal is saved the fields clear', async () => {
    const { puts } = await open('paused');
    expect([line('kundli-date'), line('kundli-time')]).toEqual([
      'Date of birth. 18 Jan 1993',
      'Time of birth. 5:45 AM',
    ]);
    fireEvent.press(consentSwitch());
    await pressFound(screen.findByTestId('confirm-sheet-cancel'));
    expect(checked()).toBe(true);
    fireEvent.press(consentSwitch());
    // The cancelled sheet may still be in the tree while it closes, so the last confirm button is
    // taken as the current one.
    await pressFound(screen.findAllByTestId('confirm-sheet-confirm').then((all) => all.at(-1)!));
    await waitFor(() => expect(checked()).toBe(false));
    await save();
    await screen.findByText('Birth details saved');
    // Without consent the three birth keys are left out altogether instead of being sent as null.
    expect(Object.keys(puts[0] as object)).toEqual([
      'kundli_consent',
      'manglik_status',
      'horoscope_importance',
      'rashi',
      'nakshatra',
    ]);
    expect((puts[0] as { kundli_consent: boolean }).kundli_consent).toBe(false);
    expect([line('kundli-date'), line('kundli-time'), screen.getByTestId('kundli-place-input').props.value]).toEqual([
      'Date of birth. Must match your profile',
      'Time of birth. Optional',
      '',
    ]);
    // Now nothing is stored: switching back on and off again asks nothing.
    fireEvent.press(consentSwitch());
    fireEvent.press(consentSwitch());
    expect(checked()).toBe(false);
    await sheetsGone();
  });

  it('shows the service’s field messages in place, and any other failure as a notice', async () => {
    await open();
    // Consent is still off here, yet the save goes out: the rashi does not depend on it.
    fireEvent.changeText(screen.getByTestId('kundli-rashi-input'), 'Leo-ish');
    await save();
    await within(screen.getByTestId('kundli-rashi')).findByText(
      'Enter one of the twelve rashis, such as Mesha or Simha.',
    );
    expect(screen.queryByTestId('kundli-save-error')).toBeNull();
    // Details may hold a list of messages or a bare string, and both forms must reach their field.
    fake.world.faults.push({
      method: 'PUT',
      path: '/profile/kundli',
      code: 'VALIDATION_ERROR',
      details: { birth_date: ['Enter a real date.'], kundli_consent: 'Say yes or no.' },
    });
    await save();
    expect(line('kundli-date')).toBe('Date of birth. Enter a real date.');
    screen.getByText('Say yes or no.');
    fake.world.faults.push({ method: 'PUT', path: '/profile/kundli', code: 'SERVER_ERROR' });
    await save();
    await screen.findByTestId('kundli-save-error');
    // The typed text survives all three failed saves, so the member can correct it.
    expect(screen.getByTestId('kundli-rashi-input').props.value).toBe('Leo-ish');
  });

  it('leaves out the choice groups when the option lists fail, and a failed load offers a retry', async () => {
    // This override stays for the whole test, while the fault on the next line is used up by one
    // request, which is why the retry succeeds.
    fake.server.use(http.get(`${API}/taxonomies`, () => fail(500, 'SERVER_ERROR', 'Down.')));
    fake.world.faults.push({ method: 'GET', path: '/profile/kundli', code: 'SERVER_ERROR' });
    // open() cannot be used here, since it waits for a page that the failed first load does not
    // show.
    showScreen(<KundliScreen />, { token: tokenFor(fake.world, 'active') });
    fireEvent.press(within(await screen.findByTestId('kundli-error')).getByLabelText('Try again'));
    await screen.findByTestId('kundli-page');
    // The choice groups need the option lists, but the rashi is a text field and stays.
    expect([screen.queryByTestId('kundli-manglik'), screen.queryByTestId('kundli-importance')]).toEqual([null, null]);
    screen.getByTestId('kundli-rashi');
  });
});
