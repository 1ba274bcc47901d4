import { createContext, useContext } from 'react';

/**
 * The key of the item a list's cell draws now: a recycled cell draws another item in the same
 * row, so a control's own state (a tooltip shown, a swipe under way) belongs to the key it was for.
 * Outside a list it is null.
 */
export const ListItemKeyContext = createContext<string | null>(null);

/** The key of the item this row draws; state that belongs to one item starts afresh when it changes. */
export function useListItemKey(): string | null {
  return useContext(ListItemKeyContext);
}
