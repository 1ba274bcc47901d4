/*
 * Renders the date and time tiles, an error line and a time-zone line, and opens the matching
 * picker or sheet when one is tapped. Each opener waits for its picker and reports a choice
 * through a callback; the display changes only when the parent passes the new value back. No check
 * of the moment runs here: the parent joins date and time with ScheduleFields.combine, judges the
 * result and hands any reason back as error. The chosen zone is a name only and shifts neither the
 * time nor the offset shown.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AccessiblePressableScale } from '@/core/widgets/AccessiblePressableScale';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText, BLOCK_GAP } from '@/core/widgets/AppText';
import { SmoothSize } from '@/core/widgets/SmoothSize';
import { pickDate } from '@/shared/formKit/pickDate';
import type { TimeOfDay } from '@/shared/formKit/pickTime';
import { openPlatformDatePicker } from '@/shared/formKit/platformDatePicker';
import { openPlatformTimePicker } from '@/shared/formKit/platformTimePicker';
import { ActionTile } from '@/shared/conversationKit/ActionTile';

import { DeviceTimeZone } from '@/shared/scheduling/data/deviceTimeZone';
import { uses24HourClock } from './clockSetting';
import { PickerTile } from './PickerTile';
import { zoneList, zoneTitle } from './zoneTitle';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Where the clock opens when no time is chosen yet: an evening hour suits most first calls. */
export const DEFAULT_TIME: TimeOfDay = { hour: 18, minute: 30 };
export const ZONE_SHEET_SUBTITLE =
  'Times are shown to each of you in your own time zone. Change this only if the detected zone is wrong.';

export interface ScheduleFieldsProps {
  /** Only its year, month and day count. */
  date: Date | null;
  /**
   * Wall-clock time on the device; a change of zoneName does not convert it.
   */
  time: TimeOfDay | null;
  /**
   * May be a zone outside DeviceTimeZone.choices, such as a device's own
   * America/Argentina/Buenos_Aires.
   */
  zoneName: string;
  /** How many days ahead may be chosen. */
  maxDays: number;
  onDateChanged: (date: Date) => void;
  onTimeChanged: (time: TimeOfDay) => void;
  onZoneChanged: (zone: string) => void;
  /**
   * Null and the empty string both mean no error. Other text appears under the tiles and marks
   * both of them.
   */
  error: string | null;
  /**
   * When false, both tiles and the zone line get no onTap, so no picker can be opened.
   */
  enabled: boolean;
}

/** The local moment of a date and a time of day (seconds zero), or null when either is missing. */
function combine(date: Date | null, time: TimeOfDay | null): Date | null {
  if (date === null || time === null) return null;
  // Built from local parts, so any time of day carried by date is dropped: 9 Jan 23:59:59 with
  // 18:30 gives 9 Jan 18:30:00.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}

export function formatPickedTime(time: TimeOfDay, twentyFour: boolean): string {
  // The day is only a carrier, because format needs a full Date. 19:05 reads "19:05" or "7:05 PM";
  // the fixed locale keeps AM and PM in English.
  return format(new Date(2000, 0, 1, time.hour, time.minute), twentyFour ? 'HH:mm' : 'h:mm a', { locale: enUS });
}

/**
 * Midnight in the device's zone, so that today itself can still be picked whatever the hour.
 */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Resolves to the tapped zone through sheet.close, or to undefined when the sheet goes away
 * without a choice. The current zone is passed along with the choices so that it is listed even
 * when it is not one of them.
 */
async function chooseZone(current: string): Promise<string | undefined> {
  return showAppBottomSheet<string>(
    (sheet) => (
      <View style={styles.zones}>
        {zoneList(current, DeviceTimeZone.choices).map((zone) => (
          <ActionTile
            key={zone}
            icon={material('public')}
            tone="primary"
            title={zoneTitle(zone)}
            subtitle={zone}
            selected={zone === current}
            onTap={() => sheet.close(zone)}
            testID={`zone-${zone}`}
          />
        ))}
      </View>
    ),
    { title: 'Time zone', subtitle: ZONE_SHEET_SUBTITLE },
  );
}

/**
 * The date, time and time-zone row of a scheduling form. The parent owns every value; a
 * picker closed without a choice changes nothing. The time is read in the device's own zone,
 * so the zone line shows the device's offset whichever zone is chosen.
 */
export function ScheduleFields({
  date,
  time,
  zoneName,
  maxDays,
  onDateChanged,
  onTimeChanged,
  onZoneChanged,
  error,
  enabled,
}: ScheduleFieldsProps) {
  const hasError = error !== null && error !== '';

  const openDate = async () => {
    // Read on each opening, so a form left open past midnight offers the new day. The picker
    // limits whole days only: a late hour on the last day can still lie beyond maxDays × 24 hours,
    // which is left to the parent's check.
    const today = startOfToday();
    const picked = await pickDate(openPlatformDatePicker, {
      helpText: 'Choose a date',
      initial: date ?? new Date(today.getTime() + DAY_MS),
      first: today,
      last: new Date(today.getTime() + maxDays * DAY_MS),
    });
    if (picked !== null) onDateChanged(picked);
  };
  const openTime = async () => {
    const picked = await openPlatformTimePicker({ initial: time ?? DEFAULT_TIME, title: 'Choose a time' });
    // The date and time pickers answer null when closed without a choice, while the zone sheet
    // answers undefined, so the two tests are not interchangeable.
    if (picked !== null) onTimeChanged(picked);
  };
  const openZone = async () => {
    const picked = await chooseZone(zoneName);
    if (picked !== undefined) onZoneChanged(picked);
  };

  // The offset is taken from the device's clock at render, not looked up from zoneName: New York
  // chosen on a device in India still reads UTC+05:30.
  const zoneLine = `${zoneName} · UTC${DeviceTimeZone.offsetLabel(DeviceTimeZone.currentOffsetMinutes())}`;
  // The error line sits inside SmoothSize with the tiles, so its coming and going changes that
  // box's height; the zone line stays outside. On the web the zone label repeats the whole visible
  // line, elsewhere just the zone name.
  return (
    <View>
      <SmoothSize alignment="topLeft">
        <View style={styles.stretch}>
          <View style={styles.tiles}>
            <PickerTile
              icon={material('calendar-today')}
              label="Date"
              value={date !== null ? format(date, 'EEE, d MMM', { locale: enUS }) : null}
              onTap={enabled ? () => void openDate() : undefined}
              error={hasError}
              testID="pick-date"
            />
            <View style={styles.gap} />
            <PickerTile
              icon={material('schedule')}
              label="Time"
              value={time !== null ? formatPickedTime(time, uses24HourClock()) : null}
              onTap={enabled ? () => void openTime() : undefined}
              error={hasError}
              testID="pick-time"
            />
          </View>
          {hasError ? (
            <View style={styles.error} accessibilityLiveRegion="polite" aria-live="polite" testID="schedule-error">
              <AppIcon glyph={material('error-outline')} size={16} color={AppColors.error} />
              <AppText style={[AppTypography.bodySm, styles.errorText]}>{error}</AppText>
            </View>
          ) : null}
        </View>
      </SmoothSize>
      <AccessiblePressableScale
        onTap={enabled ? () => void openZone() : undefined}
        scale={0.98}
        haptic
        role="button"
        label={Platform.OS === 'web' ? `Time zone, ${zoneLine}. Change` : `Time zone, ${zoneName}. Change`}
        style={styles.zoneLine}
        testID="pick-zone"
      >
        <View style={styles.zoneRow}>
          <AppIcon glyph={material('public')} size={18} color={AppColors.inkSecondary} />
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.zoneText]}>
            {zoneLine}
            {BLOCK_GAP}
          </AppText>
          <AppText style={[AppTypography.labelLg, styles.change]}>Change</AppText>
        </View>
      </AccessiblePressableScale>
    </View>
  );
}

// Attached to the component so that a parent joins the two values by the same rule before checking
// them.
ScheduleFields.combine = combine;

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  tiles: { flexDirection: 'row' },
  gap: { width: 12 },
  error: { flexDirection: 'row', alignItems: 'flex-start', marginTop: AppSpace.sm },
  errorText: { flex: 1, marginLeft: AppSpace.xs, color: AppColors.error },
  zoneLine: { marginTop: AppSpace.sm, alignSelf: 'stretch' },
  zoneRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  zoneText: { flex: 1, marginLeft: AppSpace.sm },
  change: { color: AppColors.maroon, marginLeft: AppSpace.sm },
  zones: { gap: AppSpace.sm },
});
