/*
 * Drives the edit-profile page against a fake service whose world is plain mutable data. Each test
 * changes that world or overrides an endpoint, opens the screen and reads the rendered rows and
 * notices. Such setup has to come before open(), which returns once the page has loaded. Where
 * navigation matters, a recording router holds the promise of each pushed page, so the test
 * decides when a section closes and the reload starts.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http } from 'msw';

import { routerProvider } from '@/core/router/appRouter';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { checkOf, recordSubmission, verificationStateOf } from '@fake/verification/world';
import { showScreen } from '@test/screenHarness';

import { EditProfileScreen } from '../EditProfileScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/** A router whose pushed pages stay open until the test closes them. */
function holdingRouter() {
  const pushed: { name: string; close: () => void }[] = [];
  // The promise resolves through the stored close and in no other way, so the screen keeps waiting
  // on the section until the test says it has closed.
  const router = {
    pushNamed: jest.fn((name: string) => new Promise<void>((resolve) => pushed.push({ name, close: resolve }))),
  };
  return { router, pushed };
}

async function open(router?: object) {
  const shown = showScreen(<EditProfileScreen />, {
    token: tokenFor(fake.world, 'active'),
    overrides: router ? [routerProvider.overrideWith(router as never)] : [],
  });
  // Waiting for the page here lets callers use the synchronous getBy queries straight away.
  await screen.findByTestId('edit-page');
  return shown;
}

const label = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityLabel ?? screen.getByTestId(testID).props['aria-label'];
/**
 * Hands back the object held in the world, not a copy, so assigning to its sections changes what
 * the fake service answers on the next read.
 */
const activeProfile = () =>
  fake.world.profiles.get(fake.world.members.find((m) => m.accountStatus === 'active')!.publicId)!;

describe('edit profile', () => {
  it('shows the strength, what blocks the profile, the review notice and one row per section', async () => {
    // This is the one unfinished section of eleven, hence the count of 10 below; the draft adds
    // the last part of its row label.
    activeProfile().sections.about!.status = 'in_progress';
    activeProfile().sections.about!.draft = { bio: 'Half a thought' };
    // A new ID sent, waiting for review.
    const active = fake.world.members.find((m) => m.accountStatus === 'active')!;
    recordSubmission(
      fake.world,
      checkOf(verificationStateOf(fake.world, active.publicId), 'government_id')!,
      'passport',
      1,
    );
    await open();
    within(screen.getByTestId('edit-strength')).getByText('10 of 11 sections complete');
    within(screen.getByTestId('edit-blockers')).getByText('Before your profile can be shown');
    within(screen.getByTestId('edit-blockers')).getByText('Your government ID is being reviewed.');
    within(screen.getByTestId('edit-review')).getByText(
      'Your profile stays visible while you edit. New or replaced photos go back to review before others see them. 1 photo is in review now. Name, gender and date of birth are locked once your government ID is approved.',
    );
    expect(label('section-photos')).toBe('Photos & visibility · manage photos. Complete · Required');
    expect(label('section-about')).toBe('About you & values. In progress · Required · Unsaved draft');
    // Hidden elements are included so that a tick kept out of the accessibility tree is still
    // found. Without the option, the null check on the other row could pass although a tick was
    // drawn.
    expect(
      within(screen.getByTestId('section-basic_identity')).getAllByLabelText('Complete', {
        includeHiddenElements: true,
      }),
    ).toHaveLength(1);
    expect(
      within(screen.getByTestId('section-about')).queryByLabelText('Complete', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('pushes a section and reloads when it closes, so the row shows its new status', async () => {
    const { router, pushed } = holdingRouter();
    activeProfile().sections.lifestyle!.status = 'in_progress';
    await open(router);
    expect(label('section-lifestyle')).toMatch(/^Lifestyle.*\. In progress · /);
    fireEvent.press(screen.getByTestId('section-lifestyle'));
    expect(pushed.map((p) => p.name)).toEqual(['lifestyleHabits']);
    // The status changes while the section is still open, so the row can pick it up only through
    // the reload that follows close().
    activeProfile().sections.lifestyle!.status = 'completed';
    await act(async () => pushed[0]!.close());
    await screen.findByText('11 of 11 sections complete');
    expect(label('section-lifestyle')).toMatch(/\. Complete · /);

    fireEvent.press(screen.getByTestId('edit-preview'));
    expect(pushed.map((p) => p.name)).toEqual(['lifestyleHabits', 'profilePreview']);
  });

  it('leaves a section it does not know inert, and shows the page without the hub', async () => {
    // The hub fails but the section list still loads, so the page opens without blockers and
    // without photo counts.
    fake.world.faults.push({ method: 'GET', path: '/profile/hub', code: 'SERVER_ERROR' });
    fake.server.use(
      http.get(`${API}/profile/onboarding`, () =>
        ok({
          sections: [
            { key: 'horoscope', title: 'Horoscope', status: 'completed' },
            { key: 'about', status: 'not_started', required: true },
          ],
        }),
      ),
    );
    const { router, pushed } = holdingRouter();
    await open(router);
    // The unknown section still counts: two were sent and one is completed.
    within(screen.getByTestId('edit-strength')).getByText('1 of 2 sections complete');
    expect(screen.queryByTestId('edit-blockers')).toBeNull();
    // With no photo counts, the two fixed sentences follow each other directly.
    within(screen.getByTestId('edit-review')).getByText(/before others see them\. Name, gender/);
    fireEvent.press(screen.getByText('Horoscope'));
    expect(pushed).toEqual([]);
    // No title was sent for this section, so the label shows 'About' for the key 'about'.
    expect(label('section-about')).toBe('About. Not started · Required');
  });

  it('reads an empty section list as none of none', async () => {
    // An empty list is a valid answer rather than a failure: the page still opens.
    fake.server.use(http.get(`${API}/profile/onboarding`, () => ok({ sections: [] })));
    await open();
    within(screen.getByTestId('edit-strength')).getByText('0 of 0 sections complete');
  });
});
