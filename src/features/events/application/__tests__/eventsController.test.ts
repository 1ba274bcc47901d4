/*
 * Exercises the events controller without a screen, against the fake service, and checks how its
 * list follows registering and cancelling. Each test takes a freshly loaded controller, makes its
 * call and compares the list, the error and the requests sent. Failures are turned into values so
 * that they can be checked next to the state they left behind. Where a test compares with toBe,
 * the very same object must still be there, not an equal copy.
 */
import { http } from 'msw';

import { ApiException } from '@/core/network/apiException';
import { API, fail, ok } from '@fake/envelope';
import { TAKEN_MEANWHILE } from '@fake/events/world';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests, sessionContainer } from '@test/sessionFixture';

import type { CommunityEvent } from '../../data/communityEvent';
import { eventsControllerProvider, type EventsController } from '../eventsController';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/** The controller as the screen holds it, once its first load has settled. */
async function loaded() {
  const { container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
  // The empty listener plays the part of the mounted screen and is in place before the controller
  // is read.
  container.listen(eventsControllerProvider, () => {});
  const controller = container.read(eventsControllerProvider);
  // The state is checked before subscribing because a load that has already settled might send no
  // further notice, and the wait would not end. Later notices may call resolve again, which has no
  // effect on a settled promise.
  await new Promise<void>((resolve) => {
    if (!controller.state.isLoading) resolve();
    else controller.subscribe(() => !controller.state.isLoading && resolve());
  });
  return { controller };
}

/**
 * Looks the event up in the current state on each call. An event fetched before an action is the
 * old one, so tests call this again afterwards. The id must be listed; the assertion only silences
 * the type checker.
 */
const listed = (controller: EventsController, id: string): CommunityEvent =>
  controller.state.data!.find((e) => e.id === id)!;
const ids = (controller: EventsController) => controller.state.data!.map((e) => e.id);
/**
 * Gives null on success and the error on failure. The rejection is handled from the start, so a
 * promise may be kept and awaited later without counting as unhandled.
 */
const caught = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e as ApiException,
  );

describe('EventsController.register', () => {
  it('puts the returned event in its place in the list', async () => {
    const { controller } = await loaded();
    const before = ids(controller);
    await controller.register(listed(controller, 'ev-101'));
    // Same ids in the same order: the event is replaced where it stood, not moved to the end.
    expect(ids(controller)).toEqual(before);
    expect([listed(controller, 'ev-101').isRegistered, listed(controller, 'ev-101').seatsLeft]).toEqual([true, 13]);
  });

  it('after a 409 re-reads the event, shows it as the service has it now, and still fails with that 409', async () => {
    const { controller } = await loaded();
    // Recording starts after the first load, so the list request is not among the recorded ones.
    const seen = recordRequests(fake.server);
    const event = listed(controller, TAKEN_MEANWHILE);
    // The list still believes one seat is free, which is why registering is tried at all; the
    // refusal then shows it to be out of date.
    expect([event.seatsLeft, event.isFull]).toEqual([1, false]);
    const error = await caught(controller.register(event));
    expect([error?.status, error?.code]).toEqual([409, 'EVENT_FULL']);
    // One read of the single event follows the refusal; the whole list is not loaded again.
    expect(seen).toEqual([`POST /events/${TAKEN_MEANWHILE}/register`, `GET /events/${TAKEN_MEANWHILE}`]);
    expect([listed(controller, TAKEN_MEANWHILE).seatsLeft, listed(controller, TAKEN_MEANWHILE).isFull]).toEqual([
      0,
      true,
    ]);
  });

  it('after a 409 whose re-read fails, still fails with the 409 and leaves the list as it was', async () => {
    const { controller } = await loaded();
    const before = controller.state.data;
    // Two faults are set up: the registration is refused, and the read that follows the refusal
    // fails as well.
    fake.world.faults.push(
      { method: 'POST', path: '/events/ev-101/register', code: 'EVENT_FULL', status: 409 },
      { method: 'GET', path: '/events/ev-101', code: 'SERVER_ERROR' },
    );
    const error = await caught(controller.register(listed(controller, 'ev-101')));
    expect([error?.status, error?.code]).toEqual([409, 'EVENT_FULL']);
    expect(controller.state.data).toBe(before);
    // The failed re-read is not stored as a load error either; the caller learns only of the 409.
    expect(controller.state.error).toBeNull();
  });

  // Each row holds the test's name, the fault to inject and the expected code. The 410 row shows
  // that the re-read belongs to 409 and not to every refusal.
  it.each([
    ['a refusal', { code: 'VALIDATION_ERROR' }, 'VALIDATION_ERROR'],
    ['a server failure', { code: 'SERVER_ERROR' }, 'SERVER_ERROR'],
    ['a 410 gone', { code: 'EVENT_CLOSED', status: 410 }, 'EVENT_CLOSED'],
    ['no reply at all', { code: 'NETWORK_ERROR' }, 'NETWORK_ERROR'],
  ])('after %s fails unchanged, without a re-read, the list untouched', async (_, fault, code) => {
    const { controller } = await loaded();
    const before = controller.state.data;
    const seen = recordRequests(fake.server);
    fake.world.faults.push({ method: 'POST', path: '/events/ev-101/register', ...fault });
    const error = await caught(controller.register(listed(controller, 'ev-101')));
    expect(error?.code).toBe(code);
    expect(seen.filter((s) => s.startsWith('GET'))).toEqual([]);
    expect(controller.state.data).toBe(before);
  });

  it('changes nothing when the reply names an event that is not listed', async () => {
    const { controller } = await loaded();
    // Keeps the whole state, not just the list: a reply for an unlisted event must not even
    // produce a new state object.
    const before = controller.state;
    fake.server.use(
      http.post(`${API}/events/:id/register`, () => ok({ id: 'ev-elsewhere', title: 'Another', is_registered: true })),
    );
    await controller.register(listed(controller, 'ev-101'));
    expect(controller.state).toBe(before);
  });

  it('replaces every listed event with the same id, and a success clears a stored load error', async () => {
    // Counts list requests: the first gives a list with x in it twice, any later one fails.
    let lists = 0;
    fake.server.use(
      http.get(`${API}/events`, () =>
        ++lists === 1
          ? ok([
              { id: 'x', title: 'First' },
              { id: 'y', title: 'Between' },
              { id: 'x', title: 'Again' },
            ])
          : fail(500, 'SERVER_ERROR', ''),
      ),
      http.post(`${API}/events/:id/register`, () => ok({ id: 'x', title: 'Registered', is_registered: true })),
    );
    const { controller } = await loaded();
    // The second load fails and leaves its error beside the events from the first, which the next
    // step still reads.
    await controller.load();
    expect(controller.state.error?.code).toBe('SERVER_ERROR');
    await controller.register(controller.state.data![0]!);
    // Both entries for x take the reply and y between them is untouched, so the replacement does
    // not stop at the first match.
    expect(controller.state.data!.map((e) => `${e.id}:${e.title}`)).toEqual([
      'x:Registered',
      'y:Between',
      'x:Registered',
    ]);
    expect(controller.state.error).toBeNull();
  });
});

describe('EventsController.cancel', () => {
  it('puts the returned event in the list', async () => {
    const { controller } = await loaded();
    await controller.cancel(listed(controller, 'ev-108'));
    // Giving up the place shows in all three values: not registered, no longer full, one seat
    // left.
    expect([
      listed(controller, 'ev-108').isRegistered,
      listed(controller, 'ev-108').isFull,
      listed(controller, 'ev-108').seatsLeft,
    ]).toEqual([false, false, 1]);
  });

  it('fails unchanged, even with a 409, and re-reads nothing', async () => {
    const { controller } = await loaded();
    const before = controller.state.data;
    const seen = recordRequests(fake.server);
    // The same status that makes register read the event again has no such effect on cancel.
    fake.world.faults.push({ method: 'DELETE', path: '/events/ev-105/register', code: 'EVENT_LOCKED', status: 409 });
    expect((await caught(controller.cancel(listed(controller, 'ev-105'))))?.status).toBe(409);
    expect(seen).toEqual(['DELETE /events/ev-105/register']);
    expect(controller.state.data).toBe(before);
  });
});

describe('EventsController lifetime', () => {
  it('drops a reply that lands after the screen has gone, and re-reads nothing for it', async () => {
    const { controller } = await loaded();
    let release!: () => void;
    // The promise constructor runs its callback at once, so release is set before anything can
    // call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    fake.server.use(
      http.post(`${API}/events/:id/register`, async () => {
        // Holds the reply back until the test calls release, which happens after the controller is
        // disposed.
        await held;
        return fail(409, 'EVENT_FULL', 'Full.');
      }),
    );
    const seen = recordRequests(fake.server);
    const pending = caught(controller.register(listed(controller, 'ev-101')));
    // Gives the request time to reach the handler, so that the controller is disposed while a
    // reply is outstanding and not before the request was sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    controller.dispose();
    // Taken after dispose, so the final comparison sees only what the late reply might change.
    const before = controller.state;
    release();
    // The caller still receives the 409; what is dropped is the re-read and the state update that
    // would otherwise follow it.
    expect((await pending)?.status).toBe(409);
    expect(seen).toEqual(['POST /events/ev-101/register']);
    expect(controller.state).toBe(before);
  });
});
