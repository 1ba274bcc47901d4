import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { assert, ORIGIN, openPage, ROOT, screenshot, SHOTS } from '../harness.mjs';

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

const AXE = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');

/** Every control a finger or a screen reader can reach, with its size. */
const TARGETS = `[role="button"], [role="switch"], [role="slider"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"],
  a[href], button, input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), [tabindex="0"]`;

async function runAxe(page) {
  await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    // eslint-disable-next-line no-undef
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
  return violations.map((v) => `${v.impact} ${v.id}: ${v.help}\n      ${v.nodes.join('\n      ')}`);
}

async function smallTargets(page) {
  return page.evaluate((selector) => {
    const small = [];
    let checked = 0;
    for (const el of document.querySelectorAll(selector)) {
      // A control inside a hidden subtree, or a web input covered by its control's own node, is not a target.
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      checked += 1;
      if (r.width < 47.5 || r.height < 47.5) {
        const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
        small.push(`${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${label}" ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return { small, checked };
  }, TARGETS);
}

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
  const found = await runAxe(page);
  assert(found.length === 0, `axe found serious or critical violations:\n    ${found.join('\n    ')}`);
  assert(small.length === 0, `Touch targets smaller than 48 × 48:\n    ${small.join('\n    ')}`);

  await page.screenshot({ path: path.join(SHOTS, 'gallery-full.png'), fullPage: true });
  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();
}
