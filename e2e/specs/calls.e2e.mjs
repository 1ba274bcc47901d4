/*
 * Drives the call lobby in a real browser, from a voice request for now through its acceptance to
 * the call screen, then through the schedule form to a proposal for tomorrow at 18:30. One page
 * serves the whole run and the order matters: the id in the reply to the first request names the
 * lobby entry and the live address used later. The other member's part is played by a post to a
 * `/__fake/` route, and such posts also switch calls on before sign-in and off again at the end.
 */
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, landsOn, pickDateInSheet, pictureChecked, signInPage } from '../pages.mjs';

export const name =
  'calls: the lobby, a call asked for now and accepted, the call screen, and a call proposed for a chosen time';

const LOBBY = '/calls/cn-p-2/lobby?conversationId=cv-p-2';
/**
 * Two digits, so that 9:05 is filled in as "09:05" and not "9:5".
 */
const pad = (n) => String(n).padStart(2, '0');

/**
 * A full load each time, so the lobby shows what the service holds now, such as an answer given
 * outside the browser.
 */
async function openLobby(page) {
  await page.goto(`${ORIGIN}${LOBBY}`);
  await landsOn(page, LOBBY, 'M45', 30_000);
  await page.getByText('Ask for a call', { exact: true }).waitFor({ timeout: 15_000 });
}

/** Picks a time in the browser's time sheet of the field. */
async function pickTimeInSheet(page, hour, minute) {
  await page.getByTestId('pick-time').click();
  const input = page.getByTestId('time-picker-input');
  await input.waitFor();
  await input.fill(`${pad(hour)}:${pad(minute)}`);
  await page.getByTestId('time-picker-ok').click();
  // The sheet must be gone before the next step presses a button on the page beneath it.
  await input.waitFor({ state: 'detached' });
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    await fake('POST', '/__fake/features', { calls: true });
    await signInPage(page);

    // The lobby: the member, the requests each side may answer, and the note that calling is off.
    await openLobby(page);
    await page.getByText('Requests', { exact: true }).waitFor();
    await page.getByText('Calling is not available yet', { exact: true }).waitFor();
    await pictureChecked(page, 'calls-lobby');

    // A voice call asked for now waits for the other member.
    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/conversations/cv-p-2/call-requests'),
    );
    await page.getByRole('button', { name: 'Request a voice call now' }).click();
    // The reply was awaited from before the press, so a quick one cannot be missed. Its id ties
    // the later steps to this very call.
    const call = (await (await created).json()).data;
    assert(call && call.scheduled_at === null, 'The request for now carried a time.');
    await page.getByText('You already have a request waiting for an answer.', { exact: true }).waitFor();
    await page.getByTestId(`call-${call.id}`).getByText('Waiting for an answer', { exact: true }).waitFor();
    await pictureChecked(page, 'calls-requested');

    // The other member accepts; the lobby, loaded again, offers the call.
    await fake('POST', '/__fake/calls', { action: 'answer_call', conversationId: 'cv-p-2', answer: 'accept' });
    await openLobby(page);
    const open = page.getByTestId(`call-${call.id}-open`);
    await open.waitFor();
    await open.click();
    await landsOn(page, `/calls/${call.id}/live`, 'M46', 15_000);
    // The lobby stays below the call screen.
    const callScreen = page.getByTestId('screen-M46');
    // Looked for inside this screen only, because the lobby beneath carries the same words and
    // would match too.
    await callScreen.getByRole('heading', { name: 'Calling is not available yet' }).waitFor({ timeout: 15_000 });
    await callScreen.getByText('What you agreed', { exact: true }).waitFor();
    await callScreen.getByText('As soon as possible', { exact: true }).waitFor();
    await pictureChecked(page, 'calls-call-screen');

    // Scheduling: proposing at once asks for a date and a time.
    await openLobby(page);
    await page.getByRole('button', { name: 'Schedule for another time' }).click();
    await landsOn(page, '/calls/cn-p-2/schedule?conversationId=cv-p-2', 'M47', 15_000);
    await page.getByText('Find a time that suits you both', { exact: true }).waitFor({ timeout: 15_000 });
    await pictureChecked(page, 'calls-schedule');
    await page.getByRole('button', { name: 'Propose this time' }).click();
    await page.getByText('Choose a date and a time.', { exact: true }).waitFor();
    await pictureChecked(page, 'calls-schedule-choose');

    // A time a minute or two away is too soon.
    const soon = new Date(Date.now() + 2 * 60_000);
    // The date comes from the same moment as the time, so at 23:59 the sheet gets tomorrow's date
    // with 00:01.
    await pickDateInSheet(page, page.getByTestId('pick-date'), soon);
    await pickTimeInSheet(page, soon.getHours(), soon.getMinutes());
    await page.getByRole('button', { name: 'Propose this time' }).click();
    // Either message will do. The seconds are dropped, so at 10:00:50 the time filled in is 10:02,
    // only 70 seconds off, and a slow run may press the button after it has passed.
    await page.getByText(/^Please (allow at least 5 minutes from now|choose a time in the future)\.$/).waitFor();

    // Tomorrow evening, in a zone chosen from the sheet.
    const tomorrow = new Date(Date.now() + 24 * 3_600_000);
    await pickDateInSheet(page, page.getByTestId('pick-date'), tomorrow);
    await pickTimeInSheet(page, 18, 30);
    await page.getByTestId('pick-zone').click();
    await page
      .getByText(
        'Times are shown to each of you in your own time zone. Change this only if the detected zone is wrong.',
        { exact: true },
      )
      .waitFor();
    await pictureChecked(page, 'calls-zone-sheet');
    await page.getByTestId('zone-Asia/Kolkata').click();
    // The button's name shows that the zone has been taken up before the proposal is sent.
    await page.getByRole('button', { name: /^Time zone, Asia\/Kolkata/ }).waitFor();
    const proposed = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/conversations/cv-p-2/call-requests'),
    );
    await page.getByRole('button', { name: 'Propose this time' }).click();
    const body = (await proposed).postDataJSON();
    // The test never picks a type or a length, so video and 30 minutes are what the form sends
    // untouched.
    assert(
      body.timezone === 'Asia/Kolkata' && body.type === 'video' && body.duration_minutes === 30,
      `The proposal carried ${JSON.stringify(body)}.`,
    );
    // 18:30 in the zone of the process running the test, not in Asia/Kolkata: on a machine set to
    // UTC the proposal must carry 18:30Z, not 13:00Z. The chosen zone travels in its own field and
    // leaves the instant alone.
    const at = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 18, 30);
    assert(
      body.scheduled_at === at.toISOString(),
      `The proposal was for ${body.scheduled_at}, not ${at.toISOString()}.`,
    );
    await landsOn(page, LOBBY, 'M45', 15_000);
    await page.getByText('Video call you requested', { exact: true }).first().waitFor({ timeout: 15_000 });
    await page
      .getByText(/^Tomorrow · 6:30 PM · 30 min$/)
      .first()
      .waitFor();
    // The join is refused (calling is not switched on) and the browser logs that reply; nothing else may be logged.
    const own = errors.filter((e) => !/Failed to load resource: the server responded with a status of 409/.test(e));
    assert(own.length === 0, `The page logged errors:\n    ${own.join('\n    ')}`);
  } finally {
    // Runs after a failed step too, so the switch does not stay on for other tests.
    await fake('POST', '/__fake/features', { calls: false });
    await page.close();
  }
}
