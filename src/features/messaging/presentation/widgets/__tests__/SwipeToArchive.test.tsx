import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { liveAnimatedStyles } from '@test/liveAnimatedStyles';
import { ListItemKeyContext } from '@/shared/lists/RowEntrance';

import { SwipeToArchive } from '../SwipeToArchive';

// Each animated style is a mapper the page keeps for as long as its row is mounted.
jest.mock('react-native-reanimated', () => jest.requireActual('@test/liveAnimatedStyles').reanimatedCountingStyles());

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

  it('keeps one animated style at rest, the slide, and the backdrop its own only once touched', async () => {
    const { unmount } = render(cell('cv-1'));
    expect(liveAnimatedStyles()).toBe(1);
    await swipe(-300);
    expect(liveAnimatedStyles()).toBe(2);
    unmount();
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
