/*
 * Checks that a page can take over the system's back action while it holds it. On Android this
 * goes through BackHandler; on the web holdBrowserBack listens to popstate ahead of the router and
 * takes the step back again. The browser part runs against a small fake window that keeps the
 * order of listeners, because that order decides whether the router hears the event.
 */
import { render } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { holdBrowserBack, useSystemBack, type BrowserWindow } from '../systemBack';

/**
 * Draws nothing; it exists to run the hook, with held and the action changed by rendering it
 * again.
 */
function Page({ held, onBack }: { held: boolean; onBack: () => void }) {
  useSystemBack(held, onBack);
  return null;
}

describe('useSystemBack on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  it('takes the back button only while held, running the latest action', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const removed = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: removed };
    });
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<Page held={false} onBack={first} />);
    expect(handlers).toHaveLength(0);
    view.rerender(<Page held onBack={first} />);
    view.rerender(<Page held onBack={latest} />);
    // The new action must not subscribe again: the one handler from the first held render has to
    // reach the latest action.
    expect(handlers).toHaveLength(1);
    // Returning true tells Android that the press was handled; otherwise the system would go on to
    // its own back action.
    expect(handlers[0]!()).toBe(true);
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
    view.rerender(<Page held={false} onBack={latest} />);
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe('holdBrowserBack', () => {
  /**
   * A window that dispatches as a browser does at the event's target: capturing listeners
   * first, then the others, and nothing more once one stops the event at once.
   */
  function browser() {
    const listeners: { listener: (event: Event) => void; capture: boolean }[] = [];
    const go = jest.fn();
    const win: BrowserWindow = {
      addEventListener: (_type, listener, capture) => void listeners.push({ listener, capture }),
      removeEventListener: (_type, listener, capture) => {
        // The capture flag is part of the match, as in a browser, so a release that leaves it out
        // would not remove the listener.
        const at = listeners.findIndex((l) => l.listener === listener && l.capture === capture);
        if (at >= 0) listeners.splice(at, 1);
      },
      history: { go },
    };
    const routerHeard = jest.fn();
    // The router's listener is registered first and without capture, so the hold can come before
    // it only by listening in the capture phase.
    win.addEventListener('popstate', routerHeard, false);
    const back = () => {
      let stopped = false;
      const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
      // Dispatches over a copy, so a listener that removes itself while running does not make the
      // loop skip the next one.
      const ordered = [...listeners.filter((l) => l.capture), ...listeners.filter((l) => !l.capture)];
      for (const { listener } of ordered) {
        if (stopped) break;
        listener(event);
      }
    };
    return { win, routerHeard, go, back };
  }

  it('undoes the step back unseen by the router, then runs the action and lets the next move through', () => {
    const { win, routerHeard, go, back } = browser();
    const onBack = jest.fn();
    holdBrowserBack(win, onBack);
    back();
    // The browser has already moved when popstate arrives, so the hold steps forward again. That
    // step fires a popstate of its own, which the fake window leaves to the next call of back; the
    // action waits for it, so that it runs with the history restored.
    expect(go).toHaveBeenCalledWith(1);
    expect(onBack).not.toHaveBeenCalled();
    back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routerHeard).not.toHaveBeenCalled();
    back();
    // The hold is used up after those two events, so the third reaches the router and the action
    // does not run again.
    expect(routerHeard).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('holds nothing once released', () => {
    const { win, routerHeard, go, back } = browser();
    const release = holdBrowserBack(win, jest.fn());
    release();
    back();
    expect([go.mock.calls.length, routerHeard.mock.calls.length]).toEqual([0, 1]);
  });

  it('is what the hook uses on the web', () => {
    const original = Platform.OS;
    const target = window as unknown as Partial<BrowserWindow>;
    const saved = { add: target.addEventListener, remove: target.removeEventListener };
    const add = jest.fn();
    const remove = jest.fn();
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    // The window is shared by the whole test file, so its listeners and the platform name are put
    // back in the finally block even when an assertion fails.
    Object.assign(target, { addEventListener: add, removeEventListener: remove });
    try {
      const view = render(<Page held onBack={jest.fn()} />);
      expect(add).toHaveBeenCalledWith('popstate', expect.any(Function), true);
      view.unmount();
      // Removal must name the same function and the same capture flag as the registration, or the
      // listener would outlive the page.
      expect(remove).toHaveBeenCalledWith('popstate', add.mock.calls[0]![1], true);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
      Object.assign(target, { addEventListener: saved.add, removeEventListener: saved.remove });
    }
  });
});
