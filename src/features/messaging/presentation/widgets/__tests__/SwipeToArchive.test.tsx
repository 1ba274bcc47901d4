import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ListItemKeyContext } from '@/shared/lists/RowEntrance';

import { SwipeToArchive } from '../SwipeToArchive';

// Counted: each animated style is a mapper the page runs for as long as its row is mounted.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, useAnimatedStyle: jest.fn(actual.useAnimatedStyle) };
});
const animatedStyles = jest.requireMock('react-native-reanimated').useAnimatedStyle as jest.Mock;

const behind = () => screen.queryByText('Behind', { includeHiddenElements: true });

function cell(item: string) {
  return (
    <ListItemKeyContext.Provider value={item}>
      <SwipeToArchive gestureId="dismiss" backdrop={<Text>Behind</Text>} onDismissed={() => {}}>
        <Text>{item}</Text>
      </SwipeToArchive>
    </ListItemKeyContext.Provider>
  );
}

const swipe = (dx: number) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('dismiss'), [
      { state: State.BEGAN, translationX: 0 },
      // The first active event starts the swipe; the row follows from the next.
      { state: State.ACTIVE, translationX: dx / 4 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.END, translationX: dx, velocityX: 0 },
    ]),
  );

// A list mounts a row each time it scrolls into view: what lies behind a row is drawn only while it is touched.
describe('a row that can be swiped away', () => {
  it('draws nothing behind itself at rest', () => {
    render(cell('cv-1'));
    expect(screen.getByText('cv-1')).toBeTruthy();
    expect(behind()).toBeNull();
  });

  it('builds one animated style at rest, the slide, and the backdrop its own only once touched', async () => {
    animatedStyles.mockClear();
    render(cell('cv-1'));
    expect(animatedStyles).toHaveBeenCalledTimes(1);
    animatedStyles.mockClear();
    await swipe(-300);
    // The slide again as the row re-renders, and now the backdrop's.
    expect(animatedStyles.mock.calls.length).toBeGreaterThan(1);
  });

  it('draws its backdrop once touched and keeps it while it slides away', async () => {
    render(cell('cv-1'));
    await swipe(-300);
    expect(behind()).toBeTruthy();
  });

  it('hides its backdrop again after a touch that did not move it', async () => {
    render(cell('cv-1'));
    // Towards the end edge: the row does not follow.
    await swipe(300);
    expect(behind()).toBeNull();
  });

  it('hands a recycled cell its next item in place, with nothing behind it', async () => {
    const { rerender } = render(cell('cv-1'));
    await swipe(-300);
    rerender(cell('cv-2'));
    expect(screen.getByText('cv-2')).toBeTruthy();
    expect(behind()).toBeNull();
  });
});
