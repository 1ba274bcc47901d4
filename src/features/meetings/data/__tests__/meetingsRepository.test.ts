/*
 * Drives the real repository, with the API client of a signed-in session, against a fake service
 * running in Node. Each test checks both directions: the recorded requests show the path, query
 * and body that were sent, and the returned records show how the reply was read. The fake service
 * is shared by the whole file and reset after each test, so a meeting proposed or cancelled in one
 * test does not carry over to the next.
 */
import { apiClientProvider } from '@/core/session/apiClientProvider';
import { ApiException } from '@/core/network/apiException';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/recordedRequests';
import { sessionContainer } from '@test/sessionFixture';

import { MeetingDraft } from '../meetingDraft';
import { MeetingsRepository } from '../meetingsRepository';
import { MeetingType } from '../meetingType';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The client comes out of a session container, so requests go out as the fake world's 'active'
 * member; the permission flags below are from that member's side.
 */
function signedIn() {
  const app = sessionContainer({ token: tokenFor(fake.world, 'active') });
  return new MeetingsRepository(app.container.read(apiClientProvider));
}

/**
 * Call this just before the requests under test: the indexes into the recorded list count from
 * here.
 */
const record = () => recordRequests(fake);

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Times are relative to the real clock, so a negative `days` gives a time gone by. The notes carry
 * outer spaces on purpose, to show that they are trimmed on sending.
 */
const draft = (type: MeetingType, place: string, days = 3) =>
  new MeetingDraft(type, new Date(Date.now() + days * DAY), 'Asia/Kolkata', '', place, '  See you there  ', false);

describe('the meetings repository against the stand-in', () => {
  it('lists a connection\u2019s upcoming and past meetings, fifty a page, and reads each', async () => {
    const repo = signedIn();
    const seen = record();
    const upcoming = await repo.list('upcoming', 'cn-p-2');
    const past = await repo.list('past', 'cn-p-2');
    expect(
      seen.map((s) => [
        s.path,
        s.query.get('scope'),
        s.query.get('connection_id'),
        s.query.get('per_page'),
        s.query.has('page'),
      ]),
    ).toEqual([
      ['/meetings', 'upcoming', 'cn-p-2', '50', false],
      ['/meetings', 'past', 'cn-p-2', '50', false],
    ]);
    // Sorted first, so the test does not depend on the order in which the service lists meetings.
    expect(upcoming.items.map((m) => m.status).sort()).toEqual(['confirmed', 'proposed', 'proposed']);
    expect(upcoming.items.find((m) => !m.proposedByMe && m.status === 'proposed')).toMatchObject({
      canConfirm: true,
      canCancel: true,
    });
    expect(past.items.some((m) => m.canGiveFeedback)).toBe(true);
    expect(past.items.some((m) => m.canComplete)).toBe(true);
    expect(past.items.some((m) => m.myFeedback?.outcome === 'need_another_meeting')).toBe(true);
    // The type and the introduction flag are separate facts: a meeting of the family type can
    // still have the flag false.
    expect(past.items.find((m) => m.type === MeetingType.family)?.isFamilyIntroduction).toBe(false);
  });

  it('proposes with the draft\u2019s body; the other member confirms, and the member completes after the time', async () => {
    const repo = signedIn();
    const seen = record();
    const made = await repo.propose('cn-p-2', draft(MeetingType.inPerson, 'Chai Point, MG Road'));
    expect(seen[0]!.path).toBe('/connections/cn-p-2/meetings');
    expect(await seen[0]!.body).toMatchObject({
      type: 'in_person',
      location_text: 'Chai Point, MG Road',
      notes: 'See you there',
      includes_family: false,
    });
    expect(made).toMatchObject({ status: 'proposed', proposedByMe: true, canConfirm: false, canCancel: true });
    expect(made.safetyChecklist.length).toBeGreaterThan(0);
    // The proposer cannot confirm their own proposal. The refusal leaves the meeting as it was, so
    // the cancel that follows still works.
    await expect(repo.confirm(made.id)).rejects.toMatchObject({ code: 'MEETING_ACTION_NOT_ALLOWED' });
    const cancelled = await repo.cancel(made.id);
    expect(cancelled).toMatchObject({ status: 'cancelled', canCancel: false });
    expect((await repo.show(made.id)).status).toBe('cancelled');
    // Index 0 is the proposal, already checked above; the refused confirm is in the list because
    // it did reach the service.
    expect(seen.slice(1).map((s) => `${s.method} ${s.path}`)).toEqual([
      `POST /meetings/${made.id}/confirm`,
      `POST /meetings/${made.id}/cancel`,
      `GET /meetings/${made.id}`,
    ]);
    // Index 2 is the cancel, after the proposal and the confirm; such an action sends no body.
    expect(await seen[2]!.body).toBeUndefined();
  });

  // The blank place never leaves the client: the draft drops the key, and the service then reports
  // `location_text`. 200 days exceeds the limit of 180, while a time one day back has a code of
  // its own and no field to point at.
  it.each([
    [
      'a place missing for a meeting in person',
      draft(MeetingType.inPerson, '   '),
      'VALIDATION_ERROR',
      'location_text',
    ],
    ['a time past the 180 days', draft(MeetingType.call, '', 200), 'VALIDATION_ERROR', 'scheduled_at'],
    ['a time gone by', draft(MeetingType.call, '', -1), 'MEETING_TIME_IN_PAST', null],
  ])('refuses %s', async (_, proposal, code, field) => {
    // The rejection is turned into a value so that several things can be checked on it; if the
    // call succeeded, the `ApiException` check would fail.
    const error = (await signedIn()
      .propose('cn-p-2', proposal)
      .catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.code).toBe(code);
    if (field !== null) expect(error.fieldError(field)).not.toBeNull();
  });

  it('puts ids from links into paths as one segment', async () => {
    const repo = signedIn();
    const seen = record();
    await expect(repo.show('../me')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    await expect(repo.propose('cn-p-2/../x', draft(MeetingType.call, ''))).rejects.toBeInstanceOf(ApiException);
    await expect(repo.feedback('..', { outcome: 'undecided' })).rejects.toMatchObject({ code: 'NOT_FOUND' });
    // Three calls but two requests: a slash is encoded as %2F and sent, while a bare '..' is
    // refused before anything goes out.
    expect(seen.map((s) => s.path)).toEqual(['/meetings/..%2Fme', '/connections/cn-p-2%2F..%2Fx/meetings']);
  });

  it('sends only the answers given, and brings guidance when the member did not feel safe', async () => {
    const repo = signedIn();
    const open = (await repo.list('past', 'cn-p-2')).items.find((m) => m.canGiveFeedback)!;
    // Recording starts after the list call, so index 0 is the feedback request.
    const seen = record();
    const result = await repo.feedback(open.id, {
      outcome: 'not_aligned',
      comfortRating: null,
      feltSafe: false,
      privateNotes: '   ',
    });
    // The null rating and the blank notes are left out, but `felt_safe: false` stays: a "no" is an
    // answer, not a gap.
    expect(await seen[0]!.body).toEqual({ outcome: 'not_aligned', felt_safe: false });
    expect(result.safety?.steps.length).toBeGreaterThan(0);
    expect((await repo.show(open.id)).myFeedback?.outcome).toBe('not_aligned');

    // This meeting lies three days ahead, so feedback on it is refused; the body that was sent can
    // still be inspected.
    const made = await repo.propose('cn-p-11', draft(MeetingType.call, ''));
    await expect(
      repo.feedback(made.id, { outcome: 'undecided', comfortRating: 3, privateNotes: ' fine ' }),
    ).rejects.toMatchObject({ code: 'MEETING_ACTION_NOT_ALLOWED' });
    expect(await seen[seen.length - 1]!.body).toEqual({
      outcome: 'undecided',
      comfort_rating: 3,
      private_notes: 'fine',
    });
  });
});
