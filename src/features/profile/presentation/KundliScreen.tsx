/*
 * Lets a member enter, change or withdraw optional birth and horoscope details, with the birth
 * details tied to a consent switch. The screen hands the controller's state to a loading wrapper,
 * which builds the form from the loaded data, and the form then edits its own copy of the values.
 * Pickers, text fields and chips change only that copy; nothing reaches the controller until the
 * save button is pressed. Saving checks consent first, then takes the submit guard, then sends the
 * whole set of values in one call. An ApiException from that call is kept in form state and shown
 * beside the fields it names or as a notice above the button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { ApiException } from '@/core/network/apiException';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { useSubmitGuard } from '@/core/utils/useSubmitGuard';
import { visibleText } from '@/core/utils/visibleText';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText, BLOCK_GAP } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { pickDate } from '@/shared/formKit/pickDate';
import { openPlatformDatePicker } from '@/shared/formKit/platformDatePicker';
import { openPlatformTimePicker } from '@/shared/formKit/platformTimePicker';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { confirmSheet } from '@/shared/accountKit/confirmSheet';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';
import { SwitchRow } from '@/shared/accountKit/SwitchRow';

import { kundliControllerProvider, type KundliController } from '../application/kundliController';
import type { KundliData, TaxonomyOption } from '../data/kundli';
import { birthDateRange, dateText, initialBirthTime, parseDay, timeText } from './ownProfileCopy';

/**
 * Text for which visibleText gives an empty string becomes null, so a cleared field is sent as "no
 * value" and not as ''. The consent check in save relies on this too, since it compares the place
 * with null.
 */
const nullIfEmpty = (text: string): string | null => visibleText(text) || null;

/**
 * A titled row of chips holding at most one selected code. It keeps no state: the selected chip is
 * the one whose code equals value, and a tap only reports the new code upwards. Tapping the chip
 * that is already selected reports null, which is how a member takes an answer back.
 */
function Choice({
  title,
  options,
  value,
  onChanged,
  testID,
}: {
  title: string;
  options: readonly TaxonomyOption[];
  /**
   * Null means nothing is chosen, so no chip is drawn as selected. A code that is absent from
   * options looks the same on screen, but it stays in the form's state and is still sent on save.
   */
  value: string | null;
  onChanged: (code: string | null) => void;
  /**
   * Also the prefix for the chip ids: with "kundli-manglik" and an option code of "no", the chip's
   * id is "kundli-manglik-no".
   */
  testID: string;
}) {
  // The form passes an empty list when the loaded options lack this taxonomy key, so the title is
  // dropped as well and no heading is left without chips under it.
  if (options.length === 0) return null;
  return (
    <View style={styles.choice} testID={testID}>
      <AppText style={AppTypography.labelLg}>{title}</AppText>
      <View style={styles.chips}>
        {options.map((option) => (
          <AppChip
            key={option.code}
            label={option.label}
            selected={option.code === value}
            onTap={() => onChanged(option.code === value ? null : option.code)}
            testID={`${testID}-${option.code}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * A tappable row that shows a label above one line of text and opens a picker through onTap. The
 * row does not know about consent: the form leaves onTap undefined while consent is off, and that
 * alone disables the press and sets the disabled state for assistive technology.
 */
function BirthRow({
  icon,
  label,
  line,
  onTap,
  error,
  testID,
}: {
  icon: IconGlyph;
  label: string;
  /**
   * Carries the current value, a hint or an error message, whichever the form picked. It is also
   * part of the spoken label, for example "Time of birth. Optional", so an error placed here is
   * read out with the row.
   */
  line: string;
  onTap?: () => void;
  /**
   * Changes only the text style of the line; the message itself has to arrive in line.
   */
  error: boolean;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.birthRow}
      onPress={onTap}
      disabled={!onTap}
      role="button"
      aria-label={`${label}. ${line}`}
      aria-disabled={!onTap}
      testID={testID}
    >
      <AppIcon glyph={icon} color={AppColors.maroon} />
      <View style={styles.birthText}>
        <AppText style={AppTypography.labelLg}>
          {label}
          {BLOCK_GAP}
        </AppText>
        <AppText
          style={
            error ? [AppTypography.bodySm, { color: AppColors.error }] : AppTextStyleX.secondary(AppTypography.bodySm)
          }
        >
          {line}
        </AppText>
      </View>
      <AppIcon glyph={material('chevron-right')} color={AppColors.inkSecondary} />
    </Pressable>
  );
}

/**
 * Holds the editable copy of the details and every action on it. The controller's data is read
 * again on each render for the saved consent, the privacy text and the chip options, while the
 * typed values live in local state and survive a save.
 */
function KundliForm({ data, controller }: { data: KundliData; controller: KundliController }) {
  const container = useContainer();
  // Checked after each await below, because a picker, a sheet or a request can finish after the
  // member has left the page.
  const mounted = useMounted();
  // The form's own copy, made once: a save replaces the controller's data, not what is typed here.
  const [initial] = useState(data.kundli);
  // What the switch shows now. It can differ from stored until a save succeeds, and the birth rows
  // and the place field follow this value, not the stored one.
  const [consent, setConsent] = useState(initial.consent);
  const [date, setDate] = useState(initial.birthDate);
  const [time, setTime] = useState(initial.birthTime);
  const [manglik, setManglik] = useState(initial.manglikStatus);
  const [importance, setImportance] = useState(initial.horoscopeImportance);
  // Text inputs need a string, so a null place, rashi or nakshatra starts as '' here and is turned
  // back into null by nullIfEmpty on save.
  const [place, setPlace] = useState(initial.birthPlace ?? '');
  const [rashi, setRashi] = useState(initial.rashi ?? '');
  const [nakshatra, setNakshatra] = useState(initial.nakshatra ?? '');
  // The last failed save. Its field errors are shown beside the inputs, and the general notice
  // above the save button appears for any code other than VALIDATION_ERROR.
  const [error, setError] = useState<ApiException | null>(null);
  // Set by the form's own consent check, apart from error, which holds what the save call threw.
  const [consentError, setConsentError] = useState<string | null>(null);
  const guard = useSubmitGuard();
  const saving = guard.busy;
  // The consent as last saved, which decides whether switching off is a withdrawal.
  const stored = data.kundli.consent;
  // Turns a null or absent message into undefined, because the date and time rows test for an
  // error with !== undefined. A null let through here would colour the row as an error with no
  // message to show.
  const field = (key: string) => error?.fieldError(key) ?? undefined;

  // Opens on the day already chosen when parseDay can give one, otherwise on the range's suggested
  // opening day. The range is worked out from the current date on each tap.
  const pickBirthDate = async () => {
    const { first, last, opening } = birthDateRange(new Date());
    const picked = await pickDate(openPlatformDatePicker, {
      first,
      last,
      initial: parseDay(date) ?? opening,
      helpText: 'Date of birth',
    });
    // No picked value leaves the earlier date as it was. The date is kept as text, the form the
    // save call takes, and is parsed again only for display and for reopening the picker.
    if (picked && mounted()) setDate(dateText(picked));
  };
  const pickBirthTime = async () => {
    const picked = await openPlatformTimePicker({ initial: initialBirthTime(time), title: 'Time of birth' });
    if (picked && mounted()) setTime(timeText(picked));
  };
  // Asks for confirmation only when consent that has been saved is being switched off. Switching
  // on, or switching off a consent that was never saved, takes effect at once. Either way this
  // changes just the form; the withdrawal is sent with the next save.
  const toggleConsent = async (value: boolean) => {
    if (!value && stored) {
      const sure = await confirmSheet(
        openAppBottomSheet,
        'Withdraw consent?',
        'When you save, the birth date, time and place we stored are erased. You can add them again later.',
        'Withdraw consent',
        { cancelLabel: 'Keep my details', destructive: true },
      );
      // Returning before setConsent leaves the switch on, since it is drawn from the consent
      // state.
      if (!sure || !mounted()) return;
    }
    setConsent(value);
    // The message asked for a change to this switch, so it goes once the member has acted on it.
    setConsentError(null);
  };
  const save = async () => {
    const birthPlace = nullIfEmpty(place);
    // Blocks birth details entered with consent neither on nor stored. With consent off, stored
    // false and a date set, it stops here; with all three birth values null it goes on, so rashi
    // or chips can be saved without consent. With stored true it also goes on, because that save
    // is the withdrawal.
    if (!consent && !stored && (birthPlace !== null || date !== null || time !== null)) {
      Haptics.warn();
      setConsentError('Turn on consent before birth details can be saved.');
      return;
    }
    // Comes after the consent check, so the early return above never holds the guard. From here on
    // the finally block must release it, or the button and the switch would stay busy.
    if (!guard.begin()) return;
    setError(null);
    setConsentError(null);
    try {
      await controller.save({
        birthDate: date,
        birthPlace,
        birthTime: time,
        consent,
        horoscopeImportance: importance,
        manglikStatus: manglik,
        nakshatra: nullIfEmpty(nakshatra),
        rashi: nullIfEmpty(rashi),
      });
      if (mounted()) {
        // After a withdrawal the form's copies are emptied to match. If they stayed, the next save
        // would find consent off, stored false and a date still set, and would be refused by the
        // check at the top.
        if (!consent) {
          setDate(null);
          setTime(null);
          setPlace('');
        }
        AppToast.show('Birth details saved', { type: 'success' });
      }
    } catch (caught) {
      // Only API failures have a place in the form. Anything else is thrown on, after the finally
      // block has released the guard.
      if (!(caught instanceof ApiException)) throw caught;
      Haptics.warn();
      if (mounted()) setError(caught);
    } finally {
      guard.end();
    }
  };

  // The form's own message wins over one returned for kundli_consent, as it describes the latest
  // attempt to save.
  const consentMessage = consentError ?? field('kundli_consent');
  const dateError = field('birth_date');
  const timeError = field('birth_time');
  // A missing key gives an empty list, which makes Choice render nothing.
  const manglikOptions = data.options.get('manglik_status') ?? [];
  const importanceOptions = data.options.get('horoscope_importance') ?? [];
  return (
    <AccountPage testID="kundli-page">
      <PageIntro
        overline="Optional"
        title="Birth details (optional)"
        subtitle="Add these only if horoscope matters to you and your family. You can leave this page empty."
      />
      <PrivacyNote
        testID="kundli-statement"
        icon={material('info-outline')}
        leadIn="For your family's reference"
        text="Palvomirta does not calculate horoscope compatibility. What you enter here is kept as you wrote it, so that families can consult their own astrologer."
      />
      <View style={styles.gap}>
        <SectionCard>
          <SwitchRow
            testID="kundli-consent"
            icon={material('verified-user')}
            label="Store my birth details"
            subtitle={
              data.kundli.privacy ?? 'Birth time and place are stored privately and are not shown on your profile.'
            }
            value={consent}
            onChanged={(value) => void toggleConsent(value)}
            busy={saving}
          />
          {consentMessage ? (
            <AppText
              style={[AppTypography.bodySm, styles.consentError]}
              accessibilityLiveRegion="polite"
              role="alert"
              testID="kundli-consent-error"
            >
              {consentMessage}
            </AppText>
          ) : null}
        </SectionCard>
      </View>
      <SectionHeading title="Birth details" />
      {/* The rows fade while consent is off; the line saying why, and the field's own label, stay legible. */}
      <View testID="kundli-birth">
        <SectionCard>
          {!consent ? (
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.off]}>
              Turn on consent above to add birth details.
            </AppText>
          ) : null}
          <View style={{ opacity: consent ? 1 : 0.55 }} testID="kundli-birth-rows">
            <BirthRow
              icon={material('cake')}
              label="Date of birth"
              line={dateError ?? (date === null ? 'Must match your profile' : Fmt.day(parseDay(date)))}
              error={dateError !== undefined}
              onTap={consent ? () => void pickBirthDate() : undefined}
              testID="kundli-date"
            />
            <View style={styles.divider} />
            <BirthRow
              icon={material('schedule')}
              label="Time of birth"
              line={timeError ?? (time === null ? 'Optional' : Fmt.clock(time))}
              error={timeError !== undefined}
              onTap={consent ? () => void pickBirthTime() : undefined}
              testID="kundli-time"
            />
          </View>
          <View style={styles.gap}>
            <AppTextField
              label="Place of birth"
              value={place}
              onChanged={setPlace}
              prefixIcon={material('place')}
              textCapitalization="words"
              enabled={consent}
              error={field('birth_place')}
              testID="kundli-place"
            />
          </View>
        </SectionCard>
      </View>
      <SectionHeading title="What you already know" />
      <SectionCard>
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.off]}>
          Entered by you. We do not calculate or verify these.
        </AppText>
        <AppTextField
          label="Rashi"
          optional
          value={rashi}
          onChanged={setRashi}
          maxLength={32}
          textCapitalization="none"
          error={field('rashi')}
          testID="kundli-rashi"
        />
        <View style={styles.gap}>
          <AppTextField
            label="Nakshatra"
            optional
            value={nakshatra}
            onChanged={setNakshatra}
            maxLength={32}
            textCapitalization="none"
            error={field('nakshatra')}
            testID="kundli-nakshatra"
          />
        </View>
        <Choice
          title="Manglik status"
          options={manglikOptions}
          value={manglik}
          onChanged={setManglik}
          testID="kundli-manglik"
        />
        <Choice
          title="How much does horoscope matter?"
          options={importanceOptions}
          value={importance}
          onChanged={setImportance}
          testID="kundli-importance"
        />
      </SectionCard>
      {error && error.code !== 'VALIDATION_ERROR' ? (
        <View style={styles.gap}>
          <NoticeCard
            warning
            icon={material('error-outline')}
            message={ApiErrorCopy.of(error, { purchases: purchasesEnabled(container) }).body}
            testID="kundli-save-error"
          />
        </View>
      ) : null}
      <View style={styles.save}>
        <AppButton
          label="Save birth details"
          expand
          loading={saving}
          onPressed={() => void save()}
          testID="kundli-save"
        />
      </View>
    </AccountPage>
  );
}

/** Optional horoscope details for the family's reference: birth details only with consent, and what the member already knows. */
export function KundliScreen() {
  const container = useContainer();
  // The controller is passed down with the data so that the form can save through it, while the
  // screen itself uses it only to load again after a failure.
  const [state, controller] = useController(kundliControllerProvider);
  return (
    <AppScaffold
      testID="screen-M74"
      topBar={<AppTopBar title="Birth details" />}
      body={
        <LoadableView
          value={state}
          onRetry={() => void controller.load()}
          builder={(data) => <KundliForm data={data} controller={controller} />}
          errorState={(error, retry) => (
            <ErrorState
              {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
              onRetry={retry}
              testID="kundli-error"
            />
          )}
        />
      }
    />
  );
}

/**
 * birthText takes the free width, which keeps the chevron at the far edge and lets a long error
 * wrap inside the row. The row's 56 is a minimum, so it grows with such text.
 */
const styles = StyleSheet.create({
  gap: { marginTop: AppSpace.lg },
  consentError: { color: AppColors.error, marginTop: AppSpace.xxs },
  off: { marginBottom: AppSpace.sm },
  birthRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    paddingVertical: AppSpace.sm,
  },
  birthText: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line },
  choice: { marginTop: AppSpace.lg, gap: AppSpace.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  save: { marginTop: AppSpace.xxl },
});
