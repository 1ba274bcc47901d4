/*
 * Walks one new member through the app in a single browser page, from the welcome screen to
 * signing out. `STEPS` fixes the order, and every step starts on the page where the one before it
 * ended. What a later step needs is kept on the shared `road` object: the token and member after
 * the code, then the ids of the profile, interest, connection, conversation and order, and the
 * invoice number. Calls to `fake` act for the people and systems outside the page, such as
 * reviewers, the other member and the payment. `run` checks for faults after each step and names
 * the step that failed.
 */
import { FIXED_OTP_CODE } from '../../fake-service/auth/handlers.ts';
import { assert, ORIGIN, openPage, screenshot, watchFaults } from '../harness.mjs';
import {
  drawnPhoto,
  fake,
  follow,
  here,
  landsOn,
  pageToken,
  pickDateInSheet,
  pictureChecked,
  reachInList,
  slideToEnd,
} from '../pages.mjs';

export const name =
  'the whole road: a new member registers, builds and submits a profile, is verified, connects, talks, pays, reads the membership page, keeps settings, pauses and resumes, and signs out';

// A number no seeded member has, so the road registers a member of its own.
const NUMBER = '98450 23117';
/**
 * Month 2 is March, so this is 14 March 1996. Registration and the basic identity section both
 * enter it, and the phone step waits for it in words.
 */
const BORN = new Date(1996, 2, 14);

const button = (page, label) => page.getByRole('button', { name: label, exact: true });
const text = (page, words) => page.getByText(words, { exact: true });
const sheet = (page) => page.getByTestId('app-bottom-sheet');
/**
 * Test ids are built from the field's key: `city` becomes `field-city-input`.
 */
const input = (page, key) => page.getByTestId(`field-${key}-input`);
/**
 * Scoped to one field because labels repeat: "Never" is an answer for both smoking and drinking.
 */
const chip = (page, key, label) => page.getByTestId(`field-${key}`).getByRole('button', { name: label, exact: true });
/**
 * Section steps wait for this before they take a picture and save, so the picture shows the draft
 * stored and not on its way.
 */
const draftSaved = (page) => text(page, 'Draft saved').waitFor({ timeout: 10_000 });
/** A picture without the toast of the step before. */
const toastGone = (page) => page.getByTestId('app-toast').waitFor({ state: 'detached', timeout: 10_000 });

/** The service as the member's token sees it, to read what a step left there. */
async function asMember(road, path) {
  const res = await fetch(`${ORIGIN}/api/v1${path}`, { headers: { authorization: `Bearer ${road.token}` } });
  assert(res.ok, `GET ${path} answered ${res.status}.`);
  return (await res.json()).data;
}

/**
 * Opens a field by the start of its name, as the chosen value follows the comma, then picks the
 * option by its start. Both labels go into a `RegExp` as they are, so one with brackets or dots
 * would be read as a pattern.
 */
async function choose(page, fieldLabel, optionLabel) {
  await page.getByRole('button', { name: new RegExp(`^${fieldLabel}, `) }).click();
  await sheet(page)
    .getByRole('radio', { name: new RegExp(`^${optionLabel}`) })
    .click();
  // The sheet must be gone before the next choice, or the next lookup could find the options of
  // this one.
  await sheet(page).waitFor({ state: 'detached' });
}

/** Saves the section form shown and waits for the page the save leads to. */
async function saveSection(page, to, code) {
  // The path is read before the click, since the save may leave the page at once. Leaving it is
  // awaited first, and only then the page named by the caller, so the next section's step can
  // start on its own page without waiting again.
  const from = await page.evaluate(() => window.location.pathname);
  await page.getByTestId('section-save').click();
  await page.waitForFunction((left) => window.location.pathname !== left, from, { timeout: 10_000 });
  await landsOn(page, to, code);
}

/** Back on the progress hub, which names the next required section. */
async function hubContinues(page, section, to, code) {
  await button(page, 'Go back').click();
  await landsOn(page, '/onboarding', 'M08');
  await button(page, `Continue: ${section}`).click();
  await landsOn(page, to, code);
}

/** Picks a photo into a verification slot through the browser's file chooser. */
async function chooseSlot(page, slotLabel, file) {
  // The wait for the chooser starts before the click that opens it; set up afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, `${slotLabel}: choose from gallery`).click();
  await (await chooser).setFiles(file);
  await page.getByRole('img', { name: `${slotLabel}, ready to upload` }).waitFor();
}

/** The member leaves the tab and comes back: the page is hidden, then shown. */
async function hideAndShow(page) {
  // Browser automation does not hide the tab by itself, so both properties are redefined on
  // `document` and the event is sent by hand. `configurable: true` is needed because `flip` runs
  // twice: the second redefinition would otherwise throw.
  await page.evaluate(() => {
    const flip = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    flip('visible');
  });
}

// The steps, in the order a member meets them. Each waits on what the member sees.

async function welcome({ page }) {
  await page.goto(`${ORIGIN}/`);
  // The first load of the app gets 30 seconds; later landings mostly rely on the helper's own
  // limit.
  await landsOn(page, '/welcome', 'M02', 30_000);
  await text(page, 'Verified, family-ready profiles').waitFor();
  await pictureChecked(page, 'whole-road-welcome');
  await button(page, 'Create Matrimonial Profile').click();
}

async function language({ page }) {
  await landsOn(page, '/language', 'M03');
  // English must already be chosen, so the step presses Continue without touching the radios.
  await page.getByRole('radio', { name: 'English, English', checked: true }).waitFor();
  await pictureChecked(page, 'whole-road-language');
  await button(page, 'Continue').click();
}

async function phoneAndBirthDate({ page }) {
  await landsOn(page, '/auth/phone?intent=signup', 'M04');
  await page.getByTestId('phone-number-input').fill(NUMBER);
  await pickDateInSheet(page, page.getByRole('button', { name: /^Date of birth, / }), BORN);
  // The first two names are plain strings, the third a pattern, as its label goes on well beyond
  // these words.
  for (const consent of [
    'Required: I agree to the Terms of Service',
    'Required: I agree to the Privacy Policy',
    /^Required: I agree to the Community Guidelines/,
  ]) {
    await page.getByRole('checkbox', { name: consent }).click();
  }
  // The field's name carries the date once it is picked, so this wait shows that the date has
  // reached the form before it is sent.
  await page.getByRole('button', { name: /^Date of birth, 14 March 1996/ }).waitFor();
  await pictureChecked(page, 'whole-road-phone');
  await button(page, 'Get code by SMS').click();
}

async function code({ page }) {
  await landsOn(page, '/auth/otp', 'M05');
  await text(page, 'Verify mobile number').waitFor();
  await pictureChecked(page, 'whole-road-code');
  const field = page.getByTestId('otp-code-field');
  await field.click();
  // No button follows: a full code is expected to move the app on by itself, and the next step
  // waits for the page it leads to.
  await field.fill(FIXED_OTP_CODE);
}

async function profileOwner(road) {
  const { page } = road;
  await landsOn(page, '/auth/profile-owner', 'M06');
  await page.getByRole('radio', { name: /^Myself, /, checked: true }).waitFor();
  await pictureChecked(page, 'whole-road-profile-owner');
  // This is the first page after the code is accepted, so the token exists from here on.
  // `asMember` and the accepting of the interest use it, and `member.public_id` tells the
  // reviewers' calls whom they concern.
  road.token = await pageToken(page);
  assert(road.token, 'The code did not sign the member in.');
  road.member = await asMember(road, '/me');
  await button(page, 'Continue').click();
}

async function progressHub({ page }) {
  await landsOn(page, '/onboarding', 'M08');
  // A new account must start from zero, with nothing carried over into any of the eleven sections.
  await text(page, '0 of 11 sections complete').waitFor();
  await pictureChecked(page, 'whole-road-hub');
  await button(page, 'Continue: Basic identity').click();
}

async function basicIdentity({ page }) {
  await landsOn(page, '/onboarding/basic-identity', 'M09');
  await input(page, 'first_name').fill('Priya');
  await input(page, 'last_name').fill('Raghunathan');
  await button(page, 'Woman').click();
  await pickDateInSheet(page, page.getByRole('button', { name: /^Date of birth, / }), BORN);
  await button(page, 'Add height').click();
  // Only the slider's appearance is awaited; the height it opens with is kept.
  await page.getByRole('slider', { name: 'Height' }).waitFor();
  await button(page, 'Never married').click();
  await page.getByRole('radio', { name: 'In 1 to 2 years' }).click();
  await draftSaved(page);
  await pictureChecked(page, 'whole-road-basic-identity');
  await saveSection(page, '/onboarding/location', 'M10');
}

/**
 * Starts without waiting for a landing, because the save in the step before has already waited for
 * this page.
 */
async function locationSection({ page }) {
  await choose(page, 'Country you live in', 'India');
  await choose(page, 'State or union territory', 'Maharashtra');
  await input(page, 'city').fill('Pune');
  await page.getByRole('radio', { name: 'Indian citizen living in India' }).click();
  await choose(page, 'Home state', 'Tamil Nadu');
  await page.getByRole('radio', { name: 'Open for the right person' }).click();
  await draftSaved(page);
  await pictureChecked(page, 'whole-road-location');
  await saveSection(page, '/onboarding/photos', 'M11');
}

/** Photos through the browser's file chooser, as the gallery is on the web. */
async function photos({ page }) {
  await text(page, 'Add your first photo').waitFor();
  // `entries()` gives the index with the colour: for `k` 0 the file is `priya-1.png` and the count
  // to wait for is "1 of 8 added"; for `k` 1 they are `priya-2.png` and "2 of 8 added".
  for (const [k, colour] of ['#7A1F3D', '#1F4D3A'].entries()) {
    const chooser = page.waitForEvent('filechooser');
    // The button changes its words after the first photo, and the pattern fits both "Add your
    // first photo" and "Add photo".
    await page.getByRole('button', { name: /^Add (your first )?photo$/ }).click();
    await sheet(page).getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(await drawnPhoto(page, colour, `priya-${k + 1}.png`, 400, 500));
    // The count must rise before the next round, so the two uploads do not overlap.
    await text(page, `${k + 1} of 8 added`).waitFor();
  }
  // The names tell that the first photo became the cover and that both wait for approval.
  await button(page, 'Photo 1, cover photo, In review. Opens photo options.').waitFor();
  await button(page, 'Photo 2, In review. Opens photo options.').waitFor();
  await pictureChecked(page, 'whole-road-photos');
  // This page has a button of its own in place of `section-save`, so `saveSection` is not used
  // here.
  await button(page, 'Save & continue').click();
  await landsOn(page, '/onboarding/about', 'M12');
}

async function about({ page }) {
  await input(page, 'bio').fill(
    'A chartered accountant in Pune who sings Carnatic music, treks in the Sahyadris on weekends and cooks for her large family.',
  );
  for (const value of ['Family first', 'Honesty', 'Kindness']) await button(page, value).click();
  await draftSaved(page);
  await pictureChecked(page, 'whole-road-about');
  await saveSection(page, '/onboarding/education-career', 'M13');
}

async function educationCareer({ page }) {
  // `choose` does not fit here: more than one option may begin with "Master", and its click needs
  // a single match. `first()` settles which one is taken.
  await page.getByRole('button', { name: /^Level, / }).click();
  await sheet(page)
    .getByRole('radio', { name: /^Master/ })
    .first()
    .click();
  await sheet(page).waitFor({ state: 'detached' });
  await page.getByTestId('education-0-field-input').fill('Commerce');
  await page.getByTestId('education-0-year-input').fill('2019');
  // The career keys contain a dot, which is part of the test id and not a path to look up.
  await chip(page, 'career.employment_type', 'Private company').click();
  await choose(page, 'Current profession', 'Chartered accountant');
  await chip(page, 'career.annual_income_band', '₹10–20 lakh a year').click();
  await chip(page, 'career.income_visibility', 'Only me').click();
  await draftSaved(page);
  await pictureChecked(page, 'whole-road-education-career');
  await saveSection(page, '/onboarding/lifestyle', 'M14');
}

async function lifestyle({ page }) {
  await chip(page, 'diet', 'Vegetarian').click();
  await chip(page, 'smoking', 'Never').click();
  await chip(page, 'drinking', 'Never').click();
  await draftSaved(page);
  await pictureChecked(page, 'whole-road-lifestyle');
  // Family context comes next; it is optional, so the member goes back to the hub for the next required one.
  await saveSection(page, '/onboarding/family', 'M15');
  await hubContinues(page, 'Marriage plans', '/onboarding/marriage-plans', 'M17');
}

async function marriagePlans({ page }) {
  await page.getByRole('radio', { name: 'In 1 to 2 years' }).click();
  // `exact` keeps out any other option whose label merely contains these words.
  await page.getByRole('radio', { name: 'Want children', exact: true }).click();
  await input(page, 'marriage_intent').fill(
    'A partnership of equals, close to both our families, with room for our careers.',
  );
  await draftSaved(page);
  await pictureChecked(page, 'whole-road-marriage-plans');
  await saveSection(page, '/onboarding/partner-preferences', 'M18');
}

async function partnerPreferences({ page }) {
  // The chips here sit under `pref-` test ids, so the `chip` helper, which looks under `field-`,
  // cannot find them.
  await page.getByTestId('pref-marital_status').getByRole('button', { name: 'Never married', exact: true }).click();
  await page.getByTestId('pref-diet').getByRole('button', { name: 'Vegetarian', exact: true }).click();
  await input(page, 'about_partner').fill(
    'Someone kind and curious, who values family and likes long walks and music.',
  );
  await draftSaved(page);
  await pictureChecked(page, 'whole-road-partner-preferences');
  await saveSection(page, '/onboarding/deal-breakers', 'M19');
}

/** Every required section is saved: the hub offers the preview, and the preview shows the profile. */
async function preview({ page }) {
  // Leaves the deal-breakers page without filling it in; the hub must offer the submission all the
  // same.
  await button(page, 'Go back').click();
  await landsOn(page, '/onboarding', 'M08');
  await button(page, 'Preview & submit profile').click();
  await landsOn(page, '/onboarding/preview', 'M20');
  // Named as other members will see her: the first name and the last initial.
  await page.getByText(/^Priya R\., \d+$/).waitFor();
  await text(page, 'After you submit').waitFor();
  await pictureChecked(page, 'whole-road-preview');
}

async function submit({ page }) {
  // Submission takes a slide to the end and not a press, and it leads straight into verification.
  await slideToEnd(page, 'submit-slide');
  await landsOn(page, '/verification/selfie', 'M21');
}

async function selfie({ page }) {
  await text(page, 'A quick selfie').waitFor();
  await chooseSlot(page, 'Your selfie', await drawnPhoto(page, '#7A1F3D', 'priya-selfie.png'));
  await page.getByRole('checkbox', { name: 'I agree to my selfie being used to verify my identity' }).click();
  await pictureChecked(page, 'whole-road-selfie');
  await button(page, 'Upload selfie').click();
  await landsOn(page, '/verification/id', 'M22');
}

async function governmentId({ page }) {
  await text(page, 'Verify your legal identity').waitFor();
  // The kind of document is picked before the slots are filled, and a picture is then given for
  // both the front and the back.
  await page.getByTestId('chip-passport').click();
  await chooseSlot(page, 'Front side', await drawnPhoto(page, '#23395B', 'passport-front.png', 640, 480));
  await chooseSlot(page, 'Back side', await drawnPhoto(page, '#1F4D3A', 'passport-back.png', 640, 480));
  await page.getByRole('checkbox', { name: 'I agree to my ID being used to verify my identity' }).click();
  await pictureChecked(page, 'whole-road-government-id');
  await button(page, 'Upload ID').click();
}

async function reviewPending({ page }) {
  await landsOn(page, '/verification/pending', 'M23');
  await text(page, 'Verification under review').waitFor();
  // The group's name joins the check and its state, so this reads the state of the ID check and
  // not just any "In review" on the page.
  await page.getByRole('group', { name: 'Government ID: In review' }).waitFor();
  await toastGone(page);
  await pictureChecked(page, 'whole-road-review-pending');
}

/** The reviewers approve both checks and publish the profile; back in the tab, the result opens. */
async function approvedAndPublished(road) {
  const { page, member } = road;
  // Both checks are approved first and the profile is published in a second call. Only then does
  // the tab come back into view, so the app finds the final state when it looks again.
  await fake('POST', '/__fake/verification', {
    member: member.public_id,
    selfie: 'approved',
    government_id: 'approved',
  });
  await fake('POST', '/__fake/verification', { member: member.public_id, publish: true });
  await hideAndShow(page);
  // The test does not navigate here: the app itself must open the result once the tab is shown
  // again.
  await landsOn(page, '/verification/result', 'M24');
  await text(page, 'Congratulations, your profile is verified').waitFor();
  await toastGone(page);
  await pictureChecked(page, 'whole-road-result');
}

async function continueToDiscover({ page }) {
  await button(page, 'Continue to Discover').click();
  await landsOn(page, '/discover', 'M25', 15_000);
}

async function todaysIntroductions({ page }) {
  await page.getByText(/^Namaste, Priya/).waitFor({ timeout: 15_000 });
  // Fits a line such as "3 introductions today · next tomorrow at 9:00 AM". The count and the time
  // depend on the clock, so only their form is checked, with a single digit for the count.
  await page.getByText(/^\d introductions? today · next (today|tomorrow) at \d+:\d\d (AM|PM)$/).waitFor();
  await page
    .getByRole('button', { name: /^Open profile of / })
    .first()
    .waitFor();
  await pictureChecked(page, 'whole-road-discover');
}

/**
 * A member who registered starts as a new account does: the introductions are men, whom she looks
 * for; the membership page has no plan bought, no payments and no invoices; no support requests;
 * no co-pilots.
 */
async function startsWithNothing(road) {
  const { page } = road;
  const daily = await asMember(road, '/discover/daily');
  // A set folds equal values, so size 1 together with `male` means that every introduction is of a
  // man. An empty list is refused by the length check, and the message then says "nobody".
  const genders = new Set(daily.map((d) => d.profile.gender));
  assert(
    daily.length > 0 && genders.size === 1 && genders.has('male'),
    `The introductions are of ${[...genders].join(', ') || 'nobody'}.`,
  );

  await follow(page, '/subscription');
  await landsOn(page, '/subscription', 'M66');
  await text(page, 'Free plan').waitFor({ timeout: 15_000 });
  // This must be seen before the plan is bought: the same page is opened again later to show the
  // new invoice.
  await page.getByTestId('payments-none').waitFor();
  await page.getByTestId('invoices-none').waitFor();
  await pictureChecked(page, 'whole-road-new-membership');

  await follow(page, '/support');
  await landsOn(page, '/support', 'M68');
  await page.getByTestId('help-no-tickets').waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'whole-road-new-support');

  await follow(page, '/copilot');
  await landsOn(page, '/copilot', 'M51');
  await page.getByTestId('copilots-empty').waitFor({ timeout: 15_000 });
  // `count()` does not wait, so it is read only after the empty state has appeared.
  assert((await page.getByTestId('suggestions-heading').count()) === 0, 'A new member has co-pilot suggestions.');
  await pictureChecked(page, 'whole-road-new-copilot');

  // Goes back to the introductions because the next step opens a profile from there.
  await follow(page, '/discover');
  await landsOn(page, '/discover', 'M25');
  await page
    .getByRole('button', { name: /^Open profile of / })
    .first()
    .waitFor({ timeout: 15_000 });
}

async function fullProfile(road) {
  const { page } = road;
  await page
    .getByRole('button', { name: /^Open profile of / })
    .first()
    .click();
  // Which profile comes first is not known beforehand, so the path is matched by its shape:
  // exactly one part after `/profiles/`.
  await page.waitForFunction(() => /^\/profiles\/[^/]+$/.test(window.location.pathname), null, { timeout: 10_000 });
  // Splitting `/profiles/abc` at the slashes gives an empty part, `profiles` and `abc`, so the id
  // is at index 2. It is kept decoded and encoded again wherever a path is built from it.
  road.profileId = decodeURIComponent((await here(page)).split('/')[2]);
  await landsOn(page, `/profiles/${encodeURIComponent(road.profileId)}`, 'M28');
  await button(page, 'Send interest').waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'whole-road-full-profile');
}

async function interestWithNote(road) {
  const { page } = road;
  await button(page, 'Send interest').click();
  await landsOn(page, `/interests/compose/${encodeURIComponent(road.profileId)}`, 'M37');
  await text(page, 'Express your interest').waitFor({ timeout: 15_000 });
  await page
    .getByTestId('composer-note-input')
    .fill('Namaste. We both love Carnatic music and weekend treks; I would be glad to talk.');
  await pictureChecked(page, 'whole-road-interest-composer');
  await slideToEnd(page, 'composer-slide');
  // The interest gets its id when it is sent, so the path is matched by its form; a path like
  // `/interests/sent/int-12` leaves `int-12` as the last part.
  await page.waitForFunction(() => /^\/interests\/sent\/int-\d+$/.test(window.location.pathname), null, {
    timeout: 15_000,
  });
  road.interestId = (await here(page)).split('/').pop();
  await page
    .getByTestId('screen-M38')
    .getByText('Your interest is on its way', { exact: true })
    .waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'whole-road-interest-sent');
}

/** The other member accepts; the member finds it under Matches, sent, and the interest reads accepted. */
async function theyAccept(road) {
  const { page } = road;
  // The answer carries the ids of the connection and the conversation that the acceptance made.
  // The next two steps build their addresses from them.
  const accepted = await fake('POST', '/__fake/interests', {
    token: road.token,
    partner: 'accept',
    interestId: road.interestId,
  });
  road.connectionId = accepted.connectionId;
  road.conversationId = accepted.conversationId;
  await button(page, 'View sent interests').click();
  await page.waitForFunction(() => window.location.pathname === '/matches', null, { timeout: 10_000 });
  await page.getByTestId('screen-M39').waitFor();
  await text(page, 'Interests you have sent, and where they stand.').waitFor();
  // The interest is no longer waiting for an answer, so it is looked for under the accepted ones.
  await button(page, 'Accepted').click();
  await page.getByTestId(`interest-open-${road.interestId}`).click();
  await landsOn(page, `/interests/${road.interestId}`, 'M40');
  // The other member's name is not fixed, so only the end of the sentence is matched.
  await page.getByText(/ accepted your interest$/).waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'whole-road-interest-accepted');
}

/** The connection's own page, as a link to it opens it. */
async function mutualConnection(road) {
  const { page } = road;
  await follow(page, `/connections/${road.connectionId}/mutual`);
  await landsOn(page, `/connections/${road.connectionId}/mutual`, 'M41');
  // The words and the button are sought inside this screen alone, so equal ones elsewhere in the
  // document do not interfere.
  const mutual = page.getByTestId('screen-M41');
  await mutual.getByText('You are connected', { exact: true }).waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'whole-road-mutual-connection');
  await mutual.getByRole('button', { name: 'Start a conversation' }).click();
  await landsOn(page, `/inbox/${road.conversationId}`, 'M43');
}

async function conversation(road) {
  const { page } = road;
  // The message is looked for in the thread and not on the whole page, because the composer held
  // the same words a moment before.
  const thread = page.getByTestId('thread');
  await page.getByTestId('composer-input').fill('Namaste! Would your family be free for a call this Saturday evening?');
  await button(page, 'Send message').click();
  await thread
    .getByText('Namaste! Would your family be free for a call this Saturday evening?', { exact: true })
    .waitFor();
  // Either word will do, as the state may already have moved on from "Sent" to "Delivered" when it
  // is read.
  await thread.getByText(/^(Sent|Delivered)$/).waitFor();
  // The other member writes; the poll brings it without a reload.
  await fake('POST', '/__fake/partner', {
    action: 'reply',
    conversation_id: road.conversationId,
    body: 'Saturday at six suits us well. Amma will join too.',
  });
  // Thirty seconds leave room for several rounds of the three-second poll that `run` sets.
  await thread
    .getByText('Saturday at six suits us well. Amma will join too.', { exact: true })
    .waitFor({ timeout: 30_000 });
  await pictureChecked(page, 'whole-road-conversation');
}

async function plans({ page }) {
  await follow(page, '/you');
  await landsOn(page, '/you', 'M59');
  await page.getByTestId('hub-plans').click();
  await landsOn(page, '/subscription/plans', 'M63');
  await text(page, 'Choose the plan that suits your search').waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'whole-road-plans');
  await button(page, 'Choose Platinum').click();
  await landsOn(page, '/subscription/checkout/platinum_half_yearly', 'M64');
}

async function checkoutWithCoupon(road) {
  const { page } = road;
  await text(page, 'One term of 180 days · no automatic renewal').waitFor();
  // Typed in small letters on purpose for the check below, where the page shows the code in
  // capitals.
  await page.getByLabel('Coupon code (optional)').fill('welcome10');
  await button(page, 'Apply coupon').click();
  await text(page, 'WELCOME10 applied').waitFor();
  // The total is awaited after the coupon is applied, so it is the reduced amount that goes on to
  // payment.
  await page.getByTestId('checkout-total').getByText('₹5,308.94', { exact: true }).waitFor();
  await pictureChecked(page, 'whole-road-checkout');
  // The listener is in place before the press, since the order's id is only taken from this
  // response. The id then names the result page and the order to settle.
  const placed = page.waitForResponse((r) => r.url().endsWith('/checkout'));
  await button(page, 'Continue to payment').click();
  road.orderId = (await (await placed).json()).data.payment.id;
  await text(page, 'Online payment is not enabled yet').waitFor();
  await button(page, 'View order status').click();
  await landsOn(page, `/subscription/result/${road.orderId}`, 'M65');
  await text(page, 'Waiting for confirmation').waitFor();
}

async function orderSettled(road) {
  const { page } = road;
  // The tax invoice it issues, for the membership page.
  road.invoiceNumber = (
    await fake('POST', '/__fake/payments', { status: 'successful', id: road.orderId })
  ).invoice_number;
  assert(road.invoiceNumber, 'The settled order issued no invoice.');
  // The result page is still open from the step before and is not reloaded, so it must find the
  // settled payment by itself.
  await text(page, 'Payment confirmed').waitFor({ timeout: 15_000 });
  await text(page, 'Plan valid until').waitFor();
  await pictureChecked(page, 'whole-road-payment-confirmed');
}

/** The membership page lists the plan just bought and the tax invoice its order issued. */
async function membershipPage({ page, invoiceNumber }) {
  await follow(page, '/subscription');
  await landsOn(page, '/subscription', 'M66');
  await text(page, 'My membership').waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'whole-road-membership');
  const invoice = await reachInList(page, 'membership-list', page.getByTestId(`invoice-${invoiceNumber}`));
  await invoice.click();
  await sheet(page).getByTestId('invoice-sheet').waitFor();
  await sheet(page).getByText(invoiceNumber, { exact: false }).first().waitFor();
  await pictureChecked(page, 'whole-road-invoice');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next step, which moves on to another page.
  await sheet(page).waitFor({ state: 'detached' });
}

/** Privacy and notification settings changed, then read again after a reload. */
async function settingsKept({ page }) {
  await follow(page, '/settings/privacy');
  await landsOn(page, '/settings/privacy', 'M61');
  const search = page.getByTestId('privacy-flag-show_in_search');
  await search.waitFor({ timeout: 15_000 });
  // The answer is awaited from before the click, so the reload further down cannot overtake the
  // save. The flag has to be on at the start, as one click must bring it to `false`.
  const stored = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith('/privacy/settings'));
  await search.click();
  await stored;
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="privacy-flag-show_in_search"]')?.getAttribute('aria-checked') === 'false',
  );
  await pictureChecked(page, 'whole-road-privacy');

  await follow(page, '/settings/notifications');
  await landsOn(page, '/settings/notifications', 'M62');
  await text(page, 'Hear from us on your terms').waitFor({ timeout: 15_000 });
  const sms = page.getByTestId('pref-interests-sms');
  // The chip says whether it is on in its label.
  const smsState = async () => /, on$/.test((await sms.getAttribute('aria-label')) ?? '');
  // The starting state is read and not assumed: a chip that was on must end in ", off" after the
  // click, and the other way round.
  const wasOn = await smsState();
  await sms.click();
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="pref-interests-sms"]')?.getAttribute('aria-label')?.endsWith(want),
    wasOn ? ', off' : ', on',
  );
  // Unlike the privacy flag, which is sent with its click, this page keeps the change until its
  // save button is pressed.
  await page.getByTestId('notification-settings-save').click();
  await page.getByTestId('app-toast').getByText('Notification settings saved', { exact: true }).waitFor();
  await pictureChecked(page, 'whole-road-notifications');

  // A reload drops what the page held in memory, so the values read next come from what was
  // stored. The locators `sms` and `search` look their elements up anew at each use and stay valid
  // across it.
  await page.reload();
  await landsOn(page, '/settings/notifications', 'M62', 30_000);
  await text(page, 'Hear from us on your terms').waitFor({ timeout: 15_000 });
  await sms.waitFor();
  assert((await smsState()) === !wasOn, 'The interests SMS setting was not kept after a reload.');
  await follow(page, '/settings/privacy');
  await landsOn(page, '/settings/privacy', 'M61');
  await search.waitFor({ timeout: 15_000 });
  assert(
    (await search.getAttribute('aria-checked')) === 'false',
    'Showing in search was switched on again after a reload.',
  );
}

/** The profile paused for a while, then brought back. */
async function pauseAndResume({ page }) {
  await follow(page, '/settings/pause');
  await landsOn(page, '/settings/pause', 'M71');
  await text(page, 'Step back whenever you need to').waitFor({ timeout: 15_000 });
  await page.getByRole('radio', { name: /^Taking a break/ }).click();
  // The length of the pause is repeated in the sentence awaited next, which ties the choice to
  // what the member is told.
  await button(page, '30 days').click();
  await text(page, 'Your profile becomes visible again automatically after 30 days.').waitFor();
  await pictureChecked(page, 'whole-road-pause');
  await button(page, 'Pause my profile').click();
  await page.getByTestId('app-toast').getByText('Your profile is paused', { exact: true }).waitFor();
  await page.getByText(/^It will become visible again automatically on /).waitFor();
  await pictureChecked(page, 'whole-road-paused');
  await button(page, 'Resume my profile').click();
  await page
    .getByTestId('app-toast')
    .getByText('Welcome back — your profile is visible again', { exact: true })
    .waitFor();
  // The opening words of the page return once the profile is active again, so the pause has ended
  // on the page and not only in the toast.
  await text(page, 'Step back whenever you need to').waitFor();
  await toastGone(page);
}

async function signOut({ page }) {
  await follow(page, '/you');
  await landsOn(page, '/you', 'M59');
  await page.getByTestId('hub-sign-out').click();
  await sheet(page).getByText('Sign out?', { exact: true }).waitFor();
  await pictureChecked(page, 'whole-road-sign-out');
  // The button is sought inside the sheet, so that the press confirms the question and does not
  // land on a control of the page behind it.
  await sheet(page).getByRole('button', { name: 'Sign out', exact: true }).click();
  await landsOn(page, '/welcome', 'M02', 15_000);
  // Reaching the welcome screen is not enough: the token kept in the page must be gone as well.
  assert((await pageToken(page)) === null, 'The token outlived the sign-out.');
}

/** The road, step by step; each name says where the member is. */
export const STEPS = [
  ['welcome', welcome],
  ['language', language],
  ['phone and date of birth with consents', phoneAndBirthDate],
  ['the code', code],
  ['profile owner', profileOwner],
  ['progress hub', progressHub],
  ['basic identity', basicIdentity],
  ['location', locationSection],
  ['photos', photos],
  ['about', about],
  ['education and career', educationCareer],
  ['lifestyle', lifestyle],
  ['marriage plans', marriagePlans],
  ['partner preferences', partnerPreferences],
  ['preview', preview],
  ['slide to submit', submit],
  ['selfie', selfie],
  ['government ID', governmentId],
  ['review pending', reviewPending],
  ['approved and published', approvedAndPublished],
  ['Continue to Discover', continueToDiscover],
  ["today's introductions", todaysIntroductions],
  ['a new member starts with nothing', startsWithNothing],
  ['a full profile', fullProfile],
  ['an interest with a note', interestWithNote],
  ['the other member accepts', theyAccept],
  ['the mutual connection', mutualConnection],
  ['a conversation with a reply by poll', conversation],
  ['plans', plans],
  ['checkout with a coupon', checkoutWithCoupon],
  ['the order settled', orderSettled],
  ['the membership page with its invoice', membershipPage],
  ['settings kept after a reload', settingsKept],
  ['pause and resume', pauseAndResume],
  ['sign out', signOut],
];

export async function run({ context }) {
  // A short poll, so that the other member's reply shows within seconds.
  await fake('POST', '/__fake/messaging', { pollIntervalSeconds: 3 });
  const { page } = await openPage(context);
  // `token` and `member` are filled in by `profileOwner`; other fields are added by the steps that
  // learn them. The watcher is started before the first page is loaded, so faults during the first
  // load count too.
  const road = { page, watch: watchFaults(page), token: null, member: null };
  try {
    // Reduced motion: entrances land at once, so no picture catches one half drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    for (const [step, act] of STEPS) {
      try {
        await act(road);
        // Faults are checked step by step, so that one that did not stop the step is still
        // reported under its name.
        road.watch.check(`by "${step}"`);
      } catch (error) {
        // If the picture fails, its error is dropped, so that the step's own error is the one
        // thrown, with the original kept as its `cause`.
        await screenshot(page, `whole-road-failed`).catch(() => undefined);
        throw new Error(`The road failed at "${step}" (at ${await here(page).catch(() => '?')}): ${error.message}`, {
          cause: error,
        });
      }
    }
  } finally {
    // The poll interval is set in the service and not in the page, so it would outlast this test.
    // Being in `finally`, the reset is sent after a failed road too.
    await fake('POST', '/__fake/messaging', { pollIntervalSeconds: null });
    await page.close();
  }
}
