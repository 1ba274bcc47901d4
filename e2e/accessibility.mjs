// Accessibility checks of a page as it is shown: axe's serious and critical findings, touch targets and cut labels.
import path from 'node:path';

// Its own root rather than the harness's: the harness's screenshot helper imports this module.
const AXE = path.join(import.meta.dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/** Every control a finger or a screen reader can reach, with its size. */
const TARGETS = `[role="button"], [role="switch"], [role="slider"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"],
  a[href], button, input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), [tabindex="0"]`;

/** axe's serious and critical violations on the page, one line each with its nodes; `found` fails a test. */
export async function runAxe(page) {
  await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    // eslint-disable-next-line no-undef
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
  return { found: violations.map((v) => `${v.impact} ${v.id}: ${v.help}\n      ${v.nodes.join('\n      ')}`) };
}

/**
 * Controls whose hit area is smaller than 48 × 48: the box a finger can touch, the control's own
 * laid-out box (a press scale or an entrance in passing does not shrink it; `hitSlop` does not
 * widen it in a browser, so a control that needs more room takes it as padding). A link inside a
 * sentence is sized by its text, as the inline exception of the target-size rule allows, and is
 * not counted; nor is a node with no area at all (a sheet's focus guard), which no finger meets.
 */
export async function smallTargets(page) {
  return page.evaluate((selector) => {
    const small = [];
    let checked = 0;
    for (const el of document.querySelectorAll(selector)) {
      // A control inside a hidden subtree, or a web input covered by its control's own node, is not a target.
      if (el.closest('[aria-hidden="true"]')) continue;
      if (el.getAttribute('role') === 'link' && el.tagName === 'SPAN' && el.parentElement?.closest('[dir="auto"]'))
        continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      checked += 1;
      // The laid-out size, before any transform (an element of SVG has none of its own).
      const width = el instanceof HTMLElement ? el.offsetWidth : r.width;
      const height = el instanceof HTMLElement ? el.offsetHeight : r.height;
      if (width < 47.5 || height < 47.5) {
        const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
        small.push(
          `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${label}" ${Math.round(width)}×${Math.round(height)}`,
        );
      }
    }
    return { small, checked };
  }, TARGETS);
}

/**
 * In the browser: the texts under `root` (the whole page without one) that their box cuts short,
 * each as "text (needs × has)". A text is cut when it is wider than its box, or when a line clamp
 * hides a line of it (a glyph standing a pixel or two above its line box hides nothing). A text
 * meant to end in an ellipsis when its room runs out (a member's name in a long row, a preview)
 * says so with `data-truncates` and is passed over.
 */
function textsCutShort(root) {
  const cut = [];
  const from = root ?? document.body;
  for (const el of [from, ...from.querySelectorAll('[dir="auto"]')]) {
    if (!el.matches('[dir="auto"]') || el.closest('[data-truncates]') || el.textContent.trim() === '') continue;
    // Words kept for a screen reader alone, in a box of a pixel, are not shown to be cut.
    if (el.clientWidth <= 1 && el.clientHeight <= 1) continue;
    const style = getComputedStyle(el);
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + line / 2) {
      cut.push(
        `"${el.textContent.trim()}" (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
      );
    }
  }
  return cut;
}

/**
 * The texts a page, or the element a locator finds and what it holds, cuts short: a button's,
 * a chip's or a tab's label, a row's title, wider than its box or clamped to fewer lines than it needs.
 */
export async function cutTexts(target) {
  // A locator hands its element to the function; a page hands it nothing, and the whole page is read.
  return target.evaluate(textsCutShort);
}

/** What axe's `region` rule finds outside every landmark (content a screen reader cannot reach by landmark). */
export async function outsideLandmarks(page) {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    // eslint-disable-next-line no-undef
    const result = await axe.run(document, { runOnly: ['region'], resultTypes: ['violations'] });
    return result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
  });
}
