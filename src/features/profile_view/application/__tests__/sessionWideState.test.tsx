/*
 * Exercises the state about other members that is shared across a session: shortlist marks,
 * dismissed and blocked ids, interests, and the shortlist and full-profile loads that feed the
 * marks. Tests sign in on a session container, read providers from it and talk to a fake service
 * whose routes they can override. Many assertions compare object identity with toBe, because an
 * unchanged state object is how watchers are spared needless updates. Overrides have to be in
 * place before the call that should meet them.
 */
import { act, render } from '@testing-library/react-native';
import { http } from 'msw';
import { Text } from 'react-native';

import { ContainerScope, useController } from '@/core/container/hooks';
import { ApiException } from '@/core/network/apiException';
import { interestIndexProvider } from '@/shared/members/application/interestIndex';
import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { hiddenProfileIdsProvider } from '@/shared/members/application/hiddenProfileIds';
import { activeViewer } from '@fake/discovery/world';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { sessionContainer } from '@test/sessionFixture';

import { ProfileSummary } from '@/shared/members/data/profileSummary';
import { dismissedProfilesProvider } from '@/shared/members/application/dismissedProfiles';
import { fullProfileProvider } from '@/shared/members/application/profileProviders';
import { sessionScopeProvider } from '@/shared/members/application/sessionScope';
import { shortlistControllerProvider } from '../shortlistController';
import { shortlistMarksProvider } from '@/shared/members/application/shortlistMarks';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The id goes only into the signed-in user; the token is made for the fake world's 'active' member
 * whichever id is given.
 */
async function signedInAs(id = 'mbr-a') {
  const app = sessionContainer();
  await app.session.signIn({ public_id: id, account_status: 'active' }, tokenFor(fake.world, 'active'));
  return app;
}

/**
 * Goes through fromJson, so the tests also cover how the service's viewer_state is read.
 */
const withViewer = (id: string, viewer: Record<string, unknown>) =>
  ProfileSummary.fromJson({ id, viewer_state: viewer });

/** A request the test lets through when it chooses. */
function held(method: 'post' | 'delete', path: string) {
  // Every request that arrives adds its own resolver, so the length counts the requests sent and
  // calling gates[0] answers the first. The array stays empty until the request has reached the
  // handler, hence the flush before looking at it.
  const gates: ((reply: Response) => void)[] = [];
  fake.server.use(http[method](`${API}${path}`, () => new Promise<Response>((resolve) => gates.push(resolve))));
  return gates;
}

/**
 * An empty async act lets queued promise work, and the React updates it causes, run before the
 * next assertion.
 */
const flush = () => act(async () => {});

describe('ShortlistMarks', () => {
  it('marks at once, keeps the mark on success and rolls it back on a refusal, handing the error over', async () => {
    const { container } = await signedInAs();
    const marks = container.read(shortlistMarksProvider);
    expect(marks.contains('p-1')).toBe(false);
    await expect(marks.toggle('p-1')).resolves.toBe(true);
    expect(marks.contains('p-1')).toBe(true);
    fake.world.switches.discovery.shortlistLimit = true;
    const seen: boolean[] = [];
    // Records the mark at each notice: true when it is set ahead of the reply, false when the
    // refusal takes it back. The exact list [true, false] also rules out extra notices.
    marks.subscribe(() => seen.push(marks.contains('p-2')));
    await expect(marks.toggle('p-2')).rejects.toMatchObject({ code: 'ENTITLEMENT_LIMIT_REACHED' });
    expect(seen).toEqual([true, false]);
  });

  it('starts nothing for a second toggle of a member whose toggle is still running', async () => {
    const { container } = await signedInAs();
    const marks = container.read(shortlistMarksProvider);
    // Holding the reply keeps the first toggle running while the second is made; an immediate
    // answer could let them run one after the other and prove nothing.
    const gates = held('post', '/shortlist/:id');
    const first = marks.toggle('p-3');
    const second = marks.toggle('p-3');
    await flush();
    // One gate means the second toggle sent no request of its own. Both promises still resolve to
    // true below, from that single reply.
    expect(gates).toHaveLength(1);
    expect(marks.contains('p-3')).toBe(true);
    gates[0]!(ok(null));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // Overlapping toggles used to be able to leave the opposite of what the service holds.
    fake.server.use(http.delete(`${API}/shortlist/:id`, () => fail(500, 'SERVER_ERROR', 'x')));
    // The member is marked by now, so this toggle takes the DELETE route, which fails. Both
    // callers must hear of the failure, and the mark must be back on afterwards.
    const off = marks.toggle('p-3');
    const again = marks.toggle('p-3');
    await expect(off).rejects.toBeInstanceOf(ApiException);
    await expect(again).rejects.toBeInstanceOf(ApiException);
    expect(marks.contains('p-3')).toBe(true);
  });

  it('absorbs only what differs, without telling its watchers when nothing does', async () => {
    const { container } = await signedInAs();
    const marks = container.read(shortlistMarksProvider);
    // Set before the watcher mounts, so any later render can only come from absorb.
    marks.markAll(['p-1', 'p-2']);
    let renders = 0;
    function Watcher() {
      const [state] = useController(shortlistMarksProvider);
      renders += 1;
      return <Text>{String(state.get('p-1'))}</Text>;
    }
    render(
      <ContainerScope container={container}>
        <Watcher />
      </ContainerScope>,
    );
    const before = renders;
    // The first two summaries repeat what is already marked and the third has no viewer state, so
    // it has nothing to say about p-9. No render may follow.
    act(() =>
      marks.absorb([
        withViewer('p-1', { is_shortlisted: true }),
        withViewer('p-2', { is_shortlisted: true }),
        ProfileSummary.fromJson({ id: 'p-9' }),
      ]),
    );
    expect(renders).toBe(before);
    const state = marks.state;
    // p-2 is unchanged but p-4 is new. A stored false differs from no entry at all, so the state
    // is replaced and has('p-4') holds, with one render for the whole batch.
    act(() =>
      marks.absorb([withViewer('p-2', { is_shortlisted: true }), withViewer('p-4', { is_shortlisted: false })]),
    );
    expect(renders).toBe(before + 1);
    expect(marks.state).not.toBe(state);
    expect([marks.contains('p-1'), marks.contains('p-2'), marks.state.has('p-4')]).toEqual([true, true, true]);
  });
});

describe('per-member state', () => {
  it('starts every session-wide set empty for a new member', async () => {
    const { container, session } = await signedInAs('mbr-a');
    // Each of the four sets gets an entry first, otherwise finding them empty for the next member
    // would show nothing.
    container.read(shortlistMarksProvider).mark('p-1', true);
    await container.read(dismissedProfilesProvider).dismiss('p-2', '', 'other');
    await container.read(blockedProfileIdsProvider).block('p-3');
    container.read(interestIndexProvider).absorb([withViewer('p-4', { interest: { id: 'i-1', status: 'pending' } })]);
    // The hidden ids are the dismissed and the blocked ones together; a shortlisted or interested
    // member is not among them.
    expect(container.read(hiddenProfileIdsProvider)).toEqual(new Set(['p-2', 'p-3']));
    expect(container.read(sessionScopeProvider)).toBe('mbr-a');

    // The same container is kept across the change of member, so the providers themselves have to
    // start afresh. They are read again below because an object held from before could belong to
    // the earlier member.
    await session.signOut({ remote: false });
    await session.signIn({ public_id: 'mbr-b', account_status: 'active' }, tokenFor(fake.world, 'active'));
    await flush();
    expect(container.read(sessionScopeProvider)).toBe('mbr-b');
    expect(container.read(shortlistMarksProvider).state.size).toBe(0);
    expect(container.read(dismissedProfilesProvider).state.size).toBe(0);
    expect(container.read(blockedProfileIdsProvider).state.size).toBe(0);
    expect(container.read(interestIndexProvider).state.size).toBe(0);
    expect(container.read(hiddenProfileIdsProvider).size).toBe(0);
  });

  it('changes the dismissed set only once the service accepts', async () => {
    const { container } = await signedInAs();
    const dismissed = container.read(dismissedProfilesProvider);
    // Unlike a shortlist mark, a dismissal is not shown ahead of the reply, so a refusal leaves
    // the set empty without any rollback.
    await expect(dismissed.dismiss('nobody', '', 'other')).rejects.toMatchObject({ code: 'PROFILE_UNAVAILABLE' });
    expect(dismissed.state.size).toBe(0);
    await dismissed.dismiss('p-2', 'far', 'location');
    // With nobody blocked, the hidden set is the very same object as the dismissed one, not an
    // equal copy.
    expect(container.read(hiddenProfileIdsProvider)).toBe(dismissed.state);
    fake.server.use(http.delete(`${API}/profiles/:id/feedback`, () => fail(500, 'SERVER_ERROR', 'x')));
    // The failed restore must leave p-2 dismissed, the same rule in the other direction.
    await expect(dismissed.restore('p-2')).rejects.toBeInstanceOf(ApiException);
    expect(dismissed.state.has('p-2')).toBe(true);
  });
});

describe('InterestIndex', () => {
  it('reads the direction and status leniently, removes an entry without an interest, and changes only when something differs', async () => {
    const { container } = await signedInAs();
    const index = container.read(interestIndexProvider);
    // 'incoming' and 'lost' are values the reader does not know; they become 'sent' and 'pending'
    // instead of causing an error.
    index.absorb([
      withViewer('p-1', { interest: { id: 'i-1', direction: 'received', status: 'accepted' } }),
      withViewer('p-2', { interest: { id: 'i-2', direction: 'incoming', status: 'lost' } }),
    ]);
    expect([index.of('p-1')?.direction, index.of('p-2')?.direction, index.of('p-2')?.status]).toEqual([
      'received',
      'sent',
      'pending',
    ]);
    const state = index.state;
    // p-1 repeats its known interest and p-3 has neither an interest nor an entry to remove, so
    // the state object must stay the same one.
    index.absorb([
      withViewer('p-1', { interest: { id: 'i-1', direction: 'received', status: 'accepted' } }),
      withViewer('p-3', {}),
    ]);
    expect(index.state).toBe(state);
    index.absorb([withViewer('p-2', { interest: null })]);
    expect(index.of('p-2')).toBeUndefined();
  });
});

describe('the full profile and the shortlist', () => {
  it('feeds the viewer state of a loaded profile into the marks', async () => {
    const { container } = await signedInAs();
    // Awaiting the load is enough: the marks must already hold the viewer state when the future
    // resolves.
    const notifier = container.read(fullProfileProvider('p-5'));
    await notifier.future();
    // p-5 is on the active member's seeded shortlist.
    expect(container.read(shortlistMarksProvider).contains('p-5')).toBe(true);
  });

  it('marks every listed member before absorbing the page, so a viewer state saying otherwise wins', async () => {
    const { container } = await signedInAs();
    // Has to come before the controller is read, since its constructor already queues the first
    // load.
    fake.server.use(
      http.get(`${API}/shortlist`, () =>
        ok([{ profile: { id: 'p-7', viewer_state: { is_shortlisted: false } } }, { profile: { id: 'p-8' } }]),
      ),
    );
    const controller = container.read(shortlistControllerProvider);
    await flush();
    await flush();
    expect(controller.state.items.map((e) => e.profile.id)).toEqual(['p-7', 'p-8']);
    const marks = container.read(shortlistMarksProvider);
    // Both were marked for being listed. p-7's own false then cleared its mark, while p-8 carries
    // no viewer state and keeps it.
    expect([marks.contains('p-7'), marks.contains('p-8')]).toEqual([false, true]);
  });

  it('removes after the service agrees, and an undo after the screen has gone still restores the entry and its note', async () => {
    const { container } = await signedInAs();
    const controller = container.read(shortlistControllerProvider);
    await flush();
    await flush();
    // An entry with a note is needed, because restore writes a note only when the entry had one.
    const entry = controller.state.items.find((e) => e.privateNote !== null)!;
    const id = entry.profile.id;
    await controller.remove(id);
    expect(controller.state.items.some((e) => e.profile.id === id)).toBe(false);
    expect(container.read(shortlistMarksProvider).contains(id)).toBe(false);
    // Stands in for the screen going away; from here on restore has to manage without its list.
    controller.dispose();
    await controller.restore(entry);
    expect(container.read(shortlistMarksProvider).contains(id)).toBe(true);
    // Looked up in the fake service's own data, as the disposed controller no longer reloads its
    // items.
    expect(activeViewer(fake.world).shortlist.get(id)?.note).toBe(entry.privateNote);
  });

  it('saves a note only into the matching entries, and changes nothing when the save fails', async () => {
    const { container } = await signedInAs();
    const controller = container.read(shortlistControllerProvider);
    await flush();
    await flush();
    const id = controller.state.items[0]!.profile.id;
    await controller.saveNote(id, '  Call Sunday ');
    // The spaces are gone because the entry takes the text the save returned, not the text typed.
    expect(controller.state.items[0]!.privateNote).toBe('Call Sunday');
    const before = controller.state.items;
    await expect(controller.saveNote('p-1199', 'x')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    // Same array, not just equal contents: the rejected save never reached the list.
    expect(controller.state.items).toBe(before);
  });
});
