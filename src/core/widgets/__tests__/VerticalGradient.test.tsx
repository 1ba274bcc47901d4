/*
 * Checks that VerticalGradient on the web draws the same CSS background as expo-linear-gradient's
 * helper, without measuring itself. The platform is switched to web before each test and restored
 * afterwards.
 */
import { render } from '@testing-library/react-native';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { Platform, StyleSheet, View } from 'react-native';

import { AppGradients } from '../../theme/appColors';
import { VerticalGradient } from '../VerticalGradient';

const STOPS = [0, 0.55, 1] as const;

describe('a top-to-bottom gradient on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // The component is never told these sizes. A square, a wide and a tall box must all match the
  // same output, which shows that a vertical gradient does not depend on them.
  it.each([
    [1, 1],
    [320, 48],
    [48, 320],
  ])('draws what the measuring gradient draws once laid out at %p × %p', (width, height) => {
    const { UNSAFE_getByType } = render(
      <VerticalGradient shades={AppGradients.maroon} locations={STOPS} style={{ height: 10 }} />,
    );
    const style = StyleSheet.flatten(UNSAFE_getByType(View).props.style) as {
      backgroundImage?: string;
      height?: number;
    };
    // The points run from the middle of the top edge to the middle of the bottom edge.
    expect(style.backgroundImage).toBe(
      getLinearGradientBackgroundImage(AppGradients.maroon, STOPS, [0.5, 0], [0.5, 1], width, height),
    );
    expect(style.height).toBe(10);
  });

  it('asks for no layout of its own', () => {
    const { UNSAFE_getByType } = render(<VerticalGradient shades={AppGradients.gloss} />);
    expect(UNSAFE_getByType(View).props.onLayout).toBeUndefined();
  });
});
