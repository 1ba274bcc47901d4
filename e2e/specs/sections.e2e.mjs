/*
 * Walks one new member through ten profile forms in a single browser page, then checks with the
 * service that each section was stored as completed. The form functions run in a fixed order and
 * share that page: most save at their end, and the next one starts on the form this save opened or
 * goes there itself. Filling a form is followed by a wait for its draft, so pictures and saves
 * come after the answers have been stored. Two forms are first saved with a bad answer to see the
 * refusal, and one is left and reopened. A second page, signed in as an active member, covers the
 * other save button last.
 */
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { follow, here, landsOn, pickDateInSheet, pictureChecked, signInPage } from '../pages.mjs';

export const name =
  'a fresh member fills the ten section forms through "Save & preview profile", a form reopens with its draft, and an active member saves changes';

const input = (page, key) => page.getByTestId(`field-${key}-input`);

/**
 * Opens a field's sheet, picks one radio and waits for the sheet to go. The button is found by its
 * label and a comma, so whatever value follows does not matter. Both labels go into a pattern
 * unescaped, so characters such as brackets or a plus sign would act as pattern signs. The option
 * matches by its beginning and must fit one radio only, because a click on two matches throws.
 */
async function choose(page, fieldLabel, optionLabel) {
  await page.getByRole('button', { name: new RegExp(`^${fieldLabel}, `) }).click();
  await page
    .getByTestId('app-bottom-sheet')
    .getByRole('radio', { name: new RegExp(`^${optionLabel}`) })
    .click();
  // Every sheet carries the same test id, so one that is still closing could be taken for the next
  // one.
  await page.getByTestId('app-bottom-sheet').waitFor({ state: 'detached' });
}

const draftSaved = (page) => page.getByText('Draft saved', { exact: true }).waitFor({ timeout: 10_000 });

/**
 * Presses the form's save button and waits until the path differs from `from`. Callers that leave
 * out `to` accept any next page; location and educationCareer do so, and the function after them
 * finds its own way.
 */
async function save(page, from, to, toCode) {
  await page.getByTestId('section-save').click();
  // The function runs inside the browser and cannot see this scope, so `from` travels as the
  // second argument and the options come third.
  await page.waitForFunction((left) => window.location.pathname !== left, from, { timeout: 10_000 });
  if (to !== undefined) await landsOn(page, to, toCode);
}

async function basicIdentity(page) {
  await page.goto(`${ORIGIN}/onboarding/basic-identity`);
  await landsOn(page, '/onboarding/basic-identity', 'M09', 30_000);
  await input(page, 'first_name').fill('Ananya');
  await input(page, 'last_name').fill('Iyer');
  await draftSaved(page);
  await page.getByRole('button', { name: 'Woman', exact: true }).click();
  await page.getByRole('button', { name: 'Add height' }).click();
  await page.getByRole('slider', { name: 'Height' }).waitFor();
  await page.getByRole('button', { name: 'Divorced', exact: true }).click();
  // The question about children is awaited after "Divorced" is picked, so the "No" below answers a
  // question that is already on the page.
  await page.getByText(/^Do you have children\?/).waitFor();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await page.getByRole('radio', { name: 'In 1 to 2 years' }).click();

  // Too young for the service: its refusal stands under the field.
  const now = new Date();
  // A locator is looked up again at each use, and this one matches only the start of the name. It
  // therefore still finds the button once a date has become part of that name.
  const dob = page.getByRole('button', { name: /^Date of birth, / });
  // Months count from zero, so this is 10 May sixteen years back. In 2030 that gives 10 May 2014,
  // an age of 15 before the birthday and 16 after it, below 18 on any day of the run.
  await pickDateInSheet(page, dob, new Date(now.getFullYear() - 16, 4, 10));
  await page.getByTestId('section-save').click();
  await page.getByText('Please check the highlighted answers below.', { exact: true }).waitFor();
  await page.getByText('You must be at least 18 years old to join.', { exact: true }).waitFor();
  await pictureChecked(page, 'sections-basic-identity-refused');

  await pickDateInSheet(page, dob, new Date(1994, 10, 9));
  // Month 10 in the line above is November. The age is matched as any number, since it grows with
  // the calendar, and the spaces round the dot may be of any kind.
  await page.getByRole('button', { name: /^Date of birth, 9 November 1994\s+·\s+\d+ years$/ }).waitFor();
  // count() reads the page at once without waiting. The wait for the new date just above gives the
  // form time to redraw first.
  assert(
    (await page.getByText('You must be at least 18 years old to join.', { exact: true }).count()) === 0,
    'The refusal stays after a new date.',
  );
  await draftSaved(page);
  await pictureChecked(page, 'sections-basic-identity');
  await save(page, '/onboarding/basic-identity', '/onboarding/location', 'M10');
}

/**
 * Expects the location form to be open already, which the save in basicIdentity has checked. It is
 * filled twice, for India and then for the United Kingdom, and only the second set of answers is
 * saved.
 */
async function location(page) {
  await choose(page, 'Country you live in', 'India');
  await choose(page, 'State or union territory', 'Karnataka');
  await input(page, 'city').fill('Bengaluru');
  await page.getByRole('radio', { name: 'Indian citizen living in India' }).click();
  await choose(page, 'Home state', 'Tamil Nadu');
  await page.getByRole('radio', { name: 'Open for the right person' }).click();
  await draftSaved(page);
  await pictureChecked(page, 'sections-location');
  // Abroad the state is free text, emptied by the pick; the home state keeps its stored code.
  await choose(page, 'Country you live in', 'United Kingdom');
  await input(page, 'state').waitFor();
  assert((await input(page, 'state').inputValue()) === '', 'The state outlived the country.');
  await input(page, 'state').fill('Greater London');
  await input(page, 'city').fill('London');
  await draftSaved(page);
  // No target is given: leaving the form is enough here, and about() then goes to its own form and
  // checks the landing.
  await save(page, '/onboarding/location');
}

async function about(page) {
  await follow(page, '/onboarding/about');
  await landsOn(page, '/onboarding/about', 'M12');
  await input(page, 'bio').fill('A physician who loves Carnatic music, long walks and my family.');
  for (const value of ['Family first', 'Honesty', 'Kindness'])
    await page.getByRole('button', { name: value, exact: true }).click();
  // Three values were pressed, so the counter must read 3 out of 5. This shows that each press was
  // counted before the prompt sheet covers the form.
  await page.getByText('3 / 5', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Add a prompt' }).click();
  await page
    .getByTestId('app-bottom-sheet')
    .getByRole('radio', { name: /^My ideal Sunday looks like/ })
    .click();
  await page.getByTestId('app-bottom-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('prompt-ideal_sunday-input').fill('filter coffee, the newspaper and a long walk.');
  await draftSaved(page);
  await pictureChecked(page, 'sections-about');
  await save(page, '/onboarding/about', '/onboarding/education-career', 'M13');
}

/**
 * Starts on the form that about() landed on. Its first picker is opened by hand with the same
 * steps as choose, and the fields of the first qualification carry index 0 in their test ids.
 */
async function educationCareer(page) {
  await page.getByRole('button', { name: /^Level, / }).click();
  await page
    .getByTestId('app-bottom-sheet')
    .getByRole('radio', { name: /^Engineering/ })
    .click();
  await page.getByTestId('app-bottom-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('education-0-field-input').fill('Computer science');
  // This year is entered to be refused. It does have four digits, yet the save below expects the
  // four-digit message for it; 2016 then replaces it and the form can be saved.
  await page.getByTestId('education-0-year-input').fill('1900');
  await chip(page, 'career.employment_type', 'Private company').click();
  await choose(page, 'Current profession', 'Software engineer');
  await chip(page, 'career.annual_income_band', '₹5–10 lakh a year').click();
  await chip(page, 'career.income_visibility', 'Only me').click();
  // The service's refusal of the year stands under that qualification's field.
  await page.getByTestId('section-save').click();
  await page.getByText('Please enter the year as four digits.', { exact: true }).waitFor();
  await page.getByTestId('education-0-year-input').fill('2016');
  await draftSaved(page);
  await pictureChecked(page, 'sections-education-career');
  await save(page, '/onboarding/education-career');
}

/**
 * Finds a button by its exact label inside one field, so the same label in another field cannot
 * match. The key may hold a dot, as in career.employment_type, because a test id is compared as
 * plain text. educationCareer stands above this constant but runs only after the whole module has
 * loaded.
 */
const chip = (page, key, label) => page.getByTestId(`field-${key}`).getByRole('button', { name: label, exact: true });

async function lifestyle(page) {
  await follow(page, '/onboarding/lifestyle');
  await landsOn(page, '/onboarding/lifestyle', 'M14');
  await chip(page, 'diet', 'Vegetarian').click();
  await chip(page, 'smoking', 'Never').click();
  await chip(page, 'drinking', 'Socially').click();
  // A hobby of the member's own is typed and then added with a button. The wait below looks for it
  // as a button within the field, which tells an added hobby from text still sitting in the input.
  await page.getByTestId('field-hobbies-field-input').fill('Weekend trekking');
  await page.getByRole('button', { name: 'Add to Hobbies' }).click();
  await page
    .getByTestId('field-hobbies')
    .getByRole('button', { name: /Weekend trekking/ })
    .waitFor();
  await draftSaved(page);
  await pictureChecked(page, 'sections-lifestyle');
  await save(page, '/onboarding/lifestyle', '/onboarding/family', 'M15');
}

async function family(page) {
  await page.getByRole('radio', { name: 'Joint family' }).click();
  // Pressed twice for two brothers and sisters, before one of them is counted as married, so the
  // married number stays within the total: 1 of 2.
  const more = page.getByRole('button', { name: 'Increase Brothers and sisters' });
  await more.click();
  await more.click();
  await page.getByRole('button', { name: 'Increase Of whom married' }).click();
  await input(page, 'family_location').fill('Mysuru');
  await draftSaved(page);
  await pictureChecked(page, 'sections-family');
  await save(page, '/onboarding/family', '/onboarding/culture-faith', 'M16');
}

/**
 * The mother tongue has to be chosen before the language picker opens, because the check below is
 * that Kannada is then left out of the list.
 */
async function culture(page) {
  await choose(page, 'Mother tongue', 'Kannada');
  await page.getByTestId('field-languages').getByRole('button', { name: 'Choose' }).click();
  const sheet = page.getByTestId('app-bottom-sheet');
  assert(
    (await sheet.getByRole('checkbox', { name: /^Kannada/ }).count()) === 0,
    'The language picker offers the mother tongue.',
  );
  await sheet.getByRole('checkbox', { name: /^Hindi/ }).click();
  await sheet.getByRole('checkbox', { name: /^Tamil/ }).click();
  // The number in the button's name confirms that both ticks, Hindi and Tamil, were taken before
  // the sheet closes.
  await sheet.getByRole('button', { name: 'Done (2 selected)' }).click();
  await sheet.waitFor({ state: 'detached' });
  await choose(page, 'Religion', 'Hindu');
  await choose(page, 'Community', 'Iyer');
  await page.getByRole('switch', { name: 'Open to other communities' }).click();
  await draftSaved(page);
  await pictureChecked(page, 'sections-culture');
  await save(page, '/onboarding/culture-faith', '/onboarding/marriage-plans', 'M17');
}

async function marriagePlans(page) {
  await page.getByRole('radio', { name: 'In 1 to 2 years' }).click();
  // Without `exact`, a name matches when it merely contains the words, so a longer label about
  // wanting children would match too.
  await page.getByRole('radio', { name: 'Want children', exact: true }).click();
  await page.getByRole('switch', { name: 'Committed to caring for ageing parents' }).click();
  await input(page, 'marriage_intent').fill('A partner in every sense, with room for both our families.');
  await draftSaved(page);
  await pictureChecked(page, 'sections-marriage-plans');
  await save(page, '/onboarding/marriage-plans', '/onboarding/partner-preferences', 'M18');
}

const card = (page, key) => page.getByTestId(`pref-${key}`);
/**
 * A function, unlike the constant of the same name inside culture(), which hides this one there
 * and holds the locator itself.
 */
const sheet = (page) => page.getByTestId('app-bottom-sheet');

/** Ticks options in the open multi-choice sheet and closes it with "Done". */
async function tick(page, labels) {
  // Each label matches the start of an option's name and is used as a pattern, as in choose. The
  // closing button is matched by "Done" alone because its name also carries the number selected.
  for (const label of labels)
    await sheet(page)
      .getByRole('checkbox', { name: new RegExp(`^${label}`) })
      .click();
  await sheet(page).getByRole('button', { name: /^Done/ }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

/**
 * Waits for a slider's written value. The text may be a part of what the element shows, and case
 * is ignored.
 */
const sliderReads = (page, id, text) => page.getByTestId(`${id}-value`).filter({ hasText: text }).waitFor();

async function partnerPreferences(page) {
  await landsOn(page, '/onboarding/partner-preferences', 'M18');
  // A new member starts at 21 to 35, with "Preferred" on age.
  await sliderReads(page, 'age-range', '21 – 35 yrs');
  await card(page, 'age').getByText('Preferred', { exact: true }).first().waitFor();
  const oldest = page.getByRole('slider', { name: 'Age range, maximum' });
  // Each key press moves the upper end by one year, so three presses take 35 to 38 while the lower
  // end stays at 21.
  for (let i = 0; i < 3; i++) await oldest.press('ArrowRight');
  await sliderReads(page, 'age-range', '21 – 38 yrs');
  await card(page, 'height').getByRole('button', { name: 'Set a height range' }).click();
  // Backquotes let the text hold both the foot and the inch marks. The pairs agree after rounding:
  // 59 inches are 149.86 cm and 73 inches are 185.42 cm.
  await sliderReads(page, 'height-range', `4'11" (150 cm) to 6'1" (185 cm)`);
  await card(page, 'marital_status').getByRole('button', { name: 'Never married', exact: true }).click();
  await card(page, 'religion').getByRole('button', { name: 'Choose' }).click();
  await tick(page, ['Hindu']);
  // The importance buttons share their test ids between cards, so they are looked up inside the
  // card. The religion must be set before the community picker opens, since that list depends on
  // it.
  await card(page, 'religion').getByTestId('importance-required').click();
  await card(page, 'religion').getByText('Must-have', { exact: true }).first().waitFor();
  // Only the chosen religion's communities (and those of none) are offered.
  await card(page, 'community').getByRole('button', { name: 'Choose' }).click();
  assert(
    (await sheet(page)
      .getByRole('checkbox', { name: /^Sunni/ })
      .count()) === 0,
    "The community picker offers another religion's community.",
  );
  // reopenedWithDraft looks for Iyengar again, so this choice has to stay in step with it.
  await tick(page, ['Iyer', 'Iyengar']);
  await page.getByTestId('field-cities-field-input').fill('Pune');
  await page.getByRole('button', { name: 'Add to Cities' }).click();
  await card(page, 'diet').getByRole('button', { name: 'Vegetarian', exact: true }).click();
  await input(page, 'about_partner').fill('Someone warm and curious, close to family, who loves music.');
  await draftSaved(page);
  await pictureChecked(page, 'sections-partner-preferences');
}

/** Leaves the form mid-edit by its back control and opens it again: the edit came back with the draft. */
async function reopenedWithDraft(page) {
  // Longer than the text partnerPreferences stored, so finding it after the return proves that
  // this last edit was kept and not just the earlier draft.
  const words = 'Someone warm and curious, close to family, who loves music and long drives.';
  await input(page, 'about_partner').fill(words);
  // The wait is set up before the click, because a reply that came before the listener would be
  // missed. It is awaited after leaving, so the form is reopened only once the draft has been
  // answered.
  const flushed = page.waitForResponse(
    (r) => r.url().endsWith('/profile/sections/partner_preferences/draft') && r.request().method() === 'PUT',
  );
  await page.getByRole('button', { name: 'Go back' }).click();
  await flushed;
  await page.waitForFunction(() => window.location.pathname !== '/onboarding/partner-preferences');
  await follow(page, '/onboarding/partner-preferences');
  await landsOn(page, '/onboarding/partner-preferences', 'M18');
  // The field can appear before the draft has filled it, so its live value is polled. While the
  // field is absent, the optional chain gives undefined and the polling goes on.
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="field-about_partner-input"]')?.value === want,
    words,
  );
  await card(page, 'community').getByRole('button', { name: 'Iyengar' }).waitFor();
  await pictureChecked(page, 'sections-partner-preferences-reopened');
  await save(page, '/onboarding/partner-preferences', '/onboarding/deal-breakers', 'M19');
}

const rule = (page, code) => page.getByTestId(`rule-${code}`);
const ruleSwitch = (page, label) => page.getByRole('switch', { name: `${label} is a deal-breaker` });

/**
 * Starts on the empty form that reopenedWithDraft landed on. It presses the last form's button by
 * name instead of calling save(), since the first press must be refused and stay on the page.
 */
async function dealBreakers(page) {
  await page.getByText('No deal-breakers set', { exact: true }).waitFor();
  await page.getByTestId('deal-breaker-summary').getByText('0 of 8', { exact: true }).waitFor();
  await pictureChecked(page, 'sections-deal-breakers-empty');
  await ruleSwitch(page, 'Diet').click();
  await page.getByTestId('rule-diet-pick').click();
  await tick(page, ['Vegetarian']);
  await ruleSwitch(page, 'Age').click();
  // The rule opens with its own bounds of 21 and 40, not the 21 to 38 set among the preferences.
  // Switching to "At least" keeps 21 and drops the upper bound.
  await rule(page, 'age').getByText('You will only be shown people whose age is between 21 and 40 years.').waitFor();
  await rule(page, 'age').getByRole('button', { name: 'At least', exact: true }).click();
  await rule(page, 'age').getByText('You will only be shown people whose age is 21 years or more.').waitFor();
  await ruleSwitch(page, 'Religion').click();
  // A set rule without values: the stand-in refuses it under the rule.
  await page.getByRole('button', { name: 'Save & preview profile' }).click();
  await page.getByText('Please check the highlighted answers below.', { exact: true }).waitFor();
  await rule(page, 'religion').getByText('Choose at least one value to finish this rule.', { exact: true }).waitFor();
  await pictureChecked(page, 'sections-deal-breakers-refused');
  await page.getByTestId('rule-religion-pick').click();
  await tick(page, ['Hindu', 'Jain']);
  // The rules read in the order they were switched on.
  const sentences = await page
    .getByTestId('deal-breaker-summary')
    .getByText(/^You will/)
    .allTextContents();
  // Two arrays are never equal by identity, so both are compared as JSON text. One comparison then
  // covers the wording, the number of sentences and their order: diet, age, religion.
  assert(
    JSON.stringify(sentences) ===
      JSON.stringify([
        'You will only be shown people whose diet is Vegetarian.',
        'You will only be shown people whose age is 21 years or more.',
        'You will only be shown people whose religion is Hindu or Jain.',
      ]),
    `The summary reads ${JSON.stringify(sentences)}.`,
  );
  await draftSaved(page);
  await pictureChecked(page, 'sections-deal-breakers');
  await page.getByRole('button', { name: 'Save & preview profile' }).click();
  await landsOn(page, '/onboarding/preview', 'M20');
}

/** An active member edits a section from the app: "Save changes", the toast, and back to editing the profile. */
async function savesChanges(context) {
  // Uses a page of its own, signed in with another status, because the first member is still
  // onboarding and gets a different save button.
  const { page } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInPage(page, { status: 'active' });
  await page.goto(`${ORIGIN}/onboarding/partner-preferences`);
  await landsOn(page, '/onboarding/partner-preferences', 'M18', 30_000);
  // One small change is enough to start a draft, which must be stored before the changes are
  // saved.
  await card(page, 'diet').getByTestId('importance-flexible').click();
  await draftSaved(page);
  await page.getByRole('button', { name: 'Save changes' }).waitFor();
  await pictureChecked(page, 'sections-save-changes');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await page.getByTestId('app-toast').filter({ hasText: 'Changes saved' }).waitFor();
  await landsOn(page, '/you/edit', 'M60');
  await page.close();
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  // Reduced motion: the draft's words change at once, so no picture catches half-faded words,
  // whose contrast axe would judge.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The refused save answers 422, which the browser reports on its console; the form shows it in words.
  const ownErrors = () =>
    errors.filter((e) => !/Failed to load resource: the server responded with a status of 422/.test(e));
  // The token is kept for the request at the end, which is sent from the test itself and not from
  // the page.
  const { token } = await signInPage(page, { status: 'onboarding', profile: 'empty' }, '/__fake/member');

  // The order is fixed: educationCareer, family, culture, marriagePlans and dealBreakers open no
  // address and begin on the page the call before them reached.
  await basicIdentity(page);
  await location(page);
  await about(page);
  await educationCareer(page);
  await lifestyle(page);
  await family(page);
  await culture(page);
  await marriagePlans(page);
  await partnerPreferences(page);
  await reopenedWithDraft(page);
  await dealBreakers(page);

  // Asks the service directly, so the result does not depend on what the page shows.
  const overview = await (
    await fetch(`${ORIGIN}/api/v1/profile/onboarding`, { headers: { authorization: `Bearer ${token}` } })
  ).json();
  // Turns the list into a lookup, for example [{ key: 'about', status: 'completed' }] into {
  // about: 'completed' }. If the reply has no data the lookup is empty, and the first check fails
  // with "basic_identity reads undefined".
  const statuses = Object.fromEntries((overview.data?.sections ?? []).map((s) => [s.key, s.status]));
  for (const key of [
    'basic_identity',
    'location',
    'about',
    'education_career',
    'lifestyle',
    'family',
    'culture',
    'marriage_plans',
    'partner_preferences',
    'deal_breakers',
  ])
    assert(statuses[key] === 'completed', `${key} reads ${statuses[key]} after its save (at ${await here(page)}).`);
  // The errors are filtered only now, so everything the page reported during the forms is counted.
  assert(ownErrors().length === 0, `The page reported errors:\n    ${ownErrors().join('\n    ')}`);
  await savesChanges(context);
}
