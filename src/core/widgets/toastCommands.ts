import { overlayStore, type ToastType } from './overlayStore';

/*
 * Showing and hiding toasts, apart from the toast's own view (AppToast.tsx): the start-up code
 * shows toasts before the overlay host has loaded the view and its gesture library.
 */

export const TOAST_DEFAULT_MS = 3000;

export interface ToastOptions {
  type?: ToastType;
  /**
   * ms; without one a toast leaves after 3 s, except one with an action, which stays until it is
   * acted on or swiped away. An undo offered for a few seconds gives its duration.
   */
  duration?: number;
  actionLabel?: string;
  onAction?: () => void;
}

/** The one way to show a passing message. */
export const AppToast = {
  /** Shows a toast in place of the one shown, if any. Dropped when no overlay host is mounted. */
  show(message: string, { type = 'info', duration, actionLabel, onAction }: ToastOptions = {}): void {
    overlayStore.showToast({
      message,
      type,
      duration: duration ?? (actionLabel !== undefined ? null : TOAST_DEFAULT_MS),
      actionLabel,
      onAction,
    });
  },

  /** The body of an error's shared copy, as an error toast of the default length. */
  error(copy: { body: string }): void {
    AppToast.show(copy.body, { type: 'error' });
  },

  /** Hides the toast shown, if any. */
  hide(): void {
    overlayStore.hideToast();
  },
};
