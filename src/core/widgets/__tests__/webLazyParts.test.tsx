import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as React from 'react';
import { Text, View } from 'react-native';

/*
 * The web build fetches the glyph outlines after the first frame, and the toast and sheet views
 * with the first toast or sheet.
 * Each test takes a fresh copy of the module, so that nothing is loaded before it starts.
 */

type Outlines = typeof import('../iconOutlines.web');
type Views = typeof import('../overlayViews.web');

/** How often a module was asked for while offline. */
let offlineFetches = 0;

function fresh<T extends object>(path: string, offline = false): T {
  let mod: T | undefined;
  offlineFetches = 0;
  jest.isolateModules(() => {
    // One React for the copy and the renderer.
    jest.doMock('react', () => React);
    if (offline) {
      jest.doMock('../iconPaths', () => {
        offlineFetches += 1;
        throw new Error('offline');
      });
      jest.doMock('../overlayViewSet', () => {
        offlineFetches += 1;
        throw new Error('offline');
      });
    }
    mod = jest.requireActual<T>(path);
  });
  return mod!;
}

afterEach(() => {
  jest.dontMock('../iconPaths');
  jest.dontMock('../overlayViewSet');
});

describe('the glyph outlines on the web', () => {
  function Glyph({ outlines, testID }: { outlines: Outlines; testID?: string }) {
    const table = outlines.useIconOutlines();
    return (
      <Text testID={testID}>
        {table ? `has ${Object.keys(table.material.paths).length > 0 ? 'outlines' : 'none'}` : 'box only'}
      </Text>
    );
  }

  it('draws the box first and the outline once the chunk is in', async () => {
    const outlines = fresh<Outlines>('../iconOutlines.web');
    render(<Glyph outlines={outlines} />);
    expect(screen.getByText('box only')).toBeOnTheScreen();
    expect(await screen.findByText('has outlines')).toBeOnTheScreen();
  });

  it('asks again for the outlines with the next icon after a failed fetch', async () => {
    const outlines = fresh<Outlines>('../iconOutlines.web', true);
    const page = render(
      <View>
        <Glyph outlines={outlines} testID="drawn-offline" />
      </View>,
    );
    await waitFor(() => expect(offlineFetches).toBe(1));
    await act(async () => {});
    expect(page.getByTestId('drawn-offline')).toHaveTextContent('box only');
    // Back online: the module can be had again, and the next icon drawn fetches it for both.
    jest.dontMock('../iconPaths');
    page.rerender(
      <View>
        <Glyph outlines={outlines} testID="drawn-offline" />
        <Glyph outlines={outlines} testID="drawn-online" />
      </View>,
    );
    await waitFor(() => expect(page.getByTestId('drawn-online')).toHaveTextContent('has outlines'));
    expect(page.getByTestId('drawn-offline')).toHaveTextContent('has outlines');
  });
});

describe('the toast and sheet views on the web', () => {
  function Host({ views, wanted }: { views: Views; wanted: boolean }) {
    const set = views.useOverlayViews(wanted);
    return <Text>{set ? 'views in' : 'waiting'}</Text>;
  }

  it('are not asked for until a toast or sheet waits', async () => {
    const views = fresh<Views>('../overlayViews.web', true);
    const host = render(<Host views={views} wanted={false} />);
    await act(async () => {});
    expect(offlineFetches).toBe(0);
    host.rerender(<Host views={views} wanted />);
    await waitFor(() => expect(offlineFetches).toBe(1));
  });

  it('are asked for again by the next toast or sheet after a failed fetch', async () => {
    const views = fresh<Views>('../overlayViews.web', true);
    const host = render(<Host views={views} wanted />);
    await waitFor(() => expect(offlineFetches).toBe(1));
    await act(async () => {});
    expect(host.getByText('waiting')).toBeOnTheScreen();
    // Back online: the views' module and the icon outlines it draws with can be had again.
    jest.dontMock('../overlayViewSet');
    jest.dontMock('../iconPaths');
    host.rerender(<Host views={views} wanted={false} />);
    host.rerender(<Host views={views} wanted />);
    // The views' modules are read afresh here, which takes a while on a cold cache.
    expect(await screen.findByText('views in', {}, { timeout: 15_000 })).toBeOnTheScreen();
  });
});
