/*
 * Checks that the design preview route renders to null when its setting is absent, a condition the
 * test asserts first.
 */
import { render } from '@testing-library/react-native';

describe('the design preview route', () => {
  it('draws nothing in a build without EXPO_PUBLIC_DESIGN_PREVIEW', () => {
    expect(process.env.EXPO_PUBLIC_DESIGN_PREVIEW).toBeUndefined();
    const DesignPreviewRoute = jest.requireActual('../app/__design').default;
    expect(render(<DesignPreviewRoute />).toJSON()).toBeNull();
  });
});
