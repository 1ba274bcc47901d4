/*
 * Draws one interest as a card whose visible content and touch target are separate layers. The
 * content is hidden from touch and from screen readers, a transparent button over it takes the
 * press and speaks a label built from the same interest, and the smaller buttons are laid on top
 * of both. Opening the interest is the one outcome of the card press and of the button at the
 * bottom, while the menu button handles member safety by itself. The two exported text helpers are
 * pure, so they can be checked without rendering.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container/hooks';
import { PressMotion, usePressHandlers } from '@/core/motion/pressSpring';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { StatusTag, VerifiedBadge, type StatusTone } from '@/core/widgets/Badges';
import { SECTION_TONES } from '@/core/widgets/Cards';
import { ProfileText, profileTextProvider, relativeTime, timeLeft } from '@/shared/members/widgets/profileText';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import { InterestStatuses, type Interest, type InterestStatus } from '@/shared/members/data/interest';

/**
 * Being a full Record over the status type, this fails to compile when a status is added without a
 * tone.
 */
const STATUS_TONE: Readonly<Record<InterestStatus, StatusTone>> = {
  pending: 'gold',
  accepted: 'primary',
  declined: 'neutral',
  withdrawn: 'neutral',
  expired: 'neutral',
};

/** When it was sent ("Received yesterday") and, while it waits, how long it has left. */
export function interestTimeLine(interest: Interest, now: Date = new Date()): string {
  // Lower-cased because it follows "Received" or "Sent" in the middle of a phrase. Passing `now`
  // fixes the moment for both this and the time left.
  const ago = relativeTime(interest.sentAt, now).toLowerCase();
  // Without a relative time the direction word is dropped as well, so a bare "Received" is never
  // shown.
  const sent = ago === '' ? '' : `${interest.direction === 'received' ? 'Received' : 'Sent'} ${ago}`;
  // Once an interest is answered, withdrawn or expired, its deadline no longer matters, so only a
  // pending one shows the time left.
  const left = interest.status === 'pending' ? timeLeft(interest.expiresAt, now) : '';
  return ProfileText.join([sent, left]);
}

/** What a screen reader hears for the card: which way, who, and where it stands. */
export function interestCardLabel(interest: Interest): string {
  // A missing profile still needs a spoken name, so the label reads, for example, "Interest from a
  // member who is no longer available," followed by the status.
  const who = interest.profile?.title ?? 'a member who is no longer available';
  return `${interest.direction === 'received' ? 'Interest from' : 'Interest to'} ${who}, ${InterestStatuses.label(interest.status)}`;
}

export interface InterestCardProps {
  interest: Interest;
  /**
   * Called with the interest by the card press and by both bottom buttons. The card is memoised,
   * so a caller that passes a new function on each render makes it render again every time.
   */
  onOpen: (interest: Interest) => void;
}

/**
 * One interest of the Matches tab. The card is drawn under its one button, so that the button is
 * named by its spoken label; the report button and the reply button sit beside it, never in it.
 */
export const InterestCard = memo(function InterestCard({ interest, onOpen }: InterestCardProps) {
  const text = useProvider(profileTextProvider);
  // The handlers go on the Pressable and the animated style on the PressMotion beside it, so
  // pressing the transparent layer moves the drawn one.
  const { handlers, animated } = usePressHandlers(0.985, () => onOpen(interest), true);
  const member = interest.profile;
  // `compactLine` serves only as the test for having something to show; the text itself joins the
  // occupation and the city. An empty result leaves the line out of the layout.
  const line =
    member && text.compactLine(member) !== '' ? ProfileText.join([text.occupation(member), member.city]) : '';
  // Chooses both the bottom button and the space kept free for it, so the two have to change
  // together.
  const reply = interest.canAccept;
  const time = interestTimeLine(interest);
  // Sibling order matters here. The Pressable fills the card above the drawn content, and the menu
  // and bottom buttons come after it, so they lie on top and receive their own touches. Moving
  // either before the Pressable would let the card press swallow its taps.
  return (
    <View style={styles.card} testID={`interest-card-${interest.id}`}>
      <PressMotion
        style={animated}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <View style={[styles.row, member ? styles.roomForMore : null]}>
          <AppAvatar
            size={56}
            photoUrl={member ? (member.primaryPhotoThumbUrl ?? member.primaryPhotoUrl ?? undefined) : undefined}
            name={member?.displayName}
            ring={member?.isVerified === true}
            ringColor={AppColors.maroon}
          />
          <View style={styles.text}>
            <AppText numberOfLines={2} ellipsizeMode="tail" style={AppTypography.headlineSm}>
              {member ? member.title : 'Profile not available'}
            </AppText>
            {line !== '' ? (
              <AppText numberOfLines={2} ellipsizeMode="tail" style={AppTextStyleX.secondary(AppTypography.bodySm)}>
                {line}
              </AppText>
            ) : null}
            <View style={styles.tags}>
              <StatusTag
                label={InterestStatuses.label(interest.status)}
                tone={STATUS_TONE[interest.status]}
                testID="interest-card-status"
              />
              {member?.isVerified ? <VerifiedBadge label="Verified" testID="interest-card-verified" /> : null}
            </View>
          </View>
        </View>
        {interest.note ? (
          <View style={styles.note}>
            <AppText numberOfLines={3} ellipsizeMode="tail" style={[AppTypography.bodyMd, styles.noteText]}>
              {`\u201C${interest.note}\u201D`}
            </AppText>
          </View>
        ) : null}
        <View style={[styles.last, reply ? styles.roomForReply : styles.roomForDetails]}>
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)} testID="interest-card-time">
            {time}
          </AppText>
        </View>
      </PressMotion>
      <Pressable
        style={StyleSheet.absoluteFill}
        {...handlers}
        accessibilityRole="button"
        accessibilityLabel={interestCardLabel(interest)}
        testID={`interest-open-${interest.id}`}
      />
      {member ? (
        <View style={styles.more}>
          <MemberSafetyButton
            profileId={member.id}
            displayName={member.displayName}
            icon={material('more-vert')}
            color={AppColors.inkSecondary}
            look="plain"
          />
        </View>
      ) : null}
      <View style={styles.action}>
        {reply ? (
          <AppButton
            label="View and reply"
            variant="terracotta"
            size="compact"
            expand={false}
            onPressed={() => onOpen(interest)}
            testID="interest-card-reply"
          />
        ) : (
          <AppButton
            label="Details"
            variant="text"
            size="compact"
            expand={false}
            trailingIcon={material('chevron-right')}
            onPressed={() => onOpen(interest)}
            testID="interest-card-details"
          />
        )}
      </View>
    </View>
  );
});

/**
 * The absolutely placed buttons take no space in the layout, so each padding that makes room has
 * to match the button over it: 36 at the top right for the menu, 148 or 100 at the bottom right
 * for the reply or details button. A longer label or a larger button needs a wider padding, or the
 * text runs underneath it. The last row's minimum height of 40 keeps room for the bottom button
 * when the time text is short or empty.
 */
const styles = StyleSheet.create({
  // The look of a section card, inset 16.
  card: {
    padding: AppSpace.lg,
    borderRadius: AppRadius.lg,
    borderWidth: 1,
    backgroundColor: SECTION_TONES.card.background,
    borderColor: SECTION_TONES.card.border,
    boxShadow: SECTION_TONES.card.shadow,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.md },
  // eslint-disable-next-line no-restricted-syntax -- room for the menu button laid over the row's corner
  roomForMore: { paddingRight: 36 },
  text: { flex: 1, gap: AppSpace.xxs },
  tags: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: AppSpace.xs,
    marginTop: AppSpace.hairline,
  },
  note: { marginTop: AppSpace.md, paddingLeft: AppSpace.md, borderLeftWidth: 3, borderLeftColor: AppColors.gold },
  noteText: { fontStyle: 'italic' },
  last: { marginTop: AppSpace.md, minHeight: 40, justifyContent: 'center' },
  // The reply button is laid over this row's end.
  // eslint-disable-next-line no-restricted-syntax -- room for the reply button laid over the row's end
  roomForReply: { paddingRight: 148 },
  // eslint-disable-next-line no-restricted-syntax -- room for the details button laid over the row's end
  roomForDetails: { paddingRight: 100 },
  more: { position: 'absolute', top: 8, right: 8 },
  action: { position: 'absolute', right: 12, bottom: 16 },
});
