/*
 * Shows and flips one member's shortlist mark. The shared marks store is the only source of the
 * state: a tap asks the store to toggle, and the bookmark redraws through its subscription to that
 * store, not from the tap's result. The result only words the toast, while an ApiException goes to
 * the shared error handler. Work that finishes after the view has gone shows nothing.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useContainer, useProvider } from '@/core/container/hooks';
import { PressableScale } from '@/core/motion/PressableScale';
import { PRESS_SPRING } from '@/core/motion/pressDepth';
import { AppMotion } from '@/core/motion/appMotion';
import { ApiException } from '@/core/network/apiException';
import { AppColors } from '@/core/theme/appColors';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppToast } from '@/core/widgets/AppToast';
import { GlassCard } from '@/core/widgets/GlassCard';

import { shortlistMarksProvider } from '@/shared/members/application/shortlistMarks';
import { showActionErrorByGateCode } from './profileNavigation';
import { useMounted } from '@/core/utils/useMounted';

/** This member's shortlist mark, re-rendering only when that one mark changes. */
export function useShortlistMark(profileId: string): boolean {
  const marks = useProvider(shortlistMarksProvider);
  // Returns a plain boolean, which React compares between store changes, so another member's mark
  // changing leaves this view alone. The callback changes only with the store or the id.
  const read = useCallback(() => marks.contains(profileId), [marks, profileId]);
  // subscribe is handed over detached from marks, so it must work without its receiver.
  return useSyncExternalStore(marks.subscribe, read, read);
}

/**
 * Words what a tap will do, not the present state: a member already shortlisted gives "Remove Asha
 * from shortlist".
 */
export function shortlistToggleLabel(shortlisted: boolean, name: string): string {
  return shortlisted ? `Remove ${name} from shortlist` : `Add ${name} to shortlist`;
}

export interface ShortlistToggleProps {
  profileId: string;
  name: string;
  /**
   * Picks the glass disc, and the ink colour for an unmarked bookmark.
   */
  onPhoto?: boolean;
  testID?: string;
}

/** The bookmark that adds a member to the shortlist or takes them off, for every view of them. */
export function ShortlistToggle({ profileId, name, onPhoto = false, testID }: ShortlistToggleProps) {
  const container = useContainer();
  const shortlisted = useShortlistMark(profileId);
  const reduced = AppMotion.useReduced();
  const mounted = useMounted();
  // A ref rather than state, because a second tap can come before a re-render and must already see
  // it set.
  const busy = useRef(false);
  const scale = useSharedValue(1);
  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    if (!reduced) {
      // Drops to 0.72 first so that the spring has a distance to travel back to 1; without it the
      // icon would start at its resting size.
      scale.set(0.72);
      scale.set(withSpring(1, { ...PRESS_SPRING, velocity: 6 }));
    }
    try {
      const flag = await container.read(shortlistMarksProvider).toggle(profileId);
      // Returning here still runs the finally block, so the lock is released on this path too.
      if (!mounted()) return;
      AppToast.show(flag ? 'Added to your shortlist' : 'Removed from your shortlist', { type: 'success' });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // mounted is checked now and also passed on, as the view may go while the handler waits for
      // an answer. Awaiting it keeps busy set, so taps are ignored until the handler is done.
      if (mounted()) await showActionErrorByGateCode(container, error, mounted);
    } finally {
      busy.current = false;
    }
  };

  // The shortlisted colour wins over the photo one: a marked bookmark is goldDeep everywhere, an
  // unmarked one ink on a photo and maroon elsewhere.
  const colour = shortlisted ? AppColors.goldDeep : onPhoto ? AppColors.ink : AppColors.maroon;
  const icon = (
    <Animated.View style={iconStyle}>
      <AppIcon glyph={material(shortlisted ? 'bookmark' : 'bookmark-border')} size={22} color={colour} />
    </Animated.View>
  );
  return (
    <PressableScale
      onTap={() => void toggle()}
      scale={0.92}
      haptic
      semanticLabel={shortlistToggleLabel(shortlisted, name)}
      excludeSemantics
      style={styles.target}
      testID={testID ?? `shortlist-toggle-${profileId}`}
    >
      <View accessibilityState={{ checked: shortlisted }}>
        {onPhoto ? (
          <GlassCard padding={0} borderRadius={20} blurSigma={10}>
            <View style={styles.disc}>{icon}</View>
          </GlassCard>
        ) : (
          <View style={[styles.disc, shortlisted ? styles.kept : styles.open]}>{icon}</View>
        )}
      </View>
    </PressableScale>
  );
}

/**
 * The 40-point disc sits centred in a 48-point touch target, leaving 4 points on each side. Its
 * radius of 20 matches the borderRadius given to the GlassCard.
 */
const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 40, height: 40, borderRadius: 40 / 2, alignItems: 'center', justifyContent: 'center' },
  kept: { backgroundColor: AppColors.goldWash },
  open: { backgroundColor: AppColors.blush, borderWidth: 1, borderColor: AppColors.line },
});
