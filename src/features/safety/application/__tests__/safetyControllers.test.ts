/*
 * Tests the safety centre page and the list of blocked members against a fake service. The centre
 * combines two reads of unequal weight: it can do without the reports but not without the centre
 * record, and an appeal is followed by a fresh read. The blocked list must stay in step with the
 * session-wide set of blocked ids, both when it loads and when a block is lifted. Both controllers
 * load by themselves once read from the container, so failing replies for the first load are set
 * up beforehand.
 */
import { act } from '@testing-library/react-native';
import { http } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { sessionContainer } from '@test/sessionFixture';
import { until } from '@test/until';

import { BlockedProfile } from '../../data/safetyRecords';
import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { blockedProfilesControllerProvider } from '../blockedProfilesController';
import { safetyCentreControllerProvider } from '../safetyCentreController';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The token and the member are picked by the same account status. The appeal tests pass
 * 'restricted' because they need a member with a sanction that can be appealed.
 */
async function signedIn(status = 'active') {
  const app = sessionContainer({ token: tokenFor(fake.world, status) });
  const member = fake.world.members.find((m) => m.accountStatus === status)!;
  await app.session.signIn({ public_id: member.publicId, account_status: status }, tokenFor(fake.world, status));
  return app;
}

describe('SafetyCentreController', () => {
  it('shows the centre without reports when they cannot be read', async () => {
    fake.server.use(http.get(`${API}/reports`, () => fail(500, 'SERVER_ERROR', 'Down')));
    const { container } = await signedIn();
    const controller = container.read(safetyCentreControllerProvider);
    await until(() => controller.state.data !== null);
    // The count of 12 comes from the centre record, so it stays even though the list of reports is
    // empty.
    expect([
      controller.state.data!.reports,
      controller.state.data!.centre.reportsFiled,
      controller.state.error,
    ]).toEqual([[], 12, null]);
  });

  it('fails the load when the centre cannot be read', async () => {
    fake.server.use(http.get(`${API}/safety/centre`, () => fail(500, 'SERVER_ERROR', 'Down')));
    const { container } = await signedIn();
    const controller = container.read(safetyCentreControllerProvider);
    // Waits for the error, because data stays null here and would give nothing to wait for.
    await until(() => controller.state.error !== null);
    expect(controller.state.data).toBeNull();
  });

  it('sends an appeal and reads the centre again; a refused appeal reaches the caller', async () => {
    const { container } = await signedIn('restricted');
    const controller = container.read(safetyCentreControllerProvider);
    await until(() => controller.state.data !== null);
    const open = controller.state.data!.centre.activeSanctions.find((s) => s.canAppeal)!;
    await act(() => controller.appeal(open, 'The messages were replies to a shared family group.'));
    // The appeal read the centre again, so the sanction is looked up by id in the new data. The
    // earlier record still says it can be appealed, which lets the test send it a second time.
    const after = controller.state.data!.centre.activeSanctions.find((s) => s.id === open.id)!;
    expect([after.canAppeal, after.appealStatus]).toEqual([false, 'under_review']);
    await expect(controller.appeal(open, 'Trying a second time with more words.')).rejects.toMatchObject({
      message: 'You can appeal once.',
    });
  });

  it('keeps the old page with the error when the reload after an appeal fails', async () => {
    const { container } = await signedIn('restricted');
    const controller = container.read(safetyCentreControllerProvider);
    await until(() => controller.state.data !== null);
    const before = controller.state.data;
    // Replaced only after the first load, so that just the reload fails. The appeal itself goes
    // through and the call does not reject; the failure shows up in the state, beside the page
    // that was already there.
    fake.server.use(http.get(`${API}/safety/centre`, () => fail(503, 'MAINTENANCE', 'Back soon.')));
    await act(() =>
      controller.appeal(
        before!.centre.activeSanctions.find((s) => s.canAppeal)!,
        'Please review the whole conversation again.',
      ),
    );
    expect(controller.state.data).toBe(before);
    expect(controller.state.error?.code).toBe('MAINTENANCE');
  });
});

describe('BlockedProfilesController', () => {
  // Covers an entry without an id and a member listed twice.
  const entries = [
    { profile_id: 'p-1160', display_name: 'Rohan' },
    { display_name: 'Without an id' },
    { profile_id: 'p-1172', display_name: 'Vikram' },
    { profile_id: 'p-1160', display_name: 'Rohan' },
  ];

  it('adds the listed ids to the blocked set, and an unblock takes every entry of that member out of both', async () => {
    fake.server.use(http.get(`${API}/blocks`, () => ok(entries)));
    const { container } = await signedIn();
    const controller = container.read(blockedProfilesControllerProvider);
    await until(() => controller.state.data !== null);
    const blocked = container.read(blockedProfileIdsProvider);
    // The set holds p-1160 once and skips the entry without an id, while the list keeps all four
    // entries as the service sent them.
    expect([...blocked.state]).toEqual(['p-1160', 'p-1172']);
    expect(controller.state.data).toHaveLength(4);
    await act(() => controller.unblock(controller.state.data![0]!));
    // Entries are removed by id, not by position, so unblocking the first Rohan also removes the
    // second and leaves two of four.
    expect(controller.state.data!.map((e) => e.displayName)).toEqual(['Without an id', 'Vikram']);
    expect([...blocked.state]).toEqual(['p-1172']);
  });

  it('changes nothing when the service refuses, and does nothing for an entry without an id', async () => {
    fake.server.use(
      http.get(`${API}/blocks`, () => ok(entries)),
      http.delete(`${API}/blocks/:id`, () => fail(500, 'SERVER_ERROR', 'Down')),
    );
    const { container } = await signedIn();
    const controller = container.read(blockedProfilesControllerProvider);
    await until(() => controller.state.data !== null);
    const list = controller.state.data;
    // Entry 2 is Vikram, p-1172. The service is asked first, so its refusal is thrown before the
    // set or the list is touched.
    await expect(controller.unblock(list![2]!)).rejects.toMatchObject({ code: 'SERVER_ERROR' });
    // A delete request would be answered with a 500 here, so the call resolving shows that none
    // was sent.
    await controller.unblock(new BlockedProfile(null, 'Without an id', null));
    expect(controller.state.data).toBe(list);
    expect(container.read(blockedProfileIdsProvider).has('p-1172')).toBe(true);
  });
});
