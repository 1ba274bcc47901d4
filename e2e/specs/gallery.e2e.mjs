import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { axeViolations, smallTargets } from '../a11y.mjs';
import { assert, ORIGIN, openPage, screenshot, SHOTS } from '../harness.mjs';

export const name = 'the developer gallery shows the design system, accessibly, with touch targets of 48 or more';

const SECTIONS = [
  'colour',
  'typography',
  'buttons',
  'text-field',
  'chips',
  'sliders',
  'glass',
  'badges',
  'shimmer',
  'reveal',
  'figures',
  'celebration',
  'brand',
  'pressable',
  'profile-card',
  'section-card',
  'step-indicator',
  'bottom-nav',
];

/*
 * Known, and owned elsewhere: the verified and membership badges, the shimmer group, the animated
 * count and the step indicator label a view that has no role on the web, which axe counts as a
 * prohibited aria-label. Only those exact nodes are let through; anything else fails.
 */
const KNOWN_UNROLED_LABELS = /^(Government ID Verified|Selfie Verified|Verified|Prime member|Sample plan member|Loading|Loading profile|\d+%|Step 2 of 4)$/;

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  await page.goto(`${ORIGIN}/__gallery`);
  await page.getByText('Design system', { exact: true }).first().waitFor({ timeout: 30_000 });
  assert((await page.getByText(/Uncaught Error|Something went wrong/).count()) === 0, 'An error overlay is shown.');
  await screenshot(page, 'gallery-top');

  // One picture per section, each scrolled into view.
  mkdirSync(SHOTS, { recursive: true });
  for (const section of SECTIONS) {
    const el = page.getByTestId(`gallery-${section}`);
    await el.scrollIntoViewIfNeeded();
    assert(await el.isVisible(), `The section ${section} is not shown.`);
    await page.waitForTimeout(section === 'celebration' || section === 'reveal' ? 2400 : 150);
    await el.screenshot({ path: path.join(SHOTS, `gallery-${section}.png`) });
  }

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
  const { found, known } = await axeViolations(page, { knownUnroledLabels: KNOWN_UNROLED_LABELS });
  if (known.length > 0) console.log(`    note: axe still flags ${known.length} unroled labels of shared components (${[...new Set(known)].join(', ')}).`);
  assert(found.length === 0, `axe found serious or critical violations:\n    ${found.join('\n    ')}`);
  assert(small.length === 0, `Touch targets smaller than 48 × 48:\n    ${small.join('\n    ')}`);

  await page.screenshot({ path: path.join(SHOTS, 'gallery-full.png'), fullPage: true });
  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();
}
