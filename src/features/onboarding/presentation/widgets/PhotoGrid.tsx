/*
 * Draws the member's photos as a wrapping grid of equal tiles that follows the measured width and
 * the text scale. PhotoGrid takes the whole state from its parent and passes each tile its part;
 * taps go back up through callbacks, and the parent answers with a new state. The only state kept
 * here is the measured width and, for each upload, whether its preview failed to draw.
 */
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { AppColors, AppGradients } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { withOpacity } from '@/core/theme/color';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useTextScale } from '@/core/theme/textScale';
import { AccessiblePressableScale } from '@/core/widgets/AccessiblePressableScale';
import { AppIconButton } from '@/core/widgets/AppButton';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppNetworkImage, PhotoFallback } from '@/core/widgets/AppNetworkImage';
import { AppText } from '@/core/widgets/AppText';
import { StatusTag } from '@/core/widgets/Badges';
import { Spinner } from '@/core/widgets/Spinner';

import type { PhotoUpload, PhotosState } from '../../application/photosState';
import type { OwnerPhoto } from '../../data/ownerPhoto';
import { GRID_GAP, gridColumns, moderationTag, photoTileLabel, tileSize, uploadFailureText } from './photoCopy';

const RADIUS = 12;
/**
 * One veil serves both busy photos and uploads, so that white spinners and words stand out over a
 * picture.
 */
const VEIL = withOpacity(AppGradients.photoVeil, 0.6);
/**
 * Used by the drawn ring and by the spinner that takes its place, so the track looks the same
 * across the change.
 */
const RING_TRACK = withOpacity(AppColors.white, 0.25);

/** The picked bytes as an address an image can be drawn from. */
function dataUrlOf(bytes: Uint8Array, type: string): string {
  // Builds one character per byte, each between 0 and 255, which is what btoa accepts; it throws
  // on higher codes.
  let binary = '';
  // Each byte becomes an argument of the call, and engines limit how many a call may take, so the
  // bytes go in slices of 32,768. An image of 100,000 bytes takes four rounds, the last with 1,696
  // bytes, as subarray stops at the end of the array.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Photos are opened by the photo itself, but uploads are retried and removed by localId, since
 * they have no photo of the service behind them yet.
 */
export interface PhotoGridProps {
  state: PhotosState;
  onAdd: () => void;
  onOpen: (photo: OwnerPhoto) => void;
  onRetry: (localId: number) => void;
  onDismiss: (localId: number) => void;
}

/** The photos in order, then the uploads, then the add tile while a slot is left. */
export function PhotoGrid({ state, onAdd, onOpen, onRetry, onDismiss }: PhotoGridProps) {
  // Stays 0 until the view reports its layout. Each report of a new width draws the grid again
  // with its columns and tile size worked out afresh, which also covers a rotated device.
  const [width, setWidth] = useState(0);
  const textScale = useTextScale();
  const columns = gridColumns(width, textScale);
  const size = tileSize(width, columns);
  const { photos } = state.listing;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.grid} onLayout={onLayout} testID={`photo-grid-${columns}`}>
      {photos.map((photo, index) => (
        <RevealItem key={`photo-${photo.id}`} index={index} style={size}>
          <PhotoTile
            photo={photo}
            index={index}
            busy={state.busy.has(photo.id)}
            onTap={() => onOpen(photo)}
            size={size}
          />
        </RevealItem>
      ))}
      {state.uploads.map((upload) => (
        <UploadTile
          key={`upload-${upload.localId}`}
          upload={upload}
          size={size}
          onRetry={() => onRetry(upload.localId)}
          onDismiss={() => onDismiss(upload.localId)}
        />
      ))}
      {state.slotsLeft > 0 ? <AddTile onTap={onAdd} first={photos.length === 0} size={size} /> : null}
    </View>
  );
}

/**
 * While the photo is busy the tile loses its tap handler and gets a veil with a spinner, so its
 * options cannot be opened on top of a running change. The size is set on the outer box as well as
 * on the picture, because the tags are laid over that outer box.
 */
const PhotoTile = memo(function PhotoTile({
  photo,
  index,
  busy,
  onTap,
  size,
}: {
  photo: OwnerPhoto;
  index: number;
  busy: boolean;
  onTap: () => void;
  size: Size;
}) {
  // The moderation tag is shown for every photo, while the cover and hidden tags appear only where
  // they apply.
  const tag = moderationTag(photo.moderationStatus);
  return (
    <View style={size}>
      <AccessiblePressableScale
        onTap={busy ? undefined : onTap}
        scale={0.97}
        haptic={false}
        role="button"
        label={photoTileLabel(photo, index)}
        testID={`photo-${photo.id}`}
      >
        <View style={[styles.tile, size]}>
          <AppNetworkImage url={photo.cardUrl ?? photo.thumbUrl ?? photo.fullUrl ?? undefined} borderRadius={RADIUS} />
          {busy ? (
            <View style={[StyleSheet.absoluteFill, styles.veil]} testID={`photo-busy-${photo.id}`}>
              <Spinner size={22} strokeWidth={2.5} color={AppColors.white} />
            </View>
          ) : null}
        </View>
      </AccessiblePressableScale>
      {/* Beside the button rather than in it: its label says all the tags say, in its own order. */}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <View style={styles.topTags}>
          {photo.isPrimary ? (
            <StatusTag label="Cover" tone="gold" icon={material('star')} testID={`photo-cover-${photo.id}`} />
          ) : null}
          {photo.visibility === 'hidden' ? (
            <StatusTag label="Hidden" tone="neutral" icon={material('visibility-off')} />
          ) : null}
        </View>
        <View style={styles.bottomTag}>
          <StatusTag label={tag.label} tone={tag.tone} icon={tag.icon} />
        </View>
      </View>
    </View>
  );
});

/**
 * Draws the share already sent as an arc over a faint full circle.
 */
function ProgressRing({ progress }: { progress: number }) {
  // At 1 there is no share left to show while the answer is awaited, so a spinner of the same size
  // and stroke takes over without a jump.
  if (progress >= 1) return <Spinner size={40} strokeWidth={3} color={AppColors.white} trackColor={RING_TRACK} />;
  // Half the stroke lies outside the radius, so the ring reaches 18 + 1.5 = 19.5 and just fits the
  // 20 points from the centre to the edge.
  const r = 18;
  // The circumference, about 113.1. The dash is one whole turn long, and the offset hides the part
  // not yet sent: at 0.25 it is about 84.8, which leaves a quarter visible. Progress below 0
  // counts as 0, and the turn by -90 degrees starts the arc at the top.
  const length = 2 * Math.PI * r;
  return (
    <Svg width={40} height={40} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={r} stroke={RING_TRACK} strokeWidth={3} fill="none" />
      <Circle
        cx={20}
        cy={20}
        r={r}
        stroke={AppColors.white}
        strokeWidth={3}
        fill="none"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={length * (1 - Math.max(0, progress))}
        strokeLinecap="round"
        transform="rotate(-90 20 20)"
      />
    </Svg>
  );
}

/**
 * Lays one of two covers over the preview: progress while there is no error, or the reason with
 * retry and remove buttons once there is one. The preview stays below in both cases, so the member
 * can tell which picture is meant.
 */
function UploadTile({
  upload,
  size,
  onRetry,
  onDismiss,
}: {
  upload: PhotoUpload;
  size: Size;
  onRetry: () => void;
  onDismiss: () => void;
}) {
  // Only passed on to uploadFailureText, where it can affect the wording of a failure.
  const purchases = useProvider(appFeaturesProvider).purchases;
  // Set when the preview cannot be drawn; a plain icon then stands in for it. This says nothing
  // about the upload, which goes on regardless.
  const [broken, setBroken] = useState(false);
  const { image } = upload;
  // Each progress report draws the tile again, and encoding the whole image every time would be
  // costly. The address is therefore rebuilt only when the image object changes.
  const preview = useMemo(() => dataUrlOf(image.bytes, image.contentType), [image]);
  // Rounded for display, so 0.37 gives 37. A progress of 0.996 already reads "100%", while
  // "Processing…" waits for a full 1.
  const percent = Math.round(upload.progress * 100);
  const error = upload.error;
  return (
    <View style={[styles.tile, size]} testID={`upload-${upload.localId}`}>
      {broken ? (
        <PhotoFallback icon={material('image')} />
      ) : (
        // A preview under the tile's own words: hidden from assistive technology.
        <View
          style={StyleSheet.absoluteFill}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          <Image
            source={{ uri: preview }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onError={() => setBroken(true)}
            accessible={false}
          />
        </View>
      )}
      {error === undefined ? (
        <View
          style={[StyleSheet.absoluteFill, styles.veil]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`Uploading photo, ${percent} percent`}
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <ProgressRing progress={upload.progress} />
          <AppText style={[AppTextStyleX.onPrimary(AppTypography.labelMd), styles.progressText]}>
            {upload.progress >= 1 ? 'Processing…' : `${percent}%`}
          </AppText>
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.veil, styles.failed]}>
          <AppIcon glyph={material('error-outline')} size={22} color={AppColors.white} />
          <AppText numberOfLines={3} style={[AppTextStyleX.onPrimary(AppTypography.labelSm), styles.failedText]}>
            {uploadFailureText(error, purchases)}
          </AppText>
          <View style={styles.failedActions}>
            <AppIconButton
              icon={material('refresh')}
              tooltip="Retry upload"
              color={AppColors.white}
              onPressed={onRetry}
              testID={`upload-retry-${upload.localId}`}
            />
            <AppIconButton
              icon={material('close')}
              tooltip="Remove"
              color={AppColors.white}
              onPressed={onDismiss}
              testID={`upload-remove-${upload.localId}`}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * "First" looks at the listed photos alone, so the tile still asks for a first photo while an
 * upload is running or has failed.
 */
function AddTile({ onTap, first, size }: { onTap: () => void; first: boolean; size: Size }) {
  // Announced by its visible words, so that a member who names what is shown reaches it.
  const words = first ? 'Add your first photo' : 'Add photo';
  return (
    <AccessiblePressableScale onTap={onTap} scale={0.97} haptic={false} role="button" label={words} testID="photo-add">
      <View style={[styles.tile, styles.add, size]}>
        <AppIcon glyph={material('add-a-photo')} size={28} color={AppColors.maroon} />
        <AppText style={[AppTextStyleX.primary(AppTypography.labelMd), styles.addText]}>{words}</AppText>
      </View>
    </AccessiblePressableScale>
  );
}

/**
 * The tile clips its content to the rounded corners, which the picture and the upload covers
 * depend on. The add style comes after the tile style where both are used, so its white background
 * replaces the blush one.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, alignSelf: 'stretch' },
  tile: { borderRadius: RADIUS, overflow: 'hidden', backgroundColor: AppColors.blush },
  topTags: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: AppSpace.xxs,
  },
  bottomTag: { position: 'absolute', left: 8, right: 8, bottom: 8, flexDirection: 'row' },
  veil: { backgroundColor: VEIL, alignItems: 'center', justifyContent: 'center', borderRadius: RADIUS },
  progressText: { marginTop: AppSpace.sm },
  failed: { paddingHorizontal: AppSpace.sm },
  failedText: { marginTop: AppSpace.xs, textAlign: 'center' },
  failedActions: { flexDirection: 'row', marginTop: AppSpace.xxs },
  add: {
    backgroundColor: AppColors.white,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: AppColors.maroon,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AppSpace.sm,
  },
  addText: { marginTop: AppSpace.sm, textAlign: 'center' },
});
