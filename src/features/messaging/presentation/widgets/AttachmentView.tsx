/*
 * Draws the attachment inside a message bubble, either one the service already holds or one still
 * being sent. A stored document becomes a simple tile, while a stored photo is downloaded by its
 * id, turned into a data URL and shown, with its own loading, failed and undecodable states.
 * Tapping the photo opens the full viewer with the bytes already loaded. A pending file is drawn
 * from its local bytes, with a progress ring over it during the upload. Photos, notices and
 * pending files share one frame style, which keeps their proportions the same.
 */
import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AnimatedProgressRing } from '@/core/widgets/AnimatedNumbers';
import { PressableScale } from '@/core/motion/PressableScale';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { AppColors } from '@/core/theme/appColors';
import { withOpacity } from '@/core/theme/color';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

import { attachmentBytesProvider, shownTypeOf } from '../../application/attachmentProviders';
import type { MessageAttachment, PendingAttachment } from '../../data/chatMessage';
import { AttachmentViewer, type ViewerRequest } from './AttachmentViewer';
import { dataUrlOf } from './bytesImage';

/**
 * Size and stroke of the upload ring in layout units; `RING_MS` is the duration handed to its
 * animation.
 */
export const RING_DIAMETER = 52;
export const RING_STROKE = 4;
export const RING_MS = 260;

/** The whole percentage of an upload, the progress held within 0…1. */
export function uploadPercent(progress: number): number {
  // 0.456 gives 46 and 1.2 gives 100. NaN would pass through `min` and `max` unchanged, so
  // anything that is not finite counts as 0.
  return Math.round(Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0)) * 100);
}

/**
 * A notice that fills the photo's frame. The button appears only when both a label and a handler
 * are given.
 */
function AttachmentMessage({
  icon,
  text,
  actionLabel,
  onAction,
}: {
  icon: IconGlyph;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <View style={[styles.frame, styles.message]}>
      <AppIcon glyph={icon} size={28} color={AppColors.inkSecondary} />
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.messageText]}>{text}</AppText>
      {actionLabel !== undefined && onAction ? (
        <AppButton label={actionLabel} variant="text" size="compact" expand={false} onPressed={onAction} />
      ) : null}
    </View>
  );
}

function DocumentTile({ attachment, mine }: { attachment: MessageAttachment; mine: boolean }) {
  // The member's own bubble is dark, so the text and icon turn white there.
  const color = mine ? AppColors.white : AppColors.ink;
  // An empty label means that no size is shown, and the separator is dropped with it.
  const size = attachment.sizeLabel;
  return (
    <View style={styles.document} testID="attachment-document">
      <AppIcon glyph={material('picture-as-pdf')} size={32} color={color} />
      <View style={styles.documentText}>
        <AppText style={[AppTypography.labelLg, { color }]} numberOfLines={2} ellipsizeMode="tail">
          {attachment.fileName ?? 'Document'}
        </AppText>
        <AppText style={[AppTypography.bodySm, { color }]}>{size !== '' ? `Document · ${size}` : 'Document'}</AppText>
      </View>
    </View>
  );
}

function SharedPhoto({
  attachment,
  onReport,
  onLongPress,
}: {
  attachment: MessageAttachment;
  onReport?: () => void;
  onLongPress?: () => void;
}) {
  const container = useContainer();
  // Keyed by the attachment id; the retry below must invalidate the same key to start a new
  // download.
  const [bytes] = useController(attachmentBytesProvider(attachment.id));
  // Holds the failing URI, not a flag, so that different bytes arriving later get a fresh attempt
  // at being drawn.
  const [brokenUri, setBrokenUri] = useState<string | null>(null);
  // Null while the viewer is closed. The request is built at the tap, so an open viewer keeps the
  // file it was opened with.
  const [viewer, setViewer] = useState<ViewerRequest | null>(null);
  // "Try again" keeps the failure shown until the new download settles.
  const [retried, setRetried] = useState(false);
  const data = bytes.data;
  // Turning a whole photo into a data URL is costly, so it is redone only when the bytes or the
  // file name change.
  const uri = useMemo(
    () => (data === null ? null : dataUrlOf(data.bytes, shownTypeOf(data, attachment.fileName))),
    [data, attachment.fileName],
  );

  // Only missing data leads here. Once bytes are present the photo is drawn, even if a later load
  // is running or has failed.
  if (uri === null) {
    // On the first load `retried` is false, so the shimmer shows. After "Try again" the same
    // loading state keeps the notice in place, which avoids a flicker between the two.
    if (bytes.hasError || (bytes.loading && retried)) {
      return (
        <AttachmentMessage
          icon={material('hide-image')}
          text="Photo unavailable"
          actionLabel="Try again"
          onAction={() => {
            setRetried(true);
            container.invalidate(attachmentBytesProvider(attachment.id));
          }}
        />
      );
    }
    return (
      <ShimmerGroup semanticLabel="Loading photo">
        <ShimmerSkeleton height={160} radius={6} />
      </ShimmerGroup>
    );
  }
  // The download worked but the image could not be decoded, so no retry is offered.
  if (brokenUri === uri)
    return <AttachmentMessage icon={material('broken-image')} text="This photo could not be shown" />;
  // From here `uri` is set, which implies that `data` is too; the non-null assertion in the tap
  // handler relies on that.
  const name = attachment.fileName;
  return (
    <>
      <PressableScale
        scale={0.99}
        haptic={false}
        onTap={() => setViewer({ file: data!, fileName: name, onReport })}
        onLongPress={onLongPress}
        semanticLabel={name ? `Open photo ${name}` : 'Open photo'}
        testID={`attachment-photo-${attachment.id}`}
      >
        <View style={styles.frame}>
          <Image source={{ uri }} style={styles.fill} resizeMode="cover" onError={() => setBrokenUri(uri)} />
        </View>
      </PressableScale>
      {viewer !== null ? <AttachmentViewer request={viewer} onClosed={() => setViewer(null)} /> : null}
    </>
  );
}

export interface AttachmentViewProps {
  attachment: MessageAttachment;
  /** The member's own message: a dark bubble. */
  mine: boolean;
  /** Offered in the photo viewer as "Report this photo". */
  onReport?: () => void;
  /** The bubble's own long press, which the photo would otherwise take. */
  onLongPress?: () => void;
}

/** A shared photo or document inside a bubble. */
export function AttachmentView({ attachment, mine, onReport, onLongPress }: AttachmentViewProps) {
  // The report and long-press handlers go to the photo alone; the document tile takes no presses
  // of its own.
  if (!attachment.isImage) return <DocumentTile attachment={attachment} mine={mine} />;
  return <SharedPhoto attachment={attachment} onReport={onReport} onLongPress={onLongPress} />;
}

/** A file being sent: its picture (or a document mark) and, while it uploads, its progress ring. */
export function PendingAttachmentView({
  attachment,
  progress,
  uploading,
}: {
  attachment: PendingAttachment;
  progress: number;
  uploading: boolean;
}) {
  // Progress updates redraw this view often. The URL is not rebuilt for them as long as the caller
  // passes the same attachment object.
  const uri = useMemo(
    () => (attachment.isImage ? dataUrlOf(attachment.bytes, attachment.mimeType) : null),
    [attachment],
  );
  // Set when a local picture cannot be decoded. The tinted frame then stays empty under the ring,
  // since the document mark is for files that are not images.
  const [broken, setBroken] = useState(false);
  // The ring, its spoken label and the printed number all use this rounded value, so they agree:
  // 0.456 draws 0.46 of the ring and reads 46%.
  const percent = uploadPercent(progress);
  return (
    <View style={[styles.frame, styles.tinted]} testID="pending-attachment">
      {uri !== null && !broken ? (
        <Image source={{ uri }} style={styles.fill} resizeMode="cover" onError={() => setBroken(true)} />
      ) : uri === null ? (
        <View style={styles.centre}>
          <AppIcon glyph={material('description')} size={36} color={AppColors.inkSecondary} />
        </View>
      ) : null}
      {uploading ? (
        <View style={[StyleSheet.absoluteFill, styles.veil]}>
          <AnimatedProgressRing
            fraction={percent / 100}
            diameter={RING_DIAMETER}
            strokeWidth={RING_STROKE}
            duration={RING_MS}
            colors={RING_COLOURS}
            trackColor={RING_TRACK}
            semanticLabel={`Uploading, ${percent} percent`}
            center={<AppText style={[AppTypography.labelMd, styles.percent]}>{`${percent}%`}</AppText>}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Kept outside the component so that the ring receives the same array on every render. Both stops
 * are white, which makes a plain colour out of the gradient.
 */
const RING_COLOURS = [AppColors.white, AppColors.white];
const RING_TRACK = withOpacity(AppColors.white, 0.3);

/**
 * `frame` takes its height from its width, so 240 wide gives 180 high before any picture has
 * loaded. Its hidden overflow clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 4 / 3, borderRadius: AppRadius.sm, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  tinted: { backgroundColor: AppColors.blushDeep },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: withOpacity(AppColors.black, 0.45), alignItems: 'center', justifyContent: 'center' },
  percent: { color: AppColors.white },
  message: { backgroundColor: AppColors.blush, alignItems: 'center', justifyContent: 'center', padding: AppSpace.md },
  messageText: { marginTop: AppSpace.xs, textAlign: 'center' },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.smPlus,
    paddingVertical: AppSpace.xxs,
    maxWidth: 260,
  },
  documentText: { flexShrink: 1 },
});
