import { memo, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { AnimatedProgressRing, percentText } from './AnimatedNumbers';
import { AppColors } from '../theme/appColors';
import { AppTypography } from '../theme/appTypography';
import { AppIcon, material } from './AppIcon';
import { AvatarPhoto } from './AvatarPhoto';
import { scaledTextStyle } from './AppText';

const DISC = AppColors.blushDeep;
const RING = 2;
// The picture is for the eye: the avatar's own node says whose it is. Each part hides itself, with
// no wrapper of its own, since a list mounts an avatar in every row it draws.
const HIDDEN = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

function firstGrapheme(word: string): string {
  for (const g of splitGraphemes(word)) return g;
  return '';
}

/**
 * The one rule for a member's initials: the first character of the first word and, with two or
 * more words, of the last, upper-cased. Characters are user-perceived ones, so an accented
 * letter or an emoji counts whole.
 */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/u)
    .filter((w) => w !== '');
  if (words.length === 0) return '';
  const first = firstGrapheme(words[0]!);
  const last = words.length >= 2 ? firstGrapheme(words[words.length - 1]!) : '';
  return (first + last).toUpperCase();
}

/** What a screen reader hears for an avatar. */
export function avatarLabel(name: string | undefined, semanticLabel: string | undefined): string {
  if (semanticLabel) return semanticLabel;
  return name && name.trim() !== '' ? `Photo of ${name}` : 'Profile photo';
}

export interface AppAvatarProps {
  photoUrl?: string;
  name?: string;
  /** Outer diameter. */
  size: number;
  ring?: boolean;
  /** 0–1: a profile-completion ring in place of the plain ring. */
  completion?: number;
  ringColor?: string;
  statusDot?: boolean;
  semanticLabel?: string;
  testID?: string;
  /** Placement in the caller's layout (a margin, an absolute position). */
  style?: StyleProp<ViewStyle>;
}

// The disc of initials (or the person icon when there are none), the letters straight in it.
function Initials({ name, size, diameter }: { name: string | undefined; size: number; diameter: number }) {
  const initials = initialsOf(name);
  // Never scaled by the system text size: the letters must fit the disc.
  const style = scaledTextStyle(
    [AppTypography.labelLg, { color: AppColors.maroon, fontSize: 0.34 * size, lineHeight: 0.34 * size }],
    1,
  );
  return (
    <View
      style={[styles.centre, { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: DISC }]}
      testID="avatar-initials"
      {...HIDDEN}
    >
      {initials ? (
        <Text allowFontScaling={false} style={style}>
          {initials}
        </Text>
      ) : (
        <AppIcon glyph={material('person')} size={0.5 * size} color={AppColors.maroon} />
      )}
    </View>
  );
}

function Picture({
  photoUrl,
  name,
  size,
  diameter,
}: {
  photoUrl?: string;
  name?: string;
  size: number;
  diameter: number;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const hasPhoto = photoUrl !== undefined && photoUrl.trim() !== '' && failed !== photoUrl;
  if (!hasPhoto) return <Initials name={name} size={size} diameter={diameter} />;
  return (
    <AvatarPhoto
      uri={photoUrl}
      diameter={diameter}
      backgroundColor={DISC}
      onError={() => setFailed(photoUrl)}
      testID="avatar-photo"
    />
  );
}

function AvatarView({
  photoUrl,
  name,
  size,
  ring = false,
  completion,
  ringColor = AppColors.maroon,
  statusDot = false,
  semanticLabel,
  testID,
  style,
}: AppAvatarProps) {
  const inset = ring || completion !== undefined ? 4 : 0;
  const diameter = size - 2 * inset;
  const picture = <Picture photoUrl={photoUrl} name={name} size={size} diameter={diameter} />;
  const plainRing = ring && completion === undefined;
  const dot = 0.26 * size;
  // With the completion ring the one node also carries the ring's reading.
  const value = completion !== undefined ? { text: `Profile completion, ${percentText(completion)}` } : undefined;
  return (
    <View
      // The avatar's own node draws the plain ring and centres the disc: no frame of its own per row.
      style={[
        styles.centre,
        { width: size, height: size },
        plainRing ? { borderRadius: size / 2, borderWidth: RING, borderColor: ringColor } : null,
        style,
      ]}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={avatarLabel(name, semanticLabel)}
      accessibilityValue={value}
    >
      {completion !== undefined ? (
        <View {...HIDDEN}>
          <AnimatedProgressRing
            fraction={completion}
            diameter={size}
            strokeWidth={2.5}
            colors={[AppColors.maroon, AppColors.gold]}
            trackColor={DISC}
            duration={900}
            semanticLabel="Profile completion"
            center={picture}
          />
        </View>
      ) : (
        picture
      )}
      {statusDot ? (
        <View
          testID="avatar-status-dot"
          style={[
            styles.dot,
            // Placed from the avatar's edge, outside its ring.
            plainRing ? { right: -RING, bottom: -RING } : null,
            { width: dot, height: dot, borderRadius: dot / 2 },
          ]}
          {...HIDDEN}
        />
      ) : null}
    </View>
  );
}

/** A round member picture, or the initials; `AppAvatar.initialsOf` is the rule for initials. */
export const AppAvatar = Object.assign(memo(AvatarView), { initialsOf });

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.maroon,
    borderWidth: 2,
    borderColor: AppColors.white,
  },
});
