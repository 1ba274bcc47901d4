import { isNumber, textOrNull, type JsonMap } from '@/core/utils/jsonValue';
import { roundHalfAway } from '@/core/utils/wholeNumber';

import { formatHeight } from '@/shared/formKit/formatHeight';
import { labelFor } from '@/shared/formKit/labelFor';
import type { Option } from '@/shared/formKit/option';

/** The most rules a member may switch on. */
export const MAX_DEAL_BREAKERS = 8;

export type RuleKind = 'set' | 'range' | 'boolean';

export interface DealBreakerAttribute {
  readonly code: string;
  readonly label: string;
  /** How a sentence names it. */
  readonly words: string;
  readonly kind: RuleKind;
  /** Sets only. */
  readonly taxonomy?: string;
  /** Ranges only. */
  readonly bounds?: readonly [number, number];
}

/** The attributes a rule may be about, in the order of their cards. */
export const DEAL_BREAKER_ATTRIBUTES: readonly DealBreakerAttribute[] = [
  { code: 'age', label: 'Age', words: 'age', kind: 'range', bounds: [18, 80] },
  { code: 'height_cm', label: 'Height', words: 'height', kind: 'range', bounds: [120, 220] },
  { code: 'marital_status', label: 'Marital status', words: 'marital status', kind: 'set', taxonomy: 'marital_status' },
  { code: 'has_children', label: 'Children', words: 'children', kind: 'boolean' },
  { code: 'religion', label: 'Religion', words: 'religion', kind: 'set', taxonomy: 'religion' },
  { code: 'community', label: 'Community', words: 'community', kind: 'set', taxonomy: 'community' },
  { code: 'mother_tongue', label: 'Mother tongue', words: 'mother tongue', kind: 'set', taxonomy: 'language' },
  { code: 'education_level', label: 'Education', words: 'education', kind: 'set', taxonomy: 'education_level' },
  { code: 'diet', label: 'Diet', words: 'diet', kind: 'set', taxonomy: 'diet' },
  { code: 'smoking', label: 'Smoking', words: 'smoking habit', kind: 'set', taxonomy: 'smoking' },
  { code: 'drinking', label: 'Drinking', words: 'drinking habit', kind: 'set', taxonomy: 'drinking' },
  { code: 'country', label: 'Country', words: 'country', kind: 'set', taxonomy: 'country' },
];

export const attributeOf = (rule: JsonMap): DealBreakerAttribute | undefined =>
  DEAL_BREAKER_ATTRIBUTES.find((a) => a.code === rule.attribute);

/** The operators offered by kind; a boolean rule has only "eq". */
export const OPERATORS: Record<'range' | 'set', readonly Option[]> = {
  range: [
    { value: 'between', label: 'Between' },
    { value: 'gte', label: 'At least' },
    { value: 'lte', label: 'At most' },
  ],
  set: [
    { value: 'in', label: 'Must be one of' },
    { value: 'not_in', label: 'Must not be' },
  ],
};

export const CHILDREN_CHOICES: readonly Option[] = [
  { value: 'false', label: 'Must not have children' },
  { value: 'true', label: 'Must have children' },
];

/** The rule an attribute starts with when switched on. */
export function firstRule(attribute: DealBreakerAttribute): JsonMap {
  const code = attribute.code;
  if (attribute.kind === 'boolean') return { attribute: code, operator: 'eq', value: [false] };
  if (attribute.kind === 'set') return { attribute: code, operator: 'in', value: [] };
  return { attribute: code, operator: 'between', value: code === 'age' ? [21, 40] : [150, 190] };
}

/** A rule's values: its list, a lone value as a one-item list, or none. */
export function ruleValues(rule: JsonMap): unknown[] {
  const value = rule.value;
  if (Array.isArray(value)) return value;
  return value === undefined || value === null ? [] : [value];
}

/** A number, or a text that holds one; else null. */
function numberOf(value: unknown): number | null {
  if (isNumber(value)) return value;
  const text = textOrNull(value)?.trim() ?? '';
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A value as a sentence shows it: a height in feet, inches and centimetres, anything else as a whole number. */
export function measure(attribute: DealBreakerAttribute, value: unknown): string {
  const n = numberOf(value) ?? 0;
  return attribute.code === 'height_cm' ? formatHeight(n) : String(roundHalfAway(n));
}

/** "A", "A or B", "A, B or C". */
export function joinOr(texts: readonly string[]): string {
  if (texts.length <= 1) return texts[0] ?? '';
  return `${texts.slice(0, -1).join(', ')} or ${texts[texts.length - 1]}`;
}

/** A rule read back as a sentence, from the numbers as stored; the empty text for an attribute not in the table. */
export function dealBreakerSummary(rule: JsonMap, options: readonly Option[]): string {
  const attribute = attributeOf(rule);
  if (!attribute) return '';
  const values = ruleValues(rule);
  if (attribute.kind === 'boolean') {
    return values[0] === true
      ? 'You will only be shown people who have children.'
      : 'You will only be shown people who do not have children.';
  }
  const about = `whose ${attribute.words} is `;
  if (attribute.kind === 'set') {
    if (values.length === 0) return `Choose at least one ${attribute.words} to finish this rule.`;
    const labels = values.map((v) => labelFor(options, textOrNull(v)));
    const start = rule.operator === 'not_in' ? 'You will never be shown people ' : 'You will only be shown people ';
    return `${start}${about}${joinOr(labels)}.`;
  }
  const [lower, upper] = attribute.bounds!;
  const unit = attribute.code === 'age' ? ' years' : '';
  const first = measure(attribute, values.length > 0 ? values[0] : lower);
  if (rule.operator === 'gte') return `You will only be shown people ${about}${first}${unit} or more.`;
  if (rule.operator === 'lte') return `You will only be shown people ${about}${first}${unit} or less.`;
  const second = measure(attribute, values.length > 1 ? values[1] : upper);
  return `You will only be shown people ${about}between ${first} and ${second}${unit}.`;
}

/** The two ends of a range rule as its sliders show them, each held to the bounds and the high end never below the low. */
export function rangeEnds(attribute: DealBreakerAttribute, rule: JsonMap): { low: number; high: number } {
  const [lower, upper] = attribute.bounds!;
  const values = ruleValues(rule);
  const at = (i: number, fallback: number) =>
    Math.min(upper, Math.max(lower, (i < values.length ? numberOf(values[i]) : null) ?? fallback));
  const low = at(0, lower);
  return { low, high: Math.max(low, at(1, upper)) };
}

/** A range rule under another operator: "between" keeps both ends (or runs to the upper bound), the others keep the low end. */
export function rangeWithOperator(attribute: DealBreakerAttribute, rule: JsonMap, operator: string): JsonMap {
  const { low, high } = rangeEnds(attribute, rule);
  const value = operator === 'between' ? [low, ruleValues(rule).length >= 2 ? high : attribute.bounds![1]] : [low];
  return { ...rule, operator, value: value.map(roundHalfAway) };
}

/** The first stored rule about the attribute, with its place in the list. */
export function findRule(rules: readonly JsonMap[], code: string): { rule: JsonMap; index: number } | null {
  const index = rules.findIndex((r) => r.attribute === code);
  return index < 0 ? null : { rule: rules[index]!, index };
}

/** The list with the attribute's rule replaced in place, appended, or (for none) removed. */
export function putRule(rules: readonly JsonMap[], code: string, rule: JsonMap | null): JsonMap[] {
  const found = findRule(rules, code);
  if (rule === null) return found === null ? [...rules] : rules.filter((_, i) => i !== found.index);
  if (found === null) return [...rules, rule];
  return rules.map((r, i) => (i === found.index ? rule : r));
}
