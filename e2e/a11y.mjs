// Accessibility checks of a page in the browser: axe-core's serious and critical findings, and
// controls smaller than a fingertip.
import path from 'node:path';

import { ROOT } from './harness.mjs';

const AXE = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');

/** Every control a finger or a screen reader can reach, with its size. */
const TARGETS = `[role="button"], [role="switch"], [role="slider"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"],
  a[href], button, input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), [tabindex="0"]`;

/**
 * axe's serious and critical violations on the page, one line each. `knownUnroledLabels` lets
 * through only the exact nodes whose aria-label it matches, flagged for a label on a view without
 * a role; those come back in `known`.
 */
export async function axeViolations(page, { knownUnroledLabels = null } = {}) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    // eslint-disable-next-line no-undef
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html, why: n.failureSummary ?? '' })) }));
  });
  const known = [];
  const found = [];
  for (const v of violations) {
    const nodes = v.nodes.filter((n) => {
      const label = /aria-label="([^"]*)"/.exec(n.html)?.[1];
      const isKnown = v.id === 'aria-prohibited-attr' && label !== undefined && knownUnroledLabels?.test(label) === true;
      if (isKnown) known.push(label);
      return !isKnown;
    });
    if (nodes.length > 0) found.push(`${v.impact} ${v.id}: ${v.help}\n      ${nodes.map((n) => `${n.target}: ${n.why.replace(/\s+/g, ' ')}`).join('\n      ')}`);
  }
  return { found, known };
}

/** The reachable controls smaller than 48 × 48, and how many were measured. */
export async function smallTargets(page) {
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
