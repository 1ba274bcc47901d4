import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, here, landsOn, pictureChecked, signInPage, slideToEnd } from '../pages.mjs';

export const name =
  'a connection’s journey: a milestone recorded, an engagement confirmed by both, the hand-off, a closed timeline, and closing a connection with a reason';

/** A pool member's name as the service shows it. */
async function partyName(token, connectionId) {
  const res = await fetch(`${ORIGIN}/api/v1/connections/${connectionId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert(res.ok, `GET /connections/${connectionId} answered ${res.status}.`);
  return (await res.json()).data.profile.display_name;
}

async function openProgress(page, connectionId) {
  await page.goto(`${ORIGIN}/relationship/${connectionId}`);
  await landsOn(page, `/relationship/${connectionId}`, 'M56', 30_000);
  await page.getByTestId('milestone-timeline').waitFor({ timeout: 15_000 });
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    // A member of this test's own, so that no other test sees its milestones or closings.
    const { token, member } = await signInPage(page, { status: 'active' }, '/__fake/member');
    const name = await partyName(token, 'cn-p-2');

    // The journey so far: families introduced by the other member; meeting in person still to record.
    await openProgress(page, 'cn-p-2');
    await page.getByText(`Recorded by ${name}`, { exact: true }).waitFor();
    await pictureChecked(page, 'relationship-progress');

    // "Mark as reached" asks for a date and a note, then records the milestone.
    await page.getByTestId('milestone-met_in_person-action').click();
    await page.getByTestId('declare-record').waitFor();
    await page
      .getByTestId('declare-note')
      .locator('textarea, input')
      .first()
      .fill('Chai at Marine Drive with both our mothers');
    await pictureChecked(page, 'relationship-declare-sheet');
    const declared = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/connections/cn-p-2/milestones'),
    );
    await page.getByTestId('declare-record').click();
    const body = (await declared).postDataJSON();
    assert(
      body.type === 'met_in_person' &&
        body.notes === 'Chai at Marine Drive with both our mothers' &&
        !('occurred_on' in body),
      `The declare sent ${JSON.stringify(body)}.`,
    );
    await page.getByText('Met in person recorded', { exact: true }).waitFor();
    await page.getByTestId('milestone-met_in_person').getByText('Recorded by you', { exact: true }).waitFor();
    // The pictures that follow show the pages, not a passing toast.
    await page.getByText('Met in person recorded', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });

    // "Confirm together" opens the engagement screen; sliding declares it, and the member then waits.
    await page.getByTestId('milestone-engaged-action').click();
    await landsOn(page, '/relationship/cn-p-2/engagement', 'M57');
    await page.getByTestId('engagement-slide').waitFor({ timeout: 15_000 });
    await pictureChecked(page, 'engagement-confirmation');
    await slideToEnd(page, 'engagement-slide');
    await page.getByTestId('engagement-waiting').waitFor({ timeout: 15_000 });
    await pictureChecked(page, 'engagement-waiting');

    // The other member confirms from their own account; back on the journey the timeline reloads.
    await fake('POST', '/__fake/relationship', {
      member: member.public_id,
      connectionId: 'cn-p-2',
      action: 'confirm_milestone',
      type: 'engaged',
    });
    const reloaded = page.waitForRequest(
      (r) => r.method() === 'GET' && r.url().endsWith('/connections/cn-p-2/milestones'),
    );
    await page.getByRole('button', { name: 'Not now' }).click();
    await landsOn(page, '/relationship/cn-p-2', 'M56');
    await reloaded;
    await page
      .getByTestId('milestone-engaged')
      .getByText('Confirmed by both', { exact: true })
      .waitFor({ timeout: 15_000 });

    // "What happens next": the calm hand-off, which changes nothing by itself.
    await page.getByTestId('milestone-engaged-next').click();
    await landsOn(page, '/relationship/cn-p-2/wedding-handoff', 'M58');
    await page
      .getByText(`Congratulations to you and ${name.split(' ')[0]}`, { exact: true })
      .waitFor({ timeout: 15_000 });
    await page.getByTestId('handoff-marriage').waitFor();
    await pictureChecked(page, 'wedding-handoff');

    // A closed connection's journey: the record stays, nothing more can be recorded.
    await openProgress(page, 'cn-p-53');
    await page
      .getByText('This connection is closed, so new milestones can no longer be recorded.', { exact: true })
      .waitFor();
    assert(
      (await page.getByText('Mark as reached', { exact: true }).count()) === 0,
      'A closed connection offers to record a milestone.',
    );
    await pictureChecked(page, 'relationship-closed');

    // Closing a connection with a private reason.
    await page.goto(`${ORIGIN}/connections/cn-p-2/close`);
    await landsOn(page, '/connections/cn-p-2/close', 'M48', 30_000);
    await page.getByTestId('close-reason-found_match').click({ timeout: 15_000 });
    await pictureChecked(page, 'close-connection');
    const closed = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/connections/cn-p-2/close'));
    await page.getByTestId('close-slide').scrollIntoViewIfNeeded();
    await slideToEnd(page, 'close-slide');
    assert((await closed).postDataJSON().reason_code === 'found_match', 'The chosen reason was not sent.');
    await page.getByText('Connection closed', { exact: true }).first().waitFor({ timeout: 15_000 });
    await pictureChecked(page, 'connection-closed');

    // The inbox shows the conversation read only.
    await page.getByRole('button', { name: 'Back to inbox' }).click();
    await landsOn(page, '/inbox', 'M42');
    await page
      .getByTestId('conversation-row-cv-p-2')
      .getByText('Closed · read only', { exact: true })
      .waitFor({ timeout: 15_000 });

    assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  } catch (error) {
    throw new Error(`${error.message} (at ${await here(page).catch(() => '?')})`, { cause: error });
  } finally {
    await page.close();
  }
}
