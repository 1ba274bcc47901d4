/*
 * Draws the upcoming events as cards and opens one in a bottom sheet, where the member registers
 * or cancels. List and sheet watch the same controller, and the sheet is given only an id, so a
 * reply that replaces the event in the controller's list redraws both. The time line and the seat
 * tags are computed by plain functions that also feed the card's spoken label, which keeps the
 * words read and the words drawn alike. Actions in the sheet pass through one runner that refuses
 * a second while the first is under way and reports the outcome as toasts.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { useMounted } from '@/core/utils/useMounted';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText, BLOCK_GAP } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { StatusTag, type StatusTone } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { KeyValueRow } from '@/shared/accountKit/KeyValueRow';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { runActionWithToasts } from '@/shared/accountKit/runAction';
import { useActionPage } from '@/shared/accountKit/useActionPage';

import { eventsControllerProvider } from '../application/eventsController';
import type { CommunityEvent } from '../data/communityEvent';

/** The event's time line: the start's day and time, and only the end's time, never its date. */
function when(event: CommunityEvent): string {
  // Without a start the end is left out too, even when it is known.
  if (event.startsAt === null) return 'Date to be announced';
  const start = `${Fmt.longDay(event.startsAt)} · ${Fmt.time(event.startsAt)}`;
  // An event from 30 October 7:00 PM to 12:30 AM the next day ends in "7:00 PM – 12:30 AM", with
  // nothing to mark the change of day.
  return event.endsAt === null ? start : `${start} – ${Fmt.time(event.endsAt)}`;
}

interface SeatTag {
  label: string;
  tone: StatusTone;
  icon?: IconGlyph;
}

/** The seat tags in their order: registered, then full or the seats left, then the mode. */
function seatTags(event: CommunityEvent): SeatTag[] {
  const tags: SeatTag[] = [];
  if (event.isRegistered) tags.push({ label: 'You are registered', tone: 'primary', icon: material('check') });
  // Being full wins over the count: a full event with `seatsLeft` 5 shows "Fully booked" and no
  // number.
  if (event.isFull) tags.push({ label: 'Fully booked', tone: 'neutral', icon: material('event-busy') });
  else if (event.seatsLeft !== null) {
    // Zero is a known count and is shown as "0 seats left" when the event is not marked full; only
    // null leaves the tag out.
    const n = event.seatsLeft;
    tags.push({ label: `${n} seat${n === 1 ? '' : 's'} left`, tone: 'gold', icon: material('event-seat') });
  }
  // A mode of only separators reads as nothing, and shows no empty tag.
  const mode = Fmt.code(event.mode);
  if (mode !== '') tags.push({ label: mode, tone: 'neutral' });
  return tags;
}

/** `named`: inside a card read as one control, where each tag's text ends its own block. */
function Seats({ event, named = false }: { event: CommunityEvent; named?: boolean }) {
  const tags = seatTags(event);
  // An empty row would still add its top margin, so nothing is drawn at all.
  if (tags.length === 0) return null;
  return (
    <View style={styles.tags} testID="event-seats">
      {tags.map((tag, i) => (
        <StatusTag key={i} label={named ? `${tag.label}${BLOCK_GAP}` : tag.label} tone={tag.tone} icon={tag.icon} />
      ))}
    </View>
  );
}

/**
 * What a screen reader reads for a card: the title, the time line, and then the place and the
 * tags too, so that every word the card shows is in its name; then the hint.
 */
function cardLabel(event: CommunityEvent): string {
  // As a list, an unknown place adds no part; an empty text would leave a stray ". " in the joined
  // label.
  const place = event.place === '' ? [] : [event.place];
  return [event.title, when(event), ...place, ...seatTags(event).map((tag) => tag.label), 'Open details'].join('. ');
}

/**
 * Looks its event up by id on each render instead of holding a copy, so it follows registration
 * replies, the re-read after a 409 and list refreshes. What it offers depends on the event's
 * present state, not on the action last taken.
 */
function EventDetail({ id }: { id: string }) {
  const page = useActionPage();
  const mounted = useMounted();
  const [state, controller] = useController(eventsControllerProvider);
  const [busy, setBusy] = useState(false);
  // Taps land before the spinner is drawn: the ref refuses a second action at once.
  const running = useRef(false);
  // Undefined both when no list is loaded and when the list lacks the id; either way the sheet
  // says the event is gone. The hooks stay above the early return, since they must run in the same
  // order on each render.
  const event = state.data?.find((listed) => listed.id === id);
  if (event === undefined) {
    return (
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.gone]} testID="event-gone">
        This event is no longer listed.
      </AppText>
    );
  }

  // Runs one action at a time on the event as this render found it. `running` changes at once and
  // does the refusing, while `busy` only draws the spinner after the next render.
  const run = async (action: (event: CommunityEvent) => Promise<void>, success: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await runActionWithToasts(page, () => action(event), { success });
    } finally {
      // Cleared in `finally`, so that a failed action does not block the next one. The sheet may
      // have been closed while the request ran, hence the mounted check before setting state.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // The order matters: registration is tested before fullness, so a member holding a seat in a
  // full event can still cancel it.
  let action;
  if (event.isRegistered) {
    action = (
      <AppButton
        label="Cancel my registration"
        variant="secondary"
        expand
        loading={busy}
        onPressed={() => void run((e) => controller.cancel(e), 'Registration cancelled')}
        testID="event-cancel"
      />
    );
  } else if (event.isFull) {
    // After a refusal because the last seat went, the re-read event lands here and this notice
    // takes the place of the Register button.
    action = (
      <NoticeCard
        icon={material('event-busy')}
        message="This event is fully booked. A seat opens if someone cancels."
        testID="event-full-notice"
      />
    );
  } else {
    // Depends on `isFull` alone: an event with zero seats left that is not marked full still
    // offers registration, and the service decides.
    action = (
      <AppButton
        label="Register"
        expand
        shine
        loading={busy}
        onPressed={() => void run((e) => controller.register(e), 'You are registered')}
        testID="event-register"
      />
    );
  }
  // Place, capacity and description each vanish when unknown, while "When" has a text for an
  // unknown start as well.
  return (
    <View testID="event-detail">
      <Seats event={event} />
      <View style={styles.rows}>
        <KeyValueRow label="When" value={when(event)} />
        {event.place !== '' ? <KeyValueRow label="Where" value={event.place} /> : null}
        {event.capacity !== null ? <KeyValueRow label="Capacity" value={`${event.capacity} members`} /> : null}
      </View>
      {event.description !== null ? (
        <AppText style={[AppTypography.bodyMd, styles.description]}>{event.description}</AppText>
      ) : null}
      <View style={styles.action}>{action}</View>
    </View>
  );
}

function openDetail(event: CommunityEvent) {
  // The title is fixed when the sheet opens; the content below it keeps following the controller.
  void showAppBottomSheet(() => <EventDetail id={event.id} />, { title: event.title });
}

function EventCard({ event, onTap }: { event: CommunityEvent; onTap: () => void }) {
  // Also used by `cardLabel`, so the subtitle and the spoken name carry the same time.
  const line = when(event);
  return (
    <SectionCard
      title={`${event.title}${BLOCK_GAP}`}
      subtitle={`${line}${BLOCK_GAP}`}
      leading={<IconDisc icon={material(event.isOnline ? 'videocam' : 'groups')} />}
      onTap={onTap}
      semanticLabel={cardLabel(event)}
      testID={`event-${event.id}`}
    >
      {event.place !== '' ? (
        <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
          {event.place}
          {BLOCK_GAP}
        </AppText>
      ) : null}
      <Seats event={event} named />
    </SectionCard>
  );
}

/** The upcoming community events; a tap opens one, where the member takes or gives back a seat. */
export function EventsScreen() {
  const container = useContainer();
  const [state, controller] = useController(eventsControllerProvider);
  const list = (events: readonly CommunityEvent[]) => {
    // The empty state replaces the page that carries pull-to-refresh, so it needs a refresh button
    // of its own.
    if (events.length === 0) {
      return (
        <EmptyState
          title="No upcoming events"
          message="New gatherings are announced here. Please check again soon."
          icon={material('event')}
          actionLabel="Refresh"
          onAction={() => void controller.load()}
          testID="events-empty"
        />
      );
    }
    // Ids can repeat or be empty, as a missing id parses to an empty text, so the index is added
    // to keep the keys unique. An event that changes position therefore gets a new key and is
    // mounted anew.
    return (
      <AccountPage onRefresh={() => controller.load()} testID="events-list">
        <PageIntro
          overline="Community"
          title="Meet in good company"
          subtitle="Hosted gatherings for members. Registration is free."
        />
        {events.map((event, index) => (
          <RevealItem key={`${event.id}-${index}`} index={index} style={index > 0 ? styles.next : undefined}>
            <EventCard event={event} onTap={() => openDetail(event)} />
          </RevealItem>
        ))}
      </AccountPage>
    );
  };
  return (
    <AppScaffold
      testID="screen-M75"
      topBar={<AppTopBar title="Events" />}
      body={
        <LoadableView
          value={state}
          onRetry={() => void controller.load()}
          builder={list}
          errorState={(error, retry) => (
            <ErrorState
              {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
              onRetry={retry}
              testID="events-error"
            />
          )}
        />
      }
    />
  );
}

// Hung on the component so that the time line can be checked without rendering a screen.
EventsScreen.when = when;

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, marginTop: AppSpace.sm },
  next: { marginTop: AppSpace.md },
  rows: { marginTop: AppSpace.md },
  description: { marginTop: AppSpace.md },
  action: { marginTop: AppSpace.xl },
  gone: { paddingVertical: AppSpace.lg },
});
