/*
 * Asks a member for the optional date and note of a milestone in a bottom sheet. The form keeps
 * both in local state and hands them over by closing the sheet with them; it sends nothing itself,
 * so the caller does the recording. The awaited result is either that answer or null when the
 * sheet was dismissed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { material } from '@/core/widgets/AppIcon';
import { AppButton } from '@/core/widgets/AppButton';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppTextField } from '@/core/widgets/AppTextField';
import type { SheetHandle } from '@/core/widgets/overlayStore';
import { formatLongDate } from '@/shared/formKit/formatLongDate';
import { pickDate } from '@/shared/formKit/pickDate';
import { PickerField } from '@/shared/formKit/PickerField';
import { openPlatformDatePicker } from '@/shared/formKit/platformDatePicker';

import { MilestoneCopy } from '../milestoneCopy';

export interface DeclaredMilestone {
  /** As typed; the repository trims it and leaves it out when empty. */
  notes: string;
  /**
   * Local midnight of the chosen day, or null when no date was given.
   */
  occurredOn: Date | null;
}

export const NOTE_LIMIT = 500;

/**
 * Midnight in local time, so that today itself can still be picked while tomorrow cannot.
 */
const startOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

function DeclareForm({ sheet }: { sheet: SheetHandle<DeclaredMilestone> }) {
  const [notes, setNotes] = useState('');
  const [occurredOn, setOccurredOn] = useState<Date | null>(null);
  const chooseDate = async () => {
    // Read at each tap and not once per form, so a sheet left open past midnight offers the new
    // day.
    const today = startOfToday();
    // The range starts on 1 January five years back, not five years to the day: on 10 March 2026
    // it runs from 1 January 2021. Reopening starts from the date chosen before.
    const picked = await pickDate(openPlatformDatePicker, {
      helpText: 'When did this happen?',
      first: new Date(today.getFullYear() - 5, 0, 1),
      last: today,
      initial: occurredOn ?? today,
    });
    // Cancelling keeps the date chosen before.
    if (picked !== null) setOccurredOn(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
  };
  return (
    <View style={styles.form}>
      <PickerField
        label="Date"
        optional
        value={occurredOn === null ? null : formatLongDate(occurredOn)}
        placeholder="Choose a date"
        icon={material('calendar-today')}
        onTap={() => void chooseDate()}
        testID="declare-date"
      />
      <AppTextField
        label="A note for the two of you"
        optional
        value={notes}
        onChanged={setNotes}
        maxLines={3}
        maxLength={NOTE_LIMIT}
        textCapitalization="sentences"
        testID="declare-note"
      />
      <AppButton
        label="Record milestone"
        onPressed={() => sheet.close({ notes, occurredOn })}
        testID="declare-record"
      />
    </View>
  );
}

/** Asks for the date and a note of a milestone; nothing when the sheet is dismissed. */
export async function showDeclareMilestoneSheet(type: string): Promise<DeclaredMilestone | null> {
  const answer = await showAppBottomSheet<DeclaredMilestone>((sheet) => <DeclareForm sheet={sheet} />, {
    title: MilestoneCopy.title(type),
    subtitle: MilestoneCopy.description(type) ?? undefined,
  });
  // A dismissed sheet gives no answer, which becomes null. An answer with an empty note and no
  // date is still an object, so callers can tell the two apart.
  return answer ?? null;
}

const styles = StyleSheet.create({
  form: { gap: AppSpace.lg, paddingBottom: AppSpace.sm },
});
