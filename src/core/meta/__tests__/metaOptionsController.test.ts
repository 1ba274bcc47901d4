/*
 * Drives the option-list controller through a session container against a fake service: signed out
 * it serves built-in lists without a request, signed in it loads the member's lists, and sign-out
 * disposes it. Tests read the provider and then wait, because the read starts the load and the
 * answer comes later. The recorded request log shows when the service was asked.
 */
import { delay, http, HttpResponse } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { memberOf, tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests, sessionContainer } from '@test/sessionFixture';
import { metaOptionsProvider } from '../metaOptionsController';

/**
 * Shared by every test here; a test may change its world or add handlers, which is why a reset
 * follows each one.
 */
const fake = startFakeService();
let requests: string[] = [];
beforeEach(() => {
  requests = recordRequests(fake.server);
});
afterEach(() => fake.reset());
afterAll(() => fake.close());

/** Lets the scheduled work (the first load, a resume check) and its request run. */
const flush = () => delay(30);

/**
 * Matches method and path exactly, so other requests the session makes are left out of the counts.
 */
const optionsRequests = () => requests.filter((r) => r === 'GET /meta/options');

/**
 * Bootstraps the session before returning, so the provider is first read when the member is
 * already known.
 */
async function signedIn(status = 'active') {
  const setup = sessionContainer({ token: tokenFor(fake.world, status) });
  await setup.session.bootstrap();
  return setup;
}

describe('the option lists', () => {
  it('signed out, are the built-in lists and nothing is asked for', async () => {
    const { container, session } = sessionContainer();
    await session.bootstrap();
    const options = container.read(metaOptionsProvider);
    await flush();
    const categories = options.state.list('support_categories');
    expect(categories.map((o) => o.code)).toHaveLength(9);
    expect(categories.find((o) => o.code === 'payment_refund')?.label).toBe('Payment refund');
    expect(options.state.list('pause_reasons')).toEqual([]);
    expect(options.state.label('support_categories', 'legal_notice')).toBe('Legal notice');
    expect(options.state.fromService).toBe(false);
    // Even an explicit load must send nothing while nobody is signed in.
    await options.load();
    expect(optionsRequests()).toEqual([]);
  });

  it("signed in, are loaded right after they are first read, with the member's token", async () => {
    const { container } = await signedIn();
    const options = container.read(metaOptionsProvider);
    // The read returns at once with the built-in lists; the answer can arrive only when the test
    // yields in flush.
    expect(options.state.fromService).toBe(false);
    await flush();
    expect(options.state.fromService).toBe(true);
    expect(options.state.list('pause_reasons').length).toBeGreaterThan(0);
    expect(options.state.pauseDurationsDays).toEqual([7, 14, 30, 60, 90]);
    expect(optionsRequests()).toEqual(['GET /meta/options']);
  });

  it('once loaded, are only the service lists: an empty list there is not filled in from the built-in ones', async () => {
    fake.world.metaOptions = {
      support_categories: [],
      message_report_reasons: [{ code: '' }, { code: 'spam' }, 'abuse'],
    };
    const { container } = await signedIn();
    const options = container.read(metaOptionsProvider);
    await flush();
    expect(options.state.list('support_categories')).toEqual([]);
    expect(options.state.list('message_report_reasons').map((o) => [o.code, o.label])).toEqual([['spam', 'Spam']]);
  });

  it('load one at a time', async () => {
    fake.server.use(
      http.get(`${API}/meta/options`, async () => {
        // Keeps the first request open while the other load calls arrive, so that a second request
        // would show up in the log.
        await delay(50);
        return ok(fake.world.metaOptions);
      }),
    );
    const { container } = await signedIn();
    const options = container.read(metaOptionsProvider);
    // Three explicit calls compete with the load that the read set off, and together they may
    // cause only one request.
    await Promise.all([options.load(), options.load(), options.load()]);
    await flush();
    expect(optionsRequests()).toEqual(['GET /meta/options']);
    expect(options.state.fromService).toBe(true);
  });

  it('fail silently, and are asked for again when a screen comes back to them', async () => {
    fake.server.use(http.get(`${API}/meta/options`, () => fail(500, 'SERVER_ERROR', 'Something broke.')));
    const { container } = await signedIn();
    const options = container.read(metaOptionsProvider);
    // A subscription stands for an open screen; calling leave closes it.
    const leave = options.subscribe(() => {});
    await flush();
    expect(options.state.fromService).toBe(false);
    expect(options.state.list('meeting_outcomes').map((o) => o.code)).toEqual([
      'very_positive',
      'need_another_meeting',
      'undecided',
      'not_aligned',
    ]);

    fake.server.resetHandlers();
    leave();
    // Subscribing again after the last subscriber left is what sets off the retry. The failing
    // handler is removed beforehand, so this attempt succeeds.
    const stay = options.subscribe(() => {});
    await flush();
    expect(optionsRequests()).toEqual(['GET /meta/options', 'GET /meta/options']);
    expect(options.state.fromService).toBe(true);

    // Loaded lists are kept: coming back again asks for nothing.
    stay();
    options.subscribe(() => {});
    await flush();
    expect(optionsRequests()).toHaveLength(2);
  });

  it('start again from the built-in lists for another member, and load anew', async () => {
    fake.server.use(
      http.get(`${API}/meta/options`, ({ request }) => {
        // The answer names the member behind the token, so a list shown to the wrong member would
        // be noticed.
        const member = memberOf(fake.world, request);
        return member ? ok({ pause_reasons: [{ code: `reason_of_${member.publicId}` }] }) : HttpResponse.error();
      }),
    );
    const { container, session } = await signedIn('active');
    const heard: string[] = [];
    // The listener hears a new controller being handed out, not changes inside one, so the
    // finished loads leave no entry. The two expected entries come from the sign-out and the
    // second sign-in, both built-in because a new controller has not loaded yet.
    container.listen(metaOptionsProvider, (c) => heard.push(c.state.fromService ? 'loaded' : 'built-in'));
    const first = container.read(metaOptionsProvider);
    await flush();
    expect(first.state.list('pause_reasons').map((o) => o.code)).toEqual(['reason_of_mbr_active_03']);

    await session.signOut();
    // The old instance is finished after sign-out, so the provider has to be read again to get the
    // current one.
    expect(first.disposed).toBe(true);
    expect(container.read(metaOptionsProvider).state.list('pause_reasons')).toEqual([]);

    await session.signIn({ public_id: 'mbr_paused_04', account_status: 'paused' }, tokenFor(fake.world, 'paused'));
    const second = container.read(metaOptionsProvider);
    expect(second.state.fromService).toBe(false);
    await flush();
    expect(second.state.list('pause_reasons').map((o) => o.code)).toEqual(['reason_of_mbr_paused_04']);
    // One request per member: the signed-out read in between adds none.
    expect(optionsRequests()).toEqual(['GET /meta/options', 'GET /meta/options']);
    expect(heard).toEqual(['built-in', 'built-in']);
  });

  it("keep a late answer for the member who left out of the next member's lists", async () => {
    fake.server.use(
      http.get(`${API}/meta/options`, async () => {
        await delay(60);
        return ok({ pause_reasons: [{ code: 'stale' }] });
      }),
    );
    const { container, session } = await signedIn('active');
    const first = container.read(metaOptionsProvider);
    // Lets the request leave while its answer, held back for 60 ms, is still pending; the 80 ms
    // wait after sign-out then outlasts it.
    await delay(10);
    await session.signOut({ remote: false });
    await delay(80);
    // Both sides are checked: the old controller drops the answer, and the new one does not pick
    // it up.
    expect(first.state.fromService).toBe(false);
    expect(container.read(metaOptionsProvider).state.list('pause_reasons')).toEqual([]);
  });
});
