import { render, waitFor } from '@testing-library/react-native';
import * as React from 'react';
import type { ComponentType } from 'react';

/** The route module as a build with the given design-preview setting has it, over a stand-in page. */
function routeBuiltWith(setting: string | undefined) {
  const before = process.env.EXPO_PUBLIC_DESIGN_PREVIEW;
  if (setting === undefined) delete process.env.EXPO_PUBLIC_DESIGN_PREVIEW;
  else process.env.EXPO_PUBLIC_DESIGN_PREVIEW = setting;
  const page = jest.fn(() => null);
  let loaded = false;
  let Route: ComponentType | undefined;
  jest.isolateModules(() => {
    // One React for the copy and the renderer.
    jest.doMock('react', () => React);
    jest.doMock('@/features/dev/presentation/ComponentsPreviewScreen', () => {
      loaded = true;
      return { ComponentsPreviewScreen: page };
    });
    // A fresh copy of the module, which reads the setting when it loads, as a build inlines it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Route = require('@/app/__components').default;
  });
  if (before === undefined) delete process.env.EXPO_PUBLIC_DESIGN_PREVIEW;
  else process.env.EXPO_PUBLIC_DESIGN_PREVIEW = before;
  return { Route: Route!, page, loaded };
}

describe('the components preview route', () => {
  it.each([[undefined], ['0'], ['true']])(
    'shows nothing, and never loads the page, in a build with the setting %p',
    (setting) => {
      const { Route, page, loaded } = routeBuiltWith(setting);
      render(<Route />);
      expect(page).not.toHaveBeenCalled();
      expect(loaded).toBe(false);
    },
  );

  it('shows the components page in the browser tests’ build', async () => {
    const { Route, page } = routeBuiltWith('1');
    render(<Route />);
    await waitFor(() => expect(page).toHaveBeenCalled());
  });
});
