/*
 * Chooses a conversation prompt twice, each time on a newly signed-in page. The first pass opens
 * the prompts above a conversation and narrows them to one category; the second opens them by
 * address, with the first load made to fail. Both must end on the same conversation,
 * `/inbox/cv-p-2`.
 */
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, follow, here, landsOn, pictureChecked, signInPage } from '../pages.mjs';

export const name = 'an active member browses the conversation prompts by category and chooses one';

async function signedIn(context) {
  const { page } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInPage(page);
  return page;
}

export async function run({ context }) {
  try {
    // Opened above the conversation: the chosen prompt goes back to it.
    const page = await signedIn(context);
    await page.goto(`${ORIGIN}/inbox/cv-p-2`);
    await landsOn(page, '/inbox/cv-p-2', 'M43', 30_000);
    await follow(page, '/inbox/cv-p-2/icebreakers');
    await landsOn(page, '/inbox/cv-p-2/icebreakers', 'M44');
    await page.getByRole('heading', { name: 'Questions worth asking' }).waitFor();
    await page.getByTestId('prompt-30').waitFor();
    await pictureChecked(page, 'icebreakers');

    await page.getByTestId('category-values').click();
    // Prompt 1 is outside this category and prompt 7 is in it. Both waits come before the count,
    // which does not wait and could otherwise take in the unfiltered list.
    await page.getByTestId('prompt-1').waitFor({ state: 'detached' });
    await page.getByTestId('prompt-7').waitFor();
    const shown = await page.getByTestId(/^prompt-\d+$/).count();
    assert(shown === 6, `The values category shows ${shown} prompts.`);
    await pictureChecked(page, 'icebreakers-values');

    await page
      .getByRole('button', {
        name: 'Values. What does a good partnership look like to you?. Add to my message. Use this prompt',
      })
      .click();
    await landsOn(page, '/inbox/cv-p-2', 'M43');
    await page.close();

    // Opened by its address with nothing below: choosing opens the conversation.
    const direct = await signedIn(context);
    // Ordered before the visit, so the page's first load of the prompts meets it.
    await fake('POST', '/__fake/fail', { method: 'GET', path: '/icebreakers', code: 'SERVER_ERROR' });
    await direct.goto(`${ORIGIN}/inbox/cv-p-2/icebreakers`);
    await landsOn(direct, '/inbox/cv-p-2/icebreakers', 'M44', 30_000);
    await direct.getByTestId('icebreakers-error').waitFor({ timeout: 15_000 });
    await pictureChecked(direct, 'icebreakers-error');
    // Started before the click so a quick reply is not missed; comparing the path alone ignores
    // any query.
    const reload = direct.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/icebreakers');
    await direct.getByTestId('icebreakers-error').getByRole('button').click();
    assert((await reload).ok(), 'The prompts did not load again.');
    await direct.getByTestId('prompt-1').click();
    await landsOn(direct, '/inbox/cv-p-2', 'M43');
    assert((await here(direct)) === '/inbox/cv-p-2', 'The conversation did not open.');
  } finally {
    // If a step throws before the ordered failure is used, it would still be waiting for a later
    // test's request, so it is lifted on either outcome.
    await fake('DELETE', '/__fake/fail');
  }
}
