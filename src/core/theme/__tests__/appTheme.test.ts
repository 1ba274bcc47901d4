/*
 * Pins the values of the single light theme: its colours, font list, field borders and component
 * styles. The tests read one shared theme object, and many compare only a subset of its fields, so
 * properties not listed may change freely. Field borders go through a function instead, which
 * picks width and colour from the field's state.
 */
import { SharedAxisPageTransitionsBuilder } from '../../motion/pageTransitions';
import { AppTheme, inputBorderFor } from '../appTheme';

describe('the light theme', () => {
  const theme = AppTheme.light;

  it('is built once, with the one colour scheme', () => {
    expect(AppTheme.light).toBe(AppTheme.light);
    expect(theme.colorScheme).toMatchObject({
      primary: '#67001B',
      onPrimaryContainer: '#FF979F',
      secondaryContainer: '#FEC575',
      surface: '#FFF8F8',
      onSurface: '#22191B',
      outlineVariant: '#DEBFC0',
      shadow: '#89182E',
      scrim: 'rgba(34, 25, 27, 0.451)',
      surfaceTint: 'rgba(0, 0, 0, 0)',
    });
    expect(theme.scaffoldBackground).toBe('#FFF8F8');
    // The order matters: a glyph missing from one family is looked up in the next.
    expect(theme.fontFamily).toEqual([
      'Plus Jakarta Sans',
      'Noto Sans',
      'Noto Sans Devanagari',
      'Roboto',
      'sans-serif',
    ]);
    expect(theme.icon).toEqual({ size: 22, color: '#22191B' });
    expect(theme.pageTransitions).toBe(SharedAxisPageTransitionsBuilder);
  });

  // Width and colour are chosen apart: focus widens the border to 1.5, while an error sets the
  // colour over both the disabled and the focused one. A focused field with an error is therefore
  // 1.5 wide and red.
  it.each([
    [{ enabled: false }, 1, '#F0DEE1'],
    [{ enabled: false, error: true }, 1, '#BA1A1A'],
    [{}, 1, '#D3B4B6'],
    [{ focused: true }, 1.5, '#67001B'],
    [{ error: true }, 1, '#BA1A1A'],
    [{ focused: true, error: true }, 1.5, '#BA1A1A'],
  ])('a field %j has a %p-wide %s border', (state, width, color) => {
    expect(inputBorderFor(theme.inputDecoration, state)).toEqual({ width, color });
  });

  it('gives fields their helper, hint and error texts', () => {
    const d = theme.inputDecoration;
    expect(d).toMatchObject({
      fillColor: '#FFFFFF',
      contentPadding: 14,
      borderRadius: 6,
      helperMaxLines: 3,
      errorMaxLines: 3,
    });
    expect(d.helperStyle).toMatchObject({ fontSize: 13, color: '#574142' });
    expect(d.hintStyle).toMatchObject({ fontSize: 16, color: '#A38F91' });
    expect(d.errorStyle).toMatchObject({ fontSize: 13, color: '#BA1A1A' });
  });

  it('leaves unselected switches on a pink track', () => {
    expect(theme.switch).toMatchObject({ thumb: '#FFFFFF', trackUnselected: '#D3B4B6', trackSelected: '#67001B' });
    // The scheme's primary #67001B at a fifth of full opacity: 0x67 is 103 and 0x1B is 27.
    expect(theme.textSelection.selection).toBe('rgba(103, 0, 27, 0.2)');
  });

  it('dresses sheets, snack bars and tooltips', () => {
    expect(theme.bottomSheet).toMatchObject({
      background: '#FFFFFF',
      topRadius: 16,
      bottomRadius: 0,
      barrier: 'rgba(34, 25, 27, 0.451)',
    });
    // The ground is the scheme's inverse surface, so the text must take the light colour paired
    // with it.
    expect(theme.snackBar).toMatchObject({ background: '#382E30', radius: 8, margin: 16 });
    expect(theme.snackBar.textStyle.color).toBe('#FEECEF');
    expect(theme.tooltip).toMatchObject({ background: '#382E30', radius: 4 });
    expect(theme.appBar.titleStyle).toMatchObject({ fontFamily: 'Playfair Display', fontSize: 20, fontWeight: 500 });
  });
});
