/*
 * Draws a meeting as a card: type icon, title, time and place, status and family tags, notes,
 * safety checklist, action buttons and the member's own feedback. The buttons follow the can flags
 * on the meeting, so the card does not work out permissions from the status itself. Status and
 * proposer decide just the wording, through the two exported helpers. Nothing is changed here: a
 * press goes out through a callback, and the new state comes back as fresh props.
 */
import { StyleSheet, View } from 'react-native';

import { useController } from '@/core/container/hooks';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { StatusTag, type StatusTone } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { When } from '@/shared/conversationKit/when';

import type { Meeting } from '../../data/meeting';
import { SafetyChecklist } from './SafetyChecklist';

/**
 * The callbacks take no arguments, so the parent has to bind them to this meeting when it builds
 * the card.
 */
export interface MeetingCardProps {
  meeting: Meeting;
  /**
   * Puts the confirm and complete buttons in their loading state and takes the press handler away
   * from complete and cancel. The feedback button ignores it, since it just opens another screen.
   */
  busy: boolean;
  /**
   * Handed to the safety checklist as its initial open state. The checklist reads it when it
   * mounts, so changing it later does not open or close a checklist already on screen.
   */
  highlighted: boolean;
  onConfirm: () => void;
  /**
   * MeetingList answers this with a confirmation sheet, so a press here does not call the meeting
   * off by itself.
   */
  onCancel: () => void;
  onComplete: () => void;
  onFeedback: () => void;
}

/**
 * Treats null, empty and whitespace-only text alike, so a place of two spaces draws no place row.
 */
const blank = (text: string | null): boolean => text === null || text.trim() === '';

/** The status tag as the member sees it: waiting on the other member, or on them. */
export function meetingStatusTag(meeting: Meeting): { label: string; tone: StatusTone; icon: IconGlyph } {
  // The first three statuses read the same for both members. Whatever is left, which includes
  // 'proposed', falls to the default and depends on who made the proposal.
  switch (meeting.status) {
    case 'confirmed':
      return { label: 'Confirmed', tone: 'primary', icon: material('event-available') };
    case 'cancelled':
      return { label: 'Cancelled', tone: 'neutral', icon: material('event-busy') };
    case 'completed':
      return { label: 'Completed', tone: 'neutral', icon: material('task-alt') };
    default:
      // For a proposal to Anna, the proposer reads "Waiting for Anna" in gold, while Anna reads
      // "Needs your answer" in terracotta.
      return meeting.proposedByMe
        ? { label: `Waiting for ${meeting.otherParty.firstName}`, tone: 'gold', icon: material('hourglass-empty') }
        : { label: 'Needs your answer', tone: 'terracotta', icon: material('pending') };
  }
}

/** The cancel button's words, by status and proposer. */
export function cancelLabel(meeting: Meeting): string {
  // Past the proposal stage the wording no longer depends on who proposed. Cancelled and completed
  // meetings would get this label too, but the button is drawn only when canCancel is set.
  if (meeting.status !== 'proposed') return 'Cancel meeting';
  return meeting.proposedByMe ? 'Withdraw proposal' : 'Decline';
}

/** One meeting with exactly the actions the service allows this member now. */
export function MeetingCard({
  meeting,
  busy,
  highlighted,
  onConfirm,
  onCancel,
  onComplete,
  onFeedback,
}: MeetingCardProps) {
  // Needed for the feedback line at the bottom, where the stored outcome value is turned into its
  // label from the 'meeting_outcomes' options.
  const [options] = useController(metaOptionsProvider);
  const tag = meetingStatusTag(meeting);
  const firstName = meeting.otherParty.firstName;
  // Must list every flag that has a button below. A new action left out here would stay hidden
  // whenever it is the sole one allowed, because the whole actions block is skipped. Skipping the
  // block also spares the column an empty child with its gap and margin.
  const anyAction = meeting.canConfirm || meeting.canComplete || meeting.canGiveFeedback || meeting.canCancel;
  // Null and whitespace-only notes both become an empty string, so one comparison below decides
  // whether the paragraph is drawn.
  const notes = meeting.notes?.trim() ?? '';
  // Optional parts render null instead of an empty view, so the column's gap is not spent on them.
  // The type label appears as a tag only when the meeting has a title of its own, and "With
  // family" appears once even if both family conditions hold.
  return (
    <SectionCard tone="card">
      <View style={styles.column}>
        <View style={styles.head}>
          <IconDisc icon={meeting.type.icon} />
          <View style={styles.headText}>
            <AppText style={AppTypography.headlineSm}>{meeting.displayTitle}</AppText>
            <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>{When.dayTime(meeting.scheduledAt)}</AppText>
            {!blank(meeting.place) ? (
              <View style={styles.place}>
                <AppIcon glyph={material('place')} size={16} color={AppColors.inkSecondary} />
                <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.grow]}>{meeting.place}</AppText>
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.tags}>
          <StatusTag label={tag.label} tone={tag.tone} icon={tag.icon} testID="meeting-status" />
          {!blank(meeting.title) ? <StatusTag label={meeting.type.label} tone="neutral" /> : null}
          {meeting.includesFamily || meeting.isFamilyIntroduction ? (
            <StatusTag label="With family" tone="gold" icon={material('family-restroom')} />
          ) : null}
        </View>
        {notes !== '' ? <AppText style={AppTypography.bodyMd}>{notes}</AppText> : null}
        {meeting.safetyChecklist.length > 0 ? (
          <SafetyChecklist items={meeting.safetyChecklist} initiallyOpen={highlighted} />
        ) : null}
        {meeting.status === 'proposed' && meeting.proposedByMe ? (
          <AppText
            style={AppTextStyleX.secondary(AppTypography.bodySm)}
          >{`Only ${firstName} can confirm a meeting you proposed.`}</AppText>
        ) : null}
        {anyAction ? (
          <View style={styles.actions} testID="meeting-actions">
            {meeting.canConfirm ? (
              <AppButton
                label="Confirm meeting"
                leadingIcon={material('check')}
                loading={busy}
                onPressed={onConfirm}
                testID={`confirm-${meeting.id}`}
              />
            ) : null}
            {meeting.canComplete ? (
              <AppButton
                label="Mark as completed"
                variant="secondary"
                leadingIcon={material('task-alt')}
                loading={busy}
                onPressed={busy ? undefined : onComplete}
                testID={`complete-${meeting.id}`}
              />
            ) : null}
            {meeting.canGiveFeedback ? (
              <AppButton
                label="Share private feedback"
                variant="secondary"
                leadingIcon={material('rate-review')}
                onPressed={onFeedback}
                testID={`feedback-${meeting.id}`}
              />
            ) : null}
            {meeting.canCancel ? (
              <View style={styles.cancelRow}>
                <AppButton
                  label={cancelLabel(meeting)}
                  variant="text"
                  size="compact"
                  expand={false}
                  onPressed={busy ? undefined : onCancel}
                  testID={`cancel-${meeting.id}`}
                />
              </View>
            ) : null}
          </View>
        ) : null}
        {meeting.myFeedback !== null ? (
          <View style={styles.feedback} testID="meeting-my-feedback">
            <AppIcon glyph={material('lock-outline')} size={16} color={AppColors.inkSecondary} />
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.grow]}>
              {`You shared private feedback: ${options.label('meeting_outcomes', meeting.myFeedback.outcome)}`}
            </AppText>
          </View>
        ) : null}
      </View>
    </SectionCard>
  );
}

/**
 * The flex of 1 on headText and grow gives text the width left beside its icon, so long titles and
 * places wrap inside the row instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  column: { gap: AppSpace.md },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.md },
  headText: { flex: 1, gap: AppSpace.hairline },
  place: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xxs, marginTop: AppSpace.hairline },
  grow: { flex: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  actions: { gap: AppSpace.sm, marginTop: AppSpace.xxs },
  cancelRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  feedback: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs },
});
