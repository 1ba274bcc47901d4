/*
 * Builds the input fields of a section screen as React elements, each reading and writing one
 * value by its path. The readers turn a stored value of uncertain kind into text, a list, a number
 * or unset, and the builders draw from them. Edits travel the other way, through `set` to the
 * controller; the values are not changed here, and list edits pass a new array. Messages and the
 * saving flag come from the same state, so an instance must be made from the newest state to show
 * the newest values.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { copyMap, isJsonObject, textOrNull, type JsonMap } from '@/core/utils/jsonValue';
import { parseWholeNumber } from '@/core/utils/wholeNumber';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { StatusTag } from '@/core/widgets/Badges';
import type { TextCapitalization } from '@/core/widgets/AppTextField';

import type { SectionFormState } from '../../application/sectionFormState';
import { readPath } from '../../application/valuePath';
import { BoundTextField } from '@/shared/formKit/BoundTextField';
import { ChipChoice } from '@/shared/formKit/ChipChoice';
import { FieldError } from '@/shared/formKit/FieldError';
import { FieldGroup } from '@/shared/formKit/FieldGroup';
import { labelFor } from '@/shared/formKit/labelFor';
import type { Option } from '@/shared/formKit/option';
import { PickerField } from '@/shared/formKit/PickerField';
import { showOptionPicker } from '@/shared/formKit/showOptionPicker';
import { FormSwitchRow } from '@/shared/formKit/FormSwitchRow';
import { TagInput } from '@/shared/formKit/TagInput';
import { TileChoice } from '@/shared/formKit/TileChoice';

/** What a section form asks of its controller: the section form controller, or a sample of it. */
export interface SectionFormActions {
  load(): Promise<void> | void;
  set(path: string, value: unknown): void;
  setAll(entries: Readonly<Record<string, unknown>>): void;
  save(): Promise<boolean>;
}

/** The most choices a multi-picker takes. */
const MULTI_PICK_MAX = 40;

/**
 * Serves as both React key and test id: 'city' gives 'field-city'. Two fields for the same path
 * under one parent would therefore clash as keys.
 */
const fieldKey = (path: string) => `field-${path}`;

/**
 * A section screen's window on its form, made anew for every build: readers of the values by
 * path, the loaded options and the field messages, and builders of the standard fields, each
 * bound to one path.
 */
export class SectionForm {
  constructor(
    readonly state: SectionFormState,
    readonly controller: SectionFormActions,
  ) {}

  /**
   * Gives the value without any narrowing; the typed readers below all start from it and decide
   * what a wrong kind means.
   */
  raw(path: string): unknown {
    return readPath(this.state.values, path);
  }

  /** The value's text form (165 reads "165"), or null. */
  string(path: string): string | null {
    return textOrNull(this.raw(path));
  }

  /** A list's items as texts; anything else is no items. */
  strings(path: string): string[] {
    const value = this.raw(path);
    if (!Array.isArray(value)) return [];
    // Items without a text form are dropped, so the result can be shorter than the stored list. An
    // edit that starts from this result writes the list back without them.
    return value.map(textOrNull).filter((text): text is string => text !== null);
  }

  /** A list's object items, each copied; anything else is no items. */
  maps(path: string): JsonMap[] {
    const value = this.raw(path);
    return Array.isArray(value) ? value.filter(isJsonObject).map(copyMap) : [];
  }

  /** A number made whole, or a text that holds a whole number; else null. */
  integer(path: string): number | null {
    const value = this.raw(path);
    // NaN and the infinities give null, and 170.9 gives 170. Truncating -0.5 gives negative zero,
    // which `|| 0` turns into plain 0.
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
    const text = textOrNull(value);
    return text === null ? null : parseWholeNumber(text);
  }

  /** True for true, 1, "1" and "true"; false for false, 0, "0" and "false"; else unset. */
  boolean(path: string): boolean | null {
    const value = this.raw(path);
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    // Null keeps "not answered" apart from "no"; `toggle` shows both as off.
    return null;
  }

  /** A loaded taxonomy as choices, in its order; with `parents`, an option under another parent is left out. */
  options(type: string, { parents }: { parents?: ReadonlySet<string> } = {}): Option[] {
    // Only an own key of the loaded options counts, so an inherited property name is not taken for
    // a list. A type that is not loaded gives no choices instead of failing.
    const loaded = Object.prototype.hasOwnProperty.call(this.state.options, type) ? this.state.options[type]! : [];
    // Options without a parent pass whatever `parents` holds. With the set {'a'}, options under
    // null, 'a' and 'b' come down to the first two; an empty set leaves only those without a
    // parent, and no set leaves all. The `parent` key is omitted, not set to null, on a choice
    // that has none.
    return loaded
      .filter((o) => parents === undefined || o.parent === null || parents.has(o.parent))
      .map((o) =>
        o.parent === null ? { value: o.code, label: o.label } : { value: o.code, label: o.label, parent: o.parent },
      );
  }

  error(path: string): string | undefined {
    // Turns a null message into undefined, the form in which `firstError` and the fields here take
    // "no error".
    return this.state.errorFor(path) ?? undefined;
  }

  /**
   * The order of `paths` decides which message wins, so a group of fields with room for one
   * message should list its most important path first.
   */
  firstError(paths: readonly string[]): string | undefined {
    for (const path of paths) {
      const message = this.error(path);
      if (message !== undefined) return message;
    }
    return undefined;
  }

  set(path: string, value: unknown): void {
    this.controller.set(path, value);
  }

  setAll(entries: Readonly<Record<string, unknown>>): void {
    this.controller.setAll(entries);
  }

  /**
   * Read by the builders to block input while a save is running.
   */
  private get saving(): boolean {
    return this.state.saving;
  }

  /**
   * Writes what the field reports without trimming it or turning an empty text into null.
   * `maxLength` is handed to the field and not checked again here.
   */
  text(
    path: string,
    label: string,
    maxLength: number,
    {
      capitalization = 'sentences',
      enabled = true,
      helper,
      hint,
      maxLines = 1,
      optional = false,
    }: {
      capitalization?: TextCapitalization;
      enabled?: boolean;
      helper?: string;
      hint?: string;
      maxLines?: number;
      optional?: boolean;
    } = {},
  ): ReactElement {
    return (
      <BoundTextField
        key={fieldKey(path)}
        testID={fieldKey(path)}
        label={label}
        value={this.string(path)}
        onChanged={(text) => this.set(path, text)}
        hint={hint}
        helper={helper}
        error={this.error(path)}
        optional={optional}
        enabled={enabled && !this.saving}
        maxLines={maxLines}
        maxLength={maxLength}
        capitalization={capitalization}
      />
    );
  }

  /** Not disabled while saving: the controller drops edits then. */
  tags(
    path: string,
    label: string,
    hint: string,
    {
      max = 12,
      maxLength = 40,
      suggestions = [],
    }: { max?: number; maxLength?: number; suggestions?: readonly string[] } = {},
  ): ReactElement {
    // The whole list is written on a change, not the single tag. `max` and `maxLength` are passed
    // on to the input; nothing here shortens a list that is already longer.
    return (
      <TagInput
        key={fieldKey(path)}
        testID={fieldKey(path)}
        label={label}
        tags={this.strings(path)}
        onChanged={(tags) => this.set(path, tags)}
        suggestions={suggestions}
        max={max}
        maxLength={maxLength}
        hint={hint}
        error={this.error(path)}
        optional
      />
    );
  }

  /**
   * Shows the chosen codes as chips that are removed by a tap, and opens a sheet to change the
   * whole selection. `emptyText` stands in place of the chips while nothing is chosen.
   */
  multiPicker(
    path: string,
    label: string,
    options: readonly Option[],
    { emptyText = 'Any' }: { emptyText?: string } = {},
  ): ReactElement {
    const chosen = this.strings(path);
    const enabled = !this.saving;
    // The sheet starts from the codes chosen at this build, and its result replaces the selection
    // rather than adding to it.
    const pick = async () => {
      const picked = await showOptionPicker(openAppBottomSheet, options, label, {
        multi: true,
        max: MULTI_PICK_MAX,
        selected: new Set(chosen),
      });
      // No result leaves the value alone, while an empty set is truthy and so stores an empty
      // list. Filtering `options` instead of spreading the set stores the codes in option order:
      // with options a, b, c and picks c then a, the value is ['a', 'c'].
      if (picked)
        this.set(
          path,
          options.filter((o) => picked.has(o.value)).map((o) => o.value),
        );
    };
    // While saving, the button and the chips get no handler at all, so neither the sheet nor a
    // removal can be started from this build.
    return (
      <View key={fieldKey(path)} testID={fieldKey(path)} style={styles.field}>
        <FieldGroup
          label={label}
          error={this.error(path)}
          trailing={
            <AppButton
              label={chosen.length === 0 ? 'Choose' : 'Edit'}
              variant="text"
              size="compact"
              expand={false}
              onPressed={enabled ? () => void pick() : undefined}
            />
          }
        >
          {chosen.length === 0 ? (
            <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>{emptyText}</AppText>
          ) : (
            <View style={styles.chips}>
              {chosen.map((code) => (
                <AppChip
                  key={code}
                  label={labelFor(options, code)}
                  selected
                  trailingIcon={material('close')}
                  onTap={
                    enabled
                      ? () =>
                          this.set(
                            path,
                            chosen.filter((c) => c !== code),
                          )
                      : undefined
                  }
                />
              ))}
            </View>
          )}
        </FieldGroup>
      </View>
    );
  }

  /**
   * A value that is unset shows as off and stays unset until the member moves the switch, since
   * drawing it writes nothing.
   */
  toggle(path: string, label: string, { subtitle }: { subtitle?: string } = {}): ReactElement {
    // Shown beneath the row by this builder, because the switch row is not given the message.
    const error = this.error(path);
    return (
      <View key={fieldKey(path)} style={styles.field}>
        <FormSwitchRow
          testID={fieldKey(path)}
          label={label}
          subtitle={subtitle}
          value={this.boolean(path) === true}
          onChanged={this.saving ? undefined : (on) => this.set(path, on)}
        />
        {error !== undefined ? <FieldError message={error} /> : null}
      </View>
    );
  }

  /**
   * Several choices as chips, with an optional upper limit. Given `max`, a counter such as '2 / 3'
   * stands beside the label; without it there is neither a counter nor a limit.
   */
  multiChips(
    path: string,
    label: string,
    options: readonly Option[],
    { helper, max }: { helper?: string; max?: number } = {},
  ): ReactElement {
    const chosen = this.strings(path);
    const toggle = (code: string) => {
      // Removal is tested before the limit, so a full selection can still be reduced. With `max` 3
      // and three chosen, tapping one of them leaves two, while tapping a fourth only warns and
      // changes nothing.
      if (chosen.includes(code)) {
        this.set(
          path,
          chosen.filter((c) => c !== code),
        );
      } else if (max !== undefined && chosen.length >= max) {
        Haptics.warn();
        AppToast.show(`You can choose up to ${max}.`);
      } else {
        // Added at the end, so the stored order is the order of tapping, unlike `multiPicker`,
        // which stores option order.
        this.set(path, [...chosen, code]);
      }
    };
    return (
      <View key={fieldKey(path)} testID={fieldKey(path)} style={styles.field}>
        <FieldGroup
          label={label}
          helper={helper}
          error={this.error(path)}
          trailing={max !== undefined ? <StatusTag label={`${chosen.length} / ${max}`} tone="neutral" /> : undefined}
        >
          <ChipChoice options={options} selected={new Set(chosen)} onToggle={toggle} enabled={!this.saving} />
        </FieldGroup>
      </View>
    );
  }

  /** One choice as chips; tapping the chosen chip of an optional field clears it. */
  chips(
    path: string,
    label: string,
    options: readonly Option[],
    { enabled = true, helper, optional = false }: { enabled?: boolean; helper?: string; optional?: boolean } = {},
  ): ReactElement {
    const current = this.string(path);
    // The chips take a set, so the single code is wrapped as a set of one, or of none when unset.
    // On a required field, tapping the chosen chip writes the same code again, so the field cannot
    // be emptied this way.
    return (
      <View key={fieldKey(path)} testID={fieldKey(path)} style={styles.field}>
        <FieldGroup label={label} helper={helper} optional={optional} error={this.error(path)}>
          <ChipChoice
            options={options}
            selected={new Set(current === null ? [] : [current])}
            onToggle={(code) => this.set(path, optional && code === current ? null : code)}
            enabled={enabled && !this.saving}
          />
        </FieldGroup>
      </View>
    );
  }

  /**
   * One choice as tiles. Unlike `chips`, a tap on the selected tile writes its code again even
   * when the field is optional; `optional` is passed to the group only.
   */
  tiles(
    path: string,
    label: string,
    options: readonly Option[],
    { helper, optional = false }: { helper?: string; optional?: boolean } = {},
  ): ReactElement {
    return (
      <View key={fieldKey(path)} testID={fieldKey(path)} style={styles.field}>
        <FieldGroup label={label} helper={helper} optional={optional} error={this.error(path)}>
          <TileChoice
            options={options}
            selected={this.string(path)}
            onSelect={(code) => this.set(path, code)}
            enabled={!this.saving}
          />
        </FieldGroup>
      </View>
    );
  }

  /**
   * One choice from a sheet, shown as its label. `onPicked` lets the caller react to a choice, for
   * instance by resetting a field that depends on it.
   */
  picker(
    path: string,
    label: string,
    options: readonly Option[],
    {
      helper,
      onPicked,
      optional = false,
    }: { helper?: string; onPicked?: (code: string) => void; optional?: boolean } = {},
  ): ReactElement {
    const current = this.string(path);
    const pick = async () => {
      const picked = await showOptionPicker(openAppBottomSheet, options, label, {
        selected: new Set(current === null ? [] : [current]),
      });
      // A missing result and an empty set both end as undefined, so closing the sheet without a
      // choice keeps the current code.
      const code = picked === undefined ? undefined : [...picked][0];
      if (code === undefined) return;
      // The new code is written before the callback runs, so whatever `onPicked` writes comes
      // after it. The callback also runs when the same code is picked again.
      this.set(path, code);
      onPicked?.(code);
    };
    return (
      <PickerField
        key={fieldKey(path)}
        testID={fieldKey(path)}
        label={label}
        value={labelFor(options, current)}
        placeholder="Select"
        icon={material('expand-more')}
        onTap={() => void pick()}
        error={this.error(path)}
        helper={helper}
        optional={optional}
        enabled={!this.saving}
      />
    );
  }
}

/**
 * Fields stretch to the width of their parent; without the wrapping, a long row of chosen chips
 * would run past the edge.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: AppSpace.sm, rowGap: AppSpace.xxs, alignSelf: 'stretch' },
});
