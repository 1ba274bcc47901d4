/*
 * Tests the wording of the safety entry and then walks through the sheet as a signed-in member,
 * against a fake service. The checks look at what each path leaves behind: requests sent, ids in
 * the blocked set, routes pushed and calls to onBlocked. One service is shared by the whole file,
 * so it is reset after each test and closed at the end.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { routerProvider } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/sessionFixture';
import { showScreen } from '@test/screenHarness';

import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { MemberSafetyButton } from '../MemberSafetyButton';
import { memberSafetyLabel, openReportFlow, reportReviewPromise } from '../memberSafety';
import { sheetsGone } from '@test/sheets';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

describe('the wording of the safety entry', () => {
  // Trimming only decides whether a name is blank. A name that is not blank is used as it stands,
  // so the leading space of " Asha" gives two spaces in the label.
  it.each([
    ['   ', 'Report or block this member'],
    ['', 'Report or block this member'],
    [' Asha', 'Report or block  Asha'],
  ])('labels the entry for %p as %p', (name, label) => {
    expect(memberSafetyLabel(name)).toBe(label);
    expect(MemberSafetyButton.labelFor(name)).toBe(label);
  });

  it.each([
    [1, 'We aim to review reports within 1 hour.'],
    [48, 'We aim to review reports within 48 hours.'],
  ])('promises a review within %p hours', (hours, text) => {
    expect(reportReviewPromise(hours)).toBe(text);
  });
});

describe('the report-or-block sheet', () => {
  // The default mock is created anew on each call, so the counts of one test do not carry into
  // another.
  const open = (name: string, onBlocked = jest.fn()) => {
    const app = showScreen(<MemberSafetyButton profileId="p-1" displayName={name} onBlocked={onBlocked} />, {
      token: tokenFor(fake.world, 'active'),
    });
    return { ...app, onBlocked };
  };

  it('calls a nameless member "this member", and a dismissed confirmation blocks nothing', async () => {
    const { onBlocked, container } = open(' ');
    // Recording starts once the screen is up, so the empty list checked below speaks for the
    // sheet's steps.
    const seen = recordRequests(fake.server);
    fireEvent.press(screen.getByLabelText('Report or block this member'));
    await screen.findByText('Report or block');
    screen.getByText('Block', { includeHiddenElements: true });
    fireEvent.press(screen.getByTestId('safety-block'));
    await screen.findByText('Block this member?');
    screen.getByText(
      'You will no longer see each other or be able to contact each other. They are not told. You can undo this from Blocked profiles.',
    );
    fireEvent.press(screen.getByTestId('cancel-block'));
    // Gives pending promises a chance to run first, so a block started by mistake would show up in
    // the checks.
    await act(async () => {});
    expect(seen).toEqual([]);
    expect(onBlocked).not.toHaveBeenCalled();
    expect(container.read(blockedProfileIdsProvider).state.size).toBe(0);
  });

  it('blocks after confirmation, says so with a way to manage blocks, and tells the screen', async () => {
    const { onBlocked, container, moves } = open('Asha');
    fireEvent.press(screen.getByLabelText('Report or block Asha'));
    fireEvent.press(await screen.findByTestId('safety-block'));
    await screen.findByText('Block Asha?');
    screen.getByText(/Asha is not told\./);
    fireEvent.press(screen.getByTestId('confirm-block'));
    await screen.findByText('Blocked');
    // No wait is needed: blockMember shows the toast and calls onBlocked in the same run, so the
    // callback has been made by the time the text is found.
    expect(onBlocked).toHaveBeenCalledTimes(1);
    expect(container.read(blockedProfileIdsProvider).has('p-1')).toBe(true);
    fireEvent.press(screen.getByLabelText('Manage'));
    expect(moves).toContain('push /safety/blocked');
    await sheetsGone();
  });

  it('runs onBlocked after a report flow that ended with a block, and opens it with the profile alone without both context parts', async () => {
    const { onBlocked, container, moves } = open('Asha');
    fireEvent.press(screen.getByLabelText('Report or block Asha'));
    fireEvent.press(await screen.findByTestId('safety-report'));
    await waitFor(() => expect(moves).toContain('push /safety/report?profileId=p-1'));
    // The test plays the part of the report screen: it claims the pushed route's result and pops
    // it with true, which openReportFlow reads as a member who ended up blocked.
    const router = container.read(routerProvider);
    router.claimExtra('report-key', Routes.byName('reportFlow')!);
    await act(async () => router.popWith('report-key', true));
    await waitFor(() => expect(onBlocked).toHaveBeenCalledTimes(1));

    // These two flows are left open, since only the pushed paths matter. With a type but no id
    // both context parts are dropped; with both, the space in "ph 1" is encoded as a plus sign.
    void openReportFlow(container, 'p-2', { contextType: 'photo' });
    void openReportFlow(container, 'p-3', { contextType: 'photo', contextId: 'ph 1' });
    expect(moves.slice(-2)).toEqual([
      'push /safety/report?profileId=p-2',
      'push /safety/report?profileId=p-3&contextType=photo&contextId=ph+1',
    ]);
  });
});
