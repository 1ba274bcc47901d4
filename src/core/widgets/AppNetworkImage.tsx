import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppMotion } from '../motion/appMotion';
import { AppSpace } from '../theme/appSpacing';
import { ShimmerSkeleton } from './ShimmerSkeleton';
import { AppColors } from '../theme/appColors';
import { AppTypography } from '../theme/appTypography';
import { withOpacity } from '../theme/color';
import { AppIcon, community, type IconGlyph } from './AppIcon';
import { AppText } from './AppText';

export const IMAGE_FADE_MS = 260;
const FRAME_LINE = withOpacity(AppColors.ink, 0.06);

export interface PhotoFallbackProps {
  initials?: string;
  icon: IconGlyph;
}

/** The soft placeholder shown instead of a photo: the initials, else an icon, on a gradient. */
export const PhotoFallback = memo(function PhotoFallback({ initials, icon }: PhotoFallbackProps) {
  return (
    <View style={StyleSheet.absoluteFill} testID="photo-fallback">
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[AppColors.blushDeep, AppColors.sageMist, AppColors.sage]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
      />
      <View style={styles.centre}>
        {initials ? (
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[AppTypography.displayLg, { color: withOpacity(AppColors.maroonDeep, 0.55) }]}
          >
            {initials}
          </AppText>
        ) : (
          <AppIcon glyph={icon} size={48} color={withOpacity(AppColors.maroonDeep, 0.5)} />
        )}
      </View>
    </View>
  );
});

export interface AppNetworkImageProps {
  url?: string;
  /** How the image fills its box: cover (default) or contain (the photo viewer). */
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
  borderRadius?: number;
  semanticLabel?: string;
  fallbackInitials?: string;
  testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A member photo from the network through the image loader and its disk cache: a shimmer while
 * it loads, the soft placeholder when there is no address or loading fails, a fade-in when it
 * arrives. It fills the space it is given.
 */
export const AppNetworkImage = memo(function AppNetworkImage({
  url,
  fit = 'cover',
  alignment = 'center',
  borderRadius = 0,
  semanticLabel,
  fallbackInitials,
  testID,
}: AppNetworkImageProps) {
  const reduced = AppMotion.useReduced();
  const [state, setState] = useState<{ url: string | undefined; phase: Phase }>({ url, phase: 'loading' });
  // A new address starts again from the shimmer.
  const phase: Phase = state.url === url ? state.phase : 'loading';
  const hasUrl = url !== undefined && url.trim() !== '';
  const settle = (p: Phase) => setState({ url, phase: p });

  let content;
  if (!hasUrl || phase === 'failed') {
    content = <PhotoFallback initials={fallbackInitials} icon={community('account-outline')} />;
  } else {
    content = (
      <>
        <Image
          source={{ uri: url }}
          // A recycled list row drawing another member starts blank, never with the last one's photo.
          recyclingKey={url}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          contentPosition={alignment}
          cachePolicy="disk"
          transition={AppMotion.of(reduced, IMAGE_FADE_MS)}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          accessible={false}
          testID={testID ? `${testID}-image` : 'network-image'}
        />
        {phase === 'loading' ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <ShimmerSkeleton height="100%" />
          </View>
        ) : null}
      </>
    );
  }

  const semantics = semanticLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: semanticLabel }
    : { accessible: false };
  return (
    <View style={[styles.fill, { borderRadius }]} testID={testID} {...semantics}>
      <View
        style={StyleSheet.absoluteFill}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        {content}
      </View>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.frame, { borderRadius }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: AppSpace.sm },
  frame: { borderWidth: 1, borderColor: FRAME_LINE },
});
