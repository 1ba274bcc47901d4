/*
 * Exercises the two text controls of the form kit as a member would: by typing, submitting and
 * tapping. The tag tests run against a small stateful parent, because the tags come from props and
 * change only when the parent passes new ones. The text field tests control focus by hand, since
 * focus decides whether the field keeps its own text or takes the outside value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { BoundTextField } from '../BoundTextField';
import { TagInput, type TagInputProps } from '../TagInput';

/**
 * Anchored at the start, so the add button's "Add to Languages" does not match.
 */
const field = () => screen.getByLabelText(/^Languages/);

/**
 * Plays the owner of the tags: it stores each reported list and passes it back, so a test sees the
 * field after its change. Props given by a test come last and override the defaults here.
 */
function Tags({
  initial = [],
  onChanged,
  ...rest
}: Partial<TagInputProps> & { initial?: string[]; onChanged?: jest.Mock }) {
  const [tags, setTags] = useState(initial);
  return (
    <TagInput
      label="Languages"
      tags={tags}
      onChanged={(next) => {
        // The spy is optional; the state is updated with or without it.
        onChanged?.(next);
        setTags(next);
      }}
      suggestions={[]}
      max={12}
      maxLength={30}
      {...rest}
    />
  );
}

describe('TagInput', () => {
  // Commas and line breaks are dropped wherever they stand and the rest is kept, so "Hin,di"
  // becomes "Hindi" and not two tags.
  it.each([
    ['Hindi,', 'Hindi'],
    ['Hin,di', 'Hindi'],
    ['Hindi\n', 'Hindi'],
    ['Hin\r\ndi', 'Hindi'],
  ])('never lets %p be typed: the field keeps %p', (typed, kept) => {
    render(<Tags />);
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
  });

  it('adds the typed tag with the done key and clears the field', () => {
    const onChanged = jest.fn();
    render(<Tags initial={['Tamil']} onChanged={onChanged} />);
    fireEvent.changeText(field(), '  Hindi ');
    // The blanks around the word are still in the submitted text; they must be gone from the
    // reported tag.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '  Hindi ' } });
    expect(onChanged).toHaveBeenCalledWith(['Tamil', 'Hindi']);
    expect(field().props.value).toBe('');
  });

  it('adds the typed tag with the add button', () => {
    const onChanged = jest.fn();
    render(<Tags onChanged={onChanged} />);
    fireEvent.changeText(field(), 'Marathi');
    fireEvent.press(screen.getByRole('button', { name: 'Add to Languages' }));
    expect(onChanged).toHaveBeenCalledWith(['Marathi']);
    expect(screen.getByRole('button', { name: 'Marathi', selected: true })).toBeTruthy();
  });

  // Duplicates are compared without regard to case or outer blanks. The owner hears nothing, yet
  // the field is emptied as after a successful add.
  it.each(['hindi', 'HINDI', ' Hindi '])('ignores %p when Hindi is a tag, clearing the field', (typed) => {
    const onChanged = jest.fn();
    render(<Tags initial={['Hindi']} onChanged={onChanged} />);
    fireEvent.changeText(field(), typed);
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: typed } });
    expect(onChanged).not.toHaveBeenCalled();
    expect(field().props.value).toBe('');
  });

  // The second entry holds a zero-width space and two direction marks. JavaScript's trim leaves
  // these in place, so trimming alone would let an invisible tag through.
  it.each(['   ', '\u200B\u200E\u200F'])('adds nothing for a blank entry %j and leaves what was typed', (blank) => {
    const onChanged = jest.fn();
    render(<Tags onChanged={onChanged} />);
    fireEvent.changeText(field(), blank);
    fireEvent.press(screen.getByRole('button', { name: 'Add to Languages' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(field().props.value).toBe(blank);
    expect(screen.getByText('Press enter to add')).toBeTruthy();
  });

  it('removes the first occurrence of a tapped tag', () => {
    const onChanged = jest.fn();
    render(<Tags initial={['Hindi', 'Tamil', 'Hindi']} onChanged={onChanged} />);
    // The second "Hindi" is tapped but the first one goes. Removing by position would have left
    // Hindi, Tamil instead of Tamil, Hindi.
    fireEvent.press(screen.getAllByRole('button', { name: 'Hindi' })[1]!);
    expect(onChanged).toHaveBeenCalledWith(['Tamil', 'Hindi']);
  });

  it('offers the first ten suggestions that are not tags yet, and adds a tapped one', () => {
    const onChanged = jest.fn();
    const suggestions = [
      'Hindi',
      'tamil',
      'Urdu',
      'Odia',
      'Bengali',
      'Telugu',
      'Marathi',
      'Gujarati',
      'Kannada',
      'Punjabi',
      'Assamese',
      'Konkani',
    ];
    // Of the twelve suggestions "tamil" drops out, matched to the tag "Tamil" despite its case.
    // Eleven remain: Assamese is the tenth and shown, Konkani the eleventh and held back.
    render(<Tags initial={['Tamil']} onChanged={onChanged} suggestions={suggestions} />);
    expect(screen.getByText('Suggestions')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'tamil' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Assamese' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Konkani' })).toBeNull();
    // Typing does not narrow the suggestions: Urdu can still be tapped after "Kon", and the tap
    // discards the typed text.
    fireEvent.changeText(field(), 'Kon');
    fireEvent.press(screen.getByRole('button', { name: 'Urdu' }));
    expect(onChanged).toHaveBeenCalledWith(['Tamil', 'Urdu']);
    expect(field().props.value).toBe('');
    // With Urdu now a tag, the list moves up by one and Konkani takes the tenth place.
    expect(screen.getByRole('button', { name: 'Konkani' })).toBeTruthy();
  });

  it('at the maximum disables the field and the add button, names the maximum and drops the suggestions', () => {
    // Exactly as many tags as the wrapper's default maximum of 12, so the limit applies at
    // equality.
    const tags = Array.from({ length: 12 }, (_, i) => `Tag ${i}`);
    render(<Tags initial={tags} suggestions={['Hindi']} />);
    expect(screen.getByText('You have added the maximum of 12.')).toBeTruthy();
    expect(field().props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Add to Languages', disabled: true })).toBeTruthy();
    expect(screen.queryByText('Suggestions')).toBeNull();
  });
});

describe('BoundTextField', () => {
  let focused = false;
  beforeEach(() => {
    focused = false;
    // The mock reads the variable at each call, so a test can move focus between two renders by
    // assigning to it.
    jest.spyOn(TextInput.prototype, 'isFocused').mockImplementation(() => focused);
  });
  afterEach(() => jest.restoreAllMocks());

  function Form({ value, onChanged = jest.fn() }: { value?: string | null; onChanged?: jest.Mock }) {
    return <BoundTextField label="About you" value={value} onChanged={onChanged} maxLines={4} testID="about" />;
  }
  const input = () => screen.getByLabelText('About you');

  it('starts with the outside value, empty when absent, and reports every edit', () => {
    const onChanged = jest.fn();
    const { rerender } = render(<Form value={null} onChanged={onChanged} />);
    expect(input().props.value).toBe('');
    rerender(<Form value="Loves music" onChanged={onChanged} />);
    expect(input().props.value).toBe('Loves music');
    fireEvent.changeText(input(), 'Loves music and books');
    expect(onChanged).toHaveBeenCalledWith('Loves music and books');
  });

  it('keeps what the member types while focused, and takes the outside value on the next rebuild after focus leaves', () => {
    const { rerender } = render(<Form value="Draft one" />);
    focused = true;
    // The form ignores the edit and goes on passing its own value, so only the field itself can be
    // holding the typed text.
    fireEvent.changeText(input(), 'Draft one, edited');
    rerender(<Form value="Draft one" />);
    rerender(<Form value="Older draft" />);
    expect(input().props.value).toBe('Draft one, edited');
    focused = false;
    // The value is the same as in the render before. The field must therefore take it because
    // focus has left, not because the prop changed.
    rerender(<Form value="Older draft" />);
    expect(input().props.value).toBe('Older draft');
  });

  it('takes a multi-line new-line key, and the next-field key on one line', () => {
    const multi = render(<Form value="" />);
    expect(input().props.returnKeyType).toBe('default');
    multi.unmount();
    render(<BoundTextField label="About you" value="" onChanged={jest.fn()} />);
    expect(input().props.returnKeyType).toBe('next');
  });
});
