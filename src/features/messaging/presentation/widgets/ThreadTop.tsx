import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { StatusTag } from '@/core/widgets/Badges';
import { InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { community } from '@/core/widgets/AppIcon';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { When } from '@/shared/conversationKit/when';

import type { ConversationState } from '../../application/conversationController';

const PRIVACY =
  'No other member or co-pilot can read this conversation; our safety team may review messages that are reported. Phone numbers, email and social handles stay private while you are getting to know each other. Never send money — report any request for it.';

/** Above the oldest message: earlier ones loading or failed, or the start of the conversation. */
export function ThreadTop({ state, onRetry }: { state: ConversationState; onRetry: () => void }) {
  if (state.loadingOlder) {
    return (
      <ShimmerGroup semanticLabel="Loading earlier messages" style={styles.top}>
        <View style={styles.start}>
          <ShimmerSkeleton width={220} height={40} radius={12} />
        </View>
        <View style={[styles.end, styles.skeletonGap]}>
          <ShimmerSkeleton width={180} height={40} radius={12} />
        </View>
      </ShimmerGroup>
    );
  }
  if (state.olderError !== null) {
    return (
      <View style={styles.top}>
        <InlineError copy={errorCopyView(state.olderError)} onRetry={onRetry} testID="thread-older-error" />
      </View>
    );
  }
  if (state.hasOlder) return <View style={styles.olderGap} />;
  const connectedAt = state.conversation?.connectedAt ?? null;
  return (
    <View style={[styles.top, styles.beginning]} testID="thread-start">
      {connectedAt !== null ? (
        <StatusTag
          tone="terracotta"
          icon={community('heart-outline')}
          label={`Mutual connection · ${When.longDate(connectedAt)}`}
        />
      ) : null}
      <PrivacyNote leadIn="A private, respectful space" text={PRIVACY} />
    </View>
  );
}

const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
  skeletonGap: { marginTop: AppSpace.md },
  top: { paddingTop: AppSpace.sm, paddingBottom: AppSpace.xxs },
  olderGap: { height: 16 },
  beginning: { alignItems: 'center', gap: AppSpace.md },
});
