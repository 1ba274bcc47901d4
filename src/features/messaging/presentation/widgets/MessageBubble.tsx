/*
 * Draws one message of a thread from its `ChatMessage`: the bubble, a line with the time and
 * delivery, and a notice with buttons when sending failed. Nearly everything is derived from
 * `delivery`, `mine` and `removed` on each render; what is remembered is the state at first
 * drawing, so that only later changes are animated. The notice gets its words and choice of
 * buttons from a plain function of the error, and each button calls back to the owner, which alone
 * changes the message.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  Keyframe,
  LinearTransition,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppMotion } from '@/core/motion/appMotion';
import { LayoutEasing } from '@/core/motion/layoutEasings';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import type { ApiException } from '@/core/network/apiException';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { withOpacity } from '@/core/theme/color';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { ERROR_ICON_GLYPHS } from '@/core/widgets/errorCopyView';

import type { ChatMessage, MessageDelivery } from '../../data/chatMessage';
import { MessagingErrors } from '@/shared/conversationKit/messagingActions';
import { When } from '@/shared/conversationKit/when';
import { AttachmentView, PendingAttachmentView } from './AttachmentView';

/**
 * Shared by the ticks, the notice, the dimming and the layout shift, so that one change of state
 * moves as a whole.
 */
export const BUBBLE_CHANGE_MS = 260;
const SENDING_OPACITY = 0.78;
const CONTACT_NOTE = 'This protects both of you while you are still getting to know each other.';

/** The one wording of delivery states, on screen and for screen readers. */
export function statusLabel(delivery: MessageDelivery | null): string {
  // A null delivery falls to the default and gives an empty string, which the bubble takes as no
  // word to show.
  switch (delivery) {
    case 'sending':
      return 'Sending';
    case 'failed':
      return 'Not sent';
    case 'sent':
      return 'Sent';
    case 'delivered':
      return 'Delivered';
    case 'read':
      return 'Read';
    default:
      return '';
  }
}

/** At most 80 % of the screen, kept within 220 to 420 points. */
export function bubbleMaxWidth(screenWidth: number): number {
  // A screen of 390 gives 312 and one of 1000 is held at 420. Below 275 the floor wins: 250 would
  // give 200 and gets 220.
  return Math.min(420, Math.max(220, screenWidth * 0.8));
}

/**
 * Typed over each delivery state, so a new state without a look fails to compile. Delivered and
 * read share a glyph and differ by colour only, and `none` stands in for a null delivery with the
 * look of sent.
 */
const TICKS: Record<MessageDelivery | 'none', { glyph: IconGlyph; color: string }> = {
  sending: { glyph: community('clock-outline'), color: AppColors.inkSecondary },
  failed: { glyph: material('error-outline'), color: AppColors.warning },
  sent: { glyph: material('check'), color: AppColors.inkSecondary },
  delivered: { glyph: material('done-all'), color: AppColors.inkSecondary },
  read: { glyph: material('done-all'), color: AppColors.maroon },
  none: { glyph: material('check'), color: AppColors.inkSecondary },
};

/**
 * Runs when the mark is mounted anew, which its key causes each time the state changes.
 */
const tickComes = new Keyframe({
  0: { opacity: 0, transform: [{ scale: 0.6 }] },
  100: { opacity: 1, transform: [{ scale: 1 }], easing: Easing.out(Easing.cubic) },
}).duration(BUBBLE_CHANGE_MS);

/** The small delivery mark of an own message; a real change of state cross-fades in. */
export function DeliveryTicks({ delivery }: { delivery: MessageDelivery | null }) {
  const reduced = AppMotion.useReduced();
  // What a bubble shows when it is drawn (or drawn again as the list scrolls) is not animated in.
  const [initial] = useState(delivery);
  // A mark first drawn as sending appears at once; when it turns to sent, the two differ and the
  // new mark is animated.
  const changed = delivery !== initial;
  const look = TICKS[delivery ?? 'none'];
  return (
    <View style={styles.ticks}>
      <Animated.View
        key={delivery ?? 'none'}
        entering={reduced || !changed ? undefined : tickComes}
        accessible
        role="img"
        aria-label={statusLabel(delivery)}
        testID={`ticks-${delivery ?? 'none'}`}
      >
        <AppIcon glyph={look.glyph} size={15} color={look.color} />
      </Animated.View>
    </View>
  );
}

/** What the notice under a failed message says and offers. */
export function failedNoticeView(error: ApiException | null, hasAttachment: boolean) {
  // A refusal of the content itself: sending the same again is not offered, and editing may be.
  const refusal = error !== null && MessagingErrors.isContentRefusal(error);
  const unavailable = error?.code === 'CONVERSATION_UNAVAILABLE';
  // Purchases off: a plan limit reads neutrally under a message.
  const copy = ApiErrorCopy.of(error, { purchases: false });
  // The wording is chosen in steps: the general copy first, replaced by a fixed sentence when the
  // conversation is unavailable, or else by the error's own message if that is not blank. An
  // offline error keeps the general copy.
  let text = copy.body;
  if (unavailable) text = 'This conversation is no longer available.';
  else if (error !== null && error.message.trim() !== '' && !error.isOffline) text = error.message;
  // An ordinary failure, or no error at all, offers Retry. A refused text offers Edit instead, and
  // a refused message with an attachment offers neither, as does an unavailable conversation.
  // Discard is not decided here, because the notice shows it in each case.
  return {
    icon: refusal ? community('shield-outline') : ERROR_ICON_GLYPHS[copy.icon],
    text,
    note: error?.code === 'CONTACT_SHARING_NOT_ALLOWED' ? CONTACT_NOTE : null,
    retry: !refusal && !unavailable,
    edit: refusal && !hasAttachment,
  };
}

const noticeComes = new Keyframe({ 0: { opacity: 0 }, 100: { opacity: 1, easing: Easing.out(Easing.cubic) } }).duration(
  BUBBLE_CHANGE_MS,
);
/**
 * Plays as the notice is removed, for instance when a retry turns the message back to sending.
 */
const noticeGoes = new Keyframe({ 0: { opacity: 1 }, 100: { opacity: 0, easing: Easing.out(Easing.cubic) } }).duration(
  BUBBLE_CHANGE_MS,
);

function FailedNotice({
  message,
  animate,
  onRetry,
  onEdit,
  onDiscard,
}: {
  message: ChatMessage;
  /**
   * False when motion is reduced and also when the message had already failed as the bubble was
   * first drawn.
   */
  animate: boolean;
  onRetry: () => void;
  onEdit: () => void;
  onDiscard: () => void;
}) {
  const reduced = !animate;
  // Only a pending attachment counts here: it is the one still waiting to be sent with the failed
  // message.
  const view = failedNoticeView(message.error, message.pendingAttachment !== null);
  return (
    <Animated.View
      entering={reduced ? undefined : noticeComes}
      exiting={reduced ? undefined : noticeGoes}
      style={[styles.notice, message.mine ? styles.end : styles.start]}
      testID="failed-notice"
    >
      <View style={styles.noticeRow}>
        <AppIcon glyph={view.icon} size={18} color={AppColors.warning} />
        <View style={styles.noticeText}>
          <AppText style={AppTypography.bodySm}>{view.text}</AppText>
          {view.note !== null ? (
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.noticeNote]}>{view.note}</AppText>
          ) : null}
        </View>
      </View>
      <View style={styles.noticeButtons}>
        {view.retry ? (
          <AppButton
            label="Retry"
            size="compact"
            variant="secondary"
            expand={false}
            leadingIcon={material('refresh')}
            onPressed={onRetry}
            testID="failed-retry"
          />
        ) : null}
        {view.edit ? (
          <AppButton
            label="Edit message"
            size="compact"
            variant="secondary"
            expand={false}
            leadingIcon={material('edit')}
            onPressed={onEdit}
            testID="failed-edit"
          />
        ) : null}
        <AppButton
          label="Discard"
          size="compact"
          variant="text"
          expand={false}
          leadingIcon={material('delete-outline')}
          onPressed={onDiscard}
          testID="failed-discard"
        />
      </View>
    </Animated.View>
  );
}

export interface MessageBubbleProps {
  /**
   * Changes must arrive as a new object: the bubble is memoised and compares by identity, so a
   * message altered in place would not be drawn again.
   */
  message: ChatMessage;
  /** Show the status word although the message is neither sending nor failed. */
  showStatus: boolean;
  /**
   * Handlers that keep their identity let unchanged bubbles skip rendering; a new function on each
   * render of the list would undo the memo.
   */
  onRetry: () => void;
  onEdit: () => void;
  onDiscard: () => void;
  /**
   * Also given to a sent attachment, so that a long press on the photo opens the same actions as
   * one on the bubble.
   */
  onLongPress: () => void;
  /** Reports the message's photo; only for the other member's confirmed messages. */
  onReportAttachment?: () => void;
}

/** One message of the thread, with its time, its delivery and, when it failed, what can be done. */
export const MessageBubble = memo(function MessageBubble({
  message,
  showStatus,
  onRetry,
  onEdit,
  onDiscard,
  onLongPress,
  onReportAttachment,
}: MessageBubbleProps) {
  const { width } = useWindowDimensions();
  const reduced = AppMotion.useReduced();
  // Fixed for the life of this bubble. A message that is already failed when drawn, as when it
  // scrolls back into view, shows its notice without an entrance.
  const [failedAtFirst] = useState(message.delivery === 'failed');
  const { mine, removed } = message;
  const failed = message.delivery === 'failed';
  const sending = message.delivery === 'sending';
  // Starts at the value that fits the present state, so a bubble does not fade when first drawn.
  const opacity = useSharedValue(sending ? SENDING_OPACITY : 1);
  // Moves between 0.78 while sending and 1 otherwise. Reanimated's own reduced motion handling is
  // turned off because the duration already takes the app's setting into account.
  useEffect(() => {
    opacity.set(
      withTiming(sending ? SENDING_OPACITY : 1, {
        duration: AppMotion.of(reduced, BUBBLE_CHANGE_MS),
        reduceMotion: ReduceMotion.Never,
      }),
    );
  }, [opacity, reduced, sending]);
  const dim = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const time = When.time(message.createdAt);
  const status = statusLabel(message.delivery);
  // The word is for own messages that still stand: while sending or failed it shows by itself, in
  // other states only if the caller asks, and with a null delivery not at all.
  const showWord = mine && !removed && (showStatus || sending || failed) && status !== '';
  // Own messages have their status spoken even where the word is not drawn; for the other member's
  // messages it is left out.
  const label = `${mine ? 'You' : 'They'} at ${time}${mine ? `, ${status}` : ''}`;
  // White is for the maroon bubble alone. An own message that failed lies on a pale ground and
  // needs dark ink, so this choice must stay in step with the background styles picked below.
  const ink = removed ? AppColors.inkSecondary : mine && !failed ? AppColors.white : AppColors.ink;
  // A message may be a photo alone: null and an empty string both count as no text.
  const hasBody = message.body !== null && message.body !== '';
  // A photo's frame has no width of its own: a bubble that holds one takes its full width.
  const framed = !removed && (message.pendingAttachment !== null || message.attachment?.isImage === true);

  let content;
  // Removal comes before all else: neither text, photo nor prompt heading is drawn, even if the
  // message still carries them.
  if (removed) {
    content = (
      <View style={styles.removedRow}>
        <AppIcon glyph={material('block')} size={16} color={AppColors.inkSecondary} />
        <AppText style={[AppTypography.bodyMd, styles.italic, { color: ink }]}>
          {mine ? 'You removed this message' : 'This message was removed'}
        </AppText>
      </View>
    );
  } else {
    // A pending attachment wins over a sent one. It counts as uploading only while the message is
    // sending, so a failed photo stays visible without appearing to upload, and missing progress
    // is taken as 0.
    const attachment =
      message.pendingAttachment !== null ? (
        <PendingAttachmentView
          attachment={message.pendingAttachment}
          progress={message.uploadProgress ?? 0}
          uploading={sending}
        />
      ) : message.attachment !== null ? (
        <AttachmentView
          attachment={message.attachment}
          mine={mine}
          onReport={onReportAttachment}
          onLongPress={onLongPress}
        />
      ) : null;
    // The gap is added only between a photo and a text, so a message with one of them has no empty
    // space.
    content = (
      <>
        {message.type === 'icebreaker' ? (
          <View style={styles.overline}>
            <AppIcon
              glyph={community('flower-outline')}
              size={14}
              color={mine && !failed ? AppColors.goldOnDark : AppColors.goldText}
            />
            <AppText
              style={[AppTypography.labelCaps, { color: mine && !failed ? AppColors.goldOnDark : AppColors.goldText }]}
            >
              CONVERSATION PROMPT
            </AppText>
          </View>
        ) : null}
        {attachment}
        {attachment !== null && hasBody ? <View style={styles.gap} /> : null}
        {hasBody ? <AppText style={[AppTypography.bodyMd, { color: ink }]}>{message.body}</AppText> : null}
      </>
    );
  }

  // The layout transition eases the bubble into its new place when its size or position changes.
  // The failure notice stands outside the pressable, which is a single accessible element, so that
  // its buttons remain controls of their own for a screen reader.
  return (
    <Animated.View
      layout={reduced ? undefined : LinearTransition.duration(BUBBLE_CHANGE_MS).easing(LayoutEasing.easeOutCubic)}
      style={mine ? styles.end : styles.start}
    >
      <Pressable
        onLongPress={onLongPress}
        accessible
        accessibilityLabel={label}
        accessibilityHint="Long press for message actions"
        testID={`bubble-${message.key}`}
      >
        <Animated.View
          style={[
            styles.bubble,
            framed ? { width: bubbleMaxWidth(width) } : { maxWidth: bubbleMaxWidth(width) },
            mine ? styles.mineShape : styles.theirShape,
            removed ? styles.removed : failed ? styles.failed : mine ? styles.mine : styles.theirs,
            dim,
          ]}
          testID="bubble-frame"
        >
          {content}
        </Animated.View>
        <View style={[styles.statusLine, mine ? styles.end : styles.start]}>
          <AppText style={AppTextStyleX.secondary(AppTypography.labelSm)}>{time}</AppText>
          {mine && !removed ? <DeliveryTicks delivery={message.delivery} /> : null}
          {showWord ? (
            <AppText style={[AppTypography.labelSm, { color: failed ? AppColors.warning : AppColors.inkSecondary }]}>
              {status}
            </AppText>
          ) : null}
        </View>
      </Pressable>
      {failed ? (
        <FailedNotice
          message={message}
          animate={!failedAtFirst && !reduced}
          onRetry={onRetry}
          onEdit={onEdit}
          onDiscard={onDiscard}
        />
      ) : null}
    </Animated.View>
  );
});

/**
 * The small bottom corner points to the author's side: right for own messages, left for the
 * other's. The ticks have a fixed box of 15 by 15, the size of their icon, so the status line does
 * not shift while one mark replaces another.
 */
const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  end: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  bubble: { paddingHorizontal: AppSpace.mdPlus, paddingVertical: AppSpace.smPlus, borderRadius: AppRadius.xl },
  mineShape: { borderBottomRightRadius: AppRadius.xs },
  theirShape: { borderBottomLeftRadius: AppRadius.xs },
  mine: { backgroundColor: AppColors.maroon, boxShadow: `0 2px 6px ${withOpacity(AppColors.maroon, 0.18)}` },
  theirs: { backgroundColor: AppColors.white, boxShadow: `0 2px 6px ${withOpacity(AppColors.ink, 0.08)}` },
  failed: { backgroundColor: AppColors.goldWash, borderWidth: 1, borderColor: AppColors.goldDeep },
  removed: { backgroundColor: AppColors.page, borderWidth: 1, borderColor: AppColors.line },
  removedRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs },
  italic: { fontStyle: 'italic' },
  overline: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xxs, marginBottom: AppSpace.xxs },
  gap: { height: 8 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xxs, marginTop: AppSpace.xxs },
  ticks: { width: 15, height: 15 },
  notice: {
    marginTop: AppSpace.xxs,
    maxWidth: 420,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: AppRadius.lg,
    padding: AppSpace.md,
  },
  noticeRow: { flexDirection: 'row', gap: AppSpace.sm },
  noticeText: { flexShrink: 1 },
  noticeNote: { marginTop: AppSpace.xxs },
  noticeButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, marginTop: AppSpace.sm },
});
