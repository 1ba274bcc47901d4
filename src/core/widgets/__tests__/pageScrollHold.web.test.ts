/*
 * Tests holdPageScrolling on a small jsdom page put in place of the browser globals. Scrollers are
 * built inside #root, which counts as the page, or inside #modal, which does not. Holds are
 * counted in the module and outlive a test, so each test releases what it took.
 */
import { JSDOM } from 'jsdom';

import { holdPageScrolling } from '../pageScrollHold.web';

// The browser's page, for this module alone: the rest of the suite runs without one.
const { window } = new JSDOM('<!doctype html><body></body>');
const globals = globalThis as unknown as { document: Document; getComputedStyle: Window['getComputedStyle'] };
globals.document = window.document;
// Bound because the function is called apart from the window it belongs to.
globals.getComputedStyle = window.getComputedStyle.bind(window);

/** A box of the page: `bar` is the room its scroll bar takes; `overflows` whether its content is taller. */
function box(parent: HTMLElement, { overflowY = 'auto', bar = 0, overflows = true, inline = '' } = {}) {
  const el = window.document.createElement('div');
  el.style.overflowY = overflowY;
  if (inline !== '') el.style.overflow = inline;
  // jsdom does no layout and would report zero sizes, so each size is defined on the element
  // itself, in front of the inherited getter.
  const size = (name: string, value: number) => Object.defineProperty(el, name, { configurable: true, value });
  size('offsetWidth', 400);
  // The bar's room is offsetWidth less clientWidth: with a bar of 15 that is 400 - 385.
  size('clientWidth', 400 - bar);
  size('offsetHeight', 800);
  size('clientHeight', 800);
  size('scrollWidth', 400 - bar);
  size('scrollHeight', overflows ? 3000 : 800);
  parent.appendChild(el);
  return el;
}

let page: HTMLElement;
let elsewhere: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div><div id="modal"></div>';
  page = document.getElementById('root')!;
  elsewhere = document.getElementById('modal')!;
});

describe('holding the page still under a sheet', () => {
  it.each([
    ['a scroller with a bar that takes no room', { overflowY: 'auto' }, 'hidden'],
    ['a scroller set to scroll', { overflowY: 'scroll' }, 'hidden'],
    // A desktop bar would vanish and the content widen: that page is left as it is.
    ['a scroller whose bar takes room', { bar: 15 }, ''],
    ['a box whose content fits', { overflows: false }, ''],
    ['a box that does not scroll', { overflowY: 'visible' }, ''],
  ])('%s', (_, options, whileHeld) => {
    const el = box(page, options);
    const release = holdPageScrolling();
    // The box sets only overflowY, so the overflow shorthand reads empty unless a hold has written
    // to it.
    expect(el.style.overflow).toBe(whileHeld);
    release();
    expect(el.style.overflow).toBe('');
  });

  it('keeps the scroll offset and gives back the inline overflow it found', () => {
    const el = box(page, { inline: 'auto' });
    el.scrollTop = 700;
    const release = holdPageScrolling();
    expect(el.style.overflow).toBe('hidden');
    expect(el.scrollTop).toBe(700);
    release();
    expect(el.style.overflow).toBe('auto');
    expect(el.scrollTop).toBe(700);
  });

  it('leaves the scrollers outside the page (the sheet’s own) alone', () => {
    const own = box(elsewhere);
    const release = holdPageScrolling();
    expect(own.style.overflow).toBe('');
    release();
  });

  it('holds until the last of two sheets lets go, and a second release changes nothing', () => {
    const el = box(page);
    const first = holdPageScrolling();
    const second = holdPageScrolling();
    first();
    // Releasing the same hold twice must count once. A plain counter would go from 2 to 0 here and
    // free the page while the second sheet is still open.
    first();
    expect(el.style.overflow).toBe('hidden');
    second();
    expect(el.style.overflow).toBe('');
    // A new hold after the last release must work again, so the count has returned to zero.
    const third = holdPageScrolling();
    expect(el.style.overflow).toBe('hidden');
    third();
  });
});
