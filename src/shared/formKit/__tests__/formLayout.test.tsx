/*
 * Renders the form kit's controls and layout pieces and checks them mostly as a screen reader
 * meets them, by role, name and state, with styles read where a colour or size matters. The
 * controls take their value from the caller and report a tap through a callback, so many tests
 * check both the reported value and that the display stays put until new props arrive. Timers are
 * faked for each test, and those that read an animated style after a change first move the clock
 * on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { AppColors } from '@/core/theme/appColors';
import { argb, cssColor, parseColor } from '@/core/theme/color';
import { material } from '@/core/widgets/AppIcon';
import { Haptics } from '@/core/utils/haptics';

import { CheckRow } from '../CheckRow';
import { ChipChoice } from '../ChipChoice';
import { CountStepper } from '../CountStepper';
import { ErrorBanner } from '../ErrorBanner';
import { FieldGroup } from '../FieldGroup';
import { FormSkeleton } from '../FormSkeleton';
import type { Option } from '../option';
import { OptionTile } from '../OptionTile';
import { PickerField } from '../PickerField';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { ScreenIntro } from '../ScreenIntro';
import { FormSwitchRow } from '../FormSwitchRow';
import { TileChoice } from '../TileChoice';

/**
 * Lets a query also find elements hidden from accessibility, such as the boxes and marks drawn
 * inside a control.
 */
const hidden = { includeHiddenElements: true };
const MAROON = argb(0xff67001b);

/**
 * One option has an icon, one has nothing extra and one has a description, so the optional fields
 * are covered both set and left out.
 */
const DIETS: Option[] = [
  { value: 'veg', label: 'Vegetarian', icon: material('eco') },
  { value: 'egg', label: 'Eggetarian' },
  { value: 'non_veg', label: 'Non-vegetarian', description: 'Eats meat and fish' },
];

// With fake timers an animation moves when a test advances the clock, so a style can be read at a
// known moment.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
  // Removes the spies, so a call counted in one test does not carry over into the next.
  jest.restoreAllMocks();
});

describe('ChipChoice', () => {
  // Plays the caller's part: it owns the selected set, starting with "egg", and passes each change
  // back down to the chips.
  function Chips({ enabled = true, onToggle }: { enabled?: boolean; onToggle?: jest.Mock }) {
    const [selected, setSelected] = useState<ReadonlySet<string>>(new Set(['egg']));
    return (
      <ChipChoice
        options={DIETS}
        selected={selected}
        enabled={enabled}
        onToggle={(v) => {
          onToggle?.(v);
          // The set is copied before the change because React skips the update when the state is
          // still the same object.
          const next = new Set(selected);
          if (next.has(v)) next.delete(v);
          else next.add(v);
          setSelected(next);
        }}
      />
    );
  }

  it('reports each toggle and shows the selection the caller hands back', () => {
    const onToggle = jest.fn();
    render(<Chips onToggle={onToggle} />);
    expect(screen.getByRole('button', { name: 'Eggetarian', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Vegetarian' }));
    fireEvent.press(screen.getByRole('button', { name: 'Eggetarian' }));
    // The selection goes from egg, to egg and veg, to veg alone. The callback receives the tapped
    // value both times and does not say whether it was added or removed.
    expect(onToggle.mock.calls).toEqual([['veg'], ['egg']]);
    expect(screen.getByRole('button', { name: 'Vegetarian', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Eggetarian', selected: false })).toBeTruthy();
  });

  it('keeps nothing of its own: without the caller it shows the same selection after a tap', () => {
    const onToggle = jest.fn();
    render(<ChipChoice options={DIETS} selected={new Set(['veg'])} enabled onToggle={onToggle} />);
    fireEvent.press(screen.getByRole('button', { name: 'Eggetarian' }));
    expect(onToggle).toHaveBeenCalledWith('egg');
    // The set passed in was never replaced, so the tapped chip must still read as unselected.
    expect(screen.getByRole('button', { name: 'Eggetarian', selected: false })).toBeTruthy();
  });

  it('disabled, shows the selection but no chip reacts', () => {
    render(<Chips enabled={false} />);
    // Disabled chips lose the button role altogether, so the check that they are still drawn has
    // to go by text.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('Eggetarian')).toBeTruthy();
  });
});

describe('TileChoice and OptionTile', () => {
  it('selects one tile, announced as a radio with its description', () => {
    const onSelect = jest.fn();
    render(<TileChoice options={DIETS} selected="egg" onSelect={onSelect} enabled />);
    expect(screen.getByRole('radio', { name: 'Eggetarian', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Vegetarian', checked: false })).toBeTruthy();
    // The label and the description are joined by a comma into one name, so the tile is read out
    // as a single item.
    fireEvent.press(screen.getByRole('radio', { name: 'Non-vegetarian, Eats meat and fish' }));
    expect(onSelect).toHaveBeenCalledWith('non_veg');
  });

  it('shows every tile unselected when the value matches no option', () => {
    render(<TileChoice options={DIETS} selected="vegan" onSelect={jest.fn()} enabled />);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    // The count proves that the tiles are still there, since the check above would also pass on an
    // empty screen.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  it('disabled, keeps the selection, dims the tiles and reacts to nothing', () => {
    const onSelect = jest.fn();
    render(<TileChoice options={DIETS} selected="veg" onSelect={onSelect} enabled={false} />);
    const tile = screen.getByRole('radio', { name: 'Vegetarian', checked: true, disabled: true });
    // The test id given to the tile sits on the element that carries the dimming, so the opacity
    // is read from there.
    expect(StyleSheet.flatten(screen.getByTestId('tile-veg').props.style).opacity).toBe(0.6);
    fireEvent.press(tile);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('keeps its content in place: a thicker border takes the padding it adds', () => {
    const { rerender } = render(
      <OptionTile label="A" selected={false} checkbox={false} onTap={jest.fn()} testID="t" />,
    );
    // The inset is the border plus the padding, which is the distance from the tile's outer edge
    // to its content. As long as that sum is constant, selecting a tile does not shift its text.
    const edge = () => {
      const s = shownStyle(screen.getByTestId('t-box', hidden));
      return {
        border: s.borderWidth as number,
        inset: (s.borderWidth as number) + (s.padding as number),
        color: s.borderColor,
      };
    };
    expect(edge()).toMatchObject({ border: 1, inset: 15 });
    rerender(<OptionTile label="A" selected checkbox={false} onTap={jest.fn()} testID="t" />);
    // Gives the border change time to finish. The sum is 1 + 14 before and 2 + 13 after, so the
    // inset is 15 both times.
    jest.advanceTimersByTime(300);
    expect(edge()).toMatchObject({ border: 2, inset: 15 });
  });

  it('is a checkbox with a square mark when several may be chosen', () => {
    render(<OptionTile label="Hindi" selected checkbox onTap={jest.fn()} />);
    expect(screen.getByRole('checkbox', { name: 'Hindi', checked: true })).toBeTruthy();
  });

  it('shows a trailing widget in place of the mark', () => {
    render(<OptionTile label="Hindi" selected={false} checkbox={false} trailing={<Text>Edit</Text>} />);
    expect(screen.getByText('Edit', hidden)).toBeTruthy();
  });
});

describe('CheckRow', () => {
  // The colour is parsed and written out again so that an animated value and a theme colour end up
  // in the same notation and can be compared as text.
  const border = () =>
    cssColor(parseColor(shownStyle(screen.getByTestId('consent-mark', hidden)).borderColor as string));

  it('toggles from the square with a selection click, never from its text', () => {
    // The spy replaces the haptic call with an empty function, so the test can count clicks
    // without reaching the device.
    const tap = jest.spyOn(Haptics, 'tap').mockImplementation(() => undefined);
    const onChanged = jest.fn();
    const onLink = jest.fn();
    render(
      <CheckRow
        value={false}
        onChanged={onChanged}
        error={false}
        semanticLabel="I agree to the terms"
        label={<Text onPress={onLink}>I agree to the terms</Text>}
        testID="consent"
      />,
    );
    fireEvent.press(screen.getByText('I agree to the terms'));
    // The label may hold a link, so a press on it must run the link's own handler and leave the
    // box as it was.
    expect(onChanged).not.toHaveBeenCalled();
    expect(onLink).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to the terms', checked: false }));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The count covers both presses, so a single click means that the press on the text made none.
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('marks an unchecked error in the error colour, and a checked one in the primary colour', () => {
    // No change handler is passed here, so this also shows that the error colour does not depend
    // on the row being enabled.
    const { rerender } = render(<CheckRow value={false} error semanticLabel="Adult" label={null} testID="consent" />);
    expect(border()).toBe(AppColors.error);
    // The error is still set in this second render: being checked takes precedence over it, and
    // the border turns to the primary colour.
    rerender(<CheckRow value error semanticLabel="Adult" label={null} testID="consent" />);
    jest.advanceTimersByTime(300);
    expect(border()).toBe(MAROON);
  });

  it('does nothing without a handler', () => {
    render(<CheckRow value={false} error={false} semanticLabel="Adult" label={null} />);
    expect(screen.getByRole('checkbox', { name: 'Adult', disabled: true })).toBeTruthy();
  });
});

describe('FormSwitchRow', () => {
  it('is one switch for screen readers and reports the flipped value', () => {
    const onChanged = jest.fn();
    render(
      <FormSwitchRow label="Show my photos" subtitle="To connected members only" value={false} onChanged={onChanged} />,
    );
    // The label and the subtitle form one name on the switch itself, so a screen reader does not
    // stop at them separately.
    fireEvent.press(screen.getByRole('switch', { name: 'Show my photos, To connected members only', checked: false }));
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('is disabled without a handler', () => {
    render(<FormSwitchRow label="Show my photos" value />);
    expect(screen.getByRole('switch', { name: 'Show my photos', checked: true, disabled: true })).toBeTruthy();
  });
});

describe('PickerField', () => {
  it('shows the placeholder for an empty value and reads it after the label', () => {
    const onTap = jest.fn();
    // An empty string counts as no value, so the default placeholder "Select" takes its place in
    // the spoken name too.
    render(<PickerField label="Religion" value="" onTap={onTap} helper="As you practise it" />);
    expect(screen.getByRole('button', { name: 'Religion, Select' })).toBeTruthy();
    expect(screen.getByText('As you practise it')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Religion, Select' }));
    expect(onTap).toHaveBeenCalled();
  });

  it('draws its placeholder at a text contrast of 4.5:1 or more, enabled or not', () => {
    // Turns one colour channel from 0 to 255 into linear light from 0 to 1, as the contrast
    // formula needs. The darkest values use a plain division and the others a power curve.
    const channel = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    const luminance = (color: string) => {
      const { r, g, b } = parseColor(color);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // The lighter colour is put first, so the order of the arguments does not matter and the ratio
    // is at least 1. White on black gives 1.05 / 0.05, which is 21.
    const contrast = (a: string, b: string) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    for (const enabled of [true, false]) {
      render(<PickerField label="Religion" onTap={jest.fn()} enabled={enabled} testID="p" />);
      // The style may be a nested array, so it is flattened into one object before the colour is
      // read.
      const text = StyleSheet.flatten(screen.getByText('Select', hidden).props.style).color as string;
      const fill = StyleSheet.flatten(screen.getByTestId('p-box', hidden).props.style).backgroundColor as string;
      expect(contrast(text, fill)).toBeGreaterThanOrEqual(4.5);
      screen.unmount();
    }
  });

  it('with an error drops the helper and draws a 1.5 error border', () => {
    render(
      <PickerField
        label="Religion"
        value="Hindu"
        onTap={jest.fn()}
        helper="As you practise it"
        error="Choose one"
        testID="p"
      />,
    );
    // The error text is not part of the field's name, which still holds just the label and the
    // value.
    expect(screen.getByRole('button', { name: 'Religion, Hindu' })).toBeTruthy();
    expect(screen.queryByText('As you practise it')).toBeNull();
    expect(screen.getByText('Choose one')).toBeTruthy();
    const box = StyleSheet.flatten(screen.getByTestId('p-box', hidden).props.style);
    expect(box).toMatchObject({ borderWidth: 1.5, borderColor: AppColors.error });
  });

  // Measures the same ratio as the earlier contrast test, here with a placeholder chosen by the
  // caller instead of the default one.
  it('draws its placeholder at a contrast of at least 4.5:1 on the enabled and the disabled fill', () => {
    const luminance = (css: string) => {
      const { r, g, b } = parseColor(css);
      const [R, G, B] = [r, g, b].map((c) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4,
      ) as [number, number, number];
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const contrast = (a: string, b: string) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    for (const enabled of [true, false]) {
      render(<PickerField label="Date" placeholder="Select date" onTap={jest.fn()} enabled={enabled} testID="p" />);
      const text = StyleSheet.flatten(screen.getByText('Select date', hidden).props.style) as { color: string };
      const box = StyleSheet.flatten(screen.getByTestId('p-box', hidden).props.style) as { backgroundColor: string };
      expect(contrast(text.color, box.backgroundColor)).toBeGreaterThanOrEqual(4.5);
      screen.unmount();
    }
  });

  it('disabled, takes no tap', () => {
    const onTap = jest.fn();
    render(<PickerField label="City" placeholder="Choose a city" onTap={onTap} enabled={false} optional />);
    // The name leaves out the "(optional)" mark, although the mark is drawn, as the last check
    // shows.
    const field = screen.getByRole('button', { name: 'City, Choose a city', disabled: true });
    fireEvent.press(field);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText('  (optional)')).toBeTruthy();
  });
});

describe('CountStepper', () => {
  // Each row gives the value, the lower bound, the upper bound and the buttons expected to be
  // disabled. A button is disabled when the value sits on its bound, so a range of 2 to 2 disables
  // both.
  it.each([
    [0, 0, 3, { minus: true, plus: false }],
    [3, 0, 3, { minus: false, plus: true }],
    [1, 0, 3, { minus: false, plus: false }],
    [2, 2, 2, { minus: true, plus: true }],
  ])('at %p within [%p, %p] disables %p', (value, min, max, disabled) => {
    render(<CountStepper label="Brothers" value={value} min={min} max={max} onChanged={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Decrease Brothers' }).props.accessibilityState.disabled).toBe(
      disabled.minus,
    );
    expect(screen.getByRole('button', { name: 'Increase Brothers' }).props.accessibilityState.disabled).toBe(
      disabled.plus,
    );
  });

  it('reports one down and one up, and never changes its own value', () => {
    const onChanged = jest.fn();
    render(<CountStepper label="Brothers" value={1} min={0} max={3} onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('button', { name: 'Increase Brothers' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Brothers' }));
    // Both results are counted from the value 1 passed in: up gives 2, and down then gives 0 and
    // not 1, because the first press changed nothing in the stepper.
    expect(onChanged.mock.calls).toEqual([[2], [0]]);
    expect(screen.getByLabelText('Brothers: 1')).toBeTruthy();
  });

  it('in a browser reads its figure as its words, with no label on a node that has no role', () => {
    // Makes the component believe it runs in a browser, where a label on an element without a role
    // may not be read out. The figure's words must therefore be real text.
    jest.replaceProperty(Platform, 'OS', 'web');
    try {
      render(<CountStepper label="Brothers" value={1} min={0} max={6} onChanged={() => undefined} />);
      expect(screen.getByText('Brothers: 1')).toBeTruthy();
      // A string type picks out host elements and skips the components around them. The label and
      // the role are each looked up under both their web and their native prop name.
      const unroled = screen.UNSAFE_root.findAll(
        (n) =>
          typeof n.type === 'string' &&
          (n.props['aria-label'] !== undefined || n.props.accessibilityLabel !== undefined) &&
          (n.props.role ?? n.props.accessibilityRole) === undefined,
      );
      expect(unroled).toEqual([]);
    } finally {
      // Puts the real platform back even when an expectation above has thrown.
      jest.restoreAllMocks();
    }
  });
});

describe('layout pieces', () => {
  it('ErrorBanner with an empty message shows the title alone', () => {
    render(<ErrorBanner title="Could not save" message="" />);
    expect(screen.getByText('Could not save')).toBeTruthy();
    // The pattern matches every text with at least one character, so a single match means that
    // nothing but the title is shown.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('FieldGroup marks an optional label, shows its helper and error', () => {
    render(
      <FieldGroup label="Languages" optional helper="Up to five" error="Too many">
        <Text>control</Text>
      </FieldGroup>,
    );
    // Here the optional mark is part of the heading's name, unlike in the picker field, where the
    // name leaves it out.
    expect(screen.getByRole('header', { name: 'Languages  (optional)' })).toBeTruthy();
    expect(screen.getByText('Up to five')).toBeTruthy();
    expect(screen.getByText('Too many')).toBeTruthy();
  });

  it('ScreenIntro announces its title as a heading', () => {
    render(<ScreenIntro title="About you" overline="Step 2" subtitle="A few basics" icon={material('person')} />);
    expect(screen.getByRole('header', { name: 'About you' })).toBeTruthy();
    expect(screen.getByText('Step 2')).toBeTruthy();
  });

  it('FormSkeleton is one "Loading" node with a pair of placeholders per field', () => {
    render(<FormSkeleton fields={3} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Three fields with two placeholders each make six. The other three belong to the skeleton
    // whatever pair each field adds, which gives nine in all.
    expect(screen.getAllByTestId('shimmer-skeleton', hidden)).toHaveLength(3 + 2 * 3);
  });

  it('ReadingWidth lets its child take the full width up to 520', () => {
    render(
      <ReadingWidth>
        <Text>form</Text>
      </ReadingWidth>,
    );
    // The two rules work together: in a parent 400 wide the child takes 400, and in one 800 wide
    // it stops at 520.
    expect(StyleSheet.flatten(screen.getByTestId('reading-width').props.style)).toMatchObject({
      width: '100%',
      maxWidth: 520,
    });
  });
});
