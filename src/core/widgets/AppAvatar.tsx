import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { AnimatedProgressRing, percentText } from './AnimatedNumbers';
import { AppColors } from '../theme/appColors';
import { AppTypography } from '../theme/appTypography';
import { AppIcon, material } from './AppIcon';
import { AvatarPhoto } from './AvatarPhoto';
import { scaledTextStyle } from './AppText';

const DISC = AppColors.blushDeep;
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
}

function Initials({ name, size }: { name: string | undefined; size: number }) {
  const initials = initialsOf(name);
  // Never scaled by the system text size: the letters must fit the disc.
  const style = scaledTextStyle(
    [AppTypography.labelLg, { color: AppColors.maroon, fontSize: 0.34 * size, lineHeight: 0.34 * size }],
    1,
  );
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: DISC }]} testID="avatar-initials">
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
  return (
    <View
      testID="avatar-picture"
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        overflow: 'hidden',
        backgroundColor: DISC,
      }}
    >
      {hasPhoto ? (
        <AvatarPhoto uri={photoUrl} onError={() => setFailed(photoUrl)} testID="avatar-photo" />
      ) : (
        <Initials name={name} size={size} />
      )}
    </View>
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
}: AppAvatarProps) {
  const inset = ring || completion !== undefined ? 4 : 0;
  const diameter = size - 2 * inset;
  const picture = <Picture photoUrl={photoUrl} name={name} size={size} diameter={diameter} />;
  let framed;
  if (completion !== undefined) {
    framed = (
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
    );
  } else if (ring) {
    framed = (
      <View
        style={[
          styles.centre,
          { width: size, height: size, borderRadius: size / 2, borderWidth: 2, borderColor: ringColor },
        ]}
        testID="avatar-ring"
        {...HIDDEN}
      >
        {picture}
      </View>
    );
  } else
    framed = (
      <View style={[styles.centre, { width: size, height: size }]} {...HIDDEN}>
        {picture}
      </View>
    );

  const dot = 0.26 * size;
  // With the completion ring the one node also carries the ring's reading.
  const value = completion !== undefined ? { text: `Profile completion, ${percentText(completion)}` } : undefined;
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={avatarLabel(name, semanticLabel)}
      accessibilityValue={value}
    >
      {framed}
      {statusDot ? (
        <View
          testID="avatar-status-dot"
          style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2 }]}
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
