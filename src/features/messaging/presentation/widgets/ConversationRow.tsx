import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PressMotion, usePressHandlers } from '@/core/motion/pressSpring';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppIconButton, ICON_BUTTON_TARGET } from '@/core/widgets/AppButton';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { StatusTag } from '@/core/widgets/Badges';

import type { ConversationSummary } from '../../data/conversationSummary';
import { When } from '@/shared/conversationKit/when';
import { UnreadBadgeSlot } from './UnreadBadge';

/** What a screen reader says of a row: who, how many unread, and the last line. */
export function conversationRowLabel(summary: ConversationSummary): string {
  const unread = summary.unreadCount >= 1 ? `, ${summary.unreadCount} unread` : '';
  return `Conversation with ${summary.otherParty.displayName}${unread}. ${summary.previewText}`;
}

export interface ConversationRowProps {
  summary: ConversationSummary;
  onTap: () => void;
  onLongPress: () => void;
  onMore: () => void;
}

/** One conversation in the inbox: the member, when, the last line and the unread count. */
export const ConversationRow = memo(function ConversationRow({
  summary,
  onTap,
  onLongPress,
  onMore,
}: ConversationRowProps) {
  const party = summary.otherParty;
  const unread = summary.unreadCount >= 1;
  const at = summary.lastActivity ?? summary.connectedAt;
  const subtitle = party.subtitle;
  const { handlers, animated } = usePressHandlers(0.985, onTap, true);
  // Drawn straight into the caller's box (the swipe's sliding view, named `conversation-row-<id>`):
  // the card sets the row's height, the button and the menu lie over it.
  return (
    <>
      {/*
       * The row is drawn under its button rather than inside it: the button is named by its one
       * spoken label, and words drawn inside a button must all be part of its name.
       */}
      <PressMotion
        style={[styles.card, unread ? styles.unread : styles.read, animated]}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <AppAvatar
          size={AVATAR}
          photoUrl={party.photoUrl ?? undefined}
          name={party.displayName}
          ring={unread}
          ringColor={AppColors.gold}
          statusDot={false}
          style={styles.avatar}
        />
        {/* A long name, subtitle or preview ends in an ellipsis: the row keeps its height. */}
        <View style={styles.nameRow}>
          <AppText numberOfLines={1} ellipsizeMode="tail" truncates style={[AppTypography.labelLg, styles.name]}>
            {party.displayName}
          </AppText>
          {party.verified ? (
            <AppIcon glyph={material('verified')} size={16} color={AppColors.maroon} style={styles.tick} />
          ) : null}
          {at ? (
            <AppText style={[AppTypography.labelSm, unread ? styles.timeUnread : styles.time]}>
              {When.stamp(at)}
            </AppText>
          ) : null}
        </View>
        {subtitle !== '' ? (
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            truncates
            style={AppTextStyleX.secondary(AppTypography.bodySm)}
          >
            {subtitle}
          </AppText>
        ) : null}
        <View style={styles.previewRow}>
          <AppText
            numberOfLines={2}
            ellipsizeMode="tail"
            truncates
            style={[
              unread ? AppTextStyleX.medium(AppTypography.bodyMd) : AppTextStyleX.secondary(AppTypography.bodyMd),
              styles.preview,
            ]}
          >
            {summary.previewText}
          </AppText>
          <UnreadBadgeSlot count={summary.unreadCount} />
        </View>
        {!summary.canSend ? (
          <View style={styles.tag}>
            <StatusTag label="Closed · read only" tone="neutral" icon={material('lock')} />
          </View>
        ) : null}
      </PressMotion>
      <Pressable
        style={StyleSheet.absoluteFill}
        {...handlers}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityLabel={conversationRowLabel(summary)}
        testID={`conversation-open-${summary.id}`}
      />
      {/* Beside the row's button rather than in it: one control never holds another. */}
      <AppIconButton
        icon={material('more-vert')}
        tooltip={`Archive, report or block ${party.displayName}`}
        onPressed={onMore}
        style={styles.more}
        testID={`conversation-more-${summary.id}`}
      />
    </>
  );
});

const AVATAR = 52;
const BORDER = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  // The card lays out the row itself, its words in a column beside the avatar laid in its padding:
  // no box of their own in every row the list mounts. It is never shorter than the avatar.
  card: {
    borderRadius: AppRadius.xl,
    borderWidth: BORDER,
    borderColor: AppColors.hairline,
    padding: AppSpace.mdPlus,
    paddingLeft: AppSpace.mdPlus + AVATAR + AppSpace.md,
    // Room for the menu button laid over the row's end.
    paddingRight: ICON_BUTTON_TARGET,
    minHeight: AVATAR + 2 * AppSpace.mdPlus + 2 * BORDER,
  },
  avatar: { position: 'absolute', top: AppSpace.mdPlus, left: AppSpace.mdPlus },
  read: { backgroundColor: AppColors.white },
  unread: { backgroundColor: AppColors.blush },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  tick: { marginLeft: AppSpace.xxs },
  time: { marginLeft: 'auto', paddingLeft: AppSpace.sm, color: AppColors.inkSecondary },
  timeUnread: { marginLeft: 'auto', paddingLeft: AppSpace.sm, color: AppColors.goldText },
  previewRow: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpace.xxs },
  preview: { flex: 1, marginRight: AppSpace.sm },
  tag: { flexDirection: 'row', marginTop: AppSpace.sm },
  more: { position: 'absolute', top: 4, right: 4 },
});
