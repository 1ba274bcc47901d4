/*
 * Collects type, time, zone, place, title, notes and family choice in local state, and turns them
 * into a MeetingDraft on submit. Schedule and place are checked locally first, and a failed check
 * stops before anything is sent. A submit guard spans the whole attempt, blocking a second one and
 * disabling the fields. Failures from onSubmit are split by code: some are shown under their
 * field, the rest go to an inline message and to the parent's onError.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { useSubmitGuard } from '@/core/utils/useSubmitGuard';
import { isBlankText } from '@/core/utils/visibleText';
import { AppButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { DeviceTimeZone } from '@/shared/scheduling/data/deviceTimeZone';
import { validateSchedule } from '@/shared/scheduling/data/validateSchedule';
import { ScheduleFields } from '@/shared/scheduling/widgets/ScheduleFields';
import { ConversationSwitchRow } from '@/shared/conversationKit/ConversationSwitchRow';
import type { TimeOfDay } from '@/shared/formKit/pickTime';

import { MeetingDraft } from '../../data/meetingDraft';
import { MeetingType } from '../../data/meetingType';

/**
 * Given both to the schedule fields and to the check in submit, so what can be picked and what is
 * accepted share one limit.
 */
export const MEETING_MAX_DAYS = 180;
export const PLACE_MISSING = 'Add where you would like to meet — a public place is safest.';

/**
 * The form keeps its entries after a successful submit, so a parent that wants it gone or empty
 * has to unmount it.
 */
export interface MeetingFormProps {
  /** Sends the proposal; the form waits for it and shows what it throws. */
  onSubmit: (draft: MeetingDraft) => Promise<unknown>;
  firstName: string;
  /** When given, no choice of kind is offered. */
  fixedType?: MeetingType;
  submitLabel: string;
  /**
   * When false, call types are left out of the type chips. It has no effect on a fixedType,
   * because no chips are drawn then.
   */
  callsAllowed: boolean;
  /** Every failure the form does not explain under a field. */
  onError: (error: ApiException) => void;
}

/** The one form in which a member composes a meeting proposal. */
export function MeetingForm({ onSubmit, firstName, fixedType, submitLabel, callsAllowed, onError }: MeetingFormProps) {
  const mounted = useMounted();
  // The initial value counts on the first render alone. A fixedType that changes later would hide
  // or show the chips but leave the selected type as it was.
  const [type, setType] = useState<MeetingType>(fixedType ?? MeetingType.inPerson);
  const [title, setTitle] = useState('');
  const [place, setPlace] = useState('');
  const [notes, setNotes] = useState('');
  const [date, setDate] = useState<Date | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  // Passed as a function so the device zone is resolved once on mount, not on every render. After
  // that the value changes only through the zone picker.
  const [zone, setZone] = useState(() => DeviceTimeZone.resolve());
  const [family, setFamily] = useState(false);
  const [scheduleError, setScheduleError] = useState<string | null>(null);
  const [placeError, setPlaceError] = useState<string | null>(null);
  // Holds the last ApiException whole, because the title and notes fields read their own errors
  // from it. Those two messages therefore stay until the next submit, while schedule and place
  // errors have their own state and clear on editing.
  const [lastError, setLastError] = useState<ApiException | null>(null);
  const guard = useSubmitGuard();
  const submitting = guard.busy;

  // Calls need no place: this switches the place field's label, hint and helper, makes it optional
  // and skips the place check in submit.
  const call = type.isCall;
  const kinds = MeetingType.values.filter((kind) => callsAllowed || !kind.isCall);

  const submit = async () => {
    // A press that arrives while an earlier submit is still running ends here. Every path after
    // this line must call guard.end(), or the form would stay disabled.
    if (!guard.begin()) return;
    const at = ScheduleFields.combine(date, time);
    // Both checks run before either result is acted on, so a member who missed the time and the
    // place sees both messages at once.
    const nextSchedule = validateSchedule(at, MEETING_MAX_DAYS);
    // An in-person meeting with an empty place gets PLACE_MISSING; a call with the same empty
    // place gets null and passes.
    const nextPlace = call || !isBlankText(place) ? null : PLACE_MISSING;
    setScheduleError(nextSchedule);
    setPlaceError(nextPlace);
    // Clears what the previous attempt left behind, so an old server message does not stand beside
    // the new result.
    setLastError(null);
    // The null test on the time also narrows its type, which the MeetingDraft constructor call
    // below relies on.
    if (nextSchedule !== null || nextPlace !== null || at === null) {
      guard.end();
      Haptics.warn();
      return;
    }
    try {
      await onSubmit(new MeetingDraft(type, at, zone, title, place, notes, family));
      guard.end();
    } catch (error) {
      // Released before the rethrow and the mounted check, so both early exits leave the guard
      // free.
      guard.end();
      // Anything but an ApiException is not a failure this form can word, so it travels on as a
      // rejection.
      if (!(error instanceof ApiException)) throw error;
      // The form may have been closed while the request ran; past this point there are state
      // updates and a parent callback that make sense only on screen.
      if (!mounted()) return;
      setLastError(error);
      // A field message for the time wins. Without one, MEETING_TIME_IN_PAST puts its general
      // message under the schedule, and other codes leave the schedule without an error.
      setScheduleError(
        error.fieldError('scheduled_at') ?? (error.code === 'MEETING_TIME_IN_PAST' ? error.message : null),
      );
      setPlaceError(error.fieldError('location_text'));
      // The two codes left out are the ones handled at the fields. Any other code reaches the
      // parent as well as the inline message.
      if (error.code !== 'VALIDATION_ERROR' && error.code !== 'MEETING_TIME_IN_PAST') onError(error);
    }
  };

  // Keeps one failure from being shown twice. With MEETING_TIME_IN_PAST the text already stands
  // under the schedule, so scheduleError is set and this is false; for a code with no field
  // message it is true.
  const showInline = lastError !== null && lastError.code !== 'VALIDATION_ERROR' && scheduleError === null;
  return (
    <View style={styles.column} testID="meeting-form">
      {fixedType === undefined ? (
        <View style={styles.block}>
          <AppText style={AppTypography.labelLg}>Type of meeting</AppText>
          <View style={styles.chips}>
            {kinds.map((kind) => (
              <AppChip
                key={kind.wire}
                label={kind.label}
                leadingIcon={kind.icon}
                selected={kind === type}
                onTap={submitting ? undefined : () => setType(kind)}
                testID={`meeting-type-${kind.wire}`}
              />
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.block}>
        <AppText style={AppTypography.labelLg}>When</AppText>
        <ScheduleFields
          date={date}
          time={time}
          zoneName={zone}
          maxDays={MEETING_MAX_DAYS}
          error={scheduleError}
          enabled={!submitting}
          onDateChanged={(picked) => {
            setDate(picked);
            // The message described the old choice, so a new date removes it; the schedule is
            // checked again on submit.
            setScheduleError(null);
          }}
          onTimeChanged={(picked) => {
            setTime(picked);
            setScheduleError(null);
          }}
          onZoneChanged={setZone}
        />
      </View>
      <AppTextField
        label={call ? 'Place' : 'Where'}
        optional={call}
        hint={call ? 'Not needed for a call' : 'A café, restaurant or hotel lounge'}
        helper={call ? undefined : 'Choose a public place, not a private home.'}
        value={place}
        onChanged={(text) => {
          setPlace(text);
          // Typing removes the complaint at once, and an empty place is reported again only at the
          // next submit.
          if (placeError !== null) setPlaceError(null);
        }}
        error={placeError ?? undefined}
        prefixIcon={material('place')}
        maxLines={1}
        maxLength={255}
        enabled={!submitting}
        testID="meeting-place"
      />
      <AppTextField
        label="Title"
        optional
        hint={type === MeetingType.family ? 'Families meet over tea' : 'Coffee and a conversation'}
        value={title}
        onChanged={setTitle}
        error={lastError?.fieldError('title') ?? undefined}
        maxLines={1}
        maxLength={160}
        enabled={!submitting}
        testID="meeting-title"
      />
      {type !== MeetingType.family ? (
        <ConversationSwitchRow
          label="Family will join"
          subtitle={`Adds the family points to the safety checklist and tells ${firstName} to expect family members.`}
          icon={material('family-restroom')}
          value={family}
          onChanged={setFamily}
          busy={submitting}
          testID="includes-family"
        />
      ) : null}
      <AppTextField
        label={`Note for ${firstName}`}
        optional
        value={notes}
        onChanged={setNotes}
        error={lastError?.fieldError('notes') ?? undefined}
        maxLines={3}
        maxLength={1000}
        textCapitalization="sentences"
        enabled={!submitting}
        testID="meeting-notes"
      />
      {showInline ? <InlineError copy={errorCopyView(lastError)} testID="meeting-error" /> : null}
      <AppButton
        label={submitLabel}
        leadingIcon={material('send')}
        loading={submitting}
        onPressed={() => void submit()}
        testID="meeting-submit"
      />
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.note]}>
        {`${firstName} confirms or declines. You will see the safety checklist as soon as the proposal is sent.`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: AppSpace.lg },
  block: { gap: AppSpace.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  note: { textAlign: 'center', color: AppColors.inkSecondary },
});
