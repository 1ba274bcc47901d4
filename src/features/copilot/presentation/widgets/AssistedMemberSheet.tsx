/*
 * Opens a bottom sheet on one area of a helped member's data (profile, recommendations, the user's
 * own suggestions, private notes or progress counts) and runs the actions offered there. The
 * permission key passed to the opener picks the title, the subtitle and, after a repository call,
 * the tagged area value that decides what is drawn. The area component holds the load state, the
 * note draft and the busy flag for its content, and its actions pass through one guard. Errors
 * from loads and actions are checked for refusal codes, which are reported to the caller's target
 * before the sheet changes its own view.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useContainer, useController } from '@/core/container/hooks';
import { AnimatedCount } from '@/core/widgets/AnimatedNumbers';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { ApiException } from '@/core/network/apiException';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import type { JsonMap } from '@/core/utils/jsonValue';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { showAppBottomSheet, useAppSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { StatusTag } from '@/core/widgets/Badges';
import { SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorCopyView, errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { visibleText } from '@/core/utils/visibleText';
import { PartyHeader } from '@/shared/conversationKit/PartyHeader';
import { When } from '@/shared/conversationKit/when';
import { AppList } from '@/shared/lists/AppList';
import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { humanizeUnderscores } from '@/shared/members/data/messagingReaders';
import { PartyCard } from '@/shared/members/data/partyCard';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import { copilotRepositoryProvider } from '../../application/copilotRepositoryProvider';
import { RECOMMENDATION_GAP, RECOMMENDATION_ROW } from './recommendationRow';
import { PermissionCopy, type AssistedMember, type CopilotNote, type OwnSuggestion } from '../../data/copilotRecords';
import type { CopilotRepository } from '../../data/copilotRepository';

export { RECOMMENDATION_GAP, RECOMMENDATION_ROW };

/** Where a refusal seen in the sheet is told, so that the dashboard shows it at once. */
export interface RefusalTarget {
  /**
   * Receives the permission the sheet was opened for, together with the relationship, so the
   * receiver can change one area without touching the others.
   */
  markPermissionDenied(relationshipId: string, key: string): void;
  /**
   * Takes no permission key, because this refusal ends the whole relationship and not a single
   * area of it.
   */
  markAccessEnded(relationshipId: string): void;
}

/**
 * What a finished load holds. The `kind` tag lets the drawing code narrow to the right fields, so
 * a new kind needs a case both in `loadArea` and in the switch of `AssistedArea`.
 */
type Area =
  | { kind: 'profile'; card: PartyCard; rows: [string, string][] }
  | { kind: 'recommendations'; cards: PartyCard[] }
  | { kind: 'suggestions'; items: OwnSuggestion[] }
  | { kind: 'notes'; notes: CopilotNote[] }
  | { kind: 'progress'; counts: [string, number][] };

/**
 * An area exists only in the `shown` state and an error only in `failed`, so stale data cannot be
 * drawn beside an error.
 */
type Load = { status: 'loading' } | { status: 'shown'; area: Area } | { status: 'failed'; error: unknown };

/**
 * Keyed by permission. Each entry is a function so that the member's name can be put in; a key
 * without an entry leaves the sheet with no subtitle.
 */
const SUBTITLES: Readonly<Record<string, (name: string) => string>> = {
  view_profile: () => 'The profile as other members see it.',
  view_recommendations: (name) => `Profiles recommended to ${name} today.`,
  create_suggestions: () => 'Profiles you have suggested. The decision is always theirs.',
  add_notes: () => 'Your own private notes. Only you can read them.',
  view_progress: () => 'Counts only. Names and messages are never shown.',
};

/**
 * Left out of the text rows only. The whole profile, these keys included, still goes to
 * `PartyCard.fromJson`.
 */
const HIDDEN_KEYS = new Set(['id', 'photos', 'primary_photo_url', 'primary_photo_thumb_url', 'photos_locked']);

/** The profile's rows as shown: words and numbers only, in the service's order, each made readable. */
export function profileRows(profile: JsonMap): [string, string][] {
  const rows: [string, string][] = [];
  // A value that is neither a finite number nor a non-empty string gives no row: booleans, null,
  // lists and nested objects are dropped. For example `{ age: 30, city: '', verified: true }`
  // yields a single row, with the value "30".
  for (const [key, value] of Object.entries(profile)) {
    if (HIDDEN_KEYS.has(key)) continue;
    const label = humanizeUnderscores(key);
    // The test is on the readable label and not the raw key. The name is already on the card, so a
    // row for it would show it twice.
    if (label === 'Display name') continue;
    // Zero passes this test and is shown as "0"; NaN and the infinities do not.
    if (typeof value === 'number' && Number.isFinite(value)) rows.push([label, String(value)]);
    else if (typeof value === 'string' && value !== '') rows.push([label, humanizeUnderscores(value)]);
  }
  return rows;
}

/**
 * Only a null or undefined name falls back to "Member"; an empty string is returned as it is.
 */
export const memberName = (member: AssistedMember): string => member.displayName ?? 'Member';

/**
 * Makes the one repository call that belongs to the permission key and wraps its answer in the
 * matching kind. Failures are not caught here, so they reach `fetchArea`, which turns them into
 * the failed state.
 */
async function loadArea(repo: CopilotRepository, member: AssistedMember, key: string): Promise<Area> {
  const id = member.relationshipId;
  switch (key) {
    case 'view_profile': {
      const profile = await repo.memberProfile(id);
      const own = profile.display_name;
      // The profile's own name wins when it is a non-empty string, then the name on the
      // relationship, then "Member". With `display_name` set to '' and no relationship name, the
      // card is therefore built with "Member".
      const displayName = typeof own === 'string' && own !== '' ? own : memberName(member);
      // Read here, so that a profile the card cannot read fails the load rather than the drawing.
      return {
        kind: 'profile',
        card: PartyCard.fromJson({ ...profile, display_name: displayName }),
        rows: profileRows(profile),
      };
    }
    case 'view_recommendations':
      return { kind: 'recommendations', cards: await repo.memberRecommendations(id) };
    case 'create_suggestions':
      return { kind: 'suggestions', items: await repo.memberSuggestions(id) };
    case 'add_notes':
      return { kind: 'notes', notes: await repo.memberNotes(id) };
    // Every key not named above lands here, not just `view_progress`, so a new permission needs
    // its own case or it will load the progress counts.
    default:
      // Spread into an array of pairs, which keeps the order of the answer and lets the drawing
      // code map over it.
      return { kind: 'progress', counts: [...(await repo.memberProgress(id))] };
  }
}

/**
 * Separates the two codes that mean access was taken away from other service errors. `guard` uses
 * it to choose between reloading the sheet and showing a toast.
 */
const isRefusal = (error: unknown): error is ApiException =>
  error instanceof ApiException &&
  (error.code === 'COPILOT_PERMISSION_DENIED' || error.code === 'COPILOT_ACCESS_REVOKED');

function AssistedArea({
  member,
  permission,
  target,
}: {
  member: AssistedMember;
  permission: string;
  target: RefusalTarget;
}) {
  const container = useContainer();
  const mounted = useMounted();
  const sheet = useAppSheet<void>();
  // Starts as loading, so the skeleton is drawn before the first request has even been sent.
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const [busy, setBusy] = useState(false);
  // Held here and not beside the field, so a draft survives the field being replaced by the
  // skeleton. Deleting an old note while a new one is half typed does not lose the text.
  const [note, setNote] = useState('');
  // Number of the newest load. It is a ref because a request already under way must compare itself
  // with the current value, not with the one from its own render.
  const generation = useRef(0);
  // The lock behind `busy`. State changes only show at the next render, so two quick taps could
  // both read `busy` as false; the ref blocks the second one at once.
  const busyNow = useRef(false);
  const name = memberName(member);
  const repo = () => container.read(copilotRepositoryProvider);

  /** Tells the dashboard what a refusal means, only while the sheet is shown. */
  const reflect = useCallback(
    (error: unknown) => {
      // Errors that did not come from the service say nothing about access, so they are passed
      // over here and left to the caller.
      if (!mounted() || !(error instanceof ApiException)) return;
      if (error.code === 'COPILOT_PERMISSION_DENIED') target.markPermissionDenied(member.relationshipId, permission);
      else if (error.code === 'COPILOT_ACCESS_REVOKED') target.markAccessEnded(member.relationshipId);
    },
    [member.relationshipId, mounted, permission, target],
  );

  // Every load but the latest is dropped when it lands.
  const fetchArea = useCallback(() => {
    // Claims a new number before the request starts. If load 1 is still waiting when a reload
    // starts load 2, the answer to load 1 finds 1 !== 2 and leaves the state alone.
    const run = ++generation.current;
    void (async () => {
      try {
        const area = await loadArea(container.read(copilotRepositoryProvider), member, permission);
        if (mounted() && run === generation.current) setLoad({ status: 'shown', area });
      } catch (error) {
        // Stands outside the generation test on purpose of effect: a refusal that arrives from an
        // overtaken load is still told to the dashboard, although it no longer changes what this
        // sheet shows.
        reflect(error);
        if (mounted() && run === generation.current) setLoad({ status: 'failed', error });
      }
    })();
  }, [container, member, mounted, permission, reflect]);

  // Loads on mount, and again when the member, the permission or the target passed in changes
  // identity. Callers should therefore keep `target` stable while the sheet is open.
  useEffect(() => fetchArea(), [fetchArea]);

  // Goes back to the skeleton before asking again, unlike a bare `fetchArea`, which leaves the
  // current content in place until the answer lands.
  const reload = () => {
    setLoad({ status: 'loading' });
    fetchArea();
  };

  /** One action at a time; a refusal reloads into the denied view, anything else is a toast. */
  const guard = async (action: () => Promise<void>) => {
    // A second action during the first is dropped, not queued, so nothing runs later without a
    // fresh tap.
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      // Anything but a service error is thrown on after `finally` has released the lock, so an
      // unexpected failure does not leave the buttons busy.
      if (!(error instanceof ApiException)) throw error;
      // Comes before the reload, so the dashboard learns of the refusal from the action itself and
      // need not wait for the next request to be refused too.
      reflect(error);
      if (!mounted()) return;
      if (isRefusal(error)) reload();
      else AppToast.error(errorCopyView(error, { purchases: purchasesEnabled(container) }));
    } finally {
      // The ref is released in every case, while the state is touched only if the component is
      // still mounted. `reload` is not awaited, so the lock is free before the new data lands.
      busyNow.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const suggest = (card: PartyCard) =>
    guard(async () => {
      // Without an id there is nobody to name in the request. `RecommendationRow` also hides the
      // button for such cards, so this mostly satisfies the type.
      if (card.id === null) return;
      await repo().suggest(member.relationshipId, card.id);
      // Closing the sheet does not cancel the request. The suggestion may still be made, but its
      // confirmation is skipped.
      if (!mounted()) return;
      Haptics.confirm();
      AppToast.show(`Suggested ${card.displayName} to ${name}`, { type: 'success' });
    });

  const addNote = () => {
    // The cleaned text is what is tested and sent, so a note with nothing visible in it never
    // reaches the service.
    const text = visibleText(note);
    if (text === '') return;
    void guard(async () => {
      await repo().addNote(member.relationshipId, text);
      if (!mounted()) return;
      // Cleared only once the save has succeeded, so after a failure the text is still in the
      // field to try again.
      setNote('');
      // The list is fetched again instead of being extended here, since the stored note's id and
      // time come from the service and the delete button needs that id.
      reload();
    });
  };

  const deleteNote = (noteId: number) =>
    guard(async () => {
      await repo().deleteNote(member.relationshipId, noteId);
      // The note stays in the list until the service has removed it; a failed delete therefore
      // needs nothing put back.
      if (mounted()) reload();
    });

  if (load.status === 'loading') {
    return (
      <ShimmerGroup semanticLabel="Loading" style={styles.stack}>
        <ShimmerSkeleton height={64} radius={12} />
        <ShimmerSkeleton height={64} radius={12} />
      </ShimmerGroup>
    );
  }
  if (load.status === 'failed')
    return (
      <Denied error={load.error} name={name} onClose={() => sheet?.close()} onRetry={reload} container={container} />
    );

  // Both other states have returned by now, so the type is narrowed to `shown` and `area` can be
  // read.
  const area = load.area;
  switch (area.kind) {
    // Row keys carry the index because two different profile keys may turn into the same readable
    // label.
    case 'profile':
      return (
        <View style={styles.stack} testID="assisted-profile">
          <PartyHeader profile={area.card} avatarSize={52} subtitleLines={2} />
          {area.rows.map(([label, value], index) => (
            <View key={`${label}-${index}`} style={styles.factRow}>
              <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.factLabel]}>{label}</AppText>
              <AppText style={[AppTypography.bodyMd, styles.factValue]}>{value}</AppText>
            </View>
          ))}
          <PrivacyNote text="Phone, email and full date of birth are never shown to a co-pilot." />
        </View>
      );
    case 'recommendations':
      return (
        <Recommendations cards={area.cards} member={member} busy={busy} onSuggest={(card) => void suggest(card)} />
      );
    case 'suggestions':
      return <Suggestions items={area.items} member={member} />;
    case 'notes':
      // While an action runs the field is disabled and the delete buttons lose their handlers. A
      // note without a time is drawn without the time line.
      return (
        <View style={styles.stack} testID="assisted-notes">
          <AppTextField
            label="New note"
            value={note}
            onChanged={setNote}
            maxLines={3}
            maxLength={2000}
            textCapitalization="sentences"
            enabled={!busy}
            testID="note-field"
          />
          <AppButton label="Save note" size="compact" loading={busy} onPressed={addNote} testID="note-save" />
          {area.notes.length === 0 ? (
            <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>No notes yet.</AppText>
          ) : (
            area.notes.map((n) => (
              <SectionCard key={`note-${n.id}`} testID={`note-${n.id}`}>
                <View style={styles.noteRow}>
                  <View style={styles.grow}>
                    <AppText style={AppTypography.bodyMd}>{n.note}</AppText>
                    {n.createdAt === null ? null : (
                      <AppText
                        style={AppTextStyleX.secondary(AppTypography.labelSm)}
                      >{`${When.day(n.createdAt)} · ${When.time(n.createdAt)}`}</AppText>
                    )}
                  </View>
                  <AppIconButton
                    icon={material('delete-outline')}
                    tooltip="Delete note"
                    onPressed={busy ? undefined : () => void deleteNote(n.id)}
                    testID={`note-${n.id}-delete`}
                  />
                </View>
              </SectionCard>
            ))
          )}
        </View>
      );
    case 'progress':
      return (
        <View style={styles.stack} testID="assisted-progress">
          {area.counts.map(([key, count]) => (
            <View key={key} style={styles.factRow}>
              <AppText style={[AppTypography.bodyMd, styles.grow]}>{humanizeUnderscores(key)}</AppText>
              <AnimatedCount value={count} style={AppTypography.headlineSm} />
            </View>
          ))}
        </View>
      );
  }
}

/** One recommended member, with the safety button and, when the member allows it, the way to suggest them. */
export const RecommendationRow = memo(function RecommendationRow({
  card,
  index,
  suggestLabel,
  onSuggest,
}: {
  card: PartyCard;
  /**
   * Used only for the test id of a card without an id; nothing visible depends on it.
   */
  index: number;
  /**
   * Null hides the suggest button altogether, which is how a missing permission is shown.
   */
  suggestLabel: string | null;
  /**
   * Undefined keeps the button in place without a handler, so the row does not change height while
   * an action runs.
   */
  onSuggest: ((card: PartyCard) => void) | undefined;
}) {
  // A card without an id gets neither the safety button nor the suggest button, as both act on a
  // profile id.
  return (
    <SectionCard testID={`recommendation-${card.id ?? index}`}>
      <PartyHeader
        profile={card}
        avatarSize={52}
        subtitleLines={2}
        trailing={
          card.id === null ? undefined : (
            <MemberSafetyButton
              profileId={card.id}
              displayName={card.displayName}
              look="plain"
              icon={material('more-vert')}
              testID={`recommendation-${card.id}-safety`}
            />
          )
        }
      />
      {suggestLabel !== null && card.id !== null ? (
        <AppButton
          label={suggestLabel}
          variant="secondary"
          leadingIcon={material('recommend')}
          onPressed={onSuggest === undefined ? undefined : () => onSuggest(card)}
          style={styles.below}
          testID={`recommendation-${card.id}-suggest`}
        />
      ) : null}
    </SectionCard>
  );
});

const recommendationKey = (card: PartyCard) => card.id ?? `card-${card.displayName}`;

/** Today's recommendations, however many: a list of its own inside the sheet, drawing only the rows in view. */
function Recommendations({
  cards,
  member,
  busy,
  onSuggest,
}: {
  cards: PartyCard[];
  member: AssistedMember;
  busy: boolean;
  onSuggest: (card: PartyCard) => void;
}) {
  // Subscribes to the blocked ids, so when a member is blocked the filter below runs again and the
  // row goes away without a new load.
  const [blocked] = useController(blockedProfileIdsProvider);
  const { height } = useWindowDimensions();
  const name = memberName(member);
  // Cards without an id cannot be matched against the blocked set, so they stay.
  const shown = useMemo(() => cards.filter((card) => card.id === null || !blocked.has(card.id)), [cards, blocked]);
  const suggestLabel = member.allows('create_suggestions') ? `Suggest to ${name}` : null;
  // The rows keep one callback while the sheet draws again, so a new render of the sheet does not
  // draw every mounted row again; it always runs the latest suggestion.
  const latest = useRef(onSuggest);
  // Has no dependency list, so it runs after each render and the ref holds the newest callback
  // before a later tap reads it.
  useEffect(() => {
    latest.current = onSuggest;
  });
  const stable = useCallback((card: PartyCard) => latest.current(card), []);
  // The callback changes only when `busy` flips, and then `renderItem` changes with it; the rows
  // are redrawn at those moments to drop or regain their handler.
  const suggest = busy ? undefined : stable;
  const renderItem = useCallback(
    ({ item, index }: { item: PartyCard; index: number }) => (
      <RecommendationRow card={item} index={index} suggestLabel={suggestLabel} onSuggest={suggest} />
    ),
    [suggestLabel, suggest],
  );
  // Must stay below the hooks: React needs the same hooks in the same order on every render, with
  // or without cards.
  if (cards.length === 0) {
    return (
      <EmptyState
        title="No recommendations today"
        message="New recommendations arrive daily."
        icon={material('auto-awesome')}
        testID="recommendations-empty"
      />
    );
  }
  // As tall as the rows need, up to most of the window: the sheet itself does not scroll here.
  const rowHeight = suggestLabel === null ? RECOMMENDATION_ROW.plain : RECOMMENDATION_ROW.suggest;
  // In a window 800 high the cap is 480. With a row height of 120, two rows give 2 * 120 + 96 =
  // 336 and fit, while four give 576 and are cut to 480, after which the list scrolls.
  const listHeight = Math.min(height * 0.6, shown.length * rowHeight + 96);
  return (
    <View testID="assisted-recommendations" style={{ height: listHeight }}>
      <AppList
        testID="recommendations-list"
        recycle
        data={shown}
        keyOf={recommendationKey}
        renderItem={renderItem}
        rowHeight={rowHeight}
        gap={RECOMMENDATION_GAP}
        footer={
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.closing]}>
            {`Suggesting only places a profile in front of ${name}. You cannot send an interest or a message for them.`}
          </AppText>
        }
      />
    </View>
  );
}

function Suggestions({ items, member }: { items: OwnSuggestion[]; member: AssistedMember }) {
  if (items.length === 0) {
    // The hint points to Recommendations only if the member shares that area; otherwise it would
    // send the user to something they cannot open.
    const message = member.allows('view_recommendations')
      ? 'Open Recommendations to suggest a profile.'
      : 'Suggestions you make will appear here.';
    return (
      <EmptyState
        title="No suggestions yet"
        message={message}
        icon={material('recommend')}
        testID="suggestions-empty"
      />
    );
  }
  // Every status other than `pending` is drawn as "Reviewed", so the outcome is not given away
  // even if the status names it. A suggestion whose profile is gone keeps its place, with its note
  // and tag.
  return (
    <View style={styles.stack} testID="assisted-suggestions">
      {items.map((s, index) => (
        <SectionCard key={`own-${index}`}>
          <View style={styles.stack}>
            {s.profile === null ? (
              <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>Profile no longer available</AppText>
            ) : (
              <PartyHeader
                profile={s.profile}
                avatarSize={52}
                subtitleLines={2}
                trailing={
                  s.profile.id === null ? undefined : (
                    <MemberSafetyButton
                      profileId={s.profile.id}
                      displayName={s.profile.displayName}
                      look="plain"
                      icon={material('more-vert')}
                    />
                  )
                }
              />
            )}
            {s.note === null || s.note === '' ? null : (
              <AppText style={[AppTypography.bodyMd, styles.quote]}>{`\u201C${s.note}\u201D`}</AppText>
            )}
            <View style={styles.tagRow}>
              {s.status === 'pending' ? (
                <StatusTag label="Waiting for their review" tone="gold" />
              ) : (
                <StatusTag label="Reviewed" tone="neutral" />
              )}
            </View>
          </View>
        </SectionCard>
      ))}
      <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
        You are told when a suggestion has been reviewed, not what was decided.
      </AppText>
    </View>
  );
}

function Denied({
  error,
  name,
  onClose,
  onRetry,
  container,
}: {
  error: unknown;
  name: string;
  onClose: () => void;
  onRetry: () => void;
  container: Container;
}) {
  // Null for anything that is not a service error, which then falls through to the general error
  // with its retry button.
  const code = error instanceof ApiException ? error.code : null;
  // Offers closing and no retry, because asking again does not help until the member changes their
  // choice.
  if (code === 'COPILOT_PERMISSION_DENIED') {
    return (
      <EmptyState
        title="Not shared with you"
        message={`${name} has not given you permission for this. It is their choice, and they can change it whenever they wish.`}
        icon={material('lock-outline')}
        actionLabel="Close"
        onAction={onClose}
        testID="permission-denied"
      />
    );
  }
  if (code === 'COPILOT_ACCESS_REVOKED') {
    return (
      <EmptyState
        title="Your co-pilot access has ended"
        message={`You are no longer assisting ${name}.`}
        icon={material('link-off')}
        actionLabel="Close"
        onAction={onClose}
        testID="access-ended"
      />
    );
  }
  // The only branch that uses `onRetry`; it starts the load again from the skeleton.
  return (
    <ErrorState
      {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
      onRetry={onRetry}
      testID="assisted-error"
    />
  );
}

/** Opens one area of a member the user helps; a refusal inside it reaches the dashboard at once. */
export function showAssistedMemberSheet(
  member: AssistedMember,
  permission: string,
  target: RefusalTarget,
): Promise<void> {
  // The optional call gives undefined for a key without a subtitle, instead of throwing.
  const subtitle = SUBTITLES[permission]?.(memberName(member));
  return showAppBottomSheet<void>(() => <AssistedArea member={member} permission={permission} target={target} />, {
    title: `${PermissionCopy.forCopilot(permission)} · ${memberName(member)}`,
    subtitle,
    // The recommendations scroll in a list of their own, which draws only the rows in view.
    scrollable: permission !== 'view_recommendations',
  }).then(() => undefined);
}

/**
 * `factLabel` and `factValue` share the width left after the gap as two fifths and three fifths,
 * so the values line up from row to row.
 */
const styles = StyleSheet.create({
  stack: { gap: AppSpace.md },
  grow: { flex: 1 },
  factRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  factLabel: { flex: 2 },
  factValue: { flex: 3 },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.sm },
  quote: { fontStyle: 'italic' },
  tagRow: { flexDirection: 'row' },
  closing: { marginTop: AppSpace.md },
  below: { marginTop: AppSpace.md },
});
