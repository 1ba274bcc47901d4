import 'react-native-gesture-handler/jestSetup';
import { screen } from '@testing-library/react-native';

import { showScreen } from '@test/screenHarness';

import { RECOMMENDATION_ROW } from '@/features/copilot/presentation/widgets/AssistedMemberSheet';
import { profileTextProvider } from '@/shared/members/widgets/profileText';

import { floorRows } from '../listFloorRows';

/*
 * The bench sets the co-pilot's recommendations beside their row in the floor. Its helped member
 * (Ananya, in the stand-in) does not take suggestions, so the sheet draws the rows without the
 * suggest button: the floor's row must be that one, at that height, or it times a heavier row.
 */
describe("the floor's recommendation row", () => {
  it('is the row the sheet draws for a member who takes no suggestions', () => {
    const harness = showScreen(<></>);
    const row = floorRows(harness.container.read(profileTextProvider), harness.container).recommendation!;
    const [first] = row.data();
    harness.redraw(row.render({ item: first!, index: 0 }));
    expect(screen.getByTestId('recommendation-p-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('recommendation-p-1-suggest')).toBeNull();
    expect(row.height).toBe(RECOMMENDATION_ROW.plain);
  });
});
