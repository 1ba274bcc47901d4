/*
 * While a sheet covers the page, the page's scrollers hold still as overflow: hidden boxes. The
 * browser keeps a scroller that the user can scroll as a layer of its own, with everything drawn
 * over it in layers of theirs, and builds all those layers again in every frame that a list in the
 * sheet scrolls. A hidden-overflow box keeps its scroll offset and no layer. Only scrollers whose
 * scroll bar takes no room are held (a phone's, shown only while scrolling), so the page under
 * the backdrop looks the same; the modal sheet lets nobody scroll it meanwhile.
 */

let holds = 0;
let held: { el: HTMLElement; overflow: string }[] = [];

const scrolls = (style: CSSStyleDeclaration) => /(auto|scroll)/.test(`${style.overflowX} ${style.overflowY}`);

/** Whether the box's scroll bar, if any, takes no room beside its content. */
const px = (width: string) => parseFloat(width) || 0;

function barTakesNoRoom(el: HTMLElement, style: CSSStyleDeclaration): boolean {
  const across = el.offsetWidth - el.clientWidth - px(style.borderLeftWidth) - px(style.borderRightWidth);
  const down = el.offsetHeight - el.clientHeight - px(style.borderTopWidth) - px(style.borderBottomWidth);
  return across < 1 && down < 1;
}

function pageScrollers(): HTMLElement[] {
  const page = document.getElementById('root');
  if (page === null) return [];
  const found: HTMLElement[] = [];
  for (const el of page.querySelectorAll<HTMLElement>('*')) {
    if (el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth) continue;
    const style = getComputedStyle(el);
    if (scrolls(style) && barTakesNoRoom(el, style)) found.push(el);
  }
  return found;
}

/** Holds the page's scrollers still until the returned release; nested holds release with the last. */
export function holdPageScrolling(): () => void {
  holds += 1;
  if (holds === 1) {
    held = pageScrollers().map((el) => ({ el, overflow: el.style.overflow }));
    for (const { el } of held) el.style.overflow = 'hidden';
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    for (const { el, overflow } of held) el.style.overflow = overflow;
    held = [];
  };
}
