/*
 * Checks that the system font scale is held between 0.9 and 1.6 and reaches rendered text through
 * the provider.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { AppText } from '../../widgets/AppText';
import { clampTextScale, TextScaleProvider } from '../textScale';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

describe('text scale clamp', () => {
  // A scale that is not a number counts as 1, so size 10 stays 10, while 2.0 gives 16.
  it.each([
    [2.0, 1.6],
    [0.8, 0.9],
    [1.0, 1.0],
    [1.3, 1.3],
    [Number.NaN, 1],
  ])('shows a system scale of %p at %p', (system, shown) => {
    expect(clampTextScale(system)).toBeCloseTo(shown);
    (useWindowDimensions as jest.Mock).mockReturnValue({ width: 412, height: 915, scale: 2, fontScale: system });
    const view = render(
      <TextScaleProvider>
        <AppText style={{ fontSize: 10 }}>Hello</AppText>
      </TextScaleProvider>,
    );
    const text = view.getByText('Hello');
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeCloseTo(10 * shown);
    // The size is already multiplied by the clamped scale; platform scaling on top would enlarge
    // the text twice.
    expect(text.props.allowFontScaling).toBe(false);
  });
});
