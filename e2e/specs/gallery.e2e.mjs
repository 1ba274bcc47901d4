import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { runAxe as axeFindings, smallTargets } from '../accessibility.mjs';
import { assert, ORIGIN, openPage, screenshot, SHOTS } from '../harness.mjs';
import { settled } from '../pages.mjs';

export const name = 'the developer gallery shows the design system, accessibly, with touch targets of 48 or more';

const SECTIONS = [
  'colour',
  'typography',
  'buttons',
  'text-field',
  'otp',
  'chips',
  'sliders',
  'slide',
  'glass',
  'badges',
  'shimmer',
  'carousel',
  'reveal',
  'figures',
  'celebration',
  'brand',
  'pressable',
  'profile-card',
  'section-card',
  'states',
  'overlays',
  'step-indicator',
  'bottom-nav',
  'routes',
  'form-kit',
  'section-form',
  'conversation-kit',
  'account-kit',
];

const runAxe = async (page) => (await axeFindings(page)).found;

/** Runs `work` in a window as tall as the gallery's list, so that all of it is on screen, then gives the phone window back. */
async function wholeList(page, work) {
  const phone = page.viewportSize();
  const height = await page.getByTestId('gallery-list').evaluate((el) => el.scrollHeight);
  await page.setViewportSize({ width: phone.width, height: height + 200 });
  await settled(page);
  try {
    return await work();
  } finally {
    await page.setViewportSize(phone);
    await settled(page);
  }
}

/** Waits for the sheet to settle, pictures it, and checks it as the page is checked. */
async function checkSheet(page, name) {
  await page.getByTestId('app-bottom-sheet').waitFor();
  await settled(page);
  await page.screenshot({ path: path.join(SHOTS, `gallery-${name}.png`) });
  const found = await runAxe(page);
  assert(found.length === 0, `axe found serious or critical violations in the ${name}:\n    ${found.join('\n    ')}`);
}

const sheetGone = (page) => page.getByTestId('app-bottom-sheet').waitFor({ state: 'detached', timeout: 5_000 });

async function overlays(page) {
  // The code input takes typed digits and says when the code is complete.
  const otp = page.getByTestId('gallery-otp').locator('[data-testid="gallery-otp-input-field"]');
  await otp.focus();
  await page.keyboard.type('482913');
  await page.getByText('Completed: 482913').waitFor();

  await page.getByRole('button', { name: 'Open bottom sheet' }).click();
  await checkSheet(page, 'sheet');
  await page.getByRole('button', { name: 'My sibling' }).click();
  await sheetGone(page);

  // No configuration is settled on this page, so the plan limit is worded without purchases.
  await page.getByRole('button', { name: 'Open upsell sheet (402)' }).click();
  await checkSheet(page, 'upsell');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await sheetGone(page);

  await page.getByRole('button', { name: 'Success', exact: true }).click();
  await page.getByTestId('app-toast').getByText('Added to shortlist').waitFor();
  await settled(page);
  await page.screenshot({ path: path.join(SHOTS, 'gallery-toast.png') });
  await page.getByRole('button', { name: 'Error', exact: true }).click();
  await page.getByTestId('app-toast').getByText('Check your internet connection and try again.').waitFor();
}

async function kits(page) {
  // The option picker: a search over ten languages, and one tap chooses.
  await page.getByRole('button', { name: 'Mother tongue, Konkani' }).click();
  await page.getByTestId('app-bottom-sheet').getByLabel('Search').fill('tam');
  await checkSheet(page, 'option-picker');
  await page.getByRole('radio', { name: 'Tamil' }).click();
  await sheetGone(page);
  await page.getByRole('button', { name: 'Mother tongue, Tamil' }).waitFor();

  // The date picker: the browser's date input in the app's sheet.
  await page.getByRole('button', { name: 'Date of birth, Choose a date' }).click();
  await page.getByTestId('date-picker-input').fill('1992-03-05');
  await checkSheet(page, 'date-picker');
  await page.getByTestId('date-picker-ok').click();
  await sheetGone(page);
  await page.getByRole('button', { name: 'Date of birth, 5 March 1992' }).waitFor();

  // The loadable view: the error state's retry brings the data, which a failed reload keeps.
  const loadable = page.getByTestId('gallery-loadable');
  await loadable.getByRole('button', { name: 'Try again' }).click();
  await loadable.getByText('Sample plan').waitFor();
  await page.getByRole('button', { name: 'Failed reload' }).click();
  await loadable.getByText('Sample plan').waitFor();

  await page.getByRole('button', { name: 'Pause profile (confirmation)' }).click();
  await checkSheet(page, 'confirm-sheet');
  await page.getByTestId('app-bottom-sheet').getByRole('button', { name: 'Pause', exact: true }).click();
  await sheetGone(page);
  await page.getByTestId('app-toast').getByText('Would pause the profile').waitFor();

  await page.getByRole('button', { name: 'Run a refused action' }).click();
  await page.getByTestId('app-toast').getByText('Check your internet connection and try again.').waitFor();
  await page.getByTestId('gallery-account-kit').screenshot({ path: path.join(SHOTS, 'gallery-account-kit-after.png') });
}

/** What each sample state of the section form shows, so that its picture is taken once it is drawn. */
const SECTION_STATES = [
  ['skeleton', (frame) => frame.getByText('Loading', { exact: true })],
  ['load-error', (frame) => frame.getByRole('button', { name: 'Try again' })],
  ['save-error', (frame) => frame.getByText('Please check the highlighted answers below.')],
  ['idle', (frame) => frame.getByText('Step 4 of 11')],
  ['pending', (frame) => frame.getByText('Saving draft…')],
  ['saved', (frame) => frame.getByText('Draft saved')],
  ['failed', (frame) => frame.getByText('Draft not saved')],
];

async function sectionForm(page) {
  // The kits' last toast leaves first, so that no picture has it over the frame.
  await page.getByTestId('app-toast').waitFor({ state: 'detached', timeout: 10_000 });
  const frame = page.getByTestId('gallery-section-form-frame');
  for (const [state, shown] of SECTION_STATES) {
    await page.getByTestId(`section-sample-${state}`).click();
    await shown(frame).waitFor();
    await frame.scrollIntoViewIfNeeded();
    await settled(page);
    await frame.screenshot({ path: path.join(SHOTS, `gallery-section-form-${state}.png`) });
    const found = await runAxe(page);
    assert(
      found.length === 0,
      `axe found serious or critical violations in the section form (${state}):\n    ${found.join('\n    ')}`,
    );
  }

  // A refused save brings the list back to its top, where the banner is.
  await page.getByTestId('section-sample-idle').click();
  const list = frame.getByTestId('section-form-list');
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForFunction(() => document.querySelector('[data-testid="section-form-list"]').scrollTop > 100);
  await frame.getByRole('button', { name: 'Save & continue' }).click();
  await frame.getByText('Please write at least 40 characters about yourself.').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="section-form-list"]').scrollTop === 0, null, {
    timeout: 5_000,
  });
  await frame.screenshot({ path: path.join(SHOTS, 'gallery-section-form-refused.png') });
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  // Every motion stands at its end at once, so each picture is taken as soon as it is drawn.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${ORIGIN}/__gallery`);
  await page.getByText('Design system', { exact: true }).first().waitFor({ timeout: 30_000 });
  assert((await page.getByText(/Uncaught Error|Something went wrong/).count()) === 0, 'An error overlay is shown.');
  await screenshot(page, 'gallery-top');

  // One picture per section, in a window as tall as the list, so that no section is cut.
  mkdirSync(SHOTS, { recursive: true });
  await wholeList(page, async () => {
    for (const section of SECTIONS) {
      const el = page.getByTestId(`gallery-${section}`);
      assert(await el.isVisible(), `The section ${section} is not shown.`);
      await settled(page);
      await el.screenshot({ path: path.join(SHOTS, `gallery-${section}.png`) });
    }
  });

  // The sliders answer the keyboard as sliders do, and the caller's value comes back on screen.
  const distance = page.getByRole('slider', { name: 'Distance' });
  await distance.focus();
  await page.keyboard.press('ArrowRight');
  await page.getByText('Within 100 km', { exact: true }).first().waitFor({ timeout: 5_000 });
  assert((await distance.getAttribute('aria-valuetext')) === 'Within 100 km', 'The distance slider did not step up.');
  const age = page.getByRole('slider', { name: 'Age, maximum' });
  const box = await age.boundingBox();
  await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2);
  assert((await age.getAttribute('aria-valuenow')) !== '32', 'A tap on the age track did not move the maximum.');

  // The chips and the preview switch act, and say so.
  await page.getByRole('button', { name: 'Loves travel' }).click();
  const preview = page.getByRole('switch', { name: /^Preview reduced motion/ });
  await preview.click();
  assert((await preview.getAttribute('aria-checked')) === 'true', 'The preview switch did not turn on.');

  const { small, checked } = await smallTargets(page);
  assert(checked >= 30, `Only ${checked} controls were found to measure.`);
  // Some of axe's rules judge only what is on screen.
  const found = await wholeList(page, () => runAxe(page));
  assert(found.length === 0, `axe found serious or critical violations:\n    ${found.join('\n    ')}`);
  assert(small.length === 0, `Touch targets smaller than 48 × 48:\n    ${small.join('\n    ')}`);

  await page.screenshot({ path: path.join(SHOTS, 'gallery-full.png'), fullPage: true });

  await overlays(page);
  await kits(page);
  await sectionForm(page);

  // A route chip asks the router for the screen; the guards, not the gallery, decide what is shown.
  await page.getByRole('button', { name: 'M28', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/__gallery', { timeout: 10_000 });
  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();
}
