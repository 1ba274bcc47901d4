/*
 * Holds the two bottom sheets of the concierge page, one to request a Relationship Manager and one
 * to give feedback, with the star input and meeting texts they use. Each show function opens a
 * sheet and returns a promise for the value the sheet closes with. Submitting follows the same
 * path in both: take the submit guard, clear the old error, call the controller, then close with
 * true. On an ApiException the sheet normally stays open, frees the guard and shows the message,
 * so the typed text survives for another try. A plan gate on a request is the exception: it closes
 * the sheet and hands the error to the caller.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/hooks';
import { ApiException } from '@/core/network/apiException';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { useMounted } from '@/core/utils/useMounted';
import { useSubmitGuard } from '@/core/utils/useSubmitGuard';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { SmoothSize } from '@/core/widgets/SmoothSize';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { InlineError } from '@/core/widgets/ErrorState';
import type { SheetHandle } from '@/core/widgets/overlayStore';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { SelectablePressableScale } from '@/core/widgets/SelectablePressableScale';
import { ChoiceTile } from '@/shared/accountKit/ChoiceTile';

import { ConciergeOverviewController } from '../application/conciergeOverviewController';
import type { ConciergeMeeting } from '../data/conciergeRecords';

/**
 * Shared by the note and the comments field, so changing it moves both limits.
 */
const NOTE_LIMIT = 1000;

/**
 * Indexed directly by the rating, so position matters: 4 gives 'Very good'. Entry 0 stands for no
 * choice and keeps the words for 1 to 5 aligned with the stars.
 */
export const RATING_WORDS = ['Choose a rating', 'Poor', 'Fair', 'Good', 'Very good', 'Excellent'] as const;

/** When a meeting takes place, in local time. */
export function conciergeMeetingWhen(meeting: ConciergeMeeting): string {
  return meeting.scheduledAt === null ? 'Time to be confirmed' : Fmt.dayTime(meeting.scheduledAt);
}

/** A meeting's name: its kind made readable, or "Meeting". */
export function meetingTitle(meeting: ConciergeMeeting): string {
  // Uses `||`, not `??`, so an empty readable kind also falls back to 'Meeting'.
  return Fmt.code(meeting.kind) || 'Meeting';
}

function SheetError({ error, field, testID }: { error: ApiException | null; field: string; testID: string }) {
  const container = useContainer();
  // A message that belongs to the field is shown under the field itself, so it is left out here.
  // An error with a 'member_brief' message appears at the note only; one without it, such as a
  // failed connection, appears here.
  const shown = error !== null && error.fieldError(field) === null;
  return (
    <SmoothSize>
      {shown ? (
        <InlineError copy={errorCopyView(error, { purchases: purchasesEnabled(container) })} testID={testID} />
      ) : null}
    </SmoothSize>
  );
}

/** Closes with true when accepted, with the error for a plan gate, with nothing otherwise. */
export type RequestSheetResult = true | ApiException | undefined;

function RequestSheet({
  controller,
  sheet,
}: {
  controller: ConciergeOverviewController;
  /**
   * The type limits what the sheet can close with: true for accepted, an error for the plan gate.
   * Calling close without a value is the plain dismissal.
   */
  sheet: SheetHandle<true | ApiException>;
}) {
  const mounted = useMounted();
  const [note, setNote] = useState('');
  const guard = useSubmitGuard();
  const busy = guard.busy;
  const [error, setError] = useState<ApiException | null>(null);

  const submit = async () => {
    // A second tap while a request is running stops here, so one press sends one request. After
    // success the guard isn't released: the sheet is closing, and freeing it would let another
    // request through.
    if (!guard.begin()) return;
    Keyboard.dismiss();
    setError(null);
    try {
      await controller.request(note);
      // The sheet may have been dismissed while the request was running; closing it again is
      // skipped then.
      if (mounted()) sheet.close(true);
    } catch (caught) {
      if (!(caught instanceof ApiException)) throw caught;
      if (!mounted()) return;
      // Must come before the error is shown. The sheet closes with the error so that the page can
      // open the upsell in its place; the member can't solve a plan gate by editing the note.
      if (ConciergeOverviewController.isPlanGate(caught)) {
        sheet.close(caught);
        return;
      }
      // Released only on this path, where the sheet stays open: it enables the field and both
      // buttons again for another try.
      guard.end();
      setError(caught);
    }
  };

  // While a request runs, the field is disabled, the send button shows its loading state and 'Not
  // now' has no action, so the note can't change under the request.
  return (
    <View style={styles.column} testID="concierge-request-sheet">
      <AppTextField
        label="Note for your Relationship Manager"
        optional
        hint="What matters most to you and your family in this search?"
        value={note}
        onChanged={setNote}
        maxLines={4}
        maxLength={NOTE_LIMIT}
        textCapitalization="sentences"
        enabled={!busy}
        error={error?.fieldError('member_brief') ?? undefined}
        testID="concierge-request-note"
      />
      <SheetError error={error} field="member_brief" testID="concierge-request-error" />
      <AppButton
        label="Send request"
        expand
        loading={busy}
        onPressed={() => void submit()}
        testID="concierge-request-send"
      />
      <AppButton
        label="Not now"
        variant="text"
        expand
        onPressed={busy ? undefined : () => sheet.close()}
        testID="concierge-request-cancel"
      />
    </View>
  );
}

/**
 * Resolves with undefined when the sheet closes without a value, which callers must treat as no
 * decision, not as a failure.
 */
export function showConciergeRequestSheet(controller: ConciergeOverviewController): Promise<RequestSheetResult> {
  return showAppBottomSheet<true | ApiException>((sheet) => <RequestSheet controller={controller} sheet={sheet} />, {
    title: 'Request concierge',
    subtitle:
      'You can add a short note for your Relationship Manager. It is optional and you can talk it through with them later.',
  });
}

/** Five stars on 48-point targets; without `onChanged` it is inert. */
export function ConciergeRatingInput({ rating, onChanged }: { rating: number; onChanged?: (rating: number) => void }) {
  // The look is cumulative but the selection is not: rating 3 fills stars 1 to 3 in gold, while
  // only star 3 is marked as selected, so a screen reader announces one choice. The caption is
  // hidden from screen readers because each star's label already contains its word. Rating 0 fills
  // no star and asks for a choice.
  return (
    <View>
      <View
        style={styles.stars}
        accessible={false}
        accessibilityLabel="Your rating"
        aria-label="Your rating"
        role="group"
        testID="concierge-rating"
      >
        {[1, 2, 3, 4, 5].map((star) => (
          <SelectablePressableScale
            key={star}
            scale={0.92}
            haptic
            onTap={onChanged ? () => onChanged(star) : undefined}
            semanticLabel={`${star} out of 5, ${RATING_WORDS[star]}`}
            selected={star === rating}
            style={styles.star}
            testID={`concierge-rating-${star}`}
          >
            <AppIcon
              glyph={material(star <= rating ? 'star' : 'star-border')}
              size={32}
              color={star <= rating ? AppColors.gold : AppColors.hint}
            />
          </SelectablePressableScale>
        ))}
      </View>
      <View
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        style={styles.caption}
      >
        {rating === 0 ? (
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>Choose a rating</AppText>
        ) : (
          <AppText
            style={AppTypography.labelLg}
            testID="concierge-rating-caption"
          >{`${rating} of 5 · ${RATING_WORDS[rating]}`}</AppText>
        )}
      </View>
    </View>
  );
}

function FeedbackSheet({
  controller,
  meetings,
  sheet,
}: {
  controller: ConciergeOverviewController;
  meetings: readonly ConciergeMeeting[];
  sheet: SheetHandle<true>;
}) {
  const mounted = useMounted();
  const [comments, setComments] = useState('');
  // Zero means that no star was chosen yet. It blocks sending both at the button and in submit.
  const [rating, setRating] = useState(0);
  // Null stands for the service in general, which is also the value sent when there are no
  // meetings to choose from.
  const [meetingId, setMeetingId] = useState<string | null>(null);
  const guard = useSubmitGuard();
  const busy = guard.busy;
  const [error, setError] = useState<ApiException | null>(null);

  const submit = async () => {
    // The rating is tested before the guard is taken. In the other order, a call without a rating
    // would return with the guard held and leave the sheet busy.
    if (rating === 0 || !guard.begin()) return;
    Keyboard.dismiss();
    setError(null);
    try {
      await controller.sendFeedback(comments, meetingId, rating);
      if (mounted()) sheet.close(true);
    } catch (caught) {
      if (!(caught instanceof ApiException)) throw caught;
      if (!mounted()) return;
      // Unlike the request sheet, there is no plan gate branch: every ApiException keeps this
      // sheet open, with the rating, comments and meeting as the member left them.
      guard.end();
      setError(caught);
    }
  };
  // Returns the tap handler for one tile. The tiles are not disabled while sending, so the busy
  // check here is what keeps the chosen meeting from changing during a send.
  const choose = (id: string | null) => () => {
    if (!busy) setMeetingId(id);
  };

  // Leaving out onChanged while busy makes the stars inert. The question about a meeting appears
  // only when there are meetings to pick; its first tile leads back to null, so a choice can be
  // undone.
  return (
    <View style={styles.column} testID="concierge-feedback-sheet">
      <ConciergeRatingInput rating={rating} onChanged={busy ? undefined : setRating} />
      <AppTextField
        label="Comments"
        optional
        hint="What went well, and what could be better?"
        value={comments}
        onChanged={setComments}
        maxLines={3}
        maxLength={NOTE_LIMIT}
        textCapitalization="sentences"
        enabled={!busy}
        error={error?.fieldError('comments') ?? undefined}
        testID="concierge-feedback-comments"
      />
      {meetings.length > 0 ? (
        <View style={styles.choices}>
          <AppText accessibilityRole="header" style={AppTypography.labelLg}>
            Is this about a meeting?
          </AppText>
          <ChoiceTile
            label="The service in general"
            selected={meetingId === null}
            onTap={choose(null)}
            testID="concierge-feedback-general"
          />
          {meetings.map((meeting) => (
            <ChoiceTile
              key={meeting.id}
              label={
                meeting.otherMemberName === null
                  ? meetingTitle(meeting)
                  : `${meetingTitle(meeting)} with ${meeting.otherMemberName}`
              }
              description={conciergeMeetingWhen(meeting)}
              selected={meetingId === meeting.id}
              onTap={choose(meeting.id)}
              testID={`concierge-feedback-meeting-${meeting.id}`}
            />
          ))}
        </View>
      ) : null}
      <SheetError error={error} field="comments" testID="concierge-feedback-error" />
      <AppButton
        label="Send feedback"
        expand
        loading={busy}
        onPressed={rating === 0 ? undefined : () => void submit()}
        testID="concierge-feedback-send"
      />
      <AppButton
        label="Not now"
        variant="text"
        expand
        onPressed={busy ? undefined : () => sheet.close()}
        testID="concierge-feedback-cancel"
      />
    </View>
  );
}

/**
 * Resolves with true only after the feedback was accepted. Errors stay inside the sheet and never
 * reach the caller as a result.
 */
export function showConciergeFeedbackSheet(
  controller: ConciergeOverviewController,
  meetings: readonly ConciergeMeeting[],
): Promise<true | undefined> {
  return showAppBottomSheet<true>(
    (sheet) => <FeedbackSheet controller={controller} meetings={meetings} sheet={sheet} />,
    {
      title: 'Concierge feedback',
      subtitle: 'Tell us how the concierge service is going for you.',
    },
  );
}

const styles = StyleSheet.create({
  column: { gap: AppSpace.md, alignSelf: 'stretch' },
  stars: { flexDirection: 'row', justifyContent: 'space-between' },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  caption: { alignItems: 'center', marginTop: AppSpace.xxs },
  choices: { gap: AppSpace.sm },
});
