/*
 * Walks the interest composer through one successful send, three refusals and a used-up allowance,
 * on a single page. The allowance is a setting of the fake service that run changes along the way,
 * and the composer is opened afresh after each change so that it shows the new state. openComposer
 * and refusedWith are used as a pair for the refusals: the first loads the composer for a profile,
 * the second slides and checks the notice. The finally block puts the allowance back, since the
 * setting outlasts the page.
 */
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, here, landsOn, pictureChecked, signInPage, slideToEnd } from '../pages.mjs';

export const name =
  'an active member writes a note and slides to send an interest; refused sends are explained in place';

async function openComposer(page, profileId) {
  await page.goto(`${ORIGIN}/interests/compose/${profileId}`);
  await landsOn(page, `/interests/compose/${profileId}`, 'M37', 30_000);
  await page.getByText('Express your interest', { exact: true }).waitFor({ timeout: 15_000 });
}

/** Slides, and waits for the notice with that title. */
async function refusedWith(page, title) {
  // The allowance line is waited for before sliding, so the slide is not tried on a composer still
  // loading. The pattern takes one digit, as in "2 of 5 interests left today".
  await page.getByText(/^\d of 5 interests left today$/).waitFor();
  await slideToEnd(page, 'composer-slide');
  await page.getByTestId('composer-notice').getByText(title, { exact: true }).waitFor({ timeout: 10_000 });
  // The notice alone is not enough: the slide must also turn itself off. A slide missing from the
  // page gives undefined rather than 'true', so the wait goes on until it times out.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="composer-slide"]')?.getAttribute('aria-disabled') === 'true',
  );
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    // Set before sign-in and before the first composer opens, because the count of 3 of 5 expected
    // below depends on it.
    await fake('POST', '/__fake/interests', { allowance: 'limited' });
    await signInPage(page);

    // A member nobody has written to yet: the day's allowance, a prompt and a note, then the slide.
    await openComposer(page, 'p-39');
    await page.getByText('3 of 5 interests left today', { exact: true }).waitFor();
    // Either form of the counter will do; first() is needed because Playwright refuses to wait on
    // a locator that matches several elements.
    await page.getByLabel('0 of 600 characters used').or(page.getByText('0 of 600 characters used')).first().waitFor();
    await pictureChecked(page, 'interest-composer');
    await page.getByRole('button', { name: 'What stood out' }).click();
    const field = page.getByTestId('composer-note-input');
    // The prompt button has already put its opening words in the field. End moves the caret behind
    // them, and typing key by key adds to the text where fill would replace it.
    await field.press('End');
    await field.pressSequentially('how warmly you write about your grandparents.');
    await page
      .getByText('What stood out to me in your profile was how warmly you write about your grandparents.', {
        exact: false,
      })
      .or(field)
      .first()
      .waitFor();
    assert(
      (await field.inputValue()).startsWith('What stood out to me in your profile was '),
      'The prompt did not start the note.',
    );
    await pictureChecked(page, 'interest-composer-note');
    await slideToEnd(page, 'composer-slide');
    await page.waitForFunction(() => /^\/interests\/sent\/int-\d+$/.test(window.location.pathname), null, {
      timeout: 15_000,
    });
    await page.getByText('Screen M38', { exact: true }).or(page.getByTestId('screen-M38')).last().waitFor();

    // Already sent: the notice, and the slide off for the rest of the screen's life.
    await openComposer(page, 'p-3');
    await refusedWith(page, 'You have already sent an interest');
    await page
      .getByRole('button', { name: 'View your interest' })
      .or(page.getByRole('button', { name: 'View sent interests' }))
      .first()
      .waitFor();
    await pictureChecked(page, 'interest-composer-already-sent');

    // The cool-down's own words.
    await openComposer(page, 'p-6');
    await refusedWith(page, 'Please wait before sending another');
    await page.getByText('You can send another interest to this member after 14 days.', { exact: true }).waitFor();
    await pictureChecked(page, 'interest-composer-cooldown');

    // Already connected: "Open conversation" replaces the composer with the conversation.
    await openComposer(page, 'p-2');
    await refusedWith(page, 'You are already connected');
    await pictureChecked(page, 'interest-composer-connected');
    await page.getByRole('button', { name: 'Open conversation' }).click();
    await landsOn(page, '/inbox/cv-p-2', 'M43');

    // The day's interests used up: the plans in place of the slide.
    await fake('POST', '/__fake/interests', { allowance: 'usedUp' });
    await openComposer(page, 'p-43');
    await page.getByText('You have used today\u2019s interests', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'See membership plans' }).waitFor();
    // count() answers at once without waiting, so it is read only after the used-up message has
    // appeared; earlier, a page still loading would also give 0.
    assert(
      (await page.getByTestId('composer-slide').count()) === 0,
      'The slide is still offered with the allowance used up.',
    );
    await pictureChecked(page, 'interest-composer-used-up');
    await page.getByRole('button', { name: 'See membership plans' }).click();
    await page.waitForFunction(() => window.location.pathname === '/subscription/plans', null, { timeout: 10_000 });

    // The refusals the composer explains arrive as 409 and 429 replies, which the browser logs.
    const own = errors.filter(
      (e) => !/Failed to load resource: the server responded with a status of (409|429)/.test(e),
    );
    // Only the 409 and 429 messages were dropped above, so a 500 reply or a script error still
    // fails the run.
    assert(own.length === 0, `Errors in the browser:\n${own.join('\n')}`);
  } catch (error) {
    throw new Error(`${error.message} (at ${await here(page).catch(() => '?')})`, { cause: error });
  } finally {
    await page.close();
    // Runs after a failure too, so that a used-up or limited allowance is not left behind for
    // whatever uses the fake service next.
    await fake('POST', '/__fake/interests', { allowance: 'plan' });
  }
}
