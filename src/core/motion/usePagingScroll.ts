import { useAnimatedReaction, useAnimatedScrollHandler, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/**
 * A sideways pager's scroll handler: it keeps `position` at the scroll offset in pages on the UI
 * thread, and calls `onPage` on the JS thread each time the nearest whole page changes. A page
 * width of 0 (not laid out yet) leaves the position as it is.
 */
export function usePagingScroll(
  position: SharedValue<number>,
  pageWidth: SharedValue<number>,
  onPage: (page: number) => void,
) {
  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      if (pageWidth.value > 0) position.set(e.contentOffset.x / pageWidth.value);
    },
  });
  useAnimatedReaction(
    () => Math.round(position.value),
    (page, previous) => {
      if (previous !== null && page !== previous) scheduleOnRN(onPage, page);
    },
  );
  return onScroll;
}
