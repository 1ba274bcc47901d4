/*
 * Renders the profile details from small hand-made profile objects, without a service, and checks
 * that the carousel stays still and that empty parts are left out. The options are empty in both
 * tests, so nothing here depends on loaded labels.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';

import { withSafeArea } from '@test/safeArea';

import { ProfileDetails } from '../ProfileDetails';

// The clock is faked so that twenty seconds of showing can pass at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the profile details', () => {
  it('stays on the first photo however long it is shown: the member swipes', async () => {
    const photos = [1, 2, 3].map((n) => ({ url: `https://photos.example/${n}.jpg` }));
    render(withSafeArea(<ProfileDetails profile={{ display_name: 'Ananya', photos }} options={{}} />));
    expect(screen.getByLabelText('Slide 1 of 3. Photo 1 of Ananya')).toBeTruthy();
    // Any timed advance due within these 20 seconds would fire here and change the slide's label.
    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
    expect(screen.getByLabelText('Slide 1 of 3. Photo 1 of Ananya')).toBeTruthy();
  });

  it('draws only the cards that have something to say', () => {
    render(
      withSafeArea(
        <ProfileDetails
          profile={{ bio: '  Teacher in Pune. ', family: { siblings_count: 0 }, interests: [] }}
          options={{}}
        />,
      ),
    );
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByText('Teacher in Pune.')).toBeTruthy();
    // Zero is an answer and not a gap: a sibling count of 0 is enough to draw the family card,
    // while an empty interests list draws nothing.
    expect(screen.getByLabelText('Siblings: 0')).toBeTruthy();
    expect(screen.getByTestId('profile-card-family')).toBeTruthy();
    expect(screen.queryByText('Values & interests')).toBeNull();
    expect(screen.queryByTestId('profile-card-lifestyle')).toBeNull();
    // The profile has no display_name, so the heading falls back to "Member".
    expect(screen.getByText('Member')).toBeTruthy();
  });
});
