import { Platform, StyleSheet, Switch, View } from 'react-native';

import { AppTheme } from '../theme/appTheme';

const LOOK = AppTheme.light.switch;
// The web's switch paints an "on" thumb in its own colour unless told otherwise.
const WEB_ACTIVE_THUMB = { activeThumbColor: LOOK.thumb } as object;

export interface ThemedSwitchProps {
  value: boolean;
  /** False draws the switch disabled. */
  enabled: boolean;
}

/**
 * The toolkit's switch in the theme's colours, as the picture inside a switch row: the row is
 * the one control and accessibility node, so the switch itself takes no touch and no focus.
 */
export function ThemedSwitch({ value, enabled }: ThemedSwitchProps) {
  return (
    <View
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={styles.box}
    >
      <Switch
        value={value}
        // The web's switch is a focusable input unless disabled; the row already carries its state.
        disabled={!enabled || Platform.OS === 'web'}
        trackColor={{ false: LOOK.trackUnselected, true: LOOK.trackSelected }}
        thumbColor={LOOK.thumb}
        {...WEB_ACTIVE_THUMB}
        ios_backgroundColor={LOOK.trackUnselected}
        style={!enabled && Platform.OS === 'web' ? styles.disabled : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 48, justifyContent: 'center' },
  disabled: { opacity: 0.38 },
});
