/*
 * Follows meetings from the planner through to feedback and a family introduction, on one page and
 * with one member. Meetings are first found by a text on their card, then followed by id, because
 * that text changes as they are confirmed or reviewed. The fake service plays two parts: it
 * refuses one proposal on request, and it confirms another in the partner's name, using the token
 * from sign-in. pickWhen serves both the planner's form and the family form, which share the same
 * pickers. The partner's name is read from the planner's title and reused in the later messages.
 */
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, here, landsOn, pictureChecked, signInPage } from '../pages.mjs';

export const name =
  'meetings: the planner, a proposal the partner confirms, private feedback with safety guidance, family introductions';

/**
 * Built from the local date parts, since toISOString works in UTC and can give the neighbouring
 * day. Months count from 0, hence the + 1, and padding turns 5 March 2025 into 2025-03-05.
 */
const isoDay = (d) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The id of the meeting whose card holds the text. */
async function meetingIdWith(page, text) {
  // The prefix includes mt- so that other test ids beginning with meeting-, such as meeting-form,
  // are not taken for cards. A card marked meeting-mt-7 gives mt-7. With several matches the first
  // one wins.
  const card = page.locator('[data-testid^="meeting-mt-"]').filter({ hasText: text }).first();
  await card.waitFor();
  return (await card.getAttribute('data-testid')).replace(/^meeting-/, '');
}

async function pickWhen(page, day, time) {
  await page.getByTestId('pick-date').click();
  await page.getByTestId('date-picker-input').fill(isoDay(day));
  await page.getByTestId('date-picker-ok').click();
  // The date picker has to be gone before the time picker is opened, or it could still cover the
  // button.
  await page.getByTestId('date-picker-input').waitFor({ state: 'detached' });
  await page.getByTestId('pick-time').click();
  await page.getByTestId('time-picker-input').fill(time);
  await page.getByTestId('time-picker-ok').click();
  await page.getByTestId('time-picker-input').waitFor({ state: 'detached' });
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    // A member of their own: proposals, confirmations and feedback change what later runs would see.
    const { token } = await signInPage(page, { status: 'active', profile: 'complete' }, '/__fake/member');

    // The planner of a connection with meetings of every kind.
    await page.goto(`${ORIGIN}/meetings/cn-p-2/plan`);
    await landsOn(page, '/meetings/cn-p-2/plan', 'M54', 30_000);
    const planner = page.getByTestId('screen-M54');
    await planner.getByText('Needs your answer', { exact: true }).first().waitFor({ timeout: 15_000 });
    // The title "Plan a meeting with Asha" leaves "Asha", so the road does not depend on which
    // name the connection was given.
    const title = await planner.getByText(/^Plan a meeting with /).textContent();
    const firstName = title.replace('Plan a meeting with ', '');
    await pictureChecked(page, 'meeting-planner');

    // Their proposal, confirmed here.
    const theirs = await meetingIdWith(page, 'Needs your answer');
    // From here the card is addressed by its id, because confirming it replaces the text it was
    // found by.
    await page.getByTestId(`confirm-${theirs}`).click();
    await page.getByText('Meeting confirmed', { exact: true }).waitFor();
    await page.getByTestId(`meeting-${theirs}`).getByText('Confirmed', { exact: true }).waitFor();

    // A proposal: the form's own checks first, then the service's refusal of a time too soon.
    await page.getByTestId('planner-propose').click();
    await page.getByTestId('meeting-form').waitFor();
    // Submitted while still empty, to bring up the form's own messages before anything is filled
    // in.
    await page.getByTestId('meeting-submit').click();
    await page.getByText('Choose a date and a time.', { exact: true }).waitFor();
    await page.getByText('Add where you would like to meet — a public place is safest.', { exact: true }).waitFor();
    await pictureChecked(page, 'meeting-form-errors');
    // 86,400,000 milliseconds are 24 hours. The chosen time does lie ahead, so the refusal below
    // comes from the planted reply and not from the date.
    const tomorrow = new Date(Date.now() + 86_400_000);
    await pickWhen(page, tomorrow, '18:30');
    await page.getByTestId('meeting-place-input').fill('Third Wave Coffee, Koramangala');
    await page.getByTestId('meeting-title-input').fill('Coffee on Saturday');
    await fake('POST', '/__fake/fail', {
      path: '/connections/cn-p-2/meetings',
      code: 'MEETING_TIME_IN_PAST',
      status: 422,
      message: 'That time is too soon. Please choose a later time.',
    });
    await page.getByTestId('meeting-submit').click();
    await page.getByText('That time is too soon. Please choose a later time.', { exact: true }).waitFor();
    // Checked once the message is on screen, as count() does not wait; the message has to stand by
    // the time, not in the form's general error.
    assert(
      (await page.getByTestId('meeting-error').count()) === 0,
      'A refused time is shown under the schedule, not inline.',
    );
    await pictureChecked(page, 'meeting-form-time-too-soon');
    // Sent again without filling anything in, so this also relies on the form keeping its values
    // after a refusal. The planted reply must be spent by now, as nothing here removes it.
    await page.getByTestId('meeting-submit').click();
    await page.getByText(`Proposal sent. ${firstName} has been notified.`, { exact: true }).waitFor();
    await page.getByTestId('meeting-form').waitFor({ state: 'detached' });
    // The title typed above is what tells this new card from the member's other meetings.
    const mine = await meetingIdWith(page, 'Coffee on Saturday');
    const card = page.getByTestId(`meeting-${mine}`);
    await card.getByText(`Waiting for ${firstName}`, { exact: true }).waitFor();
    await card.getByTestId('safety-checklist-toggle').click();
    await card.getByTestId('safety-public_place').waitFor();
    await card.scrollIntoViewIfNeeded();
    await pictureChecked(page, 'meeting-proposed-checklist');

    // The partner confirms; the page, read again, shows it.
    await fake('POST', '/__fake/meetings', { token, partner: 'confirm_meeting', meetingId: mine });
    // The confirmation was made directly in the service, outside this page, so the planner is
    // loaded again to read it.
    await page.reload();
    await landsOn(page, '/meetings/cn-p-2/plan', 'M54', 30_000);
    await page.getByTestId(`meeting-${mine}`).getByText('Confirmed', { exact: true }).waitFor({ timeout: 15_000 });

    // Private feedback on a completed meeting; not feeling safe brings guidance.
    await page.getByTestId('segment-past').click();
    // The id is taken while the card still offers feedback; it is needed for the feedback address
    // and again to find the card afterwards.
    const done = await meetingIdWith(page, 'Share private feedback');
    await page.getByTestId(`feedback-${done}`).click();
    await landsOn(page, `/meetings/${done}/feedback`, 'M55', 30_000);
    const feedback = page.getByTestId('screen-M55');
    await feedback.getByText(`How did it go with ${firstName}?`, { exact: true }).waitFor({ timeout: 15_000 });
    await pictureChecked(page, 'meeting-feedback');
    await page.getByTestId('outcome-undecided').click();
    await page.getByTestId('felt-safe-no').click();
    await page.getByTestId('feedback-submit').click();
    await page.getByTestId('safety-guidance').waitFor();
    await page.getByText('Your safety comes first', { exact: true }).waitFor();
    // The label may occur more than once on the page, and last() settles on a single button, as
    // Playwright requires.
    await page.getByRole('button', { name: 'Report what happened' }).last().waitFor();
    await pictureChecked(page, 'meeting-feedback-safety');
    await page.getByTestId('feedback-done').click();
    await landsOn(page, '/meetings/cn-p-2/plan', 'M54');
    await page
      .getByTestId(`meeting-${done}`)
      .getByText(/^You shared private feedback: /)
      .waitFor({ timeout: 15_000 });

    // The family introduction, from the planner's row: proposed here, highlighted with its checklist open.
    await page.getByTestId('planner-family').click();
    await landsOn(page, '/relationship/cn-p-2/family-introduction', 'M53');
    const familyPage = page.getByTestId('screen-M53');
    await familyPage.getByText('Bring your families together', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByTestId('family-propose').waitFor();
    // Ten days ahead: 10 times 86,400,000 is 864,000,000 milliseconds.
    await pickWhen(page, new Date(Date.now() + 10 * 86_400_000), '12:30');
    await page.getByTestId('meeting-place-input').fill('MTR, Lalbagh Road, Bengaluru');
    await page.getByTestId('meeting-submit').click();
    await page.getByText('Proposal sent. Please read the safety checklist together.', { exact: true }).waitFor();
    await page.getByTestId('safety-who_attends').waitFor();
    // Once an introduction has been proposed, the page must stop offering another proposal.
    await page.getByTestId('family-propose').waitFor({ state: 'detached' });
    await pictureChecked(page, 'family-introduction');

    // A closed connection offers no proposal.
    await page.goto(`${ORIGIN}/meetings/cn-p-53/plan`);
    await landsOn(page, '/meetings/cn-p-53/plan', 'M54', 30_000);
    await page.getByTestId('planner-closed').waitFor({ timeout: 15_000 });
    // The closed notice is awaited first; on a page still loading, a count of 0 would prove
    // nothing.
    assert(
      (await page.getByTestId('planner-propose').count()) === 0,
      'A closed connection offers "Propose a meeting".',
    );
    await pictureChecked(page, 'meeting-planner-closed');

    // The one planted refusal of a time too soon is the only failed request.
    const own = errors.filter((e) => !/Failed to load resource: the server responded with a status of 422/.test(e));
    // The 422 messages were filtered out above, so any other logged error is listed here and fails
    // the run.
    assert(own.length === 0, `Errors in the browser:\n${own.join('\n')}`);
  } catch (error) {
    throw new Error(`${error.message} (at ${await here(page).catch(() => '?')})`, { cause: error });
  } finally {
    await page.close();
  }
}
