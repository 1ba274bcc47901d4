import { Buffer } from 'node:buffer';

import { assert, ORIGIN, openPage } from '../harness.mjs';
import { browserOutline, consoleLines, fake, landsOn, pictureChecked, signInPage } from '../pages.mjs';

export const name =
  'an active member opens a conversation, sends, retries a failed send, sees a reply arrive by the poll, shares a photo, reports a message and opens the menu';

const thread = (page) => page.getByTestId('thread');
const composer = (page) => page.getByTestId('composer-input');

/** A small PNG drawn in the page, as a photo from the gallery would be. */
async function photo(page) {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 360;
    const g = canvas.getContext('2d');
    g.fillStyle = '#E69138';
    g.fillRect(0, 0, 480, 360);
    g.fillStyle = '#38761D';
    g.fillRect(0, 240, 480, 120);
    return canvas.toDataURL('image/png');
  });
  return { name: 'mysuru-palace.png', mimeType: 'image/png', buffer: Buffer.from(url.split(',')[1], 'base64') };
}

/** Holds a press on a message until its actions open, as a long press would. */
async function longPress(page, locator, expected) {
  const box = await locator.boundingBox();
  assert(box, 'The message is not on screen.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expected.waitFor();
  await page.mouse.up();
}

async function send(page, text) {
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
}

export async function run({ context }) {
  // A short poll, so that a reply shows within seconds; set back for the other roads.
  await fake('POST', '/__fake/messaging', { pollIntervalSeconds: 3 });
  try {
    const { page } = await openPage(context);
    const said = consoleLines(page);
    const amiss = () =>
      said.filter((l) => /Blocked call to navigator\.vibrate|easing is not currently supported/i.test(l));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInPage(page, { status: 'active', profile: 'complete' }, '/__fake/member');
    await page.goto(`${ORIGIN}/inbox`);
    await landsOn(page, '/inbox', 'M42', 30_000);
    await page.getByTestId('conversation-open-cv-1001').waitFor();
    assert(amiss().length === 0, `The browser said before the first tap:\n    ${amiss().join('\n    ')}`);

    // From the inbox into a conversation.
    await page.getByTestId('conversation-open-cv-1001').click();
    await landsOn(page, '/inbox/cv-1001', 'M43');
    await composer(page).waitFor();
    await page.getByText('A private, respectful space', { exact: false }).waitFor();
    await pictureChecked(page, 'conversation');

    // Focused, the composer shows the theme's focus ring round it, not the browser's outline.
    await composer(page).click();
    assert(
      (await browserOutline(composer(page))) === null,
      `The composer shows the browser's outline: ${await browserOutline(composer(page))}.`,
    );
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="composer-ring"]')).borderTopColor === 'rgb(103, 0, 27)',
    );

    // A message shows at once and is listed once the service has it.
    const stored = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/conversations/cv-1001/messages'),
    );
    await send(page, 'Namaste! Would Saturday evening suit your family for a call');
    await thread(page)
      .getByText('Namaste! Would Saturday evening suit your family for a call', { exact: true })
      .waitFor();
    assert((await stored).status() === 201, 'The message was not stored.');
    await thread(page)
      .getByText(/^(Sent|Delivered)$/)
      .waitFor();

    // A failed send says so and offers Retry; the retry goes through.
    await fake('POST', '/__fake/fail', {
      method: 'POST',
      path: '/conversations/cv-1001/messages',
      code: 'SERVER_ERROR',
      message: 'The service had a problem.',
    });
    await send(page, 'Amma sends her regards');
    await thread(page).getByText('Not sent', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    await pictureChecked(page, 'conversation-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await thread(page).getByText('Not sent', { exact: true }).waitFor({ state: 'detached' });
    assert(
      (await thread(page).getByText('Amma sends her regards', { exact: true }).count()) === 1,
      'The retried message shows more than once.',
    );

    // A phone number is refused: it can be edited or discarded, not retried.
    await send(page, 'My number is 98765 43210');
    await page.getByRole('button', { name: 'Edit message' }).waitFor();
    await page.getByRole('button', { name: 'Discard' }).waitFor();
    assert((await page.getByRole('button', { name: 'Retry' }).count()) === 0, 'A refused message offers Retry.');
    await pictureChecked(page, 'conversation-refused');
    await page.getByRole('button', { name: 'Discard' }).click();
    await thread(page).getByText('My number is 98765 43210', { exact: true }).waitFor({ state: 'detached' });

    // The other member writes; the poll brings it without a reload.
    const polled = page.waitForRequest(
      (r) => r.method() === 'GET' && r.url().includes('/conversations/cv-1001/messages'),
    );
    await fake('POST', '/__fake/partner', {
      action: 'reply',
      conversation_id: 'cv-1001',
      body: 'Saturday at six is perfect, Appa will join too.',
    });
    await polled;
    await thread(page)
      .getByText('Saturday at six is perfect, Appa will join too.', { exact: true })
      .waitFor({ timeout: 10_000 });
    await pictureChecked(page, 'conversation-reply');

    // A photo from the gallery (the browser's file chooser) uploads and is shown in the thread.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Share a photo' }).click();
    await page.getByRole('button', { name: /^Choose from gallery/ }).click();
    const uploaded = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/conversations/cv-1001/attachments'),
    );
    await (await chooser).setFiles(await photo(page));
    assert((await uploaded).status() === 201, 'The photo was not stored.');
    await thread(page).getByRole('button', { name: 'Open photo mysuru-palace.png' }).waitFor();
    // A photo alone is a bubble of its full width, the photo drawn in it.
    const photoBubble = thread(page)
      .getByTestId('bubble-frame')
      .filter({ has: page.getByRole('button', { name: 'Open photo mysuru-palace.png' }) });
    const bubbleBox = await photoBubble.boundingBox();
    assert(bubbleBox.width >= 220, `The photo bubble is ${bubbleBox.width} wide, under 220.`);
    await photoBubble
      .locator('img')
      .first()
      .evaluate((img) => img.complete || new Promise((done) => img.addEventListener('load', done, { once: true })));
    await photoBubble.scrollIntoViewIfNeeded();
    await pictureChecked(page, 'conversation-photo');

    // A long press on the other member's message offers to report it, through the report sheet.
    const reply = thread(page).getByText('Saturday at six is perfect, Appa will join too.', { exact: true });
    await longPress(page, reply, page.getByRole('button', { name: /^Report this message/ }));
    await page.getByRole('button', { name: /^Report this message/ }).click();
    await page.getByRole('button', { name: 'Send report' }).waitFor();
    await pictureChecked(page, 'conversation-report-sheet');

    // The long conversation with a connection, with photos and days apart.
    await page.goto(`${ORIGIN}/inbox/cv-p-2`);
    await landsOn(page, '/inbox/cv-p-2', 'M43', 30_000);
    await thread(page)
      .getByText(/^(Today|Yesterday|\w{3}, \d{1,2} \w{3})$/)
      .first()
      .waitFor();
    // The seeded photos are drawn, by the type their download names.
    await thread(page)
      .getByRole('button', { name: /^Open photo .+-outing-\d+\.png$/ })
      .first()
      .waitFor({ timeout: 10_000 });
    assert(
      (await thread(page).getByText('This photo could not be shown', { exact: true }).count()) === 0,
      'A seeded photo could not be shown.',
    );
    await pictureChecked(page, 'conversation-long');

    // Scrolled back towards its start, the thread asks for the next older page.
    const older = page.waitForRequest(
      (r) => r.method() === 'GET' && r.url().includes('/conversations/cv-p-2/messages?cursor='),
    );
    const area = await thread(page).boundingBox();
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    // One wheel turn scrolls at most so far; a few reach the oldest loaded message.
    for (let turn = 0; turn < 4; turn += 1) await page.mouse.wheel(0, -2000);
    assert((await (await older).response())?.status() === 200, 'The older page was not read.');

    // With motion as members see it, a sent message moves the thread with an easing the browser runs.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await send(page, 'Shall we speak on Sunday?');
    await thread(page).getByText('Shall we speak on Sunday?', { exact: true }).waitFor();
    await thread(page)
      .getByText(/^(Sent|Delivered)$/)
      .first()
      .waitFor();
    assert(amiss().length === 0, `The browser said:\n    ${amiss().join('\n    ')}`);
    await page.emulateMedia({ reducedMotion: 'reduce' });

    // The conversation's menu.
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: /^Relationship progress/ }).waitFor();
    await pictureChecked(page, 'conversation-menu');
  } finally {
    await fake('POST', '/__fake/messaging', { pollIntervalSeconds: 10 });
  }
}
