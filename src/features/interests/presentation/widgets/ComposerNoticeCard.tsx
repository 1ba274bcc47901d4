/*
 * Draws a notice as a card with its title, its message and, where the notice carries one, a button
 * that runs its action. It holds no state: everything comes from the `notice` prop.
 */
import { View, StyleSheet } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';

import type { Notice } from '../composerNotice';

/** A refused send, explained, with the way forward when there is one. */
export function ComposerNoticeCard({ notice }: { notice: Notice }) {
  // The button needs both a label and an action; a notice with just one of them shows its text
  // alone. The message is a polite live region, so a screen reader announces it without cutting
  // off current speech.
  return (
    <SectionCard
      tone="terracotta"
      title={notice.title}
      leading={<IconDisc icon={material('info-outline')} tone="terracotta" diameter={36} />}
      testID="composer-notice"
    >
      <AppText style={AppTypography.bodyMd} accessibilityLiveRegion="polite" aria-live="polite">
        {notice.message}
      </AppText>
      {notice.actionLabel && notice.action ? (
        <View style={styles.noticeAction}>
          <AppButton
            label={notice.actionLabel}
            size="compact"
            expand={false}
            onPressed={notice.action}
            testID="composer-notice-action"
          />
        </View>
      ) : null}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  noticeAction: { marginTop: AppSpace.md, alignItems: 'flex-start' },
});
