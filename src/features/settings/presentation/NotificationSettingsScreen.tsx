/*
 * Renders the page where a user chooses notification channels by category, sets quiet hours and
 * gives or withdraws two consents. The cards keep no draft of their own: they draw what the
 * controller's data holds and send each edit straight back through a controller method, while
 * saving is requested from the bottom button alone. Pickers and the timezone sheet are awaited, so
 * their results are merged into the controller's state as it stands when they close. After a
 * failed save the error is read from that same data: field messages go to the quiet hours card, a
 * locked preference gets a notice, and other codes than a validation error also raise a toast.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { useMounted } from '@/core/utils/useMounted';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppChip, CHIP_TOUCH } from '@/core/widgets/AppChip';
import { community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { StatusTag } from '@/core/widgets/Badges';
import { SmoothSize } from '@/core/widgets/SmoothSize';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { SelectablePressableScale } from '@/core/widgets/SelectablePressableScale';
import { openPlatformTimePicker } from '@/shared/formKit/platformTimePicker';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { MenuGroup } from '@/shared/accountKit/MenuGroup';
import { MenuRow } from '@/shared/accountKit/MenuRow';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';
import { SwitchRow } from '@/shared/accountKit/SwitchRow';

import {
  notificationSettingsControllerProvider,
  type NotificationSettingsController,
  type NotificationSettingsData,
} from '../application/notificationSettingsController';
import type { NotificationCategory, QuietHours } from '../data/notificationPreferences';

/**
 * Each string is at once the chip's label, its key and the value handed to onDone, so rewording an
 * entry for display would also change the timezone that gets set. The list is a set of shortcuts,
 * not a limit: any other name can be typed in the sheet.
 */
export const ZONES = [
  'Asia/Kolkata',
  'Asia/Dubai',
  'Asia/Singapore',
  'Europe/London',
  'America/New_York',
  'America/Los_Angeles',
  'Australia/Sydney',
] as const;
/**
 * Serves twice: as the picker's opening time when no usable start is stored, and as the start
 * written when quiet hours are switched on without one. With the default end of 08:00 the period
 * runs past midnight, so a start later than its end is normal here.
 */
const DEFAULT_START = '22:00';
const DEFAULT_END = '08:00';

/** A stored "HH:mm" as a picker's starting time; anything else gives the fallback. */
export function timeOf(text: string | null, fallback: string): { hour: number; minute: number } {
  // Takes the first two parts around the colon and accepts them only as whole digits with an
  // optional minus sign. "07:30" gives hour 7 and minute 30, while "07" has no minute part and
  // gives null. The pattern is tested before Number because Number('') is 0, which would turn
  // ":30" into half past midnight.
  const read = (t: string) => {
    const [h, m] = t.split(':');
    const hour = h !== undefined && /^-?\d+$/.test(h) ? Number(h) : NaN;
    const minute = m !== undefined && /^-?\d+$/.test(m) ? Number(m) : NaN;
    return Number.isNaN(hour) || Number.isNaN(minute) ? null : { hour, minute };
  };
  // The fallback goes through the same parser and its result is asserted non-null, so a caller
  // must pass a well-formed time. Both calls in this file pass one of the default constants.
  return (text !== null ? read(text) : null) ?? read(fallback)!;
}

/** A picked time as "HH:mm", 24-hour. */
export function clockText({ hour, minute }: { hour: number; minute: number }): string {
  // Padding keeps the text at two digits a side: hour 7 and minute 5 become "07:05", which timeOf
  // reads back as the same two numbers.
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * Offers two ways to finish. Tapping a chip hands over its zone at once and ignores the text
 * field, while the button hands over the typed text without its outer spaces. A current zone
 * outside the list selects no chip but still appears in the field, which starts from it. Clearing
 * the field and pressing the button gives an empty string, which pickZone treats as no choice.
 */
function ZoneSheet({ current, onDone }: { current: string; onDone: (zone: string) => void }) {
  const [text, setText] = useState(current);
  return (
    <View style={styles.sheet}>
      <View style={styles.chips}>
        {ZONES.map((zone) => (
          <AppChip
            key={zone}
            label={zone}
            selected={zone === current}
            onTap={() => onDone(zone)}
            testID={`zone-${zone}`}
          />
        ))}
      </View>
      <AppTextField
        label="Another timezone"
        optional
        value={text}
        onChanged={setText}
        maxLines={1}
        helper="IANA name, for example Asia/Kolkata"
        textCapitalization="none"
        testID="zone-other"
      />
      <AppButton label="Use this timezone" onPressed={() => onDone(text.trim())} testID="zone-use" />
    </View>
  );
}

/**
 * Edits the quiet hours as one value: each change copies the current one with some fields replaced
 * and passes the whole to the controller. Switching on fills in a default for a missing start or
 * end but keeps times already chosen, so a stored start of 23:00 with no end becomes 23:00 to
 * 08:00. Switching off replaces the enabled flag alone, so the times are there when it is switched
 * on again.
 */
function QuietHoursCard({
  data,
  controller,
  push,
}: {
  data: NotificationSettingsData;
  controller: NotificationSettingsController;
  push: boolean;
}) {
  const mounted = useMounted();
  const quiet = data.quiet;
  const setQuiet = (next: QuietHours) => controller.setQuiet(next);
  // Handles both ends of the period; which selects the field to read, the fallback, the title and,
  // as a computed key, the field to write.
  const pick = async (which: 'start' | 'end') => {
    const picked = await openPlatformTimePicker({
      initial: timeOf(quiet[which], which === 'start' ? DEFAULT_START : DEFAULT_END),
      title: which === 'start' ? 'Quiet hours start' : 'Quiet hours end',
    });
    // Read after the await, not taken from the quiet captured at render: the picker may stay open
    // while the controller's state changes, and copying the old value would undo that change.
    // Nothing is set when the picker gave no time, the screen has gone or no data is loaded.
    const latest = controller.state.data?.quiet;
    if (picked && mounted() && latest) setQuiet(latest.copyWith({ [which]: clockText(picked) }));
  };
  const pickZone = async () => {
    // The sheet's promise settles with the value passed to close, which is how the zone travels
    // from ZoneSheet back to this function.
    const zone = await showAppBottomSheet<string>(
      (sheet) => <ZoneSheet current={quiet.timezone} onDone={(z) => sheet.close(z)} />,
      {
        title: 'Timezone',
        subtitle: 'Quiet hours follow this timezone.',
      },
    );
    const latest = controller.state.data?.quiet;
    // An empty or absent zone leaves the setting untouched. As in pick, the copy starts from the
    // latest state, so other quiet hours fields keep their newest values.
    if (zone && mounted() && latest) setQuiet(latest.copyWith({ timezone: zone }));
  };
  const error = data.error;
  // Shows one message at a time, the first found in the order start, end, timezone, enabled. If
  // both start and end were refused, the message for end appears only once start no longer has
  // one.
  const fieldError = error
    ? (error.fieldError('start') ??
      error.fieldError('end') ??
      error.fieldError('timezone') ??
      error.fieldError('enabled'))
    : null;
  return (
    <SectionCard
      title="Quiet hours"
      leading={<IconDisc icon={material('bedtime')} tone="primary" diameter={40} />}
      subtitle={`${push ? 'Push, SMS' : 'SMS'}, email and WhatsApp wait until quiet hours end. Security alerts still arrive.`}
      testID="quiet-card"
    >
      <SwitchRow
        label="Respect quiet hours"
        value={quiet.enabled}
        busy={data.saving}
        onChanged={(on) =>
          setQuiet(
            on
              ? quiet.copyWith({ enabled: true, start: quiet.start ?? DEFAULT_START, end: quiet.end ?? DEFAULT_END })
              : quiet.copyWith({ enabled: false }),
          )
        }
        testID="quiet-enabled"
      />
      <SmoothSize duration={260}>
        {quiet.enabled ? (
          // Stretched: the growing box centres what it holds, and the rows would take only their content's width.
          <View style={styles.rows}>
            <View style={styles.divider} />
            <MenuRow
              icon={material('nightlight-round')}
              title="Starts at"
              subtitle={Fmt.clock(quiet.start)}
              onTap={() => void pick('start')}
              testID="quiet-start"
            />
            <View style={styles.divider} />
            <MenuRow
              icon={material('wb-sunny')}
              title="Ends at"
              subtitle={Fmt.clock(quiet.end)}
              onTap={() => void pick('end')}
              testID="quiet-end"
            />
            <View style={styles.divider} />
            <MenuRow
              icon={material('public')}
              title="Timezone"
              subtitle={quiet.timezone}
              onTap={() => void pickZone()}
              testID="quiet-zone"
            />
          </View>
        ) : null}
      </SmoothSize>
      {fieldError ? (
        <AppText
          style={[AppTypography.bodySm, styles.error]}
          accessibilityLiveRegion="polite"
          role="alert"
          testID="quiet-error"
        >
          {fieldError}
        </AppText>
      ) : null}
    </SectionCard>
  );
}

/**
 * Draws one chip per channel for a category. The pressable wrapper owns the tap, the selected
 * state and the spoken label, while the chip inside only displays. A locked category gets no tap
 * handler, so its chips still show their state but cannot change it.
 */
function CategoryCard({
  category,
  channels,
  channelLabel,
  controller,
}: {
  category: NotificationCategory;
  channels: readonly string[];
  channelLabel: (code: string) => string;
  controller: NotificationSettingsController;
}) {
  // Locked is tested first, so a category that is both locked and marketing reads "Always on",
  // never "Optional". One that is neither has no tag.
  const tag = category.locked ? (
    <StatusTag label="Always on" tone="neutral" icon={material('lock')} />
  ) : category.isMarketing ? (
    <StatusTag label="Optional" tone="gold" />
  ) : undefined;
  return (
    <SectionCard title={category.label} trailing={tag} testID={`category-${category.key}`}>
      {category.locked ? (
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.line]}>
          Security alerts are always delivered and cannot be switched off.
        </AppText>
      ) : null}
      <View style={styles.chips}>
        {channels.map((channel) => {
          // The tap sends the wanted value rather than a bare flip: with email on, it calls toggle
          // with the category's key, email and false.
          const on = category.isOn(channel);
          const label = channelLabel(channel);
          return (
            <SelectablePressableScale
              key={channel}
              onTap={category.locked ? undefined : () => controller.toggle(category.key, channel, !on)}
              scale={0.95}
              haptic
              selected={on}
              semanticLabel={`${category.label}, ${label}, ${on ? 'on' : 'off'}`}
              style={CHIP_TOUCH}
              testID={`pref-${category.key}-${channel}`}
            >
              <AppChip label={label} selected={on} leadingIcon={on ? material('check') : undefined} />
            </SelectablePressableScale>
          );
        })}
      </View>
    </SectionCard>
  );
}

function SettingsPage({
  data,
  controller,
}: {
  data: NotificationSettingsData;
  controller: NotificationSettingsController;
}) {
  const container = useContainer();
  const [options] = useController(metaOptionsProvider);
  const push = container.read(appFeaturesProvider).push;
  // Without the push feature its channel is left out for every category, and the quiet hours
  // subtitle drops the word as well. Only the display is filtered; the draft keeps its full
  // channel list.
  const channels = data.draft.channels.filter((c) => push || c !== 'push');
  const channelLabel = (code: string) => (code === '' ? '' : options.label('notification_channels', code));
  // This one code gets a notice below the categories because it concerns them rather than a quiet
  // hours field.
  const locked = data.error?.code === 'NOTIFICATION_PREFERENCE_LOCKED' ? data.error : null;
  return (
    <AccountPage bottomPadding={120} testID="notification-settings-page">
      <PageIntro
        overline="Notifications"
        title="Hear from us on your terms"
        subtitle="Choose the channels for each kind of update, and when we should stay quiet."
      />
      <QuietHoursCard data={data} controller={controller} push={push} />
      <SectionHeading title="What we send, and where" />
      <View style={styles.cards}>
        {data.draft.categories.map((category) => (
          <CategoryCard
            key={category.key}
            category={category}
            channels={channels}
            channelLabel={channelLabel}
            controller={controller}
          />
        ))}
      </View>
      {locked ? (
        <View style={styles.gap}>
          <NoticeCard
            warning
            icon={material('lock')}
            message={ApiErrorCopy.of(locked, { purchases: purchasesEnabled(container) }).body}
            testID="preferences-locked"
          />
        </View>
      ) : null}
      <SectionHeading title="Your consent" />
      <MenuGroup>
        <SwitchRow
          label="Offers and updates"
          icon={material('campaign')}
          subtitle="Optional. With this off we never send promotional messages, whatever the channels above say. Account, safety and payment messages are not affected."
          value={data.draft.marketingConsent}
          busy={data.saving}
          onChanged={(value) => controller.setMarketingConsent(value)}
          testID="consent-marketing"
        />
        <SwitchRow
          label="Messages on WhatsApp"
          icon={community('whatsapp')}
          subtitle="Optional. We use WhatsApp only if you allow it here; otherwise the WhatsApp channel stays silent."
          value={data.draft.whatsappConsent}
          busy={data.saving}
          onChanged={(value) => controller.setWhatsappConsent(value)}
          testID="consent-whatsapp"
        />
      </MenuGroup>
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.gap]}>
        You can withdraw either consent at any time. We keep a record of each choice.
      </AppText>
    </AccountPage>
  );
}

/** Channels per kind of notification, the two consents and quiet hours, saved together. */
export function NotificationSettingsScreen() {
  const container = useContainer();
  const mounted = useMounted();
  const [state, controller] = useController(notificationSettingsControllerProvider);
  const data = state.data;
  const save = async () => {
    // Reports the outcome as a value, with the error left in the controller's state. The mounted
    // check follows at once, so leaving during the save shows no toast.
    const saved = await controller.save();
    if (!mounted()) return;
    if (saved) AppToast.show('Notification settings saved', { type: 'success' });
    else {
      // Goes through the controller because the data constant above belongs to the render that
      // created this function and would lack an error set by the save. A validation error raises
      // no toast, since the quiet hours card shows its field messages.
      const error = controller.state.data?.error;
      if (error && error.code !== 'VALIDATION_ERROR')
        AppToast.error({ body: ApiErrorCopy.of(error, { purchases: purchasesEnabled(container) }).body });
    }
  };
  // The save button exists once data has loaded, and without unsaved changes it has no press
  // handler and says that everything is saved.
  return (
    <AppScaffold
      testID="screen-M62"
      topBar={<AppTopBar title="Notifications" backLabel="Go back" />}
      body={
        <LoadableView
          value={state}
          onRetry={() => void controller.load()}
          builder={(loaded) => <SettingsPage data={loaded} controller={controller} />}
          errorState={(error, retry) => (
            <ErrorState
              {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
              onRetry={retry}
              testID="notification-settings-error"
            />
          )}
        />
      }
      bottom={
        data ? (
          <View style={styles.bottom}>
            <AppButton
              label={data.dirty ? 'Save notification settings' : 'Everything is saved'}
              onPressed={data.dirty ? () => void save() : undefined}
              loading={data.saving}
              testID="notification-settings-save"
            />
          </View>
        ) : undefined
      }
    />
  );
}

/**
 * The wrapping chips style is shared by the timezone sheet and the category cards, so a change to
 * its gap shows in both.
 */
const styles = StyleSheet.create({
  sheet: { gap: AppSpace.lg, paddingBottom: AppSpace.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  rows: { alignSelf: 'stretch' },
  cards: { gap: AppSpace.md },
  line: { marginBottom: AppSpace.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line },
  error: { color: AppColors.error, marginTop: AppSpace.sm },
  gap: { marginTop: AppSpace.lg },
  bottom: { paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.md },
});
