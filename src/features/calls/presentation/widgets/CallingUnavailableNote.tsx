/*
 * Shows a fixed card saying that joining a call in the app is not possible yet, though a time can
 * already be agreed. It takes no props and reads no state, so the parent alone decides when it
 * appears.
 */
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';

/** In-app calling is off: members can still agree on a time. */
export function CallingUnavailableNote() {
  // The title is marked as a heading through both role and accessibilityRole, so screen readers
  // announce it as one and tests can find it by either prop.
  return (
    <SectionCard tone="terracotta" testID="calling-unavailable">
      <View style={styles.row}>
        <IconDisc icon={material('phone-disabled')} tone="terracotta" diameter={40} />
        <View style={styles.text}>
          <AppText style={AppTypography.labelLg} role="heading" accessibilityRole="header">
            Calling is not available yet
          </AppText>
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.body]}>
            You can already agree on a time with each other. Joining a call inside the app will open once in-app calling
            is switched on.
          </AppText>
        </View>
      </View>
    </SectionCard>
  );
}

/**
 * `text` fills the width beside the icon, so the long sentence wraps inside the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.md },
  text: { flex: 1 },
  body: { marginTop: AppSpace.xxs },
});
