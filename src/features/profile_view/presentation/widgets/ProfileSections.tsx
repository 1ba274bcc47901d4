/*
 * Lays out the written part of a profile as a series of blocks inside a staggered reveal. The
 * shared text provider and the builders from `fullProfileSections` turn the profile into strings
 * and lists, and the component decides which blocks appear. Empty strings, empty lists and null
 * fields drop their block. Ownership and connection state decide on the match link and the privacy
 * notes.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container/hooks';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppChip } from '@/core/widgets/AppChip';
import { AppIcon, community, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { VerifiedBadge } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { TapOverlay } from '@/core/widgets/TapOverlay';
import type { FullProfile } from '@/shared/members/data/fullProfile';
import { profileTextProvider } from '@/shared/members/widgets/profileText';
import { chipGroups, factSections, nameLine, verificationBadges } from '../fullProfileSections';
import { FactCard } from './FactCard';

/** Everything below the photos: the header block, the match link, and the topic cards in order. */
export function ProfileSections({ profile }: { profile: FullProfile }) {
  const container = useContainer();
  const text = useProvider(profileTextProvider);
  const { summary } = profile;
  // The three header lines signal "nothing to show" with an empty string, while `bio` and
  // `aboutPartner` use null. The conditions below differ for that reason and are not
  // interchangeable.
  const headline = text.headline(summary);
  const place = text.place(summary);
  const facts = text.facts(summary);
  // Each badge label doubles as its React key, so the list must not repeat a label. Only the first
  // badge shines.
  const badges = verificationBadges(profile);
  // Group titles serve as keys and have to differ from one another. Labels within a group may
  // repeat, because their keys add the index. The same uniqueness rule holds for the titles that
  // `factSections` returns.
  const groups = chipGroups(profile, text);
  const own = profile.isOwnProfile;
  // The two privacy notes need opposite values of `isConnected`, so at most one shows. An
  // unconnected member's profile gets the match link near the top and the contact note at the end;
  // once connected, the link stays, the contact note goes and the connected note appears above the
  // link. The match card is a heading only, hence its explicit null child, and the overlay around
  // it takes the tap. The router is read when the tap happens, not during render.
  return (
    <StaggeredReveal spacing={16}>
      <View testID="profile-header">
        <AppText style={AppTypography.headlineXl} accessibilityRole="header">
          {nameLine(profile)}
        </AppText>
        {headline !== '' ? <AppText style={[AppTypography.bodyLg, styles.line]}>{headline}</AppText> : null}
        {place !== '' ? (
          <View style={[styles.placeRow, styles.line]}>
            <AppIcon glyph={community('map-marker-outline')} size={16} color={AppColors.inkSecondary} />
            <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>{place}</AppText>
          </View>
        ) : null}
        {facts !== '' ? (
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.line]}>{facts}</AppText>
        ) : null}
        {badges.length > 0 ? (
          <View style={styles.badges}>
            {badges.map((b, i) => (
              <VerifiedBadge key={b} label={b} shine={i === 0} />
            ))}
          </View>
        ) : null}
      </View>
      {profile.isConnected ? (
        <PrivacyNote
          leadIn="You are connected"
          text="You can now see the details and photos this member shares with connections."
          icon={community('handshake-outline')}
        />
      ) : null}
      {!own ? (
        <TapOverlay
          label="Why this match"
          onTap={() =>
            void container.read(routerProvider).pushNamed('whyThisMatch', { pathParameters: { profileId: summary.id } })
          }
          testID="profile-why"
        >
          <SectionCard
            title="Why this match"
            subtitle="What aligns, and what is worth a conversation"
            leading={<IconDisc icon={community('creation')} tone="primary" diameter={40} />}
            trailing={<AppIcon glyph={material('chevron-right')} size={22} color={AppColors.inkSecondary} />}
            tone="sage"
          >
            {null}
          </SectionCard>
        </TapOverlay>
      ) : null}
      {profile.bio !== null ? (
        <SectionCard title="In their own words">
          <AppText style={AppTypography.bodyLg}>{profile.bio}</AppText>
        </SectionCard>
      ) : null}
      {groups.length > 0 ? (
        <SectionCard title="Values and interests">
          {groups.map((g) => (
            <View key={g.title} style={styles.chipGroup}>
              <AppText style={AppTextStyleX.secondary(AppTypography.labelCaps)}>{g.title.toUpperCase()}</AppText>
              <View style={styles.chips}>
                {g.labels.map((label, i) => (
                  <AppChip key={`${label}-${i}`} label={label} dense />
                ))}
              </View>
            </View>
          ))}
        </SectionCard>
      ) : null}
      {factSections(profile, text).map((s) => (
        <FactCard key={s.title} section={s} />
      ))}
      {profile.aboutPartner !== null ? (
        <SectionCard title="What they hope for in a partner" tone="terracotta">
          <AppText
            style={[AppTypography.headlineMdItalic, styles.quote]}
          >{`\u201C${profile.aboutPartner}\u201D`}</AppText>
        </SectionCard>
      ) : null}
      {!profile.isConnected && !own ? (
        <PrivacyNote
          icon={community('shield-check-outline')}
          text="Contact details are never shown on a profile. A private conversation opens only after you have both accepted an interest."
        />
      ) : null}
    </StaggeredReveal>
  );
}

/**
 * Spacing inside the header is a top margin on each optional line and on the badge row, so an
 * omitted one takes its gap away with it.
 */
const styles = StyleSheet.create({
  line: { marginTop: AppSpace.xs },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xxs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, marginTop: AppSpace.md },
  chipGroup: { marginBottom: AppSpace.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, marginTop: AppSpace.sm },
  quote: { fontSize: 17, lineHeight: 26 },
});
