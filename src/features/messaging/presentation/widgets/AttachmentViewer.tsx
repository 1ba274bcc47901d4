/*
 * Shows one photo over the whole screen in a modal that stays visible for as long as it is
 * mounted, so the owner ends it by reacting to `onClosed`. The bytes of the request become a data
 * URL, which goes to a zoomable image whose scale and offsets live in shared values that the
 * pinch, pan and double tap all write. The modal content has its own gesture root, because on
 * Android a modal lies outside the app's root view and gestures in it would otherwise not run.
 */
import { useMemo } from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/appColors';
import { withOpacity } from '@/core/theme/color';
import { AccessiblePressableScale } from '@/core/widgets/AccessiblePressableScale';
import { AppIcon, community, material } from '@/core/widgets/AppIcon';

import { shownTypeOf } from '../../application/attachmentProviders';
import type { AttachmentBytes } from '../../data/attachmentBytes';
import { dataUrlOf } from './bytesImage';

/**
 * Upper limit of a pinch. The double tap goes to its own 2.5 without consulting this, so a limit
 * below 2.5 would let a double tap pass it.
 */
export const VIEWER_MAX_ZOOM = 4;
const BACKDROP = withOpacity(AppColors.black, 0.96);

export interface ViewerRequest {
  file: AttachmentBytes;
  /**
   * Also helps to decide the image type of the data URL; when null, the photo is announced as
   * "Shared photo".
   */
  fileName: string | null;
  /** Only for the other member's photo. */
  onReport?: () => void;
}

function ZoomablePhoto({ uri, label }: { uri: string; label: string }) {
  const scale = useSharedValue(1);
  const start = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const fromX = useSharedValue(0);
  const fromY = useSharedValue(0);
  // Kept between renders, since the shared values it depends on keep their identity: a render does
  // not hand the detector a new gesture.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .onBegin(() => {
        // A pinch reports its scale relative to where it began, so the zoom at that moment is kept
        // to multiply by.
        start.set(scale.get());
      })
      .onUpdate((e) => {
        // From a start of 2, a pinch of 1.5 gives 3, one of 3 gives 6 and is held at 4, and one of
        // 0.3 gives 0.6 and is held at 1.
        scale.set(Math.min(VIEWER_MAX_ZOOM, Math.max(1, start.get() * e.scale)));
      })
      .onEnd(() => {
        // A pinch rarely ends on exactly 1, so anything up to 1.01 counts as zoomed out and the
        // photo slides back to the centre.
        if (scale.get() <= 1.01) {
          x.set(withTiming(0));
          y.set(withTiming(0));
        }
      });
    const pan = Gesture.Pan()
      .averageTouches(true)
      .onBegin(() => {
        // Translations count from the start of the drag; without these origins a second drag would
        // jump back to the centre first.
        fromX.set(x.get());
        fromY.set(y.get());
      })
      .onUpdate((e) => {
        // At its natural size the photo stays put: only a zoomed one can be dragged.
        if (scale.get() <= 1) return;
        x.set(fromX.get() + e.translationX);
        y.set(fromY.get() + e.translationY);
      });
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd(() => {
        // Read once before the zoom changes, so scale and offsets follow the same choice: from 1
        // it goes to 2.5, from 1.8 it goes back to 1 and recentres.
        const zoomed = scale.get() > 1;
        scale.set(withTiming(zoomed ? 1 : 2.5));
        if (zoomed) {
          x.set(withTiming(0));
          y.set(withTiming(0));
        }
      });
    // Lets two fingers zoom and move the photo at once, instead of the first gesture recognised
    // cancelling the others.
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [scale, start, x, y, fromX, fromY]);
  // The offsets stand before the scale so that they stay in screen points: a 30 point drag moves
  // the photo 30 points at any zoom. With the scale first, at 2.5 it would move 75.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.fill, style]}>
        <Image
          source={{ uri }}
          style={styles.fill}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
          testID="attachment-viewer-photo"
        />
      </Animated.View>
    </GestureDetector>
  );
}

function RoundButton({
  label,
  glyph,
  onTap,
  testID,
}: {
  label: string;
  glyph: ReturnType<typeof material>;
  onTap: () => void;
  testID: string;
}) {
  return (
    <AccessiblePressableScale onTap={onTap} scale={0.92} haptic label={label} role="button" testID={testID}>
      <View style={styles.round}>
        <AppIcon glyph={glyph} size={24} color={AppColors.white} />
      </View>
    </AccessiblePressableScale>
  );
}

/** A shared photo full screen, to zoom and pan; closing it (or reporting from it) ends it. */
export function AttachmentViewer({ request, onClosed }: { request: ViewerRequest; onClosed: () => void }) {
  const insets = useSafeAreaInsets();
  // Turning the bytes into a URL is work on the whole photo, so it is repeated only when a
  // different request object arrives.
  const uri = useMemo(() => dataUrlOf(request.file.bytes, shownTypeOf(request.file, request.fileName)), [request]);
  const { onReport } = request;
  const top = insets.top + 8;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClosed}
      statusBarTranslucent
      testID="attachment-viewer"
    >
      <GestureHandlerRootView style={[styles.fill, styles.backdrop]}>
        <ZoomablePhoto uri={uri} label={request.fileName ?? 'Shared photo'} />
        <View style={[styles.corner, { top, right: 12 + insets.right }]}>
          <RoundButton label="Close photo" glyph={material('close')} onTap={onClosed} testID="attachment-close" />
        </View>
        {onReport ? (
          <View style={[styles.corner, { top, left: 12 + insets.left }]}>
            <RoundButton
              label="Report this photo"
              glyph={community('flag-outline')}
              onTap={() => {
                // Closing comes first, so the report does not start under a viewer that is still
                // wanted open.
                onClosed();
                onReport();
              }}
              testID="attachment-report"
            />
          </View>
        ) : null}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  backdrop: { backgroundColor: BACKDROP },
  corner: { position: 'absolute' },
  round: {
    width: 44,
    height: 44,
    borderRadius: 44 / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.45),
  },
});
