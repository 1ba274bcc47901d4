/*
 * Builds the onboarding section where a member turns attributes into strict rules for
 * recommendations. dealBreakerFields reads the stored rules once, then returns a summary card, an
 * error for the list if there is one, and a RuleCard per known attribute. Each card picks an
 * editor by the attribute's kind; an editor never changes a rule in place but hands a complete new
 * one to onChanged, which passes through putRule into form.set. Cards and editors hold no state of
 * their own, so the form's list is the single source of what they show.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { textOrNull, type JsonMap } from '@/core/utils/jsonValue';
import { roundHalfAway } from '@/core/utils/wholeNumber';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppChip } from '@/core/widgets/AppChip';
import { AppIcon, community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { StatusTag } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { RangeSliderField, SingleSliderField } from '@/core/widgets/SliderFields';
import { ThemedSwitch } from '@/core/widgets/ThemedSwitch';

import {
  attributeOf,
  CHILDREN_CHOICES,
  DEAL_BREAKER_ATTRIBUTES,
  dealBreakerSummary,
  findRule,
  firstRule,
  MAX_DEAL_BREAKERS,
  OPERATORS,
  putRule,
  rangeEnds,
  rangeWithOperator,
  ruleValues,
  type DealBreakerAttribute,
} from './dealBreakerRules';
import { ChipChoice } from '@/shared/formKit/ChipChoice';
import { FieldError } from '@/shared/formKit/FieldError';
import { formatHeight } from '@/shared/formKit/formatHeight';
import { labelFor } from '@/shared/formKit/labelFor';
import type { Option } from '@/shared/formKit/option';
import { showOptionPicker } from '@/shared/formKit/showOptionPicker';
import type { SectionForm } from './widgets/sectionForm';
import { SectionFormView } from './widgets/SectionFormView';

/**
 * Keyed by attribute code. RuleCard reads it with a non-null assertion, so every attribute in
 * DEAL_BREAKER_ATTRIBUTES needs an entry.
 */
const ICONS: Record<string, IconGlyph> = {
  age: community('cake-variant-outline'),
  height_cm: community('human-male-height'),
  marital_status: community('account-multiple-outline'),
  has_children: community('baby-face-outline'),
  religion: community('meditation'),
  community: community('account-group-outline'),
  mother_tongue: community('translate'),
  education_level: community('school-outline'),
  diet: community('silverware-fork-knife'),
  smoking: community('smoking-off'),
  drinking: community('glass-wine'),
  country: community('earth'),
};

/** The options of a rule's attribute, unfiltered; none for an attribute not in the table or without a taxonomy. */
function optionsFor(form: SectionForm, rule: JsonMap): Option[] {
  // Starts from the rule, not from a known attribute, because the summary walks the stored list,
  // where a code may be unknown. Optional chaining turns that case into no options.
  const taxonomy = attributeOf(rule)?.taxonomy;
  return taxonomy === undefined ? [] : form.options(taxonomy);
}

/**
 * Takes the attribute first and returns the formatter that the slider calls for each value.
 * Everything except height is labelled in years: 27.6 reads "28 yrs". A range attribute with
 * another unit needs its own branch.
 */
const endLabel = (attribute: DealBreakerAttribute) => (value: number) =>
  attribute.code === 'height_cm' ? formatHeight(value) : `${roundHalfAway(value)} yrs`;

/**
 * Lists every stored rule in stored order, including one whose attribute has no card below, so the
 * count in the tag matches the limit checked in dealBreakerFields.
 */
function summaryCard(form: SectionForm, rules: readonly JsonMap[]): ReactElement {
  return (
    <SectionCard
      key="deal-breaker-summary"
      testID="deal-breaker-summary"
      tone="sage"
      title={rules.length === 0 ? 'No deal-breakers set' : 'Your deal-breakers'}
      trailing={<StatusTag label={`${rules.length} of ${MAX_DEAL_BREAKERS}`} tone="neutral" />}
    >
      {rules.length === 0 ? (
        <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
          That is a perfectly good answer. Your partner preferences will still guide what we suggest.
        </AppText>
      ) : (
        <View style={styles.rows}>
          {rules.map((rule, i) => (
            <View key={`summary-${i}`} style={styles.row}>
              <AppIcon glyph={community('block-helper')} size={14} color={AppColors.maroon} style={styles.rowIcon} />
              <AppText style={[AppTypography.bodySm, styles.rowText]}>
                {dealBreakerSummary(rule, optionsFor(form, rule))}
              </AppText>
            </View>
          ))}
        </View>
      )}
    </SectionCard>
  );
}

/**
 * The shared contract of the three editors, which lets RuleCard render whichever one fits without
 * knowing its kind.
 */
interface EditorProps {
  attribute: DealBreakerAttribute;
  rule: JsonMap;
  /**
   * Empty for an attribute without a taxonomy; of the editors, SetEditor is the one that reads it.
   */
  options: readonly Option[];
  enabled: boolean;
  /**
   * Expects the whole replacement rule, not a patch. The editors spread the old rule first so that
   * its other members survive.
   */
  onChanged: (rule: JsonMap) => void;
}

/**
 * Edits a yes or no rule, whose value is a list holding one boolean.
 */
function BooleanEditor({ rule, enabled, onChanged }: EditorProps) {
  // Only a stored true selects the "true" chip. An empty list or another type shows as "false", so
  // one chip is always chosen. The codes in CHILDREN_CHOICES have to be the texts "true" and
  // "false" for this to match.
  const chosen = ruleValues(rule)[0] === true ? 'true' : 'false';
  return (
    <ChipChoice
      options={CHILDREN_CHOICES}
      selected={new Set([chosen])}
      enabled={enabled}
      onToggle={(code) => onChanged({ ...rule, operator: 'eq', value: [code === 'true'] })}
    />
  );
}

/**
 * Edits a rule that compares against a set of option codes: chips choose the operator, a picker or
 * the chips' close icons change the set.
 */
function SetEditor({ attribute, rule, options, enabled, onChanged }: EditorProps) {
  // Values are brought to text and nulls dropped, because labels and the picker's selection are
  // matched by text code. Later edits start from this cleaned list.
  const values = ruleValues(rule)
    .map(textOrNull)
    .filter((v): v is string => v !== null);
  // A missing operator leaves all the operator chips unselected instead of presuming one.
  const operator = textOrNull(rule.operator);
  const pick = async () => {
    const picked = await showOptionPicker(openAppBottomSheet, options, attribute.label, {
      multi: true,
      max: 40,
      selected: new Set(values),
    });
    // The codes are stored in the order of the options, not of the taps: with options a, b, c and
    // the picks c, a the value is a, c. A code that is not among the options drops out at this
    // step. An emptied selection still counts as a result and stores an empty list.
    if (picked) onChanged({ ...rule, value: options.filter((o) => picked.has(o.value)).map((o) => o.value) });
  };
  // A chip's close icon removes by position, and the key includes the position too, so a code
  // stored twice gives two chips that can be removed one at a time.
  return (
    <View style={styles.editor}>
      <ChipChoice
        options={OPERATORS.set}
        selected={new Set(operator === null ? [] : [operator])}
        enabled={enabled}
        onToggle={(code) => onChanged({ ...rule, operator: code })}
      />
      <View style={styles.values}>
        {values.map((code, i) => (
          <AppChip
            key={`${code}-${i}`}
            label={labelFor(options, code)}
            selected
            trailingIcon={material('close')}
            onTap={enabled ? () => onChanged({ ...rule, value: values.filter((_, j) => j !== i) }) : undefined}
          />
        ))}
        <AppChip
          label={values.length > 0 ? 'Edit' : 'Choose'}
          leadingIcon={community('pencil-outline')}
          onTap={enabled ? () => void pick() : undefined}
          testID={`rule-${attribute.code}-pick`}
        />
      </View>
    </View>
  );
}

/**
 * Edits a numeric rule. The operator decides the shape of the value: "between" stores two numbers
 * and shows a slider with two thumbs, any other operator stores one and shows a single thumb.
 */
function RangeEditor({ attribute, rule, enabled, onChanged }: EditorProps) {
  // The assertion relies on every attribute of kind "range" having bounds; without them the
  // destructuring throws.
  const [lower, upper] = attribute.bounds!;
  // The slider positions come from rangeEnds rather than straight from the rule's value. Outside
  // "between" just the low end is used.
  const { low, high } = rangeEnds(attribute, rule);
  const operator = textOrNull(rule.operator);
  // Settings common to both sliders. There is one division per whole unit: bounds of 18 and 70
  // would give 52.
  const slider = {
    label: attribute.label,
    min: lower,
    max: upper,
    divisions: upper - lower,
    valueLabel: endLabel(attribute),
    enabled,
    testID: `rule-${attribute.code}-slider`,
  };
  // An operator change goes through rangeWithOperator, not a plain spread as in SetEditor, since
  // the number of stored values can change with it. Slider positions are rounded before storing,
  // so whole numbers go into the rule.
  return (
    <View style={styles.editor}>
      <ChipChoice
        options={OPERATORS.range}
        selected={new Set(operator === null ? [] : [operator])}
        enabled={enabled}
        onToggle={(code) => onChanged(rangeWithOperator(attribute, rule, code))}
      />
      {operator === 'between' ? (
        <RangeSliderField
          {...slider}
          values={{ start: low, end: high }}
          onChanged={({ start, end }) => onChanged({ ...rule, value: [roundHalfAway(start), roundHalfAway(end)] })}
        />
      ) : (
        <SingleSliderField
          {...slider}
          value={low}
          onChanged={(value) => onChanged({ ...rule, value: [roundHalfAway(value)] })}
        />
      )}
    </View>
  );
}

/**
 * Maps an attribute's kind to its editor, so a new kind needs an entry here. The components are
 * defined at module level, which keeps their identity stable between renders; ones created during
 * a render would be mounted anew each time.
 */
const EDITORS = { boolean: BooleanEditor, set: SetEditor, range: RangeEditor };

/**
 * What one card needs, already resolved for its attribute, so that RuleCard never touches the
 * form.
 */
interface RuleCardProps {
  attribute: DealBreakerAttribute;
  /**
   * Null means the attribute is not a deal-breaker; this alone decides whether the switch is on.
   */
  rule: JsonMap | null;
  options: readonly Option[];
  enabled: boolean;
  /**
   * Receives the wanted state, which the parent may refuse; the switch moves only when the rule
   * itself changes.
   */
  onSwitched: (on: boolean) => void;
  onChanged: (rule: JsonMap) => void;
  error: string | undefined;
}

/**
 * Draws one attribute with its switch, and below it either a short "off" text or the editor, the
 * rule as a sentence, and its error.
 */
function RuleCard({ attribute, rule, options, enabled, onSwitched, onChanged, error }: RuleCardProps) {
  const on = rule !== null;
  const Editor = EDITORS[attribute.kind];
  // The Pressable takes the touch and carries the role and the checked state, while ThemedSwitch
  // just receives the value to show. The editor is rendered only with a rule present, which is why
  // EditorProps can require one.
  return (
    <SectionCard
      testID={`rule-${attribute.code}`}
      title={attribute.label}
      leading={<IconDisc icon={ICONS[attribute.code]!} tone={on ? 'terracotta' : 'primary'} diameter={40} />}
      trailing={
        <Pressable
          testID={`rule-${attribute.code}-switch`}
          role="switch"
          aria-label={`${attribute.label} is a deal-breaker`}
          aria-checked={on}
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={enabled ? () => onSwitched(!on) : undefined}
          style={styles.switch}
        >
          <ThemedSwitch value={on} enabled={enabled} />
        </Pressable>
      }
    >
      {rule === null ? (
        <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>Not a deal-breaker</AppText>
      ) : (
        <View style={styles.editor}>
          <Editor attribute={attribute} rule={rule} options={options} enabled={enabled} onChanged={onChanged} />
          <AppText style={[AppTypography.bodySm, styles.sentence]}>{dealBreakerSummary(rule, options)}</AppText>
          {error !== undefined ? <FieldError message={error} /> : null}
        </View>
      )}
    </SectionCard>
  );
}

/**
 * Recomputed from the form on each call. All handlers created here work on the list of rules read
 * at the start of that call.
 */
export function dealBreakerFields(form: SectionForm): ReactElement[] {
  const rules = form.maps('deal_breakers');
  const enabled = !form.state.saving;
  // The one way into the form for switches and editors alike. The whole list is set each time,
  // with null standing for an attribute that is switched off.
  const store = (code: string, rule: JsonMap | null) => form.set('deal_breakers', putRule(rules, code, rule));
  const fields: ReactElement[] = [summaryCard(form, rules)];
  // An error on the list as a whole gets its own line under the summary; errors of single rules
  // are shown in their cards.
  const listError = form.error('deal_breakers');
  if (listError !== undefined) fields.push(<FieldError key="deal-breakers-error" message={listError} />);
  for (const attribute of DEAL_BREAKER_ATTRIBUTES) {
    const found = findRule(rules, attribute.code);
    // Form errors are addressed by a rule's place in the stored list, not by its attribute or card
    // order: for a rule found at index 2, at('value') gives "deal_breakers.2.value". Without a
    // rule the path would be meaningless, so it is used only when found is not null.
    const at = (key: string) => `deal_breakers.${found?.index}.${key}`;
    const switched = (on: boolean) => {
      // Switching off comes before the limit check, so a full list can still be reduced.
      if (!on) return store(attribute.code, null);
      // Counts every stored rule. At the limit nothing is stored, so the switch stays off and the
      // toast and haptic signal explain why.
      if (rules.length >= MAX_DEAL_BREAKERS) {
        Haptics.warn();
        AppToast.show(`You can set up to ${MAX_DEAL_BREAKERS} deal-breakers.`);
        return;
      }
      // A newly switched-on attribute needs a complete rule at once, because its editor and
      // summary sentence are rendered from it straight away.
      store(attribute.code, firstRule(attribute));
    };
    fields.push(
      <RuleCard
        key={`rule-${attribute.code}`}
        attribute={attribute}
        rule={found?.rule ?? null}
        options={attribute.taxonomy === undefined ? [] : form.options(attribute.taxonomy)}
        enabled={enabled}
        onSwitched={switched}
        onChanged={(rule) => store(attribute.code, rule)}
        error={found === null ? undefined : form.firstError([at('value'), at('operator'), at('attribute')])}
      />,
    );
  }
  return fields;
}

/**
 * The wording around the fields lives here, while the rules themselves are handled entirely
 * through dealBreakerFields.
 */
export function DealBreakersScreen() {
  return (
    <SectionFormView
      sectionKey="deal_breakers"
      overline="Non-negotiables"
      title="Define your hard deal-breakers."
      subtitle="Anyone who does not meet a deal-breaker is left out of your recommendations completely, so keep these to what truly cannot be compromised."
      icon={community('shield-check-outline')}
      saveLabel="Save & preview profile"
      fieldsBuilder={dealBreakerFields}
    />
  );
}

/**
 * The switch style sets a minimum of 48 by 48, which keeps the touch area large however small the
 * drawn switch is.
 */
const styles = StyleSheet.create({
  rows: { rowGap: AppSpace.sm, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // eslint-disable-next-line no-restricted-syntax -- sets the icon on the first line of its text
  rowIcon: { marginTop: 3, marginRight: AppSpace.sm },
  rowText: { flex: 1 },
  editor: { alignSelf: 'stretch', rowGap: AppSpace.md },
  values: { flexDirection: 'row', flexWrap: 'wrap', columnGap: AppSpace.sm, rowGap: AppSpace.xxs },
  sentence: { color: AppColors.goldText },
  switch: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
