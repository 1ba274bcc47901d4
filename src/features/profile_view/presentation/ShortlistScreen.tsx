/*
 * Lists the members the viewer has saved, each on a card with a private note, a removal that can
 * be undone, and buttons to open the profile or send interest. The controller holds the loaded
 * entries and carries out loading, saving, removing and restoring. The screen leaves out hidden
 * profiles and picks the skeleton, error, empty or list body. A tap on a card's note box opens a
 * sheet that saves through the controller and closes with the saved text, which the card then
 * confirms in a toast. Handlers that wait for the service ask `shown` before they touch the page,
 * as it may have closed meanwhile.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useMounted } from '@/core/utils/useMounted';
import { useSubmitGuard } from '@/core/utils/useSubmitGuard';
import { isBlankText } from '@/core/utils/visibleText';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { AppIcon, community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView, errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { TapOverlay } from '@/core/widgets/TapOverlay';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { hiddenProfileIdsProvider } from '@/shared/members/application/hiddenProfileIds';
import { AppList } from '@/shared/lists/AppList';
import { RowEntrance } from '@/shared/lists/RowEntrance';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import { shortlistControllerProvider, type ShortlistController } from '../application/shortlistController';
import type { ShortlistEntry } from '@/shared/members/data/shortlistEntry';
import { graphemeLimit, noteCounter } from './noteLimit';
import { ProfileText, profileTextProvider, relativeTime } from '@/shared/members/widgets/profileText';
import { ListSkeleton } from '@/shared/members/widgets/pagedList';
import { openComposer, openProfile, showActionErrorByGateCode } from '@/shared/members/widgets/profileNavigation';
import { ProfileMiniCard } from '@/shared/members/widgets/ProfileMiniCard';

export const SHORTLIST_NOTE_LIMIT = 1000;
export const SHORTLIST_UNDO_MS = 5000;
const NOTE_LIMIT = [graphemeLimit(SHORTLIST_NOTE_LIMIT)];

/** The line under a member: the place and when they were saved ("Saved yesterday"). */
export function savedLine(place: string, savedAt: Date | null, now: Date = new Date()): string {
  // "Yesterday" becomes "Saved yesterday", with its first letter lowered because it now stands
  // inside a sentence. An empty result drops the whole part, so the line never ends in a lone
  // "Saved".
  const ago = relativeTime(savedAt, now);
  const saved = ago === '' ? '' : `Saved ${ago.charAt(0).toLowerCase()}${ago.slice(1)}`;
  return ProfileText.join([place, saved]);
}

/**
 * Compared with null and not tested for truth, so a known total of 0 still reads "0 saved." and
 * only an unknown total gets the wording without a number.
 */
export function shortlistPrivacy(total: number | null): string {
  return total !== null
    ? `${total} saved. Your shortlist and notes are private; nobody is told they were saved.`
    : 'Your shortlist and notes are private. Nobody is told they were saved.';
}

/**
 * The note sheet saves the note itself and closes with it once the service has it; a refusal
 * shows beside the field and leaves what the member typed there, to be sent again.
 */
function NoteEditor({
  note,
  save,
  close,
}: {
  /**
   * The note as it was when the sheet opened. It also decides whether "Remove note" is offered, so
   * clearing the field by hand does not make that button vanish.
   */
  note: string;
  /**
   * Must reject with an ApiException to have a refusal shown in the sheet; other errors are thrown
   * on.
   */
  save: (text: string) => Promise<void>;
  close: (value: string) => void;
}) {
  // A draft that starts from the saved note and then goes its own way; a later change of the prop
  // does not overwrite what is being typed.
  const [text, setText] = useState(note);
  const [error, setError] = useState<ApiException | null>(null);
  const guard = useSubmitGuard();
  // Shared by both buttons: "Save note" sends the draft and "Remove note" sends an empty string.
  // The guard turns away a second call while one is running, so a save and a removal cannot
  // overlap.
  const send = async (value: string) => {
    if (!guard.begin()) return;
    // Clears the last refusal, so an old message does not stand beside a new attempt.
    setError(null);
    try {
      await save(value);
    } catch (caught) {
      // Released for every failure, before the error's kind is checked, so the buttons work again.
      // After a success it stays held, because the sheet is closing.
      guard.end();
      if (!(caught instanceof ApiException)) throw caught;
      setError(caught);
      return;
    }
    // Outside the try, so that an error thrown while closing is not mistaken for a refused save.
    // The sheet's result is the value that was sent, and an empty string therefore means removed.
    close(value);
  };
  // A missing field error becomes undefined, which the test further down relies on. A refusal
  // about the note shows at the field and any other one below the counter, never both.
  const fieldError = error?.fieldError('note') ?? undefined;
  return (
    <View style={styles.editor}>
      <AppTextField
        label="Your note"
        hint="What stood out, or what to ask the family"
        value={text}
        onChanged={setText}
        maxLines={5}
        textCapitalization="sentences"
        inputFormatters={NOTE_LIMIT}
        error={fieldError}
        testID="shortlist-note"
      />
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.counter]}>
        {noteCounter(text, SHORTLIST_NOTE_LIMIT)}
      </AppText>
      {error !== null && fieldError === undefined ? (
        <InlineError copy={errorCopyView(error)} testID="shortlist-note-error" />
      ) : null}
      <AppButton
        label="Save note"
        loading={guard.busy}
        onPressed={() => void send(text)}
        style={styles.save}
        testID="shortlist-note-save"
      />
      {note !== '' ? (
        <AppButton
          label="Remove note"
          variant="text"
          onPressed={guard.busy ? undefined : () => void send('')}
          testID="shortlist-note-remove"
        />
      ) : null}
    </View>
  );
}

interface CardProps {
  entry: ShortlistEntry;
  /**
   * The container and controller come from the screen. Calling useController in each card would
   * tie every card to the state of the whole list.
   */
  container: Container;
  controller: ShortlistController;
  /** Whether the shortlist is still on screen. */
  shown: () => boolean;
}

/**
 * Memoised: a card renders again only when its own entry or one of the shared props changes, or
 * when the text provider does. This holds only while the screen passes stable values for
 * `controller` and `shown`.
 */
const ShortlistCard = memo(function ShortlistCard({ entry, container, controller, shown }: CardProps) {
  const text = useProvider(profileTextProvider);
  const { profile, privateNote } = entry;
  const name = profile.displayName;
  // A null note and an empty one mean the same from here on: no note.
  const note = privateNote ?? '';
  const line = savedLine(text.place(profile), entry.savedAt);

  // Opens the sheet and confirms its outcome. The saving happens inside the sheet, so nothing is
  // sent from here afterwards.
  const editNote = async () => {
    const saved = await showAppBottomSheet<string>(
      (sheet) => (
        <NoteEditor
          note={note}
          save={(value) => controller.saveNote(profile.id, value)}
          close={(v) => sheet.close(v)}
        />
      ),
      { title: 'Private note', subtitle: `Only you can see this. ${name} is never shown your notes.` },
    );
    // Undefined means the sheet was closed without saving, while an empty string is a real result,
    // so a plain truth test would lose the removal message. A note of nothing but blanks is also
    // announced as removed.
    if (saved !== undefined && shown())
      AppToast.show(!isBlankText(saved) ? 'Note saved' : 'Note removed', { type: 'success' });
  };

  // The confirmation waits for the service to accept the removal, so a refused one never offers an
  // undo.
  const remove = async () => {
    try {
      await controller.remove(profile.id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // `shown` is checked here and also handed on, because showing the error is asynchronous too
      // and the page may close during it.
      if (shown()) await showActionErrorByGateCode(container, error, shown);
      return;
    }
    if (!shown()) return;
    // The undo holds the controller and the removed entry, so it still works after the page has gone.
    AppToast.show('Removed from your shortlist', {
      type: 'success',
      actionLabel: 'Undo',
      duration: SHORTLIST_UNDO_MS,
      onAction: () => {
        // The whole entry is handed back, not just the id, so its note and saved date are there
        // for the restore. A refusal is caught here because nothing awaits the promise.
        controller.restore(entry).catch((error: unknown) => {
          if (!(error instanceof ApiException)) throw error;
          AppToast.hide();
        });
      },
    });
  };

  // A screen reader gets the full note through this label, although the visible text is cut off
  // after four lines.
  const noteLabel =
    note !== '' ? `Private note, only you can see this: ${note}. Edit` : 'Add a private note. Only you can see this';
  // The place and date line is left out altogether when empty, so its top margin leaves no gap.
  // The note box is always there, since without a note it is the way to add one.
  return (
    <SectionCard testID={`shortlist-card-${profile.id}`}>
      <ProfileMiniCard
        summary={profile}
        avatarSize={64}
        onTap={() => void openProfile(container, profile.id)}
        // The two buttons sit straight in the card's row, which centres them: no box of their own.
        trailing={
          <>
            <AppIconButton
              icon={community('bookmark-remove-outline')}
              tooltip={`Remove ${name} from shortlist`}
              color={AppColors.inkSecondary}
              onPressed={() => void remove()}
            />
            <MemberSafetyButton
              profileId={profile.id}
              displayName={name}
              look="plain"
              icon={material('more-vert')}
              color={AppColors.inkSecondary}
            />
          </>
        }
      />
      {line !== '' ? (
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.line]}>{line}</AppText>
      ) : null}
      <TapOverlay
        onTap={() => void editNote()}
        scale={0.99}
        label={noteLabel}
        style={styles.noteSpace}
        contentStyle={styles.noteBox}
        testID="shortlist-note-box"
      >
        <View style={styles.noteHead}>
          <AppIcon glyph={material('lock-outline')} size={14} color={AppColors.inkSecondary} />
          <AppText style={[AppTextStyleX.secondary(AppTypography.labelCaps), styles.fill]}>
            PRIVATE NOTE · ONLY YOU CAN SEE THIS
          </AppText>
          <AppText style={AppTextStyleX.primary(AppTypography.labelMd)}>{note !== '' ? 'Edit' : 'Add'}</AppText>
        </View>
        {note !== '' ? (
          <AppText style={[AppTypography.bodyMd, styles.noteText]} numberOfLines={4}>
            {note}
          </AppText>
        ) : null}
      </TapOverlay>
      <View style={styles.buttons}>
        <AppButton
          label="View profile"
          variant="secondary"
          size="compact"
          style={styles.fill}
          onPressed={() => void openProfile(container, profile.id)}
        />
        <AppButton
          label="Send interest"
          variant="terracotta"
          size="compact"
          style={styles.fill}
          onPressed={() => void openComposer(container, profile.id)}
        />
      </View>
    </SectionCard>
  );
});

// A list cell re-renders its item whenever the list moves its window: kept apart, the item and its
// entrance only render again when their own props change.
export const ShortlistItem = memo(function ShortlistItem({ index, ...card }: CardProps & { index: number }) {
  // The index goes to the entrance alone and is kept out of the card's props. When a removal moves
  // the rows below from, say, 3 to 2, their entrance wrappers render again but the memoised cards
  // inside do not.
  return (
    <RowEntrance index={index}>
      <ShortlistCard {...card} />
    </RowEntrance>
  );
});

/**
 * Built from the profile id rather than the position, so the remaining rows keep their identity
 * when one is removed.
 */
const keyOf = (entry: ShortlistEntry) => `shortlist-${entry.profile.id}`;
/** A card with a note, and the gap under it. */
export const SHORTLIST_ROW_HEIGHT = 280;

/** The members the viewer has bookmarked, page by page, each with a private note. */
export function ShortlistScreen() {
  const container = useContainer();
  const shown = useMounted();
  const [state, controller] = useController(shortlistControllerProvider);
  const hidden = useProvider(hiddenProfileIdsProvider);
  // Filters what is shown and leaves the controller's items alone: with three items and one hidden
  // id, two rows appear. If that id leaves the hidden set, the row returns without a reload. The
  // memo keeps the same array between renders, so the list sees new data only when there is some.
  const visible = useMemo(() => state.items.filter((e) => !hidden.has(e.profile.id)), [state.items, hidden]);

  // Kept stable, together with the callbacks below, so that a change in paging state does not hand
  // the memoised rows new props.
  const renderItem = useCallback(
    ({ item, index }: { item: ShortlistEntry; index: number }) => (
      <ShortlistItem index={index} entry={item} container={container} controller={controller} shown={shown} />
    ),
    [container, controller, shown],
  );
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  // Returns the promise, unlike loadMore, so the list can tell when a pull to refresh has
  // finished.
  const refresh = useCallback(() => controller.refresh(), [controller]);

  // The order of the cases matters. The skeleton and the full-page error are only for a list with
  // nothing loaded; once there are items, a later load or failure keeps the list and reaches it
  // through the paging state. The empty page looks at the filtered rows, so it also appears when
  // every loaded member is hidden, but not while an error is set.
  let body;
  if (state.loadingFirst && state.items.length === 0) body = <ListSkeleton count={4} height={168} />;
  else if (state.error && state.items.length === 0) {
    body = (
      <ErrorState
        {...errorStateProps(state.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.refresh()}
        testID="shortlist-error"
      />
    );
  } else if (state.loaded && visible.length === 0 && !state.error) {
    body = (
      <EmptyState
        title="Your shortlist is empty"
        message="Bookmark profiles you would like to think about or discuss with family. They wait for you here, privately."
        icon={community('bookmark-outline')}
        actionLabel="Discover profiles"
        onAction={() => container.read(routerProvider).goNamed('discover')}
        testID="shortlist-empty"
      />
    );
  } else {
    body = (
      <AppList
        testID="shortlist-list"
        recycle
        data={visible}
        keyOf={keyOf}
        renderItem={renderItem}
        rowHeight={SHORTLIST_ROW_HEIGHT}
        gap={12}
        header={
          <View style={styles.header}>
            <PrivacyNote icon={material('lock-outline')} text={shortlistPrivacy(state.total)} />
          </View>
        }
        paging={{ state, onLoadMore: loadMore }}
        onRefresh={refresh}
        contentContainerStyle={styles.list}
      />
    );
  }
  return <AppScaffold testID="screen-M34" topBar={<AppTopBar title="Shortlist" backLabel="Go back" />} body={body} />;
}

/**
 * The list is capped at 600 and centred for wide screens. `noteBox` has a minimum height of 48, so
 * it stays easy to tap when there is no note and only its heading row shows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: {
    paddingHorizontal: AppSpace.lg,
    paddingTop: AppSpace.md,
    paddingBottom: AppSpace.xxxl,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  header: { marginBottom: AppSpace.md },
  line: { marginTop: AppSpace.sm },
  noteSpace: { marginTop: AppSpace.md },
  noteBox: {
    minHeight: 48,
    padding: AppSpace.md,
    borderRadius: AppRadius.sm,
    backgroundColor: AppColors.blush,
    borderWidth: 1,
    borderColor: AppColors.line,
  },
  noteHead: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xxs },
  noteText: { marginTop: AppSpace.sm },
  buttons: { flexDirection: 'row', marginTop: AppSpace.md, gap: AppSpace.sm },
  editor: { alignSelf: 'stretch' },
  counter: { textAlign: 'right', marginTop: AppSpace.xxs },
  save: { marginTop: AppSpace.md },
});
