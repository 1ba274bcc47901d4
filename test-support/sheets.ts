import { screen, waitFor } from '@testing-library/react-native';

/**
 * Waits until every bottom sheet has left the overlay: a closed sheet is taken away once its exit
 * has run, so a test that closes one ends after that, not while it is still leaving. It counts the
 * sheets: a failed try that printed them would hold the event loop for seconds.
 */
export const sheetsGone = () =>
  waitFor(() => expect(screen.queryAllByTestId('app-bottom-sheet', { includeHiddenElements: true }).length).toBe(0));
