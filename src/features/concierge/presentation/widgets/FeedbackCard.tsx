/*
 * Draws a card with a single button that hands the press to `onFeedback`; it holds no state and
 * sends nothing itself, so the caller decides when the card appears and what the button opens.
 */
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { SectionCard } from '@/core/widgets/Cards';

export function FeedbackCard({ onFeedback }: { onFeedback: () => void }) {
  return (
    <SectionCard
      tone="sage"
      title="Your feedback"
      subtitle="Tell us how the concierge service is going for you."
      testID="concierge-feedback"
    >
      <View style={styles.body}>
        <AppButton
          label="Give feedback"
          variant="secondary"
          leadingIcon={material('rate-review')}
          expand
          onPressed={onFeedback}
          testID="concierge-give-feedback"
        />
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: AppSpace.md, marginTop: AppSpace.md },
});
