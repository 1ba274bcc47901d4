/*
 * Checks how a glyph becomes a drawn outline: its set and name pick path data from ICON_PATHS,
 * which is drawn as an SVG path inside a square box. Size and colour come from props or else from
 * the light theme. A glyph without path data keeps its box, so the layout around it does not move,
 * and gives a console warning instead of a drawing.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../../theme/appTheme';
import { Path } from 'react-native-svg';

import { AppIcon, community, material, type IconGlyph } from '../AppIcon';
import { ICON_PATHS } from '../iconPaths';

const hidden = { includeHiddenElements: true };

describe('AppIcon', () => {
  it.each([
    ['material', material('add'), ICON_PATHS.material.paths.add],
    ['community', community('heart-outline'), ICON_PATHS.community.paths['heart-outline']],
  ])('draws the %s outline in a square box of the size, in the colour, hidden from screen readers', (_, glyph, d) => {
    render(<AppIcon glyph={glyph} size={18} color="#80560E" style={{ marginRight: 6 }} testID="i" />);
    const box = screen.getByTestId('i', hidden);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 18,
      height: 18,
      color: '#80560E',
      marginRight: 6,
    });
    expect(box.props).toMatchObject({ accessibilityElementsHidden: true, importantForAccessibility: 'no' });
    // The pattern matches any label of at least one character, so this fails if the icon exposes
    // any name at all.
    expect(screen.queryByLabelText(/./)).toBeNull();
    // Makes sure the expected outline really exists in the table before the drawn path is compared
    // with it.
    expect(d).toBeDefined();
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ d, fill: '#80560E' });
  });

  it("takes the theme's size and colour by default", () => {
    render(<AppIcon glyph={material('add')} testID="i" />);
    const { size, color } = AppTheme.light.icon;
    expect(StyleSheet.flatten(screen.getByTestId('i', hidden).props.style)).toMatchObject({
      width: size,
      height: size,
      color,
    });
  });

  it('keeps its box but draws nothing, and says once which command adds it, for a glyph that is not shipped', () => {
    // Built by hand so that the glyph scan does not see it and ship it.
    const notShipped = { set: 'material', name: '3d-rotation' } as unknown as IconGlyph;
    // Replaces console.warn so that the message can be counted and does not clutter the test
    // output. The finally block restores it even when an expectation throws, so later tests get
    // the real one back.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { rerender } = render(<AppIcon glyph={notShipped} size={20} testID="i" />);
      // The second render has a new size, which the box must follow to 24, while the warning count
      // must stay at 1.
      rerender(<AppIcon glyph={notShipped} size={24} testID="i" />);
      expect(StyleSheet.flatten(screen.getByTestId('i', hidden).props.style)).toMatchObject({ width: 24, height: 24 });
      expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]![0]).toContain(
        "material('3d-rotation') is not among the shipped outlines; run `npm run icons`",
      );
    } finally {
      warn.mockRestore();
    }
  });
});
