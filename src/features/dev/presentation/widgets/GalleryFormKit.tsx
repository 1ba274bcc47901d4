/*
 * Shows the form widgets together, each bound to local state that is lost when the page closes.
 * Simple fields write their state directly, while the language, height and birth date fields open
 * a picker and wait for its answer. State holds option values and not labels; the labels are
 * looked up at render. A picker that returns nothing leaves its field as it was.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { community, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { BoundTextField } from '@/shared/formKit/BoundTextField';
import { CheckRow } from '@/shared/formKit/CheckRow';
import { ChipChoice } from '@/shared/formKit/ChipChoice';
import { CountStepper } from '@/shared/formKit/CountStepper';
import { ErrorBanner } from '@/shared/formKit/ErrorBanner';
import { FieldGroup } from '@/shared/formKit/FieldGroup';
import { formatHeight } from '@/shared/formKit/formatHeight';
import { formatLongDate } from '@/shared/formKit/formatLongDate';
import { FormSkeleton } from '@/shared/formKit/FormSkeleton';
import { labelFor } from '@/shared/formKit/labelFor';
import type { Option } from '@/shared/formKit/option';
import { OptionTile } from '@/shared/formKit/OptionTile';
import { PickerField } from '@/shared/formKit/PickerField';
import { pickDate } from '@/shared/formKit/pickDate';
import { openPlatformDatePicker } from '@/shared/formKit/platformDatePicker';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { ScreenIntro } from '@/shared/formKit/ScreenIntro';
import { showOptionPicker } from '@/shared/formKit/showOptionPicker';
import { TagInput } from '@/shared/formKit/TagInput';
import { TileChoice } from '@/shared/formKit/TileChoice';

/**
 * `value` is what the state holds and `label` is what the chip shows, so a label can be reworded
 * without touching the selection.
 */
const DIETS: readonly Option[] = [
  { value: 'vegetarian', label: 'Vegetarian' },
  { value: 'eggetarian', label: 'Eggetarian' },
  { value: 'non_vegetarian', label: 'Non-vegetarian' },
  { value: 'vegan', label: 'Vegan' },
];

/**
 * The last option has no description, so tiles with and without one can be compared side by side.
 */
const OWNERS: readonly Option[] = [
  { value: 'self', label: 'Myself', description: 'I am creating my own profile', icon: material('person-outline') },
  {
    value: 'parent',
    label: 'My son or daughter',
    description: 'A parent creating the profile',
    icon: community('account-group-outline'),
  },
  { value: 'sibling', label: 'My sibling', icon: community('account-heart-outline') },
];

// More than eight, so the picker offers a search field.
const SAMPLE_LANGUAGES: readonly Option[] = [
  'Hindi',
  'Bengali',
  'Marathi',
  'Telugu',
  'Tamil',
  'Gujarati',
  'Urdu',
  'Kannada',
  'Odia',
  'Malayalam',
].map((label) => ({ value: label.toLowerCase(), label }));

/**
 * Nine heights from 150 to 190 cm in steps of 5 (150 + 8 × 5 = 190). The value is the number as a
 * string, because options and the `height` state hold strings.
 */
const HEIGHTS: readonly Option[] = Array.from({ length: 9 }, (_, i) => 150 + i * 5).map((cm) => ({
  value: String(cm),
  label: formatHeight(cm),
}));

/**
 * Suggestions only; the chosen tags live in `hobbies`, which starts with one of these. There are
 * as many as the input's maximum of five.
 */
const HOBBIES = ['Reading', 'Cooking', 'Travel', 'Music', 'Yoga'];

// The sample calendar: adults born from 1940 to 2007.
const FIRST_BIRTH = new Date(1940, 0, 1);
/**
 * Months count from zero, so 11 is December and the whole of the last year can be picked.
 */
const LAST_BIRTH = new Date(2007, 11, 31);
/**
 * Where the date picker opens when nothing is chosen yet. It is never written to the state by
 * itself, so the field keeps its placeholder until a date is picked.
 */
const SAMPLE_BIRTH = new Date(1995, 5, 15);

/** The form kit with sample values the gallery owns; the pickers open the app's sheet and date picker. */
export function GalleryFormKit() {
  // The initialiser is a function, so the set is made on the first render and not again on later
  // ones.
  const [diets, setDiets] = useState<ReadonlySet<string>>(() => new Set(['vegetarian']));
  const [owner, setOwner] = useState<string | null>('self');
  // A code outside the list reads humanised.
  const [motherTongue, setMotherTongue] = useState<string | null>('konkani');
  const [spoken, setSpoken] = useState<ReadonlySet<string>>(() => new Set(['hindi', 'marathi']));
  // Starts at null, so the field shows its error from the start.
  const [height, setHeight] = useState<string | null>(null);
  const [born, setBorn] = useState<Date | null>(null);
  const [brothers, setBrothers] = useState(1);
  const [hobbies, setHobbies] = useState<string[]>(['Reading']);
  const [about, setAbout] = useState('');
  const [hidePhoto, setHidePhoto] = useState(true);
  const [confirmed, setConfirmed] = useState(false);

  // Changes a copy, never the set in state: React skips the update when it is handed the same
  // object, and the chips would not redraw. From {vegetarian}, toggling vegan gives both; toggling
  // vegetarian then leaves {vegan}.
  const toggleDiet = (value: string) => {
    const next = new Set(diets);
    if (next.has(value)) next.delete(value);
    else next.add(value);
    setDiets(next);
  };
  const pickMotherTongue = async () => {
    // The picker works with sets even for a single choice, so the one value is wrapped going in
    // and unwrapped coming out.
    const chosen = await showOptionPicker(openAppBottomSheet, SAMPLE_LANGUAGES, 'Mother tongue', {
      selected: new Set(motherTongue ? [motherTongue] : []),
    });
    // No result keeps the current language. An empty set is still truthy, so it gets through, has
    // no first element and clears the field to null.
    if (chosen) setMotherTongue([...chosen][0] ?? null);
  };
  // Here the set is the state itself, so it passes in and out unwrapped. The limit of 3 repeats
  // the field's helper text, and the two must change together.
  const pickSpoken = async () => {
    const chosen = await showOptionPicker(openAppBottomSheet, SAMPLE_LANGUAGES, 'Languages spoken', {
      selected: spoken,
      multi: true,
      max: 3,
    });
    if (chosen) setSpoken(chosen);
  };
  const pickHeight = async () => {
    const chosen = await showOptionPicker(openAppBottomSheet, HEIGHTS, 'Height', {
      selected: new Set(height ? [height] : []),
    });
    // The same unwrapping as for the mother tongue: no result keeps the height, an empty set
    // clears it and brings the error back.
    if (chosen) setHeight([...chosen][0] ?? null);
  };
  // Opens at the date already chosen, if there is one, so reopening the picker does not lose the
  // user's place.
  const pickBirth = async () => {
    const date = await pickDate(openPlatformDatePicker, {
      first: FIRST_BIRTH,
      last: LAST_BIRTH,
      initial: born ?? SAMPLE_BIRTH,
      helpText: 'Date of birth',
    });
    // Without a date the previous choice stays, so a birth date once set can be replaced here but
    // not cleared.
    if (date) setBorn(date);
  };

  // Labels and errors are worked out here from the state at every render. Spoken languages are
  // joined in the set's own order, so the starting set reads "Hindi, Marathi". The height's error
  // depends solely on whether a height is held and goes as soon as one is chosen.
  return (
    <ReadingWidth>
      <View style={styles.stack}>
        <ScreenIntro
          title="About you"
          overline="Basic details"
          subtitle="Sample form content; nothing is saved."
          icon={material('person-outline')}
        />
        <ErrorBanner title="Please check the details" message="Some of the information needs another look." />
        <FieldGroup label="Diet" helper="Choose all that apply">
          <ChipChoice options={DIETS} selected={diets} onToggle={toggleDiet} enabled />
        </FieldGroup>
        <FieldGroup label="Profile for">
          <TileChoice options={OWNERS} selected={owner} onSelect={setOwner} enabled />
        </FieldGroup>
        <OptionTile
          label="Hide my photo until we connect"
          checkbox
          selected={hidePhoto}
          onTap={() => setHidePhoto((h) => !h)}
        />
        <PickerField
          label="Mother tongue"
          value={labelFor(SAMPLE_LANGUAGES, motherTongue)}
          onTap={() => void pickMotherTongue()}
          testID="gallery-mother-tongue"
        />
        <PickerField
          label="Languages spoken"
          value={[...spoken].map((v) => labelFor(SAMPLE_LANGUAGES, v)).join(', ')}
          helper="Up to 3"
          optional
          onTap={() => void pickSpoken()}
        />
        <PickerField
          label="Height"
          value={height ? labelFor(HEIGHTS, height) : null}
          error={height ? undefined : 'Please choose your height.'}
          onTap={() => void pickHeight()}
        />
        <PickerField
          label="Date of birth"
          value={born ? formatLongDate(born) : null}
          placeholder="Choose a date"
          icon={community('calendar-month-outline')}
          onTap={() => void pickBirth()}
          testID="gallery-date-of-birth"
        />
        <CountStepper label="Brothers" value={brothers} onChanged={setBrothers} min={0} max={6} />
        <TagInput
          label="Hobbies"
          tags={hobbies}
          onChanged={setHobbies}
          suggestions={HOBBIES}
          max={5}
          maxLength={24}
          hint="Type a hobby"
          optional
        />
        <BoundTextField
          label="About me"
          value={about}
          onChanged={setAbout}
          helper="A few lines in your own words."
          maxLines={3}
          maxLength={200}
          optional
        />
        <CheckRow
          value={confirmed}
          onChanged={setConfirmed}
          semanticLabel="These details are mine"
          error={false}
          label={<AppText style={AppTypography.bodyMd}>These details are mine (sample).</AppText>}
        />
        <FormSkeleton fields={2} />
      </View>
    </ReadingWidth>
  );
}

const styles = StyleSheet.create({
  stack: { gap: AppSpace.lg },
});
