/*
 * Checks a section's payload and collects messages by field path, without changing the payload.
 * `validateSection` makes a `Checker` for the one save, picks the section's function from
 * `CHECKS`, and returns the gathered errors or null. The section functions report through the
 * checker rather than throwing, so one reply can carry messages for several fields. Choices are
 * compared with the taxonomies in the context, and ages and years with its `today`, so the result
 * depends only on what is passed in.
 */
import type { TaxonomyLists } from './world';

/**
 * The checks a section save passes before the service keeps it, with the messages it answers
 * under dotted paths ("education.0.level", "prompts.1.answer", "importance.age").
 */
type Json = Record<string, unknown>;
export type FieldErrors = Record<string, string[]>;

export interface ValidationContext {
  taxonomies: TaxonomyLists;
  /** The youngest a member may be, by gender code; the lowest applies to an unknown gender. */
  minAge: Record<string, number>;
  /** The values stored before this save (for what may no longer change). */
  stored: Json;
  /** Today, for ages and years. */
  today: Date;
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/**
 * False and 0 count as present; only undefined, null and blank text do not. A required answer may
 * therefore be "no" or zero.
 */
const present = (v: unknown) => v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '');
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const IMPORTANCE = ['required', 'preferred', 'flexible', 'irrelevant'];
const PHOTO_VISIBILITY = ['members', 'connections', 'hidden'];
const LOCKED_IDENTITY = ['first_name', 'last_name', 'gender', 'date_of_birth'];

type Kind = 'set' | 'range' | 'boolean';
/**
 * What a deal-breaker may be about. The kind decides which operators and what shape of value are
 * accepted. A range entry must carry `bounds` and a set entry must carry `taxonomy`, because
 * `dealBreakers` reads them with non-null assertions.
 */
const DEAL_BREAKERS: Record<string, { kind: Kind; taxonomy?: string; bounds?: [number, number] }> = {
  age: { kind: 'range', bounds: [18, 80] },
  height_cm: { kind: 'range', bounds: [120, 220] },
  marital_status: { kind: 'set', taxonomy: 'marital_status' },
  has_children: { kind: 'boolean' },
  religion: { kind: 'set', taxonomy: 'religion' },
  community: { kind: 'set', taxonomy: 'community' },
  mother_tongue: { kind: 'set', taxonomy: 'language' },
  education_level: { kind: 'set', taxonomy: 'education_level' },
  diet: { kind: 'set', taxonomy: 'diet' },
  smoking: { kind: 'set', taxonomy: 'smoking' },
  drinking: { kind: 'set', taxonomy: 'drinking' },
  country: { kind: 'set', taxonomy: 'country' },
};
const OPERATORS: Record<Kind, string[]> = { boolean: ['eq'], range: ['between', 'gte', 'lte'], set: ['in', 'not_in'] };

/** The age in whole years on `today` of someone born on a "yyyy-MM-dd" date, or null for no such date. */
export function ageOn(born: unknown, today: Date): number | null {
  const m = typeof born === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(born) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the month
  // no longer matches and the answer is null.
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  const [ty, tm, td] = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  // One year is taken off until the birthday has come round. Born 2000-06-15, on 2024-06-14 the
  // sum is 2024 - 2000 - 1 = 23, and a day later it is 24. A birth date in a coming year gives a
  // negative number, which the caller has to refuse.
  return ty - y - (tm < mo || (tm === mo && td < d) ? 1 : 0);
}

/**
 * Gathers the messages for one save. The helpers that take a key read a top-level field of the
 * body; `code` takes the path and the value separately, so it also serves nested fields.
 */
class Checker {
  readonly errors: FieldErrors = {};

  constructor(
    readonly body: Json,
    readonly ctx: ValidationContext,
  ) {}

  add(path: string, message: string): void {
    // The list is made on the first message, so a path exists in `errors` only if something is
    // wrong with it. `validateSection` relies on that when it counts the keys.
    (this.errors[path] ??= []).push(message);
  }

  codes(type: string): Set<string> {
    // A taxonomy that is not loaded gives an empty set, so any code checked against it is refused.
    return new Set((this.ctx.taxonomies[type] ?? []).map((o) => o.code));
  }

  /**
   * The result tells the caller whether further checks on the field make sense, so an empty field
   * does not also get a message about its format.
   */
  required(key: string, message: string): boolean {
    if (present(this.body[key])) return true;
    this.add(key, message);
    return false;
  }

  /** A code of the taxonomy, when one is given (or always, when required). */
  code(
    path: string,
    value: unknown,
    type: string,
    { required = false, message = 'Please choose one of the options.' } = {},
  ): void {
    // Blank text counts as not given. The caller's `message` is used only for this case; a value
    // that is given but not in the list gets the fixed text below.
    if (!present(value)) {
      if (required) this.add(path, message);
      return;
    }
    if (typeof value !== 'string' || !this.codes(type).has(value)) this.add(path, 'Please choose one of the options.');
  }

  codeList(key: string, type: string): void {
    const value = this.body[key];
    if (value === undefined || value === null) return;
    if (!Array.isArray(value)) return this.add(key, 'Please choose from the options.');
    const codes = this.codes(type);
    // Each bad item is reported under its own index, such as `diets.2`, so the good ones stay
    // unmarked. An empty list passes here; a section that needs at least one item has to check
    // that itself.
    value.forEach((item, i) => {
      if (typeof item !== 'string' || !codes.has(item)) this.add(`${key}.${i}`, 'Please choose one of the options.');
    });
  }

  maxLength(key: string, max: number): void {
    const value = this.body[key];
    // The trimmed length is what counts, and exactly `max` characters still pass. Anything but
    // text passes without a message.
    if (typeof value === 'string' && value.trim().length > max)
      this.add(key, `Please keep this under ${max} characters.`);
  }

  flag(key: string): void {
    const value = this.body[key];
    if (value !== undefined && value !== null && typeof value !== 'boolean') this.add(key, 'Please answer yes or no.');
  }

  /**
   * Both ends are allowed. A missing or null value passes, so this suits optional fields; a
   * numeric string such as "170" is refused, since nothing is converted.
   */
  whole(key: string, min: number, max: number, message: string): void {
    const value = this.body[key];
    if (value === undefined || value === null) return;
    if (!isWhole(value) || value < min || value > max) this.add(key, message);
  }
}

function basicIdentity(c: Checker): void {
  const { body, ctx } = c;
  // Once the identity is locked, a locked field may be sent again only with exactly its stored
  // value. A field left out is not reported here, but the required checks below still apply to it.
  if (ctx.stored.identity_locked === true) {
    for (const key of LOCKED_IDENTITY) {
      if (body[key] !== undefined && body[key] !== ctx.stored[key])
        c.add(key, 'This was verified and can no longer be changed here.');
    }
  }
  c.required('first_name', 'Please enter your first name.');
  c.maxLength('first_name', 80);
  c.required('last_name', 'Please enter your last name.');
  c.maxLength('last_name', 80);
  c.code('gender', body.gender, 'gender', { required: true, message: 'Please choose your gender.' });
  if (c.required('date_of_birth', 'Please enter your date of birth.')) {
    const age = ageOn(body.date_of_birth, ctx.today);
    const floors = Object.values(ctx.minAge);
    // The minimum for the chosen gender wins, then the lowest of all, then 18. With minimums { a:
    // 21, b: 18 }, gender "a" needs 21, while an unknown or missing gender needs 18.
    const least =
      (typeof body.gender === 'string' ? ctx.minAge[body.gender] : undefined) ??
      (floors.length > 0 ? Math.min(...floors) : 18);
    // The null test must come first, since null means the text was no real date and has no age to
    // compare. The minimum is looked at only for a plausible age, so the field gets one message
    // from this pair.
    if (age === null || age < 0 || age > 120) c.add('date_of_birth', 'Please enter a real date of birth.');
    else if (age < least) c.add('date_of_birth', `You must be at least ${least} years old to join.`);
  }
  c.whole('height_cm', 120, 220, 'Please choose a height between 120 and 220 cm.');
  c.code('marital_status', body.marital_status, 'marital_status', {
    required: true,
    message: 'Please choose your marital status.',
  });
  c.flag('has_children');
  c.code('marriage_timeline', body.marriage_timeline, 'marriage_timeline', {
    required: true,
    message: 'Please choose when you hope to marry.',
  });
}

function location(c: Checker): void {
  const { body } = c;
  c.code('country', body.country, 'country', { required: true, message: 'Please choose the country you live in.' });
  // The state must be a code from the list only when the country is "IN". For other countries it
  // is free text, held just to being filled in and to the length limit below.
  if (c.required('state', 'Please enter your state.') && body.country === 'IN')
    c.code('state', body.state, 'indian_state');
  c.maxLength('state', 80);
  c.required('city', 'Please enter your city.');
  c.maxLength('city', 80);
  c.maxLength('locality', 120);
  c.code('residency_status', body.residency_status, 'residency_status', {
    required: true,
    message: 'Please choose your residency status.',
  });
  // Optional, and checked only for "IN"; with another country the value is not looked at.
  if (body.country === 'IN') c.code('hometown_state', body.hometown_state, 'indian_state');
  c.code('willing_to_relocate', body.willing_to_relocate, 'relocation', {
    required: true,
    message: 'Please say how you feel about relocating.',
  });
  c.maxLength('relocation_notes', 500);
  c.code('living_arrangement', body.living_arrangement, 'living_arrangement');
}

function photos(c: Checker): void {
  // There is no default here: a missing audience is refused just like an unknown one.
  const value = c.body.photo_visibility;
  if (typeof value !== 'string' || !PHOTO_VISIBILITY.includes(value))
    c.add('photo_visibility', 'Please choose who can see your photos.');
}

function about(c: Checker): void {
  const { body } = c;
  // Anything but text counts as empty, so the length test below also makes the bio required.
  // Trimming first means spaces cannot be used to reach 40.
  const bio = typeof body.bio === 'string' ? body.bio.trim() : '';
  if (bio.length < 40) c.add('bio', 'Please write at least 40 characters about yourself.');
  c.maxLength('bio', 500);
  if (!Array.isArray(body.values) || body.values.length === 0) c.add('values', 'Please choose at least one value.');
  else if (body.values.length > 5) c.add('values', 'Please choose up to 5 values.');
  // This runs even when the count above was wrong, so a list of six with one unknown code gets a
  // message under `values` and another under that item's index.
  c.codeList('values', 'value');
  const interests = body.interests;
  // Only the number of interests is limited; the entries themselves are not checked.
  if (Array.isArray(interests) && interests.length > 12) c.add('interests', 'Please keep to 12 interests.');
  const prompts = body.prompts;
  // Prompts are optional, and leaving them out ends the section's checks. A check for another
  // field has to go above this line to be reached.
  if (prompts === undefined || prompts === null) return;
  if (!Array.isArray(prompts)) return c.add('prompts', 'Please answer the prompts again.');
  if (prompts.length > 3) c.add('prompts', 'Please answer up to 3 prompts.');
  prompts.forEach((item, i) => {
    // An entry that is not an object is treated as an empty one, so it gets the messages for a
    // missing prompt and a missing answer instead of failing on the property reads.
    const prompt = isObject(item) ? item : {};
    c.code(`prompts.${i}.prompt`, prompt.prompt, 'profile_prompt', {
      required: true,
      message: 'Please choose a prompt.',
    });
    if (!isText(prompt.answer)) c.add(`prompts.${i}.answer`, 'Please answer this prompt.');
    else if (prompt.answer.trim().length > 300)
      c.add(`prompts.${i}.answer`, 'Please keep your answer under 300 characters.');
  });
}

function educationCareer(c: Checker): void {
  const { body, ctx } = c;
  const education = body.education;
  if (!Array.isArray(education) || education.length === 0) c.add('education', 'Please add at least one qualification.');
  else {
    if (education.length > 5) c.add('education', 'Please add up to 5 qualifications.');
    education.forEach((item, i) => {
      const q = isObject(item) ? item : {};
      c.code(`education.${i}.level`, q.level, 'education_level', {
        required: true,
        message: 'Please choose the level of this qualification.',
      });
      const year = q.year_completed;
      // The year may be left out. Otherwise it runs from 1950 to six years ahead, which leaves
      // room for a course still under way: in 2024 the last year accepted is 2030.
      if (
        year !== undefined &&
        year !== null &&
        (!isWhole(year) || year < 1950 || year > ctx.today.getFullYear() + 6)
      ) {
        c.add(`education.${i}.year_completed`, 'Please enter the year as four digits.');
      }
    });
  }
  const career = isObject(body.career) ? body.career : null;
  // Without a career object there is nothing to read the fields below from, so a single message on
  // `career` stands for them all.
  if (career === null) return c.add('career', 'Please tell us about your work.');
  c.code('career.employment_type', career.employment_type, 'employment_type', {
    required: true,
    message: 'Please choose how you are employed.',
  });
  c.code('career.occupation', career.occupation, 'occupation', {
    required: true,
    message: 'Please choose your profession.',
  });
  c.code('career.industry', career.industry, 'industry');
  c.code('career.employer_visibility', career.employer_visibility, 'field_visibility');
  c.code('career.annual_income_band', career.annual_income_band, 'income_band', {
    required: true,
    message: 'Please choose your annual income.',
  });
  c.code('career.income_visibility', career.income_visibility, 'field_visibility');
}

function lifestyle(c: Checker): void {
  const { body } = c;
  c.code('diet', body.diet, 'diet', { required: true, message: 'Please choose your diet.' });
  c.code('smoking', body.smoking, 'smoking', { required: true, message: 'Please say whether you smoke.' });
  c.code('drinking', body.drinking, 'drinking', { required: true, message: 'Please say whether you drink.' });
  // These three fields share their name with their taxonomy, so the key serves as path, field and
  // list name. A field whose list is named differently needs its own call.
  for (const key of ['fitness', 'pets', 'daily_routine']) c.code(key, body[key], key);
  if (Array.isArray(body.hobbies) && body.hobbies.length > 12) c.add('hobbies', 'Please keep to 12 hobbies.');
}

function family(c: Checker): void {
  const { body } = c;
  c.code('family_type', body.family_type, 'family_type', {
    required: true,
    message: 'Please choose your family structure.',
  });
  c.code('family_values', body.family_values, 'family_values');
  c.code('family_income_band', body.family_income_band, 'family_status');
  c.whole('siblings_count', 0, 15, 'Please enter up to 15 siblings.');
  c.whole('siblings_married', 0, 15, 'Please enter up to 15 siblings.');
  // A missing or invalid sibling count is taken as 0. One married sibling with no count is
  // therefore refused, while 0 married passes without one.
  if (
    isWhole(body.siblings_married) &&
    body.siblings_married > (isWhole(body.siblings_count) ? body.siblings_count : 0)
  ) {
    c.add('siblings_married', 'More siblings are married than you have.');
  }
  c.maxLength('about_family', 1000);
}

function culture(c: Checker): void {
  const { body, ctx } = c;
  c.code('mother_tongue', body.mother_tongue, 'language', {
    required: true,
    message: 'Please choose your mother tongue.',
  });
  const languages = body.languages;
  if (Array.isArray(languages)) {
    const codes = c.codes('language');
    languages.forEach((item, i) => {
      // The code must match the list, and the message goes to the entry's `code` path. Other
      // properties of the entry are not checked.
      if (!isObject(item) || typeof item.code !== 'string' || !codes.has(item.code))
        c.add(`languages.${i}.code`, 'Please choose a language from the list.');
    });
  }
  c.code('religion', body.religion, 'religion', { required: true, message: 'Please choose your religion.' });
  // The option itself is needed here, not just its code, because its `parent` ties it to a
  // religion. An option without a parent goes with any religion; one with a parent must match the
  // religion in the same payload.
  if (present(body.community)) {
    const community = (ctx.taxonomies.community ?? []).find((o) => o.code === body.community);
    if (!community) c.add('community', 'Please choose one of the options.');
    else if (community.parent !== undefined && community.parent !== body.religion)
      c.add('community', 'Please choose a community of your religion.');
  }
  for (const key of ['religiosity', 'manglik_status', 'horoscope_importance']) c.code(key, body[key], key);
  c.flag('open_to_intercommunity');
  c.flag('open_to_interfaith');
}

function marriagePlans(c: Checker): void {
  const { body } = c;
  c.code('marriage_timeline', body.marriage_timeline, 'marriage_timeline', {
    required: true,
    message: 'Please choose your marriage timeline.',
  });
  c.code('children_view', body.children_view, 'children_view', {
    required: true,
    message: 'Please share your views on children.',
  });
  c.code('career_plan', body.career_plan, 'career_plan');
  c.code('household_model', body.household_model, 'household_model');
  c.flag('elder_care_commitment');
  c.maxLength('marriage_intent', 1000);
}

function partnerPreferences(c: Checker): void {
  const { body, ctx } = c;
  // A partner's gender plays no part here, so the lowest configured minimum applies, or 18 when
  // none is configured.
  const floors = Object.values(ctx.minAge);
  const adult = floors.length > 0 ? Math.min(...floors) : 18;
  if (!isWhole(body.age_min)) c.add('age_min', 'Please choose the youngest age.');
  else if (body.age_min < adult) c.add('age_min', `Partners must be at least ${adult} years old.`);
  // The branches give `age_max` at most one message. The two ages are compared only when both are
  // whole numbers, so a missing `age_min` is reported on its own field alone.
  if (!isWhole(body.age_max)) c.add('age_max', 'Please choose the oldest age.');
  else if (body.age_max > 80) c.add('age_max', 'Please choose an age up to 80.');
  else if (isWhole(body.age_min) && body.age_max < body.age_min)
    c.add('age_max', 'The oldest age must not be below the youngest.');
  const [low, high] = [body.height_min_cm, body.height_max_cm];
  // The heights are optional as a pair: giving one makes the other required. With 150 as the
  // shortest and no tallest, `height_max_cm` gets the message; with neither, both are skipped.
  if (present(low) || present(high)) {
    if (!isWhole(low) || low < 120 || low > 220)
      c.add('height_min_cm', 'Please choose a height between 120 and 220 cm.');
    if (!isWhole(high) || high < 120 || high > 220)
      c.add('height_max_cm', 'Please choose a height between 120 and 220 cm.');
    else if (isWhole(low) && high < low) c.add('height_max_cm', 'The tallest height must not be below the shortest.');
  }
  // Pairs of payload field and taxonomy name. The fields are mostly plurals, so the list to check
  // against cannot be taken from the key.
  const lists: [string, string][] = [
    ['marital_statuses', 'marital_status'],
    ['religions', 'religion'],
    ['communities', 'community'],
    ['mother_tongues', 'language'],
    ['countries', 'country'],
    ['states', 'indian_state'],
    ['education_levels', 'education_level'],
    ['occupations', 'occupation'],
    ['income_bands', 'income_band'],
    ['diets', 'diet'],
    ['smoking', 'smoking'],
    ['drinking', 'drinking'],
    ['marriage_timelines', 'marriage_timeline'],
  ];
  for (const [key, type] of lists) c.codeList(key, type);
  c.flag('accept_with_children');
  c.maxLength('about_partner', 1000);
  const importance = body.importance;
  // As with prompts, a missing value ends the checks, so this block has to stay last in the
  // function.
  if (importance === undefined || importance === null) return;
  if (!isObject(importance)) return c.add('importance', 'Please choose how much each preference matters.');
  for (const [key, value] of Object.entries(importance)) {
    // Null is accepted and means no level is set. Only the levels are checked, not whether the key
    // names a known preference.
    if (value !== null && (typeof value !== 'string' || !IMPORTANCE.includes(value)))
      c.add(`importance.${key}`, 'Please choose how much this matters.');
  }
}

function dealBreakers(c: Checker): void {
  const rules = c.body.deal_breakers;
  if (rules === undefined || rules === null) return;
  if (!Array.isArray(rules)) return c.add('deal_breakers', 'Please set your deal-breakers again.');
  if (rules.length > 8) c.add('deal_breakers', 'You can set up to 8 deal-breakers.');
  rules.forEach((item, i) => {
    const rule = isObject(item) ? item : {};
    // The attribute has to be settled first, because its kind decides which operators and values
    // are valid. Each early return below ends the checks for that rule only; the loop goes on with
    // the next.
    const attribute = typeof rule.attribute === 'string' ? DEAL_BREAKERS[rule.attribute] : undefined;
    if (!attribute) return c.add(`deal_breakers.${i}.attribute`, 'This is not something a deal-breaker can be about.');
    if (typeof rule.operator !== 'string' || !OPERATORS[attribute.kind].includes(rule.operator)) {
      return c.add(`deal_breakers.${i}.operator`, 'Please choose how this rule applies.');
    }
    const value = rule.value;
    const path = `deal_breakers.${i}.value`;
    // The value is a list for all kinds, even for a single answer: a yes-or-no rule carries
    // `[true]`, not `true`.
    if (!Array.isArray(value)) return c.add(path, 'Please set this rule again.');
    if (attribute.kind === 'boolean') {
      if (value.length !== 1 || typeof value[0] !== 'boolean') c.add(path, 'Please choose one answer.');
    } else if (attribute.kind === 'range') {
      const [min, max] = attribute.bounds!;
      // "between" takes two numbers, "gte" and "lte" one. For age, `[25]` with "between" fails on
      // the count, and `[30, 25]` passes count and bounds but fails on the order. Equal ends are
      // allowed.
      const count = rule.operator === 'between' ? 2 : 1;
      // An empty list satisfies `every`, so it is the length comparison below that refuses it.
      const inBounds = value.every((v) => isWhole(v) && v >= min && v <= max);
      if (value.length !== count || !inBounds) c.add(path, `Please choose values between ${min} and ${max}.`);
      else if (count === 2 && (value[0] as number) > (value[1] as number))
        c.add(path, 'The lower value must not be above the upper one.');
    } else {
      const codes = c.codes(attribute.taxonomy!);
      // An empty choice gets its own message, since `some` finds nothing wrong in an empty list
      // and would let it through.
      if (value.length === 0) c.add(path, 'Choose at least one value to finish this rule.');
      else if (value.some((v) => typeof v !== 'string' || !codes.has(v)))
        c.add(path, 'Please choose from the options.');
    }
  });
}

/**
 * The keys are the section keys given to `validateSection`. A new section needs an entry here for
 * its payload to be checked.
 */
const CHECKS: Record<string, (c: Checker) => void> = {
  basic_identity: basicIdentity,
  location,
  photos,
  about,
  education_career: educationCareer,
  lifestyle,
  family,
  culture,
  marriage_plans: marriagePlans,
  partner_preferences: partnerPreferences,
  deal_breakers: dealBreakers,
};

/** The per-field messages for a save of the section, or nothing when it may be kept. */
export function validateSection(key: string, body: Json, ctx: ValidationContext): FieldErrors | null {
  // A new checker for each call keeps one save's messages out of the next.
  const checker = new Checker(body, ctx);
  // A key without an entry runs no check, so the result is null and the payload counts as
  // acceptable.
  CHECKS[key]?.(checker);
  // Null stands for no errors, because an empty object is truthy and the save handler would take
  // it for a refusal.
  return Object.keys(checker.errors).length > 0 ? checker.errors : null;
}
