import 'react-native-gesture-handler/jestSetup';
import { screen } from '@testing-library/react-native';

import { liveAnimatedStyles } from '@test/liveAnimatedStyles';
import { showScreen } from '@test/screenHarness';

import { profileTextProvider } from '@/shared/members/widgets/profileText';

import { floorRows } from '../listFloorRows';

// A badge builds its motion only when its own item's count changes.
jest.mock('react-native-reanimated', () => jest.requireActual('@test/liveAnimatedStyles').reanimatedCountingStyles());

// The bench times a recycled cell drawing its next item as the app's lists draw it.
describe("the floor's inbox row in a recycled cell", () => {
  it('draws its next unread item as it stands, with no badge popping', () => {
    const harness = showScreen(<></>);
    const row = floorRows(harness.container.read(profileTextProvider), harness.container).inbox!;
    // The first and the fourth conversations are unread, one and four messages.
    const [a, , , b] = row.data();
    harness.redraw(row.render({ item: a!, index: 0 }));
    const atRest = liveAnimatedStyles();
    harness.redraw(row.render({ item: b!, index: 0 }));
    expect(screen.getByTestId(`conversation-row-${b!.id}`, { includeHiddenElements: true })).toBeTruthy();
    // No motion made for the badge of an item that has not changed.
    expect(liveAnimatedStyles()).toBe(atRest);
  });
});
