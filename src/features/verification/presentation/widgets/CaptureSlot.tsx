/*
 * Shows one photo slot: a preview, a camera button, a gallery button and, once there is a photo, a
 * way to remove it. The photo itself belongs to the parent: it comes in as `image`, and each pick
 * or removal goes out through `onChanged`. The only state kept here is which image failed to draw.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/hooks';
import { AppSpace } from '@/core/theme/appSpacing';
import { withOpacity } from '@/core/theme/color';
import { AppColors } from '@/core/theme/appColors';
import { bytesDataUrl } from '@/core/utils/bytesDataUrl';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppToast } from '@/core/widgets/AppToast';
import { imagePickProvider } from '@/shared/imagePicker/imageSource';
import { ImagePickException, PickSource, type PickedImage } from '@/shared/imagePicker/pickedImage';
import { FieldGroup } from '@/shared/formKit/FieldGroup';

/**
 * `image` and `onChanged` make this a controlled slot: a pick shows only after the parent passes
 * the new image back.
 */
export interface CaptureSlotProps {
  label: string;
  hint?: string;
  image: PickedImage | null;
  onChanged: (image: PickedImage | null) => void;
  frontCamera?: boolean;
  /** False while the slot's upload runs: nothing in it reacts. */
  enabled?: boolean;
  optional?: boolean;
  /** Width to height of the preview. */
  aspectRatio: number;
  icon: IconGlyph;
  error?: string;
  testID?: string;
}

const RADIUS = 12;

function Preview({
  image,
  label,
  aspectRatio,
  icon,
}: Pick<CaptureSlotProps, 'image' | 'label' | 'aspectRatio' | 'icon'>) {
  // Holds the image that failed rather than a flag, so a newly picked image no longer matches and
  // gets its own try at drawing, with nothing to reset.
  const [broken, setBroken] = useState<PickedImage | null>(null);
  const shape = [styles.preview, { aspectRatio }];
  // Has to come before the `broken` test: `broken` starts as null, so an empty slot would
  // otherwise match it and be announced as ready to upload.
  if (image === null) {
    return (
      <View style={shape}>
        <AppIcon glyph={icon} size={40} color={AppColors.maroon} />
      </View>
    );
  }
  // A photo that can't be drawn can still be sent, so the slot keeps its "ready to upload" label
  // and shows a plain image icon instead.
  if (broken === image) {
    return (
      <View style={shape} accessible accessibilityRole="image" accessibilityLabel={`${label}, ready to upload`}>
        <AppIcon glyph={material('image')} size={40} color={AppColors.inkSecondary} />
      </View>
    );
  }
  return (
    <View style={shape}>
      <Image
        source={{ uri: bytesDataUrl(image.bytes, image.contentType) }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessible
        accessibilityLabel={`${label}, ready to upload`}
        alt={`${label}, ready to upload`}
        onError={() => setBroken(image)}
      />
    </View>
  );
}

/** One photo to send: taken or picked, shown before it goes, removable while nothing is sending. */
export function CaptureSlot({
  label,
  hint,
  image,
  onChanged,
  frontCamera = false,
  enabled = true,
  optional = false,
  aspectRatio,
  icon,
  error,
  testID,
}: CaptureSlotProps) {
  const container = useContainer();
  const mounted = useMounted();

  // Serves both buttons, which differ only in the source they pass. The picker is read from the
  // container at the moment of the press.
  const pick = async (source: PickSource) => {
    try {
      const picked = await container.read(imagePickProvider)(source, { frontCamera });
      // A null result leaves the present image as it is; only Remove reports null to the parent.
      if (picked !== null) onChanged(picked);
    } catch (failure) {
      // Only the picker's own exception has a message meant for the user; anything else is thrown
      // on instead of being shown as a toast.
      if (!(failure instanceof ImagePickException)) throw failure;
      // The picker may be open for a long time, so the toast is skipped when the slot has gone in
      // the meantime.
      if (mounted()) AppToast.show(failure.message, { type: 'error' });
    }
  };

  // Offered only while there is something to remove and the slot is enabled. While disabled it
  // disappears, whereas the camera and gallery buttons stay in place without a press handler.
  const remove =
    image !== null && enabled ? (
      <AppButton
        label="Remove"
        variant="text"
        size="compact"
        expand={false}
        onPressed={() => onChanged(null)}
        testID={testID ? `${testID}-remove` : undefined}
      />
    ) : undefined;

  return (
    <View style={styles.column} testID={testID}>
      <FieldGroup label={label} helper={hint} error={error} optional={optional} trailing={remove}>
        <Preview image={image} label={label} aspectRatio={aspectRatio} icon={icon} />
        <View style={styles.buttons}>
          <AppButton
            label={image === null ? 'Use camera' : 'Retake'}
            semanticLabel={`${label}: ${image === null ? 'use camera' : 'retake'}`}
            variant="secondary"
            size="compact"
            leadingIcon={material('photo-camera')}
            onPressed={enabled ? () => void pick(PickSource.camera) : undefined}
            expand={false}
            style={styles.button}
            testID={testID ? `${testID}-camera` : undefined}
          />
          <AppButton
            label="Choose from gallery"
            semanticLabel={`${label}: choose from gallery`}
            variant="secondary"
            size="compact"
            leadingIcon={material('photo-library')}
            onPressed={enabled ? () => void pick(PickSource.gallery) : undefined}
            expand={false}
            style={styles.button}
            testID={testID ? `${testID}-gallery` : undefined}
          />
        </View>
      </FieldGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  preview: {
    width: '100%',
    maxWidth: 360,
    alignSelf: 'center',
    borderRadius: RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.maroon, 0.06),
    borderWidth: 1,
    borderColor: AppColors.line,
  },
  // Side by side when both labels fit, else one under the other.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: AppSpace.sm,
    marginTop: AppSpace.smPlus,
    alignSelf: 'stretch',
  },
  button: { flexGrow: 1 },
});
