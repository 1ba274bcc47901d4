/*
 * Draws one call request as a card: who asked, when, where it stands, and the buttons that fit.
 * Small helpers turn the request into words, while its canRespond, canCancel and isAccepted flags
 * decide which buttons appear. The card keeps no state: presses go out through the callbacks, and
 * the parent reports progress back through busy.
 */
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { StatusTag, type StatusTone } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { When } from '@/shared/conversationKit/when';

import type { CallRequest } from '../../data/callRequest';

export interface CallRequestCardProps {
  request: CallRequest;
  /**
   * While true, Decline and the cancel button have no handler, and Accept and the cancel button
   * show as loading. "Open call" is not affected.
   */
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
  onCancel: () => void;
  /**
   * Offered only on an accepted request that is no longer waiting for this member's answer.
   */
  onOpen: () => void;
}

/**
 * Lower case, for use inside a sentence. Every type other than 'video' reads as a voice call.
 */
const typeWord = (request: CallRequest) => (request.type === 'video' ? 'video call' : 'voice call');

/**
 * An outgoing video request reads "Video call you requested"; an incoming voice request puts the
 * other member's name before "asked for a voice call".
 */
export function callTitle(request: CallRequest): string {
  if (request.outgoing) return `${request.type === 'video' ? 'Video call' : 'Voice call'} you requested`;
  return `${request.otherName} asked for a ${typeWord(request)}`;
}

/**
 * A null time means as soon as possible, and a null length drops the second half. A request with
 * no time but 30 minutes reads "As soon as possible · 30 min". Passing now fixes the day that the
 * wording is relative to; otherwise it is read afresh on each call.
 */
export function callTimeLine(request: CallRequest, now: Date = new Date()): string {
  const when = request.scheduledAt === null ? 'As soon as possible' : When.dayTime(request.scheduledAt, { now });
  return request.durationMinutes === null ? when : `${when} · ${request.durationMinutes} min`;
}

/**
 * Acceptance is tested before direction, since an accepted call reads the same to both sides.
 * Whatever is not accepted is worded as still waiting, so a request in a finished state would be
 * mislabelled if it were given to this card.
 */
function statusOf(request: CallRequest): { label: string; tone: StatusTone } {
  if (request.isAccepted) return { label: 'Accepted', tone: 'primary' };
  return request.outgoing
    ? { label: 'Waiting for an answer', tone: 'gold' }
    : { label: 'Needs your answer', tone: 'terracotta' };
}

/** One call request with the answers the member may give it. */
export function CallRequestCard({ request, busy, onAccept, onDecline, onCancel, onOpen }: CallRequestCardProps) {
  const status = statusOf(request);
  // Without this test a request with nothing to press would still render the button row and its
  // top margin. Inside, canRespond wins: a request that can be answered shows Decline and Accept
  // only, while the cancel and open buttons may stand side by side.
  const hasActions = request.canRespond || request.canCancel || request.isAccepted;
  return (
    <SectionCard testID={`call-${request.id}`}>
      <View style={styles.head}>
        <IconDisc
          icon={material(request.type === 'video' ? 'videocam' : 'call')}
          tone={request.outgoing ? 'primary' : 'terracotta'}
          diameter={40}
        />
        <View style={styles.text}>
          <AppText style={AppTypography.labelLg}>{callTitle(request)}</AppText>
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.line]}>
            {callTimeLine(request)}
          </AppText>
          <View style={styles.tag}>
            <StatusTag label={status.label} tone={status.tone} />
          </View>
        </View>
      </View>
      {hasActions ? (
        request.canRespond ? (
          <View style={styles.answers}>
            <AppButton
              label="Decline"
              variant="secondary"
              size="compact"
              style={styles.half}
              onPressed={busy ? undefined : onDecline}
              testID={`call-${request.id}-decline`}
            />
            <AppButton
              label="Accept"
              size="compact"
              style={styles.half}
              loading={busy}
              onPressed={onAccept}
              testID={`call-${request.id}-accept`}
            />
          </View>
        ) : (
          <View style={styles.end}>
            {request.canCancel ? (
              <AppButton
                label={request.outgoing && request.isPending ? 'Withdraw request' : 'Cancel call'}
                variant="text"
                size="compact"
                expand={false}
                loading={busy}
                onPressed={busy ? undefined : onCancel}
                testID={`call-${request.id}-cancel`}
              />
            ) : null}
            {request.isAccepted ? (
              <AppButton
                label="Open call"
                size="compact"
                expand={false}
                onPressed={onOpen}
                testID={`call-${request.id}-open`}
              />
            ) : null}
          </View>
        )
      ) : null}
    </SectionCard>
  );
}

/**
 * `half` makes the two answers equally wide, and `text` takes the width left beside the icon.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.md },
  text: { flex: 1 },
  line: { marginTop: AppSpace.hairline },
  tag: { marginTop: AppSpace.sm, flexDirection: 'row' },
  answers: { flexDirection: 'row', gap: AppSpace.md, marginTop: AppSpace.md },
  half: { flex: 1 },
  end: { flexDirection: 'row', justifyContent: 'flex-end', gap: AppSpace.sm, marginTop: AppSpace.md },
});
