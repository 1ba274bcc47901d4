/*
 * Checks the page shown once an engagement or marriage is confirmed by both members. Each test
 * opens a connection on the fake service, with its stored milestones or a replaced answer, waits
 * for the body or the empty state, and then reads the words or the recorded navigation moves. The
 * rows are tested as links: pressing one must lead to a route and do nothing more.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen } from '@testing-library/react-native';
import { http } from 'msw';

import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppFeatures } from '@/core/meta/appFeatures';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { WeddingHandoffScreen } from '../WeddingHandoffScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const hidden = { includeHiddenElements: true };
/**
 * Unlike a lookup by profile id, this takes the connection id and strips "cn-" first, so "cn-p-41"
 * finds "p-41".
 */
const first = (connectionId: string) => fake.world.discovery.pool.get(connectionId.replace('cn-', ''))!.firstName;
/**
 * Gives a boolean, so the same helper can assert both presence and absence.
 */
const text = (t: string) => screen.queryByText(t, hidden) !== null;
/**
 * A milestone as the service would send it, already confirmed by both, for tests that need a
 * combination the stored data is not used for.
 */
const confirmed = (type: string) => ({
  type,
  status: 'confirmed',
  requires_both_parties: true,
  confirmed_at: '2026-05-01T10:00:00',
});

/**
 * `ready` names the element to wait for. The unconfirmed case has to pass "handoff-empty", because
 * the default body does not appear there and the wait would not end well.
 */
async function open(connectionId: string, { purchases = true, ready = 'handoff-body' } = {}) {
  const app = showScreen(<WeddingHandoffScreen connectionId={connectionId} />, {
    token: tokenFor(fake.world, 'active'),
    canPop: true,
    overrides: [appFeaturesProvider.overrideWith(new AppFeatures({ purchases }))],
  });
  await until(() => screen.queryByTestId(ready, hidden) !== null);
  return app;
}

describe('WeddingHandoffScreen', () => {
  it('before both have confirmed, is the empty state that leads back to the journey', async () => {
    const { back } = await open('cn-p-11', { ready: 'handoff-empty' });
    expect(text('Not confirmed yet')).toBe(true);
    expect(
      text(`This page opens once you and ${first('cn-p-11')} have both confirmed your engagement or marriage.`),
    ).toBe(true);
    fireEvent.press(screen.getByText('View your journey', hidden));
    expect(back.pop).toHaveBeenCalled();
  });

  it('engaged and active: the engagement words, and recording the marriage opens its confirmation', async () => {
    const { moves } = await open('cn-p-41');
    expect(text(`Congratulations to you and ${first('cn-p-41')}`)).toBe(true);
    expect(text('Your engagement has been confirmed by both of you. We wish your families a joyful time ahead.')).toBe(
      true,
    );
    fireEvent.press(screen.getByTestId('handoff-marriage', hidden));
    // The type goes into the query because the engagement screen takes "engaged" as its default.
    expect(moves).toContain('push /relationship/cn-p-41/engagement?type=married');
  });

  // The row is left out for different reasons: the marriage is already confirmed in the first two
  // cases, and the connection is closed in the third. A null in the table keeps the fake service's
  // own milestones.
  it.each([
    ['married and engaged', 'cn-p-23', null],
    ['married without a recorded engagement', 'cn-p-2', [confirmed('married')]],
    ['engaged and closed', 'cn-p-53', [confirmed('engaged')]],
  ])('%s: no "Record your marriage" row', async (_case, connectionId, milestones) => {
    if (milestones) fake.server.use(http.get(`${API}/connections/:id/milestones`, () => ok(milestones)));
    await open(connectionId);
    expect(screen.queryByTestId('handoff-marriage', hidden)).toBeNull();
    expect(text(`Congratulations to you and ${first(connectionId)}`)).toBe(true);
    // The null row is a married connection too. The check works in both directions: the engaged
    // and closed case must not show the marriage words.
    const married = milestones === null || milestones[0]!.type === 'married';
    expect(
      text('Your marriage has been confirmed by both of you. Thank you for letting Palvomirta be part of how you met.'),
    ).toBe(married);
  });

  it.each([
    ['handoff-pause', '/settings/pause'],
    ['handoff-export', '/settings/data-export'],
    ['handoff-plan', '/subscription'],
    ['handoff-delete', '/settings/delete-account'],
  ])('%s only opens %s', async (row, location) => {
    const { moves } = await open('cn-p-23');
    fireEvent.press(screen.getByTestId(row, hidden));
    // Compares the whole list of moves, so a second navigation after the press would fail the
    // test, even for the delete row.
    expect(moves).toEqual([`push ${location}`]);
  });

  // The purchases switch changes the words of the row but not its destination.
  it.each([
    [true, 'Manage membership', 'Review or change your plan'],
    [false, 'My plan', 'See your plan and what it includes'],
  ])('with purchases %p the plan row reads %j and still opens the plan', async (purchases, title, subtitle) => {
    const { moves } = await open('cn-p-23', { purchases });
    expect(text(title) && text(subtitle)).toBe(true);
    fireEvent.press(screen.getByTestId('handoff-plan', hidden));
    expect(moves).toEqual(['push /subscription']);
  });
});
