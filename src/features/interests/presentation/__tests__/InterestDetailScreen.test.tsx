/*
 * Renders the interest detail screen against an in-process fake service and checks the wording
 * shown, the navigation moves recorded and the requests sent. A test either takes a seeded
 * interest out of the fake world or serves hand-written JSON under the id i-x, then opens the
 * screen and drives it by test ID. The seeded records are live: changing one after the screen has
 * loaded changes what the service answers next, which is how the stale cases are staged. Handler
 * overrides, request recorders and queued faults have to be in place before the action they are
 * meant to catch. The one fake is shared by the tests and reset after each.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';

import { viewerRecord } from '@fake/discovery/world';
import { API, ok } from '@fake/envelope';
import { interestViewer, SEEDED, type FakeInterest } from '@fake/interests/world';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { Interest } from '@/shared/members/data/interest';
import { recordEachRead } from '@test/recordedRequests';
import { InterestDetailScreen, statusLine } from '../InterestDetailScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Returns the world's own record, not a copy, so a test can assign to its status or expiresAt and
 * later read back what the service wrote. The member is looked up by the same 'active' state that
 * open() uses for its token, so the screen is signed in as the owner of these interests. The
 * non-null assertions only quiet the type checker; a pick that matches nothing gives undefined and
 * the test fails later, at the first property read.
 */
function seeded(pick: (interest: FakeInterest) => boolean): FakeInterest {
  const member = fake.world.members.find((m) => m.accountStatus === 'active')!;
  const viewer = interestViewer(viewerRecord(fake.world, member.publicId, 'active'));
  return [...viewer.interests.values()].find(pick)!;
}
const nameOf = (profileId: string) => fake.world.discovery.pool.get(profileId)!.firstName;
const theirs = () => seeded((i) => i.profileId === SEEDED.theySent);

function open(interestId: string) {
  return showScreen(<InterestDetailScreen interestId={interestId} />, {
    token: tokenFor(fake.world, 'active'),
    canPop: true,
  });
}

/** Serves one interest as given, whatever the stand-in holds. */
function serve(json: Record<string, unknown>) {
  // The spread comes last, so a test's fields win over these defaults. The can_ flags have no
  // default here: a test that leaves them out is testing how the screen treats absent flags. Only
  // the read of i-x is overridden.
  fake.server.use(
    http.get(`${API}/interests/i-x`, () =>
      ok({ id: 'i-x', direction: 'received', status: 'pending', note: null, profile: null, ...json }),
    ),
  );
}

/**
 * Accepts through the control's accessibility action, so no drag has to be simulated. The async
 * act also flushes the promise work that the action starts.
 */
const slide = () =>
  act(async () =>
    fireEvent(screen.getByTestId('interest-accept'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    }),
  );
/**
 * False means either enabled or not on screen at all, so wait for the control itself before
 * relying on a false result.
 */
const disabled = (testID: string) => screen.queryByTestId(`${testID}-inert`) !== null;

/** Method, path and body of every request the screen makes. */
function requests() {
  // Call it before the action of interest; the returned list grows as requests arrive. A POST
  // without a body is recorded as null, which keeps it distinct from one that sends an empty
  // object.
  return recordEachRead(fake, async ({ method, path, headers, body }) => ({
    method,
    path,
    key: headers.get('idempotency-key'),
    body: method === 'POST' ? ((await body) ?? null) : null,
  }));
}

describe('the status line', () => {
  // Built from local date parts (20 March, noon; months count from 0), so the calendar day is the
  // same in any time zone.
  const now = new Date(2026, 2, 20, 12, 0);
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000);
  // Takes status before direction, while the Interest constructor takes direction first. Swapping
  // them here would be easy to miss when reading the table below.
  const interest = (
    status: Interest['status'],
    direction: Interest['direction'],
    sentAt: Date | null,
    expiresAt: Date | null,
  ) => new Interest('i', direction, status, null, null, sentAt, expiresAt, false, false, false, null, null);
  // In the first row, 30 hours before noon on the 20th is 06:00 on the 19th, hence "yesterday",
  // and 50 hours ahead holds two whole days, hence "2 days left". The other rows drop one half of
  // the line: no expiry or a past one leaves only the sending part, and no sending time leaves
  // only the time left.
  it.each([
    [
      'yesterday, pending',
      interest('pending', 'received', at(30), new Date(now.getTime() + 50 * 3_600_000)),
      'Received yesterday \u00b7 2 days left',
    ],
    [
      'over a week ago, the month lower-cased',
      interest('accepted', 'sent', new Date(2026, 2, 12, 9), null),
      'Sent 12 mar',
    ],
    ['expired: no time left', interest('expired', 'received', at(3), at(1)), 'Received 3 hours ago'],
    ['no sending time', interest('pending', 'sent', null, new Date(now.getTime() + 2 * 3_600_000)), '2 hours left'],
  ])('%s', (_name, value, line) => expect(statusLine(value, now)).toBe(line));
});

describe('the bottom bar follows the flags', () => {
  // Declining stays visible but inert when only accepting is allowed, so its presence alone says
  // nothing about can_decline.
  it('may accept without may decline: the slide and a disabled "Decline respectfully"', async () => {
    serve({ can_accept: true, can_decline: false });
    open('i-x');
    await screen.findByTestId('interest-accept');
    expect(disabled('interest-decline')).toBe(true);
  });

  // The last row sets both flags and the accepted status at once, which proves the order of
  // precedence: the answer controls push out the withdraw and the conversation buttons.
  it.each([
    ['all flags off, pending', {}, []],
    ['may withdraw', { direction: 'sent', can_withdraw: true }, ['interest-withdraw']],
    ['accepted, though may withdraw is off', { status: 'accepted' }, ['interest-conversation']],
    [
      'accept wins over withdraw',
      { can_accept: true, can_withdraw: true, status: 'accepted' },
      ['interest-accept', 'interest-decline'],
    ],
  ])('%s', async (_name, json, shown) => {
    serve(json);
    open('i-x');
    await screen.findByTestId('interest-detail');
    // The result keeps the order of this list, so the expected arrays in the table must follow it
    // too.
    const present = ['interest-accept', 'interest-decline', 'interest-withdraw', 'interest-conversation'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(present).toEqual(shown);
  });

  it('an accepted interest without its ids opens the inbox from "Start a conversation"', async () => {
    serve({ status: 'accepted' });
    const { moves } = open('i-x');
    fireEvent.press(await screen.findByTestId('interest-conversation'));
    await waitFor(() => expect(moves).toContain('replace /inbox'));
  });

  // The missing member is worded differently by place: "This member" in the texts on the screen,
  // "The sender" in the decline sheet.
  it('without an other member: "This member", the unavailable note, no safety button, "The sender" in the sheet', async () => {
    serve({ can_accept: true, can_decline: true });
    open('i-x');
    await screen.findByText('This member would like to connect');
    screen.getByText('This member sent this interest without a note.');
    screen.getByText('Profile not available');
    expect(screen.queryByLabelText(/report or block/i)).toBeNull();
    fireEvent.press(screen.getByTestId('interest-decline'));
    await screen.findByText(
      'The sender will only see that the interest was declined. A reason is optional and stays private to you.',
    );
  });
});

describe('accepting', () => {
  it('replaces the detail with the new connection', async () => {
    const { moves } = open(theirs().id);
    await screen.findByTestId('interest-accept');
    await slide();
    await waitFor(() => expect(moves).toContain(`replace /connections/cn-${SEEDED.theySent}/mutual`));
  });

  it('stays on the detail when the reply names no connection, and shows it accepted', async () => {
    const interest = theirs();
    fake.server.use(
      http.post(`${API}/interests/:id/accept`, () => {
        // Updating the seeded record makes the read that follows the acceptance report it as
        // accepted. The reply below gives the connection no id, so there is nowhere to navigate
        // and the screen has to show the new state itself.
        interest.status = 'accepted';
        return ok({
          interest: { id: interest.id, direction: 'received', status: 'accepted' },
          connection: { status: 'active' },
        });
      }),
    );
    const { moves } = open(interest.id);
    await screen.findByTestId('interest-accept');
    await slide();
    await screen.findByTestId('interest-conversation');
    expect(moves.filter((m) => m.startsWith('replace'))).toEqual([]);
  });

  it('a stale refusal shows the toast, reloads, springs back and keeps the key', async () => {
    const seen = requests();
    const interest = theirs();
    fake.world.faults.push({
      method: 'POST',
      path: `/interests/${interest.id}/accept`,
      code: 'INTEREST_NOT_PENDING',
      message: 'This interest is no longer waiting for a reply.',
    });
    open(interest.id);
    await screen.findByTestId('interest-accept');
    await slide();
    await screen.findByText('This interest is no longer waiting for a reply.');
    // Two reads: the first load and the reload caused by the refusal.
    await waitFor(() =>
      expect(seen.filter((r) => r.method === 'GET' && r.path === `/interests/${interest.id}`)).toHaveLength(2),
    );
    // The slide must be usable again before the second attempt, or that attempt would send
    // nothing.
    await waitFor(() => expect(disabled('interest-accept')).toBe(false));
    await slide();
    await waitFor(() => expect(seen.filter((r) => r.method === 'POST')).toHaveLength(2));
    const [first, second] = seen.filter((r) => r.method === 'POST');
    // Reusing the idempotency key marks the second POST as a repeat of the same attempt instead of
    // a new one.
    expect(second!.key).toBe(first!.key);
  });

  it('an interest that ran out while open: the service refuses with INTEREST_EXPIRED, the reload shows it expired with no answer to give', async () => {
    const interest = theirs();
    open(interest.id);
    await screen.findByTestId('interest-accept');
    // Done only after the slide has appeared: the screen still holds the old expiry and offers the
    // answer, so the refusal has to come from the service.
    interest.expiresAt = new Date(Date.now() - 1000).toISOString();
    await slide();
    await screen.findByText('This interest has expired.');
    await waitFor(() => expect(screen.queryByTestId('interest-accept')).not.toBeOnTheScreen());
    // The test itself only moved the expiry; this status was written by the service on the shared
    // record.
    expect(interest.status).toBe('expired');
  });
});

describe('a refusal saying the interest moved on', () => {
  it.each([
    ['accept', 'interest-accept'],
    ['decline', 'interest-decline'],
  ])('re-reads it after a 409 on %s: the withdrawal shows and the answers go', async (action, control) => {
    const seen = requests();
    const interest = theirs();
    open(interest.id);
    await screen.findByTestId(control);
    // The sender withdrew it meanwhile; the service says so in a code of its own.
    interest.status = 'withdrawn';
    fake.world.faults.push({
      method: 'POST',
      path: `/interests/${interest.id}/${action}`,
      code: 'INTEREST_WITHDRAWN',
      status: 409,
      message: 'This interest was withdrawn.',
    });
    // Accepting is a single slide, while declining first opens a sheet that has to be confirmed.
    if (action === 'accept') await slide();
    else {
      fireEvent.press(screen.getByTestId('interest-decline'));
      fireEvent.press(await screen.findByTestId('decline-confirm'));
    }
    // These two texts differ only by the full stop: the first is the refusal's message, the second
    // the status shown once the interest has been read again.
    await screen.findByText('This interest was withdrawn.');
    await screen.findByText('This interest was withdrawn');
    expect(seen.filter((r) => r.method === 'GET' && r.path === `/interests/${interest.id}`)).toHaveLength(2);
    expect(screen.queryByTestId('interest-accept')).toBeNull();
  });
});

describe('declining', () => {
  // Tapping the chosen reason a second time clears it, and the body is then an empty object with
  // no reason_code key.
  it.each([
    ['with a reason', ['decline-reason-location'], { reason_code: 'location' }],
    ['with a reason chosen and cleared', ['decline-reason-location', 'decline-reason-location'], {}],
  ])('%s', async (_name, taps, body) => {
    const seen = requests();
    const { moves, session } = open(theirs().id);
    await screen.findByTestId('interest-decline');
    // The option lists come from the service once the session is known.
    await act(() => session.bootstrap());
    fireEvent.press(screen.getByTestId('interest-decline'));
    await screen.findByText('REASON · OPTIONAL · PRIVATE');
    for (const tap of taps) fireEvent.press(screen.getByTestId(tap));
    fireEvent.press(screen.getByTestId('decline-confirm'));
    await screen.findByText('Interest declined');
    expect(moves).toContain('pop');
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([body]);
  });

  it('"Not yet" sends nothing and stays', async () => {
    const seen = requests();
    const { moves } = open(theirs().id);
    fireEvent.press(await screen.findByTestId('interest-decline'));
    fireEvent.press(await screen.findByTestId('decline-not-yet'));
    // Gives pending work a chance to run, so a request or move made by mistake would be recorded
    // before the check.
    await act(async () => {});
    expect([seen.filter((r) => r.method === 'POST'), moves]).toEqual([[], []]);
    screen.getByTestId('interest-accept');
  });
});

describe('withdrawing', () => {
  const sentPending = () => seeded((i) => i.profileId === SEEDED.alreadySent);

  // The moved column is both the expected navigation and the switch for the branches below: empty
  // means no toast to wait for and no POST.
  it.each([
    ['"Keep it" sends nothing and stays', 'withdraw-keep', []],
    ['confirming withdraws, says so and pops', 'withdraw-confirm', ['pop']],
  ])('%s', async (_name, control, moved) => {
    const seen = requests();
    const interest = sentPending();
    const { moves } = open(interest.id);
    fireEvent.press(await screen.findByTestId('interest-withdraw'));
    // The sample name in the text is swapped for the first name of the seeded recipient.
    await screen.findByText(
      'It will be removed from Priya\u2019s received interests. You can send a new one later.'.replace(
        'Priya',
        nameOf(interest.profileId),
      ),
    );
    fireEvent.press(screen.getByTestId(control));
    if (moved.length > 0) await screen.findByText('Interest withdrawn');
    else await act(async () => {});
    expect(moves).toEqual(moved);
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(
      moved.length > 0 ? [`/interests/${interest.id}/withdraw`] : [],
    );
  });
});

describe('loading', () => {
  it('a failed load shows the error until the retry’s result replaces it', async () => {
    const interest = theirs();
    fake.world.faults.push({ method: 'GET', path: `/interests/${interest.id}`, code: 'SERVER_ERROR' });
    let release = () => {};
    open(interest.id);
    await screen.findByTestId('interest-error');
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the retry open until release() is called. The handler returns nothing, so msw passes
    // the request on to the next matching handler, which answers with the seeded interest.
    fake.server.use(http.get(`${API}/interests/:id`, async () => void (await gate), { once: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    // With the retry still in flight, the error must remain on screen.
    screen.getByTestId('interest-error');
    release();
    await screen.findByTestId('interest-accept');
    expect(screen.queryByTestId('interest-error')).toBeNull();
  });
});
