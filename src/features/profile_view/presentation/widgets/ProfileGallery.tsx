/*
 * Picks the header's photo content from the number of photos and the lock flag, then layers a
 * gradient and sometimes a note over it. The locked panel needs an empty list; otherwise fewer
 * than two photos give a single image and two or more a carousel. Taps on a photo leave through
 * `onOpen`, and the viewer itself is the caller's business.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { withOpacity } from '@/core/theme/color';
import { AppTypography } from '@/core/theme/appTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';
import { HeroCarousel } from '@/core/widgets/HeroCarousel';
import type { FullProfile } from '@/shared/members/data/fullProfile';
import { LockedPhotosPanel } from '@/shared/members/widgets/LockedPhotosPanel';

function PhotoNote() {
  return (
    <View style={styles.photoNote} pointerEvents="none">
      <GlassCard padding={{ top: 6, bottom: 6, left: 10, right: 10 }} borderRadius={12} blurSigma={10}>
        <View style={styles.photoNoteRow}>
          <AppIcon glyph={material('lock-outline')} size={14} color={AppColors.ink} />
          <AppText style={AppTypography.labelMd}>More photos open after you connect</AppText>
        </View>
      </GlassCard>
    </View>
  );
}

/** The header photos: one photo, a carousel, or the locked panel, under a darkening band for the toolbar. */
export function ProfileGallery({
  profile,
  height,
  onOpen,
}: {
  profile: FullProfile;
  height: number;
  onOpen: (index: number) => void;
}) {
  const { summary, photos } = profile;
  const name = summary.displayName;
  const initials = AppAvatar.initialsOf(name);
  let content;
  // The panel fills the header, which is taller than the panel's own least height.
  if (photos.length === 0 && summary.photosLocked) content = <LockedPhotosPanel name={name} style={styles.fill} />;
  else if (photos.length < 2) {
    // The one photo in the list wins over the summary's primary photo. With an empty, unlocked
    // list the primary photo can still be shown, so `onOpen(0)` may fire while `photos` has no
    // entry.
    const url = photos[0]?.url ?? summary.primaryPhotoUrl ?? undefined;
    const image = <AppNetworkImage url={url} semanticLabel={`Photo of ${name}`} fallbackInitials={initials} />;
    // Only an image with a url becomes a button; the fallback initials stay plain, as there is no
    // photo to open.
    content = url ? (
      <Pressable
        style={styles.fill}
        onPress={() => onOpen(0)}
        accessibilityRole="button"
        accessibilityLabel={`Open photo of ${name}`}
        testID="profile-photo"
      >
        {image}
      </Pressable>
    ) : (
      image
    );
  } else {
    content = (
      <HeroCarousel
        slides={photos.map((p, i) => ({ image: p.url, description: `Photo ${i + 1} of ${photos.length} of ${name}` }))}
        height={height}
        borderRadius={0}
        onTap={onOpen}
        testID="profile-gallery"
      />
    );
  }
  // Later siblings paint over earlier ones, so the gradient must follow the content. It and the
  // note ignore pointer events, which lets taps reach the photo beneath. The note needs at least
  // one photo and the locked panel needs none, so the two cannot appear together.
  return (
    <View style={styles.fill}>
      {content}
      <LinearGradient
        pointerEvents="none"
        colors={[withOpacity(AppColors.ink, 0.45), withOpacity(AppColors.ink, 0)]}
        style={styles.band}
      />
      {photos.length > 0 && summary.photosLocked ? <PhotoNote /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: 120 },
  photoNote: { position: 'absolute', left: 12, bottom: 12 },
  photoNoteRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs },
});
