import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, here, landsOn, pictureChecked, signInPage, slideToEnd } from '../pages.mjs';

export const name =
  'a received interest opens on its own page; the member declines one with a private reason and slides to accept another';

/** The member's received interests that wait for a reply, as the service lists them. */
async function pendingReceived(token) {
  const res = await fetch(`${ORIGIN}/api/v1/interests/received?status=pending`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert(res.ok, `The received interests answered ${res.status}.`);
  return (await res.json()).data.filter((i) => i.can_accept && i.profile);
}

async function openDetail(page, id) {
  await page.goto(`${ORIGIN}/interests/${id}`);
  await landsOn(page, `/interests/${id}`, 'M40', 30_000);
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    const { token } = await signInPage(page);
    const [first, second] = await pendingReceived(token);
    assert(first && second, 'The stand-in holds fewer than two received pending interests.');

    // A received interest: who sent it, their note, the reassurance, the slide.
    await openDetail(page, first.id);
    await page
      .getByText(`${first.profile.display_name} would like to connect`, { exact: true })
      .waitFor({ timeout: 15_000 });
    await page.getByText('Your answer, your time', { exact: false }).first().waitFor();
    await pictureChecked(page, 'interest-detail-received');

    // Declining: the reasons stay private; the page shows the interest declined.
    await page.getByRole('button', { name: 'Decline respectfully' }).click();
    await page.getByText('REASON · OPTIONAL · PRIVATE', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Location does not suit me' }).click();
    await pictureChecked(page, 'interest-detail-decline-sheet');
    const declined = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(`/interests/${first.id}/decline`),
    );
    await page.getByRole('button', { name: 'Decline interest' }).click();
    assert((await declined).postDataJSON().reason_code === 'location', 'The chosen reason was not sent.');
    await page.getByText('Interest declined', { exact: true }).waitFor();
    await page.getByText('You declined this interest', { exact: true }).waitFor({ timeout: 10_000 });

    // A failed load shows the error in place of the interest.
    await fake('POST', '/__fake/fail', { method: 'GET', path: `/interests/${second.id}`, code: 'SERVER_ERROR' });
    await openDetail(page, second.id);
    await page.getByTestId('interest-error').waitFor({ timeout: 15_000 });
    await pictureChecked(page, 'interest-detail-error');
    await page.getByRole('button', { name: 'Try again' }).click();

    // Slid to accept: the celebration of the new connection replaces the page.
    await page.getByTestId('interest-accept').waitFor({ timeout: 15_000 });
    await slideToEnd(page, 'interest-accept');
    await page.waitForFunction(() => /^\/connections\/[^/]+\/mutual$/.test(window.location.pathname), null, {
      timeout: 15_000,
    });
    await page.getByText('Screen M41', { exact: true }).or(page.getByTestId('screen-M41')).last().waitFor();

    // The planted failure is a 500 reply, which the browser logs.
    const own = errors.filter((e) => !/Failed to load resource: the server responded with a status of 500/.test(e));
    assert(own.length === 0, `Errors in the browser:\n${own.join('\n')}`);
  } catch (error) {
    throw new Error(`${error.message} (at ${await here(page).catch(() => '?')})`, { cause: error });
  } finally {
    await page.close();
  }
}
