/*
 * Turns a profile object and its taxonomy labels into the page that shows members their own
 * profile. profileDetailsModel does the reading and wording, and the component only lays the
 * result out, so a change to what a fact says or which cards exist belongs in the model. The model
 * is memoised on the two props and the carousel slides on the model, so a re-render with the same
 * objects rebuilds neither.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import type { JsonMap } from '@/core/utils/jsonValue';
import { StatusTag, VerifiedBadge } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { PhotoFallback } from '@/core/widgets/AppNetworkImage';
import { AppText } from '@/core/widgets/AppText';
import { HeroCarousel, type HeroSlide } from '@/core/widgets/HeroCarousel';
import { ReadAsText } from '@/core/widgets/ReadAsText';
import { MatchReasonChip } from '@/shared/members/widgets/MatchReasonChip';

import type { Taxonomies } from '../../data/taxonomyOption';
import { profileDetailsModel, type DetailRow, type FactCardKind } from './profileDetailsModel';

/**
 * The Record type keeps this table complete: a new FactCardKind doesn't compile until it has an
 * icon here, so the lookup by card.kind needs no fallback.
 */
const CARD_ICONS: Record<FactCardKind, IconGlyph> = {
  education: material('school'),
  location: material('place'),
  culture: community('temple-hindu'),
  lifestyle: material('spa'),
  marriage: community('heart-outline'),
  family: material('family-restroom'),
};

function Row({ row }: { row: DetailRow }) {
  // Label and value are drawn as two texts but read as one phrase, such as "Siblings: 0". The
  // three props on the inner View hide both texts from assistive technology on Android, iOS and
  // the web; without them a screen reader could stop on each one again.
  return (
    <ReadAsText label={`${row.label}: ${row.value}`}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <AppText style={AppTextStyleX.secondary(AppTypography.labelSm)}>{row.label}</AppText>
        <View style={styles.gap2} />
        <AppText style={AppTypography.bodyMd}>{row.value}</AppText>
      </View>
    </ReadAsText>
  );
}

export interface ProfileDetailsProps {
  /** The profile object as the preview reply carries it. */
  profile: JsonMap;
  /** The loaded labels of its codes; may be empty. */
  options: Taxonomies;
}

/**
 * The member's own profile the way other members will see it: photos, name and facts, badges,
 * about, values and interests, and six fact cards. Draws only what the object holds.
 */
export const ProfileDetails = memo(function ProfileDetails({ profile, options }: ProfileDetailsProps) {
  // Both dependencies are compared by identity, as memo compares the props. A caller must pass a
  // new object for a changed profile: one changed in place would leave the old model on screen.
  const model = useMemo(() => profileDetailsModel(profile, options), [profile, options]);
  // A slide without an image still takes its place in the carousel and keeps its description, with
  // the member's initial and an outline icon as its background.
  const slides = useMemo<HeroSlide[]>(
    () =>
      model.slides.map((slide) =>
        slide.image !== null
          ? { image: slide.image, description: slide.description }
          : {
              background: <PhotoFallback initials={model.initial} icon={material('person-outline')} />,
              description: slide.description,
            },
      ),
    [model],
  );
  // The name and facts lines are drawn for every profile. A missing bio is null in the model, and
  // the values card appears when either of its lists has an entry. Fact cards get no such test
  // here: a kind that is absent from model.cards is not drawn.
  return (
    <View style={styles.column} testID="profile-details">
      {/* No dwell: the member swipes; the carousel never moves on by itself. */}
      <HeroCarousel slides={slides} aspectRatio={0.8} borderRadius={12} testID="profile-details-photos" />
      <View style={styles.gap16} />
      <AppText style={AppTypography.headlineXl} role="heading">
        {model.nameLine}
      </AppText>
      <View style={styles.gap4} />
      <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)} testID="profile-details-facts">
        {model.factsLine}
      </AppText>
      <View style={styles.gap10} />
      <View style={styles.wrap}>
        {model.verified ? <VerifiedBadge label="Verified" shine /> : null}
        {model.verifications.map((label, i) => (
          <VerifiedBadge key={`v${i}`} label={label} compact />
        ))}
        {model.tags.map((tag, i) => (
          <StatusTag key={`t${i}`} label={tag} tone="neutral" />
        ))}
      </View>
      {model.bio !== null ? (
        <View style={styles.gap16Top}>
          <SectionCard title="About">
            <AppText style={AppTypography.bodyLg}>{model.bio}</AppText>
          </SectionCard>
        </View>
      ) : null}
      {model.values.length > 0 || model.interests.length > 0 ? (
        <View style={styles.gap12Top}>
          <SectionCard title="Values & interests">
            <View style={styles.wrap}>
              {model.values.map((value, i) => (
                <MatchReasonChip key={`v${i}`} reason={value} icon={material('check-circle')} />
              ))}
              {model.interests.map((interest, i) => (
                <StatusTag key={`i${i}`} label={interest} tone="neutral" />
              ))}
            </View>
          </SectionCard>
        </View>
      ) : null}
      {model.cards.map((card) => (
        <View key={card.kind} style={styles.gap12Top} testID={`profile-card-${card.kind}`}>
          <SectionCard
            title={card.title}
            leading={<IconDisc icon={CARD_ICONS[card.kind]} tone="primary" diameter={40} />}
          >
            <View style={styles.rows}>
              {card.rows.map((row, i) => (
                <Row key={i} row={row} />
              ))}
            </View>
          </SectionCard>
        </View>
      ))}
    </View>
  );
});

/**
 * gap16Top and gap12Top are margins on a card's own wrapper, not spacer Views like gap16, so a
 * card that isn't drawn takes its space with it.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap2: { height: 2 },
  gap4: { height: 4 },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap16Top: { marginTop: AppSpace.lg },
  gap12Top: { marginTop: AppSpace.md },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: AppSpace.sm, rowGap: AppSpace.xs },
  rows: { marginTop: AppSpace.xxs, gap: AppSpace.sm },
});
