import { assert, ORIGIN, openPage } from '../harness.mjs';
import { follow, here, landsOn, pictureChecked, signInPage } from '../pages.mjs';

export const name =
  'an active member reads why a member was suggested, blocks one, and meets a profile that cannot be shown';

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  // An unavailable member answers 404, which the browser reports on its console; the app shows it in words.
  const ownErrors = () =>
    errors.filter((e) => !/Failed to load resource: the server responded with a status of 4\d\d/.test(e));
  // Reduced motion: sheets and banners land at once, so no picture catches them half-drawn.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInPage(page);
  await page.goto(`${ORIGIN}/`);
  await landsOn(page, '/discover', 'M25', 30_000);

  // A pool member with reasons: what aligns and what is worth a conversation.
  await follow(page, '/profiles/p-1/why');
  await landsOn(page, '/profiles/p-1/why', 'M27');
  await page.getByText('What aligns', { exact: true }).waitFor();
  await page.getByText('Worth a conversation', { exact: true }).waitFor();
  await page.getByText(/^\d signals?$/).waitFor();
  await page.getByText('No scores, on purpose', { exact: false }).first().waitFor();
  await page.getByRole('button', { name: 'Send interest' }).waitFor();
  await pictureChecked(page, 'discovery-why-this-match');

  // One without reasons: the neutral card, no signals.
  await follow(page, '/profiles/p-10/why');
  await landsOn(page, '/profiles/p-10/why', 'M27');
  await page.getByText('Nothing specific to highlight yet', { exact: true }).waitFor();
  assert(
    (await page.getByText('What aligns', { exact: true }).count()) === 0,
    'A member without reasons shows what aligns.',
  );
  await pictureChecked(page, 'discovery-why-nothing-yet');

  // Blocking from the three-dots button: a page opened from a link has none below it, so it stays
  // (closing onto a page below is covered by the screen's own test).
  await page
    .getByRole('button', { name: /^Report or block / })
    .last()
    .click();
  await page.getByTestId('safety-block').waitFor();
  await page
    .getByText('Confidential. The member is never told who reported or blocked them.', { exact: true })
    .waitFor();
  await pictureChecked(page, 'discovery-safety-sheet');
  await page.getByTestId('safety-block').click();
  await page.getByTestId('confirm-block').click();
  await page.getByText('Blocked', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Manage' }).waitFor();
  assert((await here(page)) === '/profiles/p-10/why', `After the block the page is at ${await here(page)}.`);
  await pictureChecked(page, 'discovery-blocked');

  // An id that names no member (or a blocked one): the unavailable page, whose back leads to Discover.
  await follow(page, '/profiles/a%20b%2Fc/why');
  await landsOn(page, '/profiles/a%20b%2Fc/unavailable', 'M36');
  await page.getByText('This profile is not available', { exact: true }).waitFor();
  await pictureChecked(page, 'discovery-unavailable');
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.waitForFunction(() => !window.location.pathname.endsWith('/unavailable'), null, { timeout: 5000 });

  await page.goto(`${ORIGIN}/profiles/zz-nobody/unavailable`);
  await landsOn(page, '/profiles/zz-nobody/unavailable', 'M36', 30_000);
  await page.getByRole('button', { name: 'Go back' }).click();
  await landsOn(page, '/discover', 'M25');

  assert(ownErrors().length === 0, `Errors in the browser:\n${ownErrors().join('\n')}`);
  await page.close();
}
