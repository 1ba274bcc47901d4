import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showScreen } from '@test/screenHarness';
import { setSystemReducedMotion } from '@test/reducedMotion';

import { ListItemKeyContext } from '@/shared/lists/RowEntrance';
import { profileTextProvider } from '@/shared/members/widgets/profileText';

import { floorRows } from '../listFloorRows';

beforeEach(() => setSystemReducedMotion(true));
afterEach(() => setSystemReducedMotion(false));

/*
 * The photo-card lists recycle their cells: a cell scrolled away draws the next item in the same
 * row. What one member's row showed (a tooltip held up, a photo) must not pass to the next.
 */
describe.each([
  // The list's row in the floor, and the button whose tooltip a long press shows.
  { list: 'matches', row: 'interest', button: /^Report or block / },
  { list: 'shortlist', row: 'shortlist', button: /^Report or block / },
  { list: 'co-pilot recommendations', row: 'recommendation', button: /^Report or block / },
  { list: 'search results', row: 'result', button: /^Add to shortlist$/ },
])('a recycled cell of the $list list', ({ row: name, button }) => {
  function showCell() {
    const harness = showScreen(<></>);
    const row = floorRows(harness.container.read(profileTextProvider), harness.container)[name]!;
    const [first, second] = row.data();
    const cell = (item: typeof first) => (
      <ListItemKeyContext.Provider value={item!.id}>
        {row.render({ item: item!, index: 0 })}
      </ListItemKeyContext.Provider>
    );
    harness.redraw(cell(first));
    return { next: () => harness.redraw(cell(second)) };
  }

  // The tooltip is drawn for the eye only; the button carries its words for a screen reader.
  const tipOf = (text: string | RegExp) => screen.queryByText(text, { includeHiddenElements: true });

  it('drops the tooltip shown for the member it drew before', () => {
    jest.useFakeTimers();
    try {
      const { next } = showCell();
      const target = screen.getAllByLabelText(button)[0]!;
      fireEvent(target, 'longPress');
      const tip = target.props.accessibilityLabel as string;
      expect(tipOf(tip)).toBeOnTheScreen();
      next();
      expect(tipOf(button)).toBeNull();
      // Its own tooltip still comes up when asked for.
      const again = screen.getAllByLabelText(button)[0]!;
      fireEvent(again, 'longPress');
      expect(tipOf(again.props.accessibilityLabel as string)).toBeOnTheScreen();
      act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
  });
});
