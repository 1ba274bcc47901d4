/** What running an action needs of the page it runs from. */
export interface ActionPage<E> {
  /** False once the page has been closed. */
  readonly mounted: boolean;
  /** Whether a thrown value is the data layer's error (which the page words for the member). */
  isServiceError(error: unknown): error is E;
  /** A success toast. */
  showSuccess(message: string): void;
  /** The error toast with the shared error copy. */
  showError(error: E): void;
}

/**
 * Runs a service action from a page: true when it completes (with the `success` toast when one
 * is given), false when the service refuses it (with the error toast). Nothing is shown on a
 * page that has been closed meanwhile; any other failure passes through to the caller.
 */
export async function runActionWithToasts<E>(
  page: ActionPage<E>,
  action: () => Promise<unknown>,
  { success }: { success?: string } = {},
): Promise<boolean> {
  try {
    await action();
  } catch (error) {
    if (!page.isServiceError(error)) throw error;
    if (page.mounted) page.showError(error);
    return false;
  }
  if (page.mounted && success !== undefined) page.showSuccess(success);
  return true;
}
