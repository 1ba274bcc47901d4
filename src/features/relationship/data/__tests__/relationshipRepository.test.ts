/*
 * Runs the real repository and API client against a fake service, so paths, request bodies,
 * decoding and error codes are tested together. Each test builds its own repository with a
 * signed-in member's token, and those that look at what was sent also start a recorder before
 * making calls. Bodies reach the recorder asynchronously, so a test has to wait for settled()
 * before comparing them. Two cases replace the service's milestone reply to try shapes that it
 * would not normally give.
 */
import { http } from 'msw';

import { ApiException } from '@/core/network/apiException';
import { apiClientProvider } from '@/core/session/apiClientProvider';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { sessionContainer } from '@test/sessionFixture';
import { recordEach } from '@test/recordedRequests';

import { MilestoneStatus } from '../milestone';
import { RelationshipRepository } from '../relationshipRepository';

const fake = startFakeService();
// Several tests declare, confirm or close on the same connections, such as cn-p-2 and cn-p-11, so
// one test's changes must not reach the next.
afterEach(() => fake.reset());
afterAll(() => fake.close());

function repository() {
  const { container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
  return new RelationshipRepository(container.read(apiClientProvider));
}

interface Seen {
  method: string;
  path: string;
  body: unknown;
}

function record(): Seen[] {
  return recordEach(fake, ({ method, path, body }) => {
    const entry: Seen = { method, path, body: undefined };
    // The entry is returned at once with an undefined body and filled in when the body has been
    // read. Method and path can therefore be compared straight after the call, the body only
    // later.
    void body.then((json) => {
      entry.body = json;
    });
    return entry;
  });
}

/**
 * A zero timeout lets the pending body promises finish first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Turns an expected rejection into a value. A call that succeeds gives null here and so fails the
 * test, as does an error of another class.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`Expected an ApiException, got ${String(error)}`);
  return error;
}

describe('the relationship repository against the stand-in', () => {
  it('reads a connection and its board of milestones in the service order', async () => {
    const repo = repository();
    const detail = await repo.connection('cn-p-11');
    expect([detail.active, detail.canClose, detail.profile.id]).toEqual([true, true, 'p-11']);
    const board = await repo.milestones('cn-p-11');
    expect(board.availableTypes).toEqual(['family_introduced', 'met_in_person', 'engaged', 'married']);
    expect(board.milestones.map((m) => m.type)).toEqual(['family_introduced', 'met_in_person', 'engaged']);
    const engaged = board.milestones[2]!;
    expect([engaged.status, engaged.requiresBothParties, engaged.declaredByMe, engaged.canConfirm]).toEqual([
      MilestoneStatus.awaitingConfirmation,
      true,
      false,
      true,
    ]);
  });

  it('declares with only what is given: the kind always, the day as written, the note trimmed', async () => {
    const repo = repository();
    const seen = record();
    // A note of spaces alone must leave the notes key out altogether, as the first expected body
    // shows.
    await repo.declare('cn-p-2', { type: 'met_in_person', notes: '   ' });
    await repo.declare('cn-p-41', {
      type: 'married',
      occurredOn: new Date(2026, 10, 3, 23, 45),
      notes: '  Phere in Udaipur \n',
    });
    await settled();
    // The date passed above has month 10, which is November, and the time 23:45; only its local
    // day is sent, as 2026-11-03.
    expect(seen.map((s) => s.body)).toEqual([
      { type: 'met_in_person' },
      { type: 'married', occurred_on: '2026-11-03', notes: 'Phere in Udaipur' },
    ]);
    const again = await failure(repo.declare('cn-p-2', { type: 'met_in_person' }));
    expect(again.code).toBe('MILESTONE_EXISTS');
  });

  it('puts the id and the kind into the path as one encoded segment each', async () => {
    const repo = repository();
    const seen = record();
    // Both calls fail at the service, which does not matter here: the recorded paths show that
    // slashes, spaces and question marks were encoded and could not change the route.
    await failure(repo.confirm('cn-p-11/../cn-p-2', 'engaged/../../close'));
    await failure(repo.connection('cn p?x=1'));
    expect(seen.map((s) => s.path)).toEqual([
      '/connections/cn-p-11%2F..%2Fcn-p-2/milestones/engaged%2F..%2F..%2Fclose/confirm',
      '/connections/cn%20p%3Fx%3D1',
    ]);
  });

  it('confirms the other member’s milestone and refuses the member’s own', async () => {
    const repo = repository();
    const seen = record();
    const confirmed = await repo.confirm('cn-p-11', 'engaged');
    expect([confirmed.status, confirmed.suggestsPause, confirmed.confirmedAt !== null]).toEqual([
      MilestoneStatus.confirmed,
      true,
      true,
    ]);
    // On cn-p-37 the member declared the engagement, so the confirmation has to come from the
    // other side.
    expect((await failure(repo.confirm('cn-p-37', 'engaged'))).code).toBe('MILESTONE_NEEDS_OTHER_PARTY');
    await settled();
    // Confirming sends no body at all, unlike closing, which sends an empty object when there is
    // no reason.
    expect(seen[0]).toEqual({
      method: 'POST',
      path: '/connections/cn-p-11/milestones/engaged/confirm',
      body: undefined,
    });
  });

  it('closes with the reason as given or an empty body, after which milestones are refused', async () => {
    const repo = repository();
    const seen = record();
    const closed = await repo.close('cn-p-2');
    await repo.close('cn-p-41', 'found_match');
    await settled();
    expect(seen.map((s) => s.body)).toEqual([{}, { reason_code: 'found_match' }]);
    expect([closed.active, closed.canClose]).toEqual([false, false]);
    expect((await repo.connection('cn-p-2')).active).toBe(false);
    // The closed state is kept by the service, so later changes fail with its code and not with a
    // check in the repository.
    expect((await failure(repo.declare('cn-p-2', { type: 'met_in_person' }))).code).toBe('CONNECTION_NOT_ACTIVE');
    expect((await failure(repo.close('cn-p-2'))).code).toBe('CONNECTION_NOT_ACTIVE');
  });

  it.each([
    ['a milestone whose notes are a number', [{ type: 'engaged', notes: 42 }]],
    ['data that is not an array', { type: 'engaged' }],
  ])('fails the whole board on %s', async (_case, data) => {
    // One bad milestone fails the reply as a whole; the board is not returned with that item
    // missing.
    fake.server.use(http.get(`${API}/connections/:id/milestones`, () => ok(data)));
    const error = await failure(repository().milestones('cn-p-2'));
    expect(error.code).toBe('BAD_RESPONSE');
    expect(error.message).toMatch(/^Unexpected response shape: /);
  });

  it('reads a board without meta, skipping items that are not objects', async () => {
    fake.server.use(
      http.get(`${API}/connections/:id/milestones`, () => ok([{ type: 'engaged', notes: null }, 'x', 3])),
    );
    // The text and the number are dropped, and missing meta gives an empty list of types.
    const board = await repository().milestones('cn-p-2');
    expect([board.milestones.map((m) => m.type), board.availableTypes]).toEqual([['engaged'], []]);
  });
});
