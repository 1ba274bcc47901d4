/*
 * Checks how a design family, weight and slant become a font face, and how the state of font
 * loading changes the style that is drawn. The first group calls the pure face chooser with
 * different face lists. The second group shares the load state held in the appFonts module, so its
 * tests depend on their order: pending at first, then failed, then loaded, which the rendering
 * test relies on. The last test loads its own copy of the module with the browser's empty file
 * table.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from '../../widgets/AppText';
import { fontFaceFor, FONT_LOAD_LIMIT_MS, fontLoadState, loadAppFonts, resolveFontStyle } from '../appFonts';
import { AppTextStyleX, AppTypography } from '../appTypography';
import { WEB_FACES } from '../webFonts';

describe('font faces', () => {
  // Distance in weight decides, and a tie goes to the heavier face: 550 is 50 away from both 500
  // and 600, so 600 wins. Weights beyond the range end at its nearest edge, 800 at 700 and 300 at
  // 400.
  it.each([
    ['Plus Jakarta Sans', 400, false, 'PlusJakartaSans_400Regular'],
    ['Plus Jakarta Sans', 600, false, 'PlusJakartaSans_600SemiBold'],
    ['Plus Jakarta Sans', 800, false, 'PlusJakartaSans_700Bold'],
    ['Plus Jakarta Sans', 300, true, 'PlusJakartaSans_400Regular'],
    ['Playfair Display', 500, true, 'PlayfairDisplay_500Medium_Italic'],
    ['Playfair Display', 550, false, 'PlayfairDisplay_600SemiBold'],
    ['Roboto', 400, false, null],
  ])('%s at %p (italic %p) is drawn with %p', (family, weight, italic, face) => {
    expect(fontFaceFor(family, weight, italic)).toBe(face);
  });

  // The web serves fewer faces: a style between them gets the nearest one, never a fall-back family.
  it.each([
    ['Playfair Display', 700, false, 'PlayfairDisplay_600SemiBold'],
    ['Playfair Display', 400, false, 'PlayfairDisplay_500Medium'],
    ['Playfair Display', 600, true, 'PlayfairDisplay_500Medium_Italic'],
    ['Playfair Display', 550, false, 'PlayfairDisplay_600SemiBold'],
    ['Plus Jakarta Sans', 900, true, 'PlusJakartaSans_700Bold'],
  ])('among the web faces, %s at %p (italic %p) is drawn with %p', (family, weight, italic, face) => {
    expect(fontFaceFor(family, weight, italic, WEB_FACES)).toBe(face);
  });

  it('draws an italic in the upright face when a family has no italic of its own', () => {
    // The list holds no italic serif, so the slanted pool is empty and the upright serif faces
    // take its place.
    expect(
      fontFaceFor('Playfair Display', 500, true, ['PlayfairDisplay_500Medium', 'PlusJakartaSans_400Regular']),
    ).toBe('PlayfairDisplay_500Medium');
    // With no serif face in the list the result is null; the sans face is not borrowed.
    expect(fontFaceFor('Playfair Display', 500, false, ['PlusJakartaSans_400Regular'])).toBeNull();
  });
});

describe('loading and resolving', () => {
  const sans600 = AppTextStyleX.semibold(AppTypography.bodyMd);

  it('draws the system font at the asked weight until the faces are loaded', () => {
    // Must run before any load in this file, since nothing sets the state back to pending.
    expect(fontLoadState()).toBe('pending');
    expect(resolveFontStyle(sans600)).toMatchObject({ fontFamily: undefined, fontWeight: 600 });
  });

  it('gives up on a load that fails or hangs, without failing the start', async () => {
    jest.useFakeTimers();
    try {
      await expect(loadAppFonts(() => Promise.reject(new Error('no file')))).resolves.toBe('failed');
      // The limit's timer is set during this call, so the fake clock must already be in place and
      // is moved on only afterwards.
      const hanging = loadAppFonts(() => new Promise<void>(() => undefined));
      await jest.advanceTimersByTimeAsync(FONT_LOAD_LIMIT_MS);
      await expect(hanging).resolves.toBe('failed');
      // The loader runs inside a promise callback, so even a synchronous throw turns into a
      // rejection and ends as a failed load.
      await expect(
        loadAppFonts(() => {
          throw new Error('thrown at once');
        }),
      ).resolves.toBe('failed');
    } finally {
      jest.useRealTimers();
    }
  });

  it('once loaded, draws each weight with its own file and no synthetic weight', async () => {
    const load = jest.fn(async (_map: Record<string, unknown>) => undefined);
    await expect(loadAppFonts(load)).resolves.toBe('loaded');
    expect(Object.keys(load.mock.calls[0]![0])).toContain('PlayfairDisplay_500Medium_Italic');
    expect(resolveFontStyle(sans600)).toMatchObject({
      fontFamily: 'PlusJakartaSans_600SemiBold',
      fontWeight: undefined,
    });
    expect(resolveFontStyle(AppTypography.headlineMdItalic)).toMatchObject({
      fontFamily: 'PlayfairDisplay_500Medium_Italic',
      fontStyle: undefined,
    });
    // An unknown family has no face, so the style comes back unchanged, weight included.
    expect(resolveFontStyle({ fontFamily: 'monospace', fontWeight: 700 })).toEqual({
      fontFamily: 'monospace',
      fontWeight: 700,
    });
  });

  it('renders app text at the clamped scale with the face of its weight', () => {
    render(<AppText style={AppTextStyleX.with(AppTypography.labelSm, 'bold', 'primary')}>Badge</AppText>);
    const style = StyleSheet.flatten(screen.getByText('Badge').props.style);
    expect(style).toMatchObject({
      fontFamily: 'PlusJakartaSans_700Bold',
      fontSize: 11,
      lineHeight: 16,
      color: '#67001B',
    });
  });

  it('on the web lists the fall-backs after the face, so Devanagari finds Noto Sans Devanagari', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(resolveFontStyle(AppTypography.bodyMd)).toMatchObject({
      fontFamily: '"PlusJakartaSans_400Regular", "Noto Sans", "Noto Sans Devanagari", "Roboto", sans-serif',
      fontWeight: 400,
    });
    // A face the web does not serve is drawn with the nearest that it does.
    expect(resolveFontStyle(AppTextStyleX.bold(AppTypography.headlineMd)).fontFamily).toMatch(
      /^"PlayfairDisplay_600SemiBold", /,
    );
  });

  it('in a browser registers no font files: the page declares the text faces, and icons are paths', async () => {
    const load = jest.fn(async (_map: Record<string, unknown>) => undefined);
    // A fresh module registry makes appFonts evaluate again, this time with the browser's empty
    // file table. The mock has to be registered before appFonts is required, because doMock is not
    // hoisted.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../appFontFiles', () => jest.requireActual('../appFontFiles.web'));
      const web = jest.requireActual<typeof import('../appFonts')>('../appFonts');
      await expect(web.loadAppFonts(load)).resolves.toBe('loaded');
    });
    expect(load).not.toHaveBeenCalled();
  });
});
