/*
 * Builds the optional onboarding section on languages, religion, community and horoscope details.
 * CultureFaithScreen gives cultureFields to SectionFormView, and cultureFields draws most inputs
 * from the form's helpers. Two links between answers need care: the mother tongue is kept out of
 * the other languages, and the chosen religion decides which communities are offered. The language
 * list is edited as a whole, through a picker whose result languagesAfterPick turns back into
 * stored items.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import type { JsonMap } from '@/core/utils/jsonValue';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { community, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';

import { FieldGroup } from '@/shared/formKit/FieldGroup';
import { labelFor } from '@/shared/formKit/labelFor';
import { showOptionPicker } from '@/shared/formKit/showOptionPicker';
import type { SectionForm } from './widgets/sectionForm';
import { SectionFormView } from './widgets/SectionFormView';

/**
 * The largest number of languages the picker accepts, with the mother tongue not among them.
 */
const OTHER_LANGUAGES_MAX = 7;

/**
 * Treats a missing, empty or non-text code alike as null, so the functions below have one case to
 * exclude.
 */
const codeOf = (item: JsonMap): string | null => (typeof item.code === 'string' && item.code !== '' ? item.code : null);

/** The codes of the stored languages other than the mother tongue, in stored order. */
export function otherLanguages(items: readonly JsonMap[], motherTongue: string | null): string[] {
  // Without a mother tongue every item with a code stays. With "hi" as mother tongue, the codes
  // "hi", "ta", "en" become "ta", "en". The type guard lets the result count as plain strings.
  return items.map(codeOf).filter((code): code is string => code !== null && code !== motherTongue);
}

/** The stored languages after a pick: one item per picked code, its proficiency carried over from the first stored item of that code. */
export function languagesAfterPick(items: readonly JsonMap[], picked: readonly string[]): JsonMap[] {
  // The picked codes set both content and order, so a stored item that was not picked is gone.
  // From a stored "ta" with proficiency "fluent" and the picks "ta", "en" come "ta" with "fluent"
  // and "en" with its code alone.
  return picked.map((code) => {
    const before = items.find((item) => codeOf(item) === code);
    // The member is left out, rather than set to undefined, when no proficiency was stored. Other
    // members of the old item are not carried over.
    return before?.proficiency !== undefined ? { code, proficiency: before.proficiency } : { code };
  });
}

/**
 * Shows the other languages as chips that only display; changes go through the Edit or Choose
 * button and the picker behind it.
 */
function languagesField(form: SectionForm): ReactElement {
  const options = form.options('language');
  const motherTongue = form.string('mother_tongue');
  const items = form.maps('languages');
  // Computed once and used for the chips, the button label and the picker's preselection, which
  // keeps the three in step.
  const others = otherLanguages(items, motherTongue);
  const pick = async () => {
    // The mother tongue has its own field, so it is not offered a second time here.
    const offered = options.filter((o) => o.value !== motherTongue);
    const picked = await showOptionPicker(openAppBottomSheet, offered, 'Languages you speak', {
      multi: true,
      max: OTHER_LANGUAGES_MAX,
      selected: new Set(others),
    });
    // An undefined result means no change. An empty selection is a real answer and stores an empty
    // list.
    if (picked !== undefined) form.set('languages', languagesAfterPick(items, [...picked]));
  };
  // Labels are looked up in the full options rather than in the list offered to the picker.
  return (
    <View key="field-languages" testID="field-languages" style={styles.field}>
      <FieldGroup
        label="Other languages you speak"
        optional
        error={form.error('languages')}
        trailing={
          <AppButton
            label={others.length > 0 ? 'Edit' : 'Choose'}
            variant="text"
            size="compact"
            expand={false}
            onPressed={form.state.saving ? undefined : () => void pick()}
          />
        }
      >
        {others.length === 0 ? (
          <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>None added</AppText>
        ) : (
          <View style={styles.chips}>
            {others.map((code) => (
              <AppChip key={code} label={labelFor(options, code)} selected />
            ))}
          </View>
        )}
      </FieldGroup>
    </View>
  );
}

/**
 * Rebuilt from the form's present values, so a change of mother tongue or religion shows in the
 * dependent fields on the next call.
 */
export function cultureFields(form: SectionForm): ReactElement[] {
  const religion = form.string('religion');
  // Communities are narrowed to those whose parent is the chosen religion. With no religion the
  // list is empty, rather than holding the communities of every faith.
  const communities = religion === null ? [] : form.options('community', { parents: new Set([religion]) });
  const fields: ReactElement[] = [
    form.picker('mother_tongue', 'Mother tongue', form.options('language')),
    languagesField(form),
    // Every pick, even of the same religion, empties the community: a community belongs to one faith.
    form.picker('religion', 'Religion', form.options('religion'), { onPicked: () => form.set('community', null) }),
  ];
  // The picker is left out when there is nothing to choose, be it for want of a religion or
  // because the religion has no communities. Its place in the code puts it right after religion.
  if (communities.length > 0) fields.push(form.picker('community', 'Community', communities, { optional: true }));
  fields.push(
    form.text('sub_community', 'Sub-community', 64, { optional: true }),
    form.text('gotra', 'Gotra', 64, { optional: true }),
    form.chips('religiosity', 'How religious are you?', form.options('religiosity'), { optional: true }),
    form.toggle('open_to_intercommunity', 'Open to other communities', {
      subtitle: 'Show that community is not a barrier for you.',
    }),
    form.toggle('open_to_interfaith', 'Open to other faiths'),
    form.tiles('horoscope_importance', 'How important is horoscope matching?', form.options('horoscope_importance'), {
      optional: true,
    }),
    form.chips('manglik_status', 'Manglik status', form.options('manglik_status'), { optional: true }),
    form.text('rashi', 'Moon sign (rashi)', 32, { optional: true }),
    form.text('nakshatra', 'Birth star (nakshatra)', 32, { optional: true }),
    <PrivacyNote
      key="horoscope-note"
      text="Rashi and nakshatra are shown as you enter them. Palvomirta does not calculate horoscopes or compatibility scores."
      icon={material('info-outline')}
    />,
  );
  return fields;
}

/**
 * The function itself is passed as fieldsBuilder, not its result, because the fields depend on the
 * form.
 */
export function CultureFaithScreen() {
  return (
    <SectionFormView
      sectionKey="culture"
      overline="Culture & faith"
      title="Cultural heritage and faith traditions."
      subtitle="Share what matters to you. Community and astrology details are entirely your choice — this section is optional."
      icon={community('temple-hindu-outline')}
      saveLabel="Save & continue"
      fieldsBuilder={cultureFields}
    />
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: AppSpace.sm, rowGap: AppSpace.xxs, alignSelf: 'stretch' },
});
