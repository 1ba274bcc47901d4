/**
 * A browser has no call that speaks through the screen reader: words written into a live region
 * that is already on the page are read. One region serves the whole app.
 */
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const node = document.createElement('div');
  node.setAttribute('aria-live', 'assertive');
  node.setAttribute('aria-atomic', 'true');
  node.dataset.testid = 'announcer';
  // Read, but neither seen nor taking room.
  Object.assign(node.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(node);
  region = node;
  return node;
}

export function announce(message: string): void {
  if (typeof document === 'undefined' || message.trim() === '') return;
  const node = liveRegion();
  // The same words twice in a row are a change too: emptied first, written on the next frame.
  node.textContent = '';
  requestAnimationFrame(() => {
    node.textContent = message;
  });
}
