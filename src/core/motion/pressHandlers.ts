import { Haptics } from '../utils/haptics';

/**
 * A `Pressable`'s handlers around a press: in and out drive it, a tap plays the tap haptic (when
 * asked) before `onTap`; no `onTap`, no tap handler. Both platforms' press springs build theirs here.
 */
export function pressHandlersFor(to: (target: number) => void, onTap: (() => void) | undefined, haptic: boolean) {
  return {
    onPressIn: () => to(1),
    onPressOut: () => to(0),
    onPress: onTap
      ? () => {
          if (haptic) Haptics.tap();
          onTap();
        }
      : undefined,
  };
}
