import type { ReactNode } from 'react';

/*
 * The passing and modal surfaces (toasts and sheets) live in one host that the root view mounts
 * once; the imperative calls below talk to it through this store. Without a mounted host a toast
 * is dropped and a sheet closes at once with no value.
 */

export interface SheetHandle<T> {
  /** Closes the sheet with a value (absent: as if dismissed). */
  close(value?: T): void;
}

export type ToastType = 'info' | 'success' | 'error';

export interface SheetEntry {
  id: number;
  build: (sheet: SheetHandle<unknown>) => ReactNode;
  title?: string;
  subtitle?: string;
  scrollable: boolean;
  isDismissible: boolean;
  /** Set once the sheet has been closed and is on its way out. */
  closing: boolean;
  resolve: (value: unknown) => void;
}

export interface ToastEntry {
  id: number;
  message: string;
  type: ToastType;
  /** ms; null: it stays until acted on or swiped away. */
  duration: number | null;
  actionLabel?: string;
  onAction?: () => void;
}

export interface OverlayState {
  sheets: readonly SheetEntry[];
  toast: ToastEntry | null;
  /** How far up from the window's bottom the bottom bars of the pages reach; toasts float above. */
  toastFloor: number;
}

let state: OverlayState = { sheets: [], toast: null, toastFloor: 0 };
const floors = new Map<number, number>();
let hosts = 0;
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: OverlayState) {
  state = next;
  listeners.forEach((l) => l());
}

export const overlayStore = {
  getState: (): OverlayState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  hasHost: () => hosts > 0,

  /** A host mounts: returns its unmount, which closes what it showed. */
  attachHost(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts > 0) return;
      state.sheets.forEach((s) => {
        if (!s.closing) s.resolve(undefined);
      });
      set({ ...state, sheets: [], toast: null });
    };
  },

  openSheet(entry: Omit<SheetEntry, 'id' | 'closing'>): number | null {
    if (hosts === 0) return null;
    const id = nextId++;
    set({ ...state, sheets: [...state.sheets, { ...entry, id, closing: false }] });
    return id;
  },

  /** Resolves the sheet's promise at once; the host then plays it out and removes it. */
  closeSheet(id: number, value: unknown) {
    const sheet = state.sheets.find((s) => s.id === id);
    if (!sheet || sheet.closing) return;
    sheet.resolve(value);
    set({ ...state, sheets: state.sheets.map((s) => (s.id === id ? { ...s, closing: true } : s)) });
  },

  /** Every sheet still open closes as if dismissed: a page that opens takes the screen from them. */
  closeAllSheets() {
    const open = state.sheets.filter((s) => !s.closing);
    if (open.length === 0) return;
    open.forEach((s) => s.resolve(undefined));
    set({ ...state, sheets: state.sheets.map((s) => (s.closing ? s : { ...s, closing: true })) });
  },

  removeSheet(id: number) {
    if (!state.sheets.some((s) => s.id === id)) return;
    set({ ...state, sheets: state.sheets.filter((s) => s.id !== id) });
  },

  /** Toasts never queue: a new one replaces the one shown. */
  showToast(entry: Omit<ToastEntry, 'id'>): boolean {
    if (hosts === 0) return false;
    set({ ...state, toast: { ...entry, id: nextId++ } });
    return true;
  },

  hideToast(id?: number) {
    if (!state.toast || (id !== undefined && state.toast.id !== id)) return;
    set({ ...state, toast: null });
  },

  /** A bottom bar (action area, tab bar) tells how far up it reaches; absent removes it. */
  setFloor(key: number, reach: number | undefined) {
    if (reach === undefined) floors.delete(key);
    else floors.set(key, Math.max(0, reach));
    const floor = Math.max(0, ...floors.values());
    if (floor !== state.toastFloor) set({ ...state, toastFloor: floor });
  },

  newKey: () => nextId++,
};
