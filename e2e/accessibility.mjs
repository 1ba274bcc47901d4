// Accessibility checks of a page as it is shown: axe's serious and critical findings, and touch targets.
import path from 'node:path';

import { ROOT } from './harness.mjs';

const AXE = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');

/** Every control a finger or a screen reader can reach, with its size. */
const TARGETS = `[role="button"], [role="switch"], [role="slider"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"],
  a[href], button, input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), [tabindex="0"]`;

/*
 * Known, and owned elsewhere: the verified and membership badges, the shimmer group and the animated
 * count label a view that has no role on the web, which axe counts as a
 * prohibited aria-label. Only those exact nodes are let through; anything else is found.
 */
export const KNOWN_UNROLED_LABELS = /^(Government ID Verified|Selfie Verified|Verified|Prime member|Sample plan member|Loading|Loading profile|\d+%)$/;

/**
 * axe's serious and critical violations: `found` fails a test, `known` are the labels above
 * that were let through.
 */
export async function runAxe(page, { unroledLabels = KNOWN_UNROLED_LABELS } = {}) {
  await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    // eslint-disable-next-line no-undef
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html })),
      }));
  });
  const known = [];
  const found = [];
  for (const v of violations) {
    const nodes = v.nodes.filter((n) => {
      const label = /aria-label="([^"]*)"/.exec(n.html)?.[1];
      const isKnown = v.id === 'aria-prohibited-attr' && label !== undefined && unroledLabels.test(label);
      if (isKnown) known.push(label);
      return !isKnown;
    });
    if (nodes.length > 0) found.push(`${v.impact} ${v.id}: ${v.help}\n      ${nodes.map((n) => n.target).join('\n      ')}`);
  }
  return { found, known };
}

/**
 * Controls smaller than 48 × 48. A link inside a sentence is sized by its text, as the inline
 * exception of the target-size rule allows, and is not counted.
 */
export async function smallTargets(page) {
  return page.evaluate((selector) => {
    const small = [];
    let checked = 0;
    for (const el of document.querySelectorAll(selector)) {
      // A control inside a hidden subtree, or a web input covered by its control's own node, is not a target.
      if (el.closest('[aria-hidden="true"]')) continue;
      if (el.getAttribute('role') === 'link' && el.tagName === 'SPAN' && el.parentElement?.closest('[dir="auto"]')) continue;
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
