/*
 * Drives AppRoot and startApp with the start-up steps replaced by promises that the tests finish
 * by hand. The mocked main and font loader each leave their resolver in mockSteps, so a test can
 * stop between the two and look at what is drawn. The start completed in the first test carries
 * over to the second, so their order matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppRoot } from '../AppRoot';
import { startApp } from '../appStart';

/**
 * The mock prefix is needed: Jest lifts jest.mock above these constants and lets a factory refer
 * only to outer variables whose names begin that way.
 */
const mockSteps = {
  finishMain: () => undefined as void,
  finishFonts: (_: 'loaded' | 'failed') => undefined as void,
  fontLoads: 0,
};

jest.mock('../main', () => ({
  main: () =>
    new Promise((resolve) => {
      const { createContainer } = jest.requireActual('../core/container/container');
      mockSteps.finishMain = () => resolve(createContainer([]));
    }),
}));
jest.mock('../core/theme/appFonts', () => ({
  ...jest.requireActual('../core/theme/appFonts'),
  loadAppFonts: () => {
    mockSteps.fontLoads += 1;
    return new Promise((resolve) => (mockSteps.finishFonts = resolve));
  },
}));
const mockUncover = jest.fn(async () => undefined);
jest.mock('../core/widgets/pageSplash', () => ({ releasePageSplashUnlessHeld: () => mockUncover() }));
jest.mock('../PalvomirtaApp', () => {
  const { Text } = jest.requireActual('react-native');
  return { PalvomirtaApp: () => <Text>app</Text> };
});

describe('AppRoot', () => {
  it('shows an empty box until both main and the fonts are done, and a failed font does not stop it', async () => {
    const view = render(<AppRoot />);
    const box = () => view.toJSON() as { props: { style: object } } | null;
    expect(box()?.props.style).toEqual({ width: 0, height: 0 });
    await act(async () => mockSteps.finishMain());
    expect(screen.queryByText('app')).toBeNull();
    expect(mockUncover).not.toHaveBeenCalled();
    // The failure arrives as a resolved value, not as a rejection.
    await act(async () => mockSteps.finishFonts('failed'));
    expect(screen.getByText('app')).toBeTruthy();
    // Once the app is drawn, the web page's own splash goes unless a screen keeps it for the splash.
    expect(mockUncover).toHaveBeenCalledTimes(1);
  });

  it('draws the app as a transition, so that its long first render comes in slices the page can go on between', async () => {
    const transition = jest.spyOn(React, 'startTransition');
    render(<AppRoot />);
    // Neither step is finished in this test, so the app can appear only from the start the first
    // test completed.
    await act(async () => undefined);
    expect(screen.getByText('app')).toBeTruthy();
    expect(transition).toHaveBeenCalledTimes(1);
    transition.mockRestore();
  });

  it('in a browser, is ready once main is done, with the font files still on their way', async () => {
    const loadsBefore = mockSteps.fontLoads;
    let ready = false;
    void startApp('web').then(() => (ready = true));
    expect(mockSteps.fontLoads).toBe(loadsBefore + 1);
    await act(async () => mockSteps.finishMain());
    // The font promise is still pending here, so main alone has to settle the start.
    expect(ready).toBe(true);
  });
});
