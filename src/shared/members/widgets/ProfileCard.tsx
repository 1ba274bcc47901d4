/*
 * Draws one member as a tall card: a photo with the name over it, then badges, match reasons, a
 * quote and the action buttons. The parent supplies a ProfileCardData record and callbacks; the
 * two exported helpers build the title and subtitle from that record. Sections without content are
 * left out, and an optional callback decides whether its button appears at all, except for the
 * interest button, which stays but is disabled. Shortlist state belongs to the parent, so a tap
 * changes nothing here until new props arrive.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { profilePhotoHeroTag } from '@/core/motion/pageTransitions';
import { PressableScale } from '@/core/motion/PressableScale';
import { AppColors, AppGradients } from '@/core/theme/appColors';
import { boxShadow } from '@/core/theme/appShadows';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { initialsOf } from '@/core/widgets/AppAvatar';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { AppIcon, community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { AppText } from '@/core/widgets/AppText';
import { VerifiedBadge } from '@/core/widgets/Badges';
import { GlassCard } from '@/core/widgets/GlassCard';

import { MatchReasonChip } from './MatchReasonChip';

/** The display record of one recommended member; every text is already member-facing. */
export interface ProfileCardData {
  /**
   * Used in the card only to build the photo's transition tag, and then only when heroPhoto is
   * set.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Leave this undefined when the age is unknown; any number, 0 included, is printed in the title.
   */
  readonly age?: number;
  readonly headline?: string;
  readonly place?: string;
  /**
   * Without an address the image still gets the initials of the name as its fallback.
   */
  readonly photoUrl?: string;
  /**
   * Shown in the given order, and only the first one shines. Keys include the index, so repeated
   * texts don't clash.
   */
  readonly badges: readonly string[];
  readonly reasons: readonly string[];
  readonly about?: string;
  /**
   * Shown in upper case on a glass label at the photo's top left; absent or empty leaves the label
   * out.
   */
  readonly contextLabel?: string;
}

/** The card's title: the name, with the age when known. */
export function profileCardTitle(data: Pick<ProfileCardData, 'name' | 'age'>): string {
  // The name "Member" with age 29 gives "Member, 29"; without an age it gives "Member".
  return data.age === undefined ? data.name : `${data.name}, ${data.age}`;
}

/** Headline and place, leaving out absent and empty ones, joined by " · ". */
export function profileCardSubtitle(data: Pick<ProfileCardData, 'headline' | 'place'>): string {
  // Filtering before joining avoids a stray separator: "Teacher" with a blank place gives
  // "Teacher", and with "Pune" it gives "Teacher · Pune". When both are missing the result is "",
  // which the card tests to leave the line out.
  return [data.headline, data.place].filter((s): s is string => s !== undefined && s.trim() !== '').join(' · ');
}

/**
 * Built once at module level, so every card shares the same shadow value.
 */
const CARD_SHADOW = boxShadow([
  { color: AppColors.shadowSoft, offsetX: 0, offsetY: 8, blurRadius: 24, spreadDistance: -4 },
]);

/**
 * A round icon button for use over the photo. The icon of 18 with padding of 9 on each side makes
 * a disc of about 36, centred in a 48 by 48 pressable area, so the target is larger than what is
 * seen.
 */
function GlassIconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconGlyph;
  /**
   * The button shows no words, so this label is its only name for assistive technology.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <PressableScale
      onTap={onPress}
      scale={0.92}
      haptic
      semanticLabel={label}
      excludeSemantics
      style={styles.glassTouch}
      testID={testID}
    >
      <GlassCard padding={9} borderRadius={999} blurSigma={10} shadow={false} tintOpacity={0.8}>
        <AppIcon glyph={icon} size={18} color={AppColors.ink} />
      </GlassCard>
    </PressableScale>
  );
}

/**
 * The component is memoised with a shallow comparison: a parent that passes a new data object or
 * new inline callbacks on each render makes the card render again each time.
 */
export interface ProfileCardProps {
  data: ProfileCardData;
  /** Open the full profile (the photo and "View Full Profile"). */
  onOpen: () => void;
  /** Without it the interest button is disabled. */
  onInterest?: () => void;
  /**
   * Shown as given, also while the button is disabled, so the parent can use it to tell the state
   * of the interest.
   */
  interestLabel: string;
  /** Shows the shortlist toggle. */
  onShortlist?: () => void;
  /**
   * Picks the bookmark icon and its tooltip; it has no effect unless onShortlist is given too.
   */
  shortlisted?: boolean;
  /**
   * Shows the share button on the photo; without it there is none.
   */
  onShare?: () => void;
  /**
   * Shows the "more" button at the right end of the same row; without it there is none.
   */
  onMore?: () => void;
  /**
   * Names the "more" button; by default it reads "More options for" and the member's name.
   */
  moreLabel?: string;
  /** Tag the photo for the flight to the full profile. */
  heroPhoto?: boolean;
  /**
   * Marks the card's root. The ids of its inner parts are fixed, so in a list of cards they repeat
   * and need to be looked up within one card.
   */
  testID?: string;
}

/** The large recommendation card of one member. It holds no state and calls back for every action. */
export const ProfileCard = memo(function ProfileCard({
  data,
  onOpen,
  onInterest,
  interestLabel,
  onShortlist,
  shortlisted = false,
  onShare,
  onMore,
  moreLabel,
  heroPhoto = false,
  testID,
}: ProfileCardProps) {
  // Used twice, as the visible heading and within the photo button's label, so the two can't drift
  // apart.
  const title = profileCardTitle(data);
  const subtitle = profileCardSubtitle(data);
  // An absent about text and one of blanks alone both become "", which leaves the quote section
  // out.
  const about = data.about?.trim() ?? '';
  // Order matters inside the photo area: later siblings are drawn on top, so the name block and
  // the top row come after the photo button. The name block ignores touches and the top row passes
  // them through between its buttons, so a tap there still opens the profile. Share and "more" are
  // siblings of the photo button rather than children, which keeps their presses separate from
  // opening the profile.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.clip}>
        <View style={styles.photo}>
          <PressableScale
            onTap={onOpen}
            scale={0.99}
            haptic
            semanticLabel={`Open profile of ${title}`}
            style={StyleSheet.absoluteFill}
          >
            <View style={styles.photo}>
              <View style={StyleSheet.absoluteFill} nativeID={heroPhoto ? profilePhotoHeroTag(data.id) : undefined}>
                <AppNetworkImage
                  url={data.photoUrl}
                  fit="cover"
                  semanticLabel={`Photo of ${data.name}`}
                  fallbackInitials={initialsOf(data.name)}
                />
              </View>
              <LinearGradient
                pointerEvents="none"
                style={StyleSheet.absoluteFill}
                colors={AppGradients.cardScrim}
                locations={[0, 0.38, 0.7]}
                start={{ x: 0.5, y: 1 }}
                end={{ x: 0.5, y: 0 }}
              />
            </View>
          </PressableScale>
          {/* Over the button rather than in it: the button's name carries these words, and a control's visible words must stand in its name. */}
          <View
            style={styles.bottomBlock}
            pointerEvents="none"
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            <AppText numberOfLines={2} ellipsizeMode="tail" style={[AppTypography.headlineLg, styles.white]}>
              {title}
            </AppText>
            {subtitle !== '' ? (
              <AppText numberOfLines={2} ellipsizeMode="tail" style={[AppTypography.bodyMd, styles.subtitle]}>
                {subtitle}
              </AppText>
            ) : null}
          </View>
          <View style={styles.topRow} pointerEvents="box-none">
            {data.contextLabel ? (
              <View style={styles.context}>
                <GlassCard
                  padding={{ left: 10, right: 10, top: 5, bottom: 5 }}
                  borderRadius={4}
                  blurSigma={10}
                  shadow={false}
                  tintOpacity={0.85}
                >
                  <AppText
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[AppTypography.labelSm, { color: AppColors.ink }]}
                  >
                    {data.contextLabel.toUpperCase()}
                  </AppText>
                </GlassCard>
              </View>
            ) : null}
            <View style={styles.fill} pointerEvents="none" />
            {onShare ? (
              <GlassIconButton
                icon={material('share')}
                label="Share with family"
                onPress={onShare}
                testID="profile-card-share"
              />
            ) : null}
            {onMore ? (
              <GlassIconButton
                icon={material('more-horiz')}
                label={moreLabel ?? `More options for ${data.name}`}
                onPress={onMore}
                testID="profile-card-more"
              />
            ) : null}
          </View>
        </View>
        {data.badges.length > 0 ? (
          <View style={styles.badges} testID="profile-card-badges">
            {data.badges.map((b, i) => (
              <VerifiedBadge key={`${i}-${b}`} label={b} icon={material('verified')} shine={i === 0} />
            ))}
          </View>
        ) : null}
        <View style={styles.body}>
          {data.reasons.length > 0 ? (
            <View style={styles.section} testID="profile-card-reasons">
              <View style={styles.reasonsHead}>
                <AppIcon glyph={material('auto-awesome')} size={16} color={AppColors.goldText} />
                <AppText style={[AppTypography.labelCaps, styles.reasonsTitle]}>WHY THIS MATCH</AppText>
              </View>
              <View style={styles.wrap}>
                {data.reasons.map((r, i) => (
                  <MatchReasonChip key={`${i}-${r}`} reason={r} icon={community('check-circle-outline')} />
                ))}
              </View>
            </View>
          ) : null}
          {about !== '' ? (
            <View style={[styles.section, styles.quote]}>
              <View style={styles.rule} />
              <AppText
                numberOfLines={4}
                ellipsizeMode="tail"
                style={[AppTypography.headlineMdItalic, styles.quoteText]}
              >
                {`\u201c${data.about}\u201d`}
              </AppText>
            </View>
          ) : null}
          <AppButton
            label={interestLabel}
            onPressed={onInterest}
            variant="terracotta"
            size="regular"
            leadingIcon={community('heart-outline')}
            expand
            shine
          />
          <View style={styles.actions}>
            <AppButton
              label="View Full Profile"
              onPressed={onOpen}
              variant="secondary"
              size="regular"
              style={styles.fill}
            />
            {onShortlist ? (
              <View style={styles.shortlist}>
                <AppIconButton
                  icon={shortlisted ? material('bookmark') : material('bookmark-border')}
                  tooltip={shortlisted ? 'Remove from shortlist' : 'Add to shortlist'}
                  onPressed={onShortlist}
                  outlined
                  color={AppColors.maroon}
                />
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * The shadow is on the outer `card` and the clipping on the inner `clip`, so rounding off the
 * photo doesn't touch the shadow. The photo's height follows from its width: at aspect ratio 0.8 a
 * width of 320 gives 320 / 0.8 = 400. The `fill` style serves twice, as the spacer that pushes the
 * top buttons to the right and as the stretch of the "View Full Profile" button.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: AppRadius.lg,
    boxShadow: CARD_SHADOW,
  },
  // eslint-disable-next-line no-restricted-syntax -- the card's AppRadius.lg corner inside its 1-wide border
  clip: { borderRadius: 11, overflow: 'hidden' },
  photo: { width: '100%', aspectRatio: 0.8 },
  fill: { flex: 1 },
  white: { color: AppColors.white },
  subtitle: { color: AppColors.onInverseSurface, marginTop: AppSpace.hairline },
  bottomBlock: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  topRow: { position: 'absolute', left: 12, top: 12, right: 12, flexDirection: 'row', alignItems: 'center' },
  context: { flexShrink: 1, marginRight: AppSpace.sm },
  glassTouch: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badges: {
    backgroundColor: AppColors.blush,
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.md,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: AppSpace.sm,
  },
  body: { padding: AppSpace.lg, alignItems: 'stretch' },
  section: { marginBottom: AppSpace.lg },
  reasonsHead: { flexDirection: 'row', alignItems: 'center', marginBottom: AppSpace.smPlus },
  reasonsTitle: { color: AppColors.goldText, marginLeft: AppSpace.xs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  quote: { flexDirection: 'row' },
  rule: { width: 2, backgroundColor: AppColors.goldGlow },
  quoteText: { flex: 1, marginLeft: AppSpace.md, fontSize: 17, lineHeight: 26 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpace.xxs },
  shortlist: { marginLeft: AppSpace.xxs },
});
