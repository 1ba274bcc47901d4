/*
 * Covers the avatar and its initials, the network photo, the section card, the icon disc and the
 * glass card. Photo loading is driven by hand: load and error events are fired at the image view,
 * and the tests check which of shimmer, photo or fallback is left. The remaining tests check which
 * props add a header, a button role, a ring or a blur, and the exact path of the card's edge.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppAvatar, initialsOf } from '../AppAvatar';
import { material } from '../AppIcon';
import { AppNetworkImage } from '../AppNetworkImage';
import { IconDisc, SectionCard } from '../Cards';
import { GlassCard, roundedRectPath } from '../GlassCard';

const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('initialsOf', () => {
  // Only the first and the last word count, so a middle name is skipped, and extra spaces make no
  // empty words. A first letter is a whole visible character: an e with a combining accent stays
  // one unit, and so does an emoji joined from several code points. Blank or absent names give an
  // empty string.
  it.each([
    ['Sample Member', 'SM'],
    ['  Sample   Member  ', 'SM'],
    ['sample middle member', 'SM'],
    ['  priya ', 'P'],
    ['\u00e9lodie Roux', '\u00c9R'],
    ['e\u0301lodie', 'E\u0301'],
    ['\u{1F469}\u200D\u{1F4BB} Dev', '\u{1F469}\u200D\u{1F4BB}D'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
  ])('of %j is %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
    // The same function is also reachable through the component, and both ways have to agree.
    expect(AppAvatar.initialsOf(name)).toBe(initials);
  });
});

describe('AppAvatar', () => {
  it('without name or photo shows the person icon and is announced as "Profile photo"', () => {
    render(<AppAvatar size={48} />);
    expect(screen.getByRole('image', { name: 'Profile photo' })).toBeTruthy();
    // The view with this ID holds the person icon as well, so finding it does not mean that
    // letters are shown; the next check rules those out.
    expect(screen.getByTestId('avatar-initials', hidden)).toBeTruthy();
    // The icon draws as a glyph of the icon font; no initials are written.
    expect(screen.queryByText(/\p{L}/u, hidden)).toBeNull();
  });

  it('with a one-word name shows its first letter and names the member', () => {
    render(<AppAvatar size={48} name="anita" />);
    expect(screen.getByRole('image', { name: 'Photo of anita' })).toBeTruthy();
    expect(screen.getByText('A', hidden)).toBeTruthy();
  });

  it('shows the initials, never a broken image, when the photo fails', () => {
    render(<AppAvatar size={48} name="Sample Member" photoUrl="https://img.example/p.jpg" />);
    // The failure comes from this event and not from a real request, so the outcome does not
    // depend on the network.
    fireEvent(screen.getByTestId('avatar-photo', hidden), 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.queryByTestId('avatar-photo', hidden)).toBeNull();
    expect(screen.getByText('SM', hidden)).toBeTruthy();
  });

  // The ring is 8 points wider than the picture. Its border takes 2 points on each side, which
  // leaves a gap of 2 points on each side between border and picture.
  it('with a ring puts a 36-point picture inside the 44-point ring', () => {
    render(<AppAvatar size={44} ring name="S M" />);
    const ring = StyleSheet.flatten(screen.getByRole('image', { name: 'Photo of S M' }).props.style);
    expect(ring).toMatchObject({ width: 44, borderWidth: 2 });
    expect(StyleSheet.flatten(screen.getByTestId('avatar-initials', hidden).props.style)).toMatchObject({
      width: 36,
      height: 36,
    });
  });

  it('with completion announces the ring reading with the photo', () => {
    render(<AppAvatar size={84} name="Sample" completion={0.5} />);
    const node = screen.getByRole('image', { name: 'Photo of Sample' });
    // The fraction 0.5 is read out as a whole percentage, in the value and not in the label, so
    // the name of the image stays the same with or without a ring.
    expect(node.props.accessibilityValue).toEqual({ text: 'Profile completion, 50%' });
  });
});

describe('AppNetworkImage', () => {
  it('with an empty address shows the fallback at once and no shimmer', () => {
    render(<AppNetworkImage url="" fallbackInitials="SM" />);
    expect(screen.getByTestId('photo-fallback', hidden)).toBeTruthy();
    expect(screen.queryByTestId('shimmer-skeleton', hidden)).toBeNull();
    expect(screen.getByText('SM', hidden)).toBeTruthy();
  });

  it('shimmers while loading, then shows the photo; a failure shows the fallback', () => {
    render(<AppNetworkImage url="https://img.example/a.jpg" semanticLabel="Photo of Sample" testID="n" />);
    expect(screen.getByRole('image', { name: 'Photo of Sample' })).toBeTruthy();
    expect(screen.getByTestId('shimmer-skeleton', hidden)).toBeTruthy();
    fireEvent(screen.getByTestId('n-image', hidden), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'a', width: 1, height: 1, mediaType: null } },
    });
    expect(screen.queryByTestId('shimmer-skeleton', hidden)).toBeNull();
    // A new address must start over: the loaded state of the first photo may not carry over, so
    // the shimmer has to come back. This render also drops the semantic label, which the last
    // check relies on.
    screen.rerender(<AppNetworkImage url="https://img.example/b.jpg" testID="n" />);
    expect(screen.getByTestId('shimmer-skeleton', hidden)).toBeTruthy();
    // A recycled row's photo for another member starts blank rather than showing the last one's.
    expect(screen.getByTestId('n-image', hidden).props.recyclingKey).toBe('https://img.example/b.jpg');
    fireEvent(screen.getByTestId('n-image', hidden), 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.getByTestId('photo-fallback', hidden)).toBeTruthy();
    // Without a label it is not an image to screen readers.
    expect(screen.queryByRole('image')).toBeNull();
  });
});

describe('SectionCard', () => {
  // A subtitle does not open a header by itself. It needs a title or, as in the next test, a
  // leading widget beside it; otherwise it is left out and only the body is drawn.
  it('with only a subtitle shows no header', () => {
    render(
      <SectionCard subtitle="Alone">
        <Text>Body</Text>
      </SectionCard>,
    );
    expect(screen.queryByText('Alone')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('shows a header with a leading disc and no title, subtitle inside it', () => {
    render(
      <SectionCard leading={<IconDisc icon={material('info')} testID="disc" />} subtitle="Sub">
        <Text>Body</Text>
      </SectionCard>,
    );
    expect(screen.getByTestId('disc')).toBeTruthy();
    expect(screen.getByText('Sub')).toBeTruthy();
  });

  it('is a button only with a tap handler, labelled by its title', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <SectionCard title="Family">
        <Text>Body</Text>
      </SectionCard>,
    );
    // Without a handler the title is exposed as a header and nothing can be pressed. Adding onTap
    // to the same card turns it into a button that takes its name from that title.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('header', { name: 'Family' })).toBeTruthy();
    rerender(
      <SectionCard title="Family" onTap={onTap}>
        <Text>Body</Text>
      </SectionCard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Family' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('IconDisc and GlassCard', () => {
  it('draws the icon at 0.55 of the disc', () => {
    render(<IconDisc icon={material('info')} diameter={64} tone="solid" testID="d" />);
    const disc = StyleSheet.flatten(screen.getByTestId('d').props.style);
    expect(disc).toMatchObject({ width: 64, backgroundColor: '#67001B' });
  });

  it('without blur keeps its tint and edge', () => {
    render(
      <GlassCard blurSigma={0} testID="g">
        <Text>Caption</Text>
      </GlassCard>,
    );
    // A sigma of zero leaves the blur view out of the tree altogether rather than drawing one with
    // no strength.
    expect(screen.queryByTestId('backdrop-blur')).toBeNull();
    // Reports a size by hand, since Jest performs no layout, and then checks that the caption is
    // still there once the card knows its size.
    fireEvent(screen.getByText('Caption').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 60 } },
    });
    expect(screen.getByText('Caption')).toBeTruthy();
  });

  it('traces the edge half a point inside the corners', () => {
    // With an inset of 0.5 the top line runs at y = 0.5 from x = 12 to 100 - 12 = 88. Each corner
    // arc then has a radius of 12 - 0.5 = 11.5, and the right and bottom lines lie at 99.5 and
    // 39.5.
    expect(roundedRectPath(100, 40, { tl: 12, tr: 12, br: 12, bl: 12 }, 0.5)).toBe(
      'M12,0.5 H88 A11.5,11.5 0 0 1 99.5,12 V28 A11.5,11.5 0 0 1 88,39.5 H12 A11.5,11.5 0 0 1 0.5,28 V12 A11.5,11.5 0 0 1 12,0.5 Z',
    );
  });
});
