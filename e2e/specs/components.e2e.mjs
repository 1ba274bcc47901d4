import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { assert, ORIGIN, openPage, SHOTS } from '../harness.mjs';
import { settled } from '../pages.mjs';

export const name = 'the shared components draw, press, replace toasts, return sheet values and take a pasted code';

const SECTIONS = [
  'buttons',
  'frame',
  'nav',
  'states',
  'cards',
  'chips',
  'carousel',
  'profile-card',
  'otp',
  'overlays',
  'slide',
];

async function shot(locator, file) {
  mkdirSync(SHOTS, { recursive: true });
  await locator.scrollIntoViewIfNeeded();
  await locator.screenshot({ path: path.join(SHOTS, `components-${file}.png`) });
}

/** Shots of whole sections: a window tall enough for the page, so no section is cut or covered. */
async function sectionShots(page, sections) {
  const phone = page.viewportSize();
  await page.setViewportSize({ width: phone.width, height: 7000 });
  await settled(page);
  for (const section of sections) await shot(byTestId(page, `preview-${section}`), section);
  await page.setViewportSize(phone);
  await settled(page);
}

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

export async function run({ context }) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  const { page, errors } = await openPage(context);
  // Entrances, toasts and sheets stand at their end at once, so pictures need no pause.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${ORIGIN}/__components`);
  await byTestId(page, 'components-preview').waitFor({ timeout: 30_000 });
  await settled(page);

  await sectionShots(page, SECTIONS);

  // A button press, by touch and then by Enter and Space from the keyboard.
  const button = page.getByRole('button', { name: 'Primary with shine' });
  await button.click();
  await page.getByText('Pressed 1 times').waitFor();
  await button.focus();
  await page.keyboard.press('Enter');
  await page.getByText('Pressed 2 times').waitFor();
  await page.keyboard.press('Space');
  await page.getByText('Pressed 3 times').waitFor();
  await shot(button, 'button-focused');
  // A disabled button is inert.
  assert(
    (await page.getByRole('button', { name: 'Disabled' }).getAttribute('aria-disabled')) === 'true',
    'The disabled button is not marked disabled.',
  );

  // The bottom navigation reports a tap; the shell rebuilds it with the new tab.
  await page.getByRole('button', { name: 'Inbox, tab 4 of 5, 12 new' }).click();
  await page.getByRole('button', { name: 'Inbox, tab 4 of 5, 12 new', pressed: true }).waitFor({ timeout: 5000 });
  assert(
    (await page.getByRole('button', { name: 'Inbox, tab 4 of 5, 12 new' }).getAttribute('aria-pressed')) === 'true',
    'The tapped tab is not selected.',
  );
  await shot(byTestId(page, 'app-bottom-nav'), 'nav-inbox');

  // A toast is replaced by the next one at once.
  await page.getByRole('button', { name: 'Toast one' }).click();
  await page.getByText('First toast').waitFor();
  await page.getByRole('button', { name: 'Toast two' }).click();
  await page.getByText('Second toast').waitFor();
  assert((await page.getByText('First toast').count()) === 0, 'The first toast is still shown beside the second.');
  await settled(page);
  await page.screenshot({ path: path.join(SHOTS, 'components-toast.png') });
  await page.getByText('Second toast').waitFor({ state: 'detached', timeout: 5000 });

  // A sheet returns the value it is closed with; a tap outside returns nothing.
  await page.getByRole('button', { name: 'Open sheet' }).click();
  await page.getByRole('button', { name: 'Tamil' }).waitFor();
  await settled(page);
  await page.screenshot({ path: path.join(SHOTS, 'components-sheet.png') });
  await page.getByRole('button', { name: 'Tamil' }).click();
  await page.getByText('Sheet returned: ta').waitFor();
  await page.getByRole('button', { name: 'Tamil' }).waitFor({ state: 'detached' });

  // The upsell sheet yields true only for "View plans".
  await page.getByRole('button', { name: 'Upsell', exact: true }).click();
  await page.getByRole('button', { name: 'View plans' }).waitFor();
  await settled(page);
  await page.screenshot({ path: path.join(SHOTS, 'components-upsell.png') });
  await page.getByRole('button', { name: 'View plans' }).click();
  await page.getByText('Sheet returned: upsell plans').waitFor();
  await page.getByRole('button', { name: 'Neutral upsell' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Sheet returned: upsell no plans').waitFor();
  // A sheet keeps the focus until it has left.
  await page.getByRole('button', { name: 'OK' }).waitFor({ state: 'detached' });

  // The code input takes a pasted message and keeps its digits.
  const field = byTestId(page, 'preview-otp').locator('[data-testid="otp-field"]').first();
  assert(
    (await field.getAttribute('autocomplete')) === 'one-time-code',
    'The code field does not ask for one-time-code autofill.',
  );
  await page.evaluate(() => navigator.clipboard.writeText('Your code is 482-913. Do not share it.'));
  await field.focus();
  await page.keyboard.press('Control+V');
  await page.getByText('Completed: 482913').waitFor();
  await shot(byTestId(page, 'otp'), 'otp-pasted');

  // The slide confirms when dragged to the end.
  const knob = byTestId(page, 'slide').locator('[data-testid="slide-knob"]');
  // In the middle of the page, clear of the sticky bar at the bottom that would take the drag.
  await knob.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settled(page);
  const box = await knob.boundingBox();
  const track = await byTestId(page, 'slide').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width / 2 + (track.width * i) / 10, box.y + box.height / 2);
  await page.mouse.up();
  await page.getByText('Confirmed 1 times').waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: 'Interest sent' }).waitFor();
  await shot(byTestId(page, 'slide'), 'slide-done');

  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();
}
