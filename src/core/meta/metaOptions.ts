import { isJsonObject, isNumber, member, textForm, type JsonObject } from '../utils/jsonValue';
import { humanizeOrCode } from './humanizeCode';
import { MetaOption } from './metaOption';

const PAUSE_DURATIONS_KEY = 'pause_durations_days';

/** Lists that have words before the service's lists arrive (or when they never do). */
const BUILT_IN: Readonly<Record<string, readonly string[]>> = {
  not_suitable_reasons: [
    'timeline_mismatch',
    'location',
    'lifestyle',
    'family_culture',
    'personal_preference',
    'other',
  ],
  meeting_outcomes: ['very_positive', 'need_another_meeting', 'undecided', 'not_aligned'],
  support_categories: [
    'account',
    'verification',
    'subscription',
    'payment_refund',
    'safety',
    'privacy',
    'copilot',
    'technical',
    'other',
  ],
  copilot_relations: ['mother', 'father', 'sibling', 'relative', 'guardian', 'friend', 'other'],
  message_report_reasons: [
    'harassment',
    'threat_or_safety',
    'financial_request',
    'inappropriate_content',
    'pressure_or_coercion',
    'fake_or_misleading',
    'spam',
    'other',
  ],
};

/** The service's named option lists (reasons, outcomes, categories, relations, permissions…). */
export class MetaOptions {
  readonly lists: ReadonlyMap<string, readonly MetaOption[]>;
  /** Pause lengths in days offered when pausing the profile. */
  readonly pauseDurationsDays: readonly number[];
  /** True when read from the service, false for the built-in lists. */
  readonly fromService: boolean;

  constructor(
    lists: ReadonlyMap<string, readonly MetaOption[]>,
    pauseDurationsDays: readonly number[],
    fromService: boolean,
  ) {
    this.lists = lists;
    this.pauseDurationsDays = Object.freeze([...pauseDurationsDays]);
    this.fromService = fromService;
    Object.freeze(this);
  }

  static readonly fallback = new MetaOptions(
    new Map(
      Object.entries(BUILT_IN).map(([name, codes]) => [name, Object.freeze(codes.map((code) => new MetaOption(code)))]),
    ),
    [],
    false,
  );

  /** The data object of the options reply. */
  static fromJson(data: JsonObject): MetaOptions {
    const lists = new Map<string, readonly MetaOption[]>();
    const map = isJsonObject(data) ? data : {};
    for (const [name, value] of Object.entries(map)) {
      if (!Array.isArray(value) || !isJsonObject(value[0])) continue;
      const options: MetaOption[] = [];
      for (const item of value) {
        const option = isJsonObject(item) ? MetaOption.fromJson(item) : undefined;
        if (option) options.push(option);
      }
      lists.set(name, Object.freeze(options));
    }
    return new MetaOptions(lists, pauseDurations(member(map, PAUSE_DURATIONS_KEY)), true);
  }

  /** The options of a list in the service's order; empty for a list it does not hold. */
  list(name: string): readonly MetaOption[] {
    return this.lists.get(name) ?? [];
  }

  find(name: string, code: string | null | undefined): MetaOption | undefined {
    if (code === null || code === undefined) return undefined;
    return this.list(name).find((option) => option.code === code);
  }

  /** The words for a code: the option's label, else the code made readable; no code, no words. */
  label(name: string, code: string | null | undefined): string {
    if (code === null || code === undefined || code === '') return '';
    return this.find(name, code)?.label ?? humanizeOrCode(code);
  }

  /** What a co-pilot permission allows, when the service explains it. */
  description(code: string | null | undefined): string | undefined {
    return this.find('copilot_permissions', code)?.description;
  }
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

function pauseDurations(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const days: number[] = [];
  for (const item of value) {
    if (typeof item === 'number') {
      if (isNumber(item)) days.push(Math.trunc(item) + 0);
      continue;
    }
    const text = textForm(item);
    if (text !== undefined && WHOLE_NUMBER.test(text)) {
      const parsed = Number(text.trim());
      if (Number.isSafeInteger(parsed)) days.push(parsed + 0);
    }
  }
  return days;
}
