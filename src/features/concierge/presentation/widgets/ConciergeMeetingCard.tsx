/*
 * Draws one concierge meeting as a card and turns its mode and status codes into icons and tones.
 * The look is chosen from the raw codes, while the tags show the text `Fmt.code` makes of them, so
 * the matching does not depend on display wording. A code that matches nothing still gets a
 * neutral look.
 */
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { StatusTag, type StatusTone } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';

import type { ConciergeMeeting } from '../../data/conciergeRecords';
import { conciergeMeetingWhen, meetingTitle } from '../ConciergeSheets';

/** A meeting's icon by how it takes place; video is tested first. */
export function meetingIcon(mode: string | null): IconGlyph {
  // A null mode becomes an empty string, matches no word and ends at the plain event icon.
  // Matching is by substring, so `video_call` contains both "video" and "call" and gets the camera
  // only because that test runs first.
  const m = (mode ?? '').toLowerCase();
  if (['video', 'online', 'virtual'].some((w) => m.includes(w))) return material('videocam');
  if (['phone', 'call', 'audio'].some((w) => m.includes(w))) return material('phone');
  if (m.includes('person')) return material('groups');
  return material('event');
}

/**
 * Each row holds status words, a tone and an icon. Words have to be in lower case, because the
 * status is lowered before it is compared.
 */
const STATUS_LOOKS: readonly [readonly string[], StatusTone, IconGlyph][] = [
  [['scheduled', 'confirmed', 'upcoming'], 'primary', material('event-available')],
  [['completed', 'done', 'held'], 'neutral', community('check-circle-outline')],
  [['cancelled', 'canceled', 'missed', 'no_show'], 'error', material('event-busy')],
  [['proposed', 'pending', 'rescheduled'], 'gold', material('schedule')],
];

/** A meeting status's tone and icon, matched without regard to letter case. */
export function meetingStatusLook(status: string | null): { tone: StatusTone; icon: IconGlyph } {
  const s = (status ?? '').toLowerCase();
  // The whole status has to equal a word, unlike the substring test for modes: `No_Show` is found
  // as `no_show`, but `no show` falls through to the neutral look.
  const found = STATUS_LOOKS.find(([words]) => words.includes(s));
  return found ? { tone: found[1], icon: found[2] } : { tone: 'neutral', icon: material('info-outline') };
}

export function ConciergeMeetingCard({ meeting }: { meeting: ConciergeMeeting }) {
  // An empty result hides the tag, and when status and mode are both empty the whole tag row goes,
  // so no empty gap is left in the card.
  const status = Fmt.code(meeting.status);
  const mode = Fmt.code(meeting.mode);
  // Takes the raw status rather than the label above, since the table is keyed by codes such as
  // `no_show`.
  const look = meetingStatusLook(meeting.status);
  return (
    <SectionCard
      title={meetingTitle(meeting)}
      subtitle={meeting.otherMemberName === null ? undefined : `With ${meeting.otherMemberName}`}
      leading={<IconDisc icon={meetingIcon(meeting.mode)} />}
      testID={`concierge-meeting-${meeting.id}`}
    >
      <View style={styles.body}>
        <AppText style={AppTextStyleX.medium(AppTypography.bodyMd)}>{conciergeMeetingWhen(meeting)}</AppText>
        {meeting.scheduledAt !== null ? (
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
            {meeting.timeZone === null
              ? 'Shown in your local time'
              : `Shown in your local time · scheduled in ${meeting.timeZone}`}
          </AppText>
        ) : null}
        {status !== '' || mode !== '' ? (
          <View style={styles.tags}>
            {status !== '' ? <StatusTag label={status} tone={look.tone} icon={look.icon} /> : null}
            {mode !== '' ? <StatusTag label={mode} tone="neutral" /> : null}
          </View>
        ) : null}
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: AppSpace.md, marginTop: AppSpace.md },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
});
