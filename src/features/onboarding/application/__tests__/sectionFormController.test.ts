/*
 * Checks how a section form loads, drafts in the background and saves, with the clock and the
 * repository's replies both under the test's control. An edit starts a delay that ends in a draft
 * request; an explicit save cancels that delay, and a refusal starts it again; disposing the form
 * sends a waiting draft at once unless the session has ended. Tests settle after building a form
 * or giving a reply, so that the controller's asynchronous steps have run before anything is
 * checked.
 */
import { ApiException } from '@/core/network/apiException';
import { ScriptedProfileRepository, settle } from '@test/scriptedProfileRepository';

import { SectionStatus } from '../../data/onboardingOverview';
import { SectionData } from '../../data/sectionData';
import { sectionEntryFor } from '../../data/sections';
import { DRAFT_DELAY_MS, SectionFormController } from '../sectionFormController';
import { DraftStatus } from '../sectionFormState';

// With a faked clock a draft's delay passes only when a test advances it, so 899 ms and 900 ms can
// be told apart exactly.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A controller over a repository whose replies the test gives by hand, loaded with `data`. */
async function loadedForm(key = 'about', data: Record<string, unknown> = {}, scope?: { isEnded: boolean }) {
  // Building the controller already starts its load. Settling before `answerLoad` lets the request
  // reach the script, so that there is a call to answer.
  const script = new ScriptedProfileRepository();
  const refresh = jest.fn(async () => undefined);
  const form = new SectionFormController(key, script.repository, () => ({ refresh }), scope);
  await settle();
  script.answerLoad(data);
  await settle();
  // Subscribed after the load, and noting a status only when it differs from the one before. Five
  // quick edits therefore leave a single `pending` in the list, and the load itself leaves
  // nothing.
  const statuses: DraftStatus[] = [];
  form.subscribe((state, previous) => {
    if (state.draft !== previous.draft) statuses.push(state.draft);
  });
  return { form, script, refresh, statuses };
}

/**
 * A refused save: `details` maps a field's dotted path to its message, or to a list of messages.
 */
const validation = (details: Record<string, unknown>) =>
  new ApiException('VALIDATION_ERROR', 'Please check.', { status: 422, details });

/**
 * One step of a scripted scenario. The loops below tell the kinds apart by which key is present,
 * so each step carries exactly one.
 */
type Step =
  | { edit: string }
  | { wait: number }
  | { answer: 'ok' | 'fail' }
  | { leave: true }
  | { expect: { draft?: DraftStatus; sent?: number } };

const edit = (text: string): Step => ({ edit: text });
const wait = (ms: number): Step => ({ wait: ms });
const answer = (outcome: 'ok' | 'fail'): Step => ({ answer: outcome });
const check = (expected: { draft?: DraftStatus; sent?: number }): Step => ({ expect: expected });
const leave: Step = { leave: true };

const P = DraftStatus.pending;
const S = DraftStatus.saving;

// The rules these rows pin down: each edit restarts the delay, at most one draft request runs at a
// time, and the status follows the newest edit rather than the oldest request.
describe('background drafts', () => {
  // A row holds its label, the steps, the `bio` of each draft sent in order, and each change of
  // draft status in order. In the third row 'A' goes out at 900 ms and 'AB' is typed at once; its
  // timer fires at 1800 ms while 'A' is still open, so nothing is sent until 'A' fails, and that
  // failure never shows. In the fourth row 'A' ends at 1200 ms, before the timer of 'AB', so 'AB'
  // waits for its own 1800 ms.
  it.each<[string, Step[], string[], DraftStatus[]]>([
    [
      'five characters typed within 900 ms go out as one draft, 900 ms after the last',
      [
        edit('H'),
        wait(200),
        edit('He'),
        wait(200),
        edit('Hel'),
        wait(200),
        edit('Hell'),
        wait(200),
        edit('Hello'),
        wait(899),
        check({ draft: P, sent: 0 }),
        wait(1),
        check({ draft: S, sent: 1 }),
        answer('ok'),
      ],
      ['Hello'],
      [P, S, DraftStatus.saved],
    ],
    [
      'a failed draft reads failed and nothing else; the next edit schedules another',
      [
        edit('Namaste'),
        wait(900),
        answer('fail'),
        check({ draft: DraftStatus.failed }),
        edit('Namaste!'),
        wait(900),
        answer('ok'),
      ],
      ['Namaste', 'Namaste!'],
      [P, S, DraftStatus.failed, P, S, DraftStatus.saved],
    ],
    [
      'the timer firing during a draft starts no second request; one follow-up goes the moment the first ends, and decides',
      [
        edit('A'),
        wait(900),
        edit('AB'),
        wait(900),
        check({ draft: P, sent: 1 }),
        answer('fail'),
        check({ draft: S, sent: 2 }),
        answer('ok'),
        check({ draft: DraftStatus.saved }),
      ],
      ['A', 'AB'],
      [P, S, P, S, DraftStatus.saved],
    ],
    [
      'an edit during a draft whose timer has not fired when it ends keeps the status pending until its own draft',
      [
        edit('A'),
        wait(900),
        edit('AB'),
        wait(300),
        answer('ok'),
        check({ draft: P, sent: 1 }),
        wait(600),
        check({ sent: 2 }),
        answer('ok'),
      ],
      ['A', 'AB'],
      [P, S, P, S, DraftStatus.saved],
    ],
    [
      'leaving 500 ms after an edit sends the waiting draft at once',
      [edit('Kept on the way out'), wait(500), leave, check({ sent: 1 })],
      ['Kept on the way out'],
      [P],
    ],
    [
      'leaving 2 s after an edit, its draft already sent, sends nothing more',
      [edit('Sent'), wait(900), answer('ok'), wait(1100), leave, check({ sent: 1 })],
      ['Sent'],
      [P, S, DraftStatus.saved],
    ],
    [
      'a draft in flight when the form is left still ends, and changes nothing',
      [edit('In flight'), wait(900), leave, answer('ok'), check({ sent: 1 })],
      ['In flight'],
      [P, S],
    ],
  ])('%s', async (_label, steps, bios, statuses) => {
    const { form, script, statuses: seen } = await loadedForm();
    const sent: unknown[] = [];
    // `script.drafts` keeps a call after its reply, so `sent` collects the ones already answered
    // and the first open call is the oldest still waiting.
    const open = () => script.drafts.filter((d) => !sent.includes(d));
    for (const step of steps) {
      if ('edit' in step) form.set('bio', step.edit);
      else if ('wait' in step) jest.advanceTimersByTime(step.wait);
      else if ('leave' in step) form.dispose();
      else if ('answer' in step) {
        const call = open()[0]!;
        sent.push(call);
        if (step.answer === 'ok') call.answer();
        else call.fail();
        // Lets the controller act on the reply before the next step: this is where a follow-up
        // draft goes out or the status changes.
        await settle();
      } else {
        // Compared with `undefined` rather than tested for truth, so that an expected count of 0
        // is still checked.
        if (step.expect.draft !== undefined) expect(form.state.draft).toBe(step.expect.draft);
        if (step.expect.sent !== undefined) expect(script.drafts).toHaveLength(step.expect.sent);
      }
    }
    // Comparing the whole list checks the number and order of requests as well as their texts, so
    // an extra draft fails the row too.
    expect(script.drafts.map((d) => d.payload?.bio)).toEqual(bios);
    expect(seen).toEqual(statuses);
    // A failed draft stays out of the save's error, even in the rows where the service refuses
    // one.
    expect(form.state.saveError).toBeUndefined();
  });

  it('leaves a text of blanks out of a draft and sends it as null in a save; a blank in a list stays in place as null', async () => {
    const { form, script } = await loadedForm('about', { bio: 'Old', interests: ['Yoga'] });
    // The three keys take different paths: the blank `bio` is cleaned to nothing, the list is
    // trimmed element by element and keeps its length of two, and `unknown_key` is dropped because
    // the section does not have it.
    form.setAll({ bio: '   ', interests: [' Music ', '  '], unknown_key: 'never sent' });
    jest.advanceTimersByTime(DRAFT_DELAY_MS);
    expect(script.drafts[0]!.payload).toEqual({ interests: ['Music', null] });
    const saved = form.save();
    await settle();
    expect(script.saves[0]!.payload).toEqual({ bio: null, interests: ['Music', null] });
    script.answerSave();
    expect(await saved).toBe(true);
  });

  it("sends the section's keys in the table's order, nested values whole and cleaned", async () => {
    const { form, script } = await loadedForm('education_career', {
      career: { employer: ' Infosys ', work_city: 'Pune' },
      education: [{ level: 'mba', field: '' }],
      stray: 1,
    });
    // Only one nested field is edited, yet the draft carries the whole section, `education`
    // included. The blank `field` inside it becomes null instead of disappearing; only a blank
    // text at the top level is left out of a draft.
    form.set('career.employer', ' Tata Consultancy ');
    jest.advanceTimersByTime(DRAFT_DELAY_MS);
    const payload = script.drafts[0]!.payload!;
    // `toEqual` ignores the order of keys, so the order needs this check of its own. The loaded
    // data has `career` first, which shows that the order does not come from there.
    expect(Object.keys(payload)).toEqual(['education', 'career']);
    expect(payload).toEqual({
      education: [{ level: 'mba', field: null }],
      career: { employer: 'Tata Consultancy', work_city: 'Pune' },
    });
  });

  // The last column is the number of overview refreshes: one for a draft the service kept, none
  // for a failed one. The last two rows leave before the delay is over, so disposing the form is
  // what sends the draft, and its reply still counts although the form has gone.
  it.each<[string, Step[], number]>([
    ['a saved draft', [edit('Hello'), wait(900), answer('ok')], 1],
    ['a failed draft', [edit('Hello'), wait(900), answer('fail')], 0],
    ['a draft sent on the way out, once it is kept', [edit('Hello'), leave, answer('ok')], 1],
    ['a draft sent on the way out that fails', [edit('Hello'), leave, answer('fail')], 0],
  ])('tells the overview of %s, so the hub shows the section’s draft', async (_label, steps, refreshes) => {
    const { form, script, refresh } = await loadedForm();
    for (const step of steps) {
      if ('edit' in step) form.set('bio', step.edit);
      else if ('wait' in step) jest.advanceTimersByTime(step.wait);
      else if ('leave' in step) form.dispose();
      else if ('answer' in step) {
        if (step.answer === 'ok') script.drafts[0]!.answer();
        else script.drafts[0]!.fail();
        await settle();
      }
    }
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('tells no overview of a draft kept after its member signed out', async () => {
    const scope = { isEnded: false };
    const { form, script, refresh } = await loadedForm('about', {}, scope);
    form.set('bio', 'On the way out');
    form.dispose();
    // The session ends after the draft was sent but before its reply. The controller therefore has
    // to look at the scope again when the reply arrives, not just when it sends.
    scope.isEnded = true;
    script.drafts[0]!.answer();
    await settle();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('does not send a waiting draft of a member who has signed out', async () => {
    const scope = { isEnded: false };
    const { form, script } = await loadedForm('about', {}, scope);
    form.set('bio', 'Someone else’s words');
    // The reverse order of the test above: the session is over before the form is disposed, so the
    // draft must be held back at the moment of leaving.
    scope.isEnded = true;
    form.dispose();
    expect(script.drafts).toHaveLength(0);
  });
});

describe('an explicit save', () => {
  it('cancels the waiting draft, does not wait for one in flight, and refreshes the overview without waiting', async () => {
    const { form, script, refresh } = await loadedForm();
    // 'First' is in flight and 'Second' is waiting when the save starts, so one call has to deal
    // with both kinds of draft: it cancels the waiting one and leaves the running one alone.
    form.set('bio', 'First');
    jest.advanceTimersByTime(DRAFT_DELAY_MS);
    form.set('bio', 'Second');
    const saving = form.save();
    // Checked without awaiting anything: `saving` is set within the call itself, which is what
    // shuts out edits and a second save. The draft status stays pending until the save is
    // answered.
    expect([form.state.saving, form.state.draft]).toEqual([true, P]);
    // Five delays, well past the one that 'Second' had started. Had the save left that timer
    // running, a second draft would show up in the count below.
    jest.advanceTimersByTime(5 * DRAFT_DELAY_MS);
    await settle();
    expect(script.drafts).toHaveLength(1);
    expect(script.saves.map((s) => s.payload?.bio)).toEqual(['Second']);
    script.answerSave();
    expect(await saving).toBe(true);
    expect([form.state.saving, form.state.status, form.state.draft]).toEqual([
      false,
      SectionStatus.completed,
      DraftStatus.idle,
    ]);
    // Counted before the running draft is answered, because a draft that succeeds refreshes the
    // overview as well.
    expect(refresh).toHaveBeenCalledTimes(1);
    // The draft sent before the save still reports when it ends.
    script.drafts[0]!.answer();
    await settle();
    expect(form.state.draft).toBe(DraftStatus.saved);
  });

  it('answers false at once to a second save while the first runs, and while loading', async () => {
    const script = new ScriptedProfileRepository();
    const form = new SectionFormController('about', script.repository, () => ({ refresh: async () => undefined }));
    // No reply to the load has been given yet, so this await ends only because the refusal does
    // not wait for loading to finish.
    expect(await form.save()).toBe(false);
    await settle();
    script.answerLoad();
    await settle();
    const first = form.save();
    expect(await form.save()).toBe(false);
    await settle();
    // One request for three calls: neither of the refused ones got as far as the repository.
    expect(script.saves).toHaveLength(1);
    script.saves[0]!.fail(validation({ bio: 'Too short.' }));
    expect(await first).toBe(false);
  });

  it('keeps the values and the draft status on failure, and shows field messages until that exact path is edited', async () => {
    const { form, script, refresh } = await loadedForm('education_career', { education: [{ level: 'mba' }] });
    form.set('career.employer', 'Wipro');
    const saved = form.save();
    await settle();
    // A message may be a text or a list; of a list only the first entry is shown, so 'Second.'
    // never appears below.
    script.saves[0]!.fail(
      validation({ 'career.employer': 'Too short.', 'education.0.level': ['Choose a level.', 'Second.'] }),
    );
    expect(await saved).toBe(false);
    expect([form.state.draft, form.state.values.career, refresh.mock.calls.length]).toEqual([
      P,
      { employer: 'Wipro' },
      0,
    ]);
    // A message belongs to its exact path. `education` itself has none, although a field inside it
    // does.
    expect([
      form.state.errorFor('career.employer'),
      form.state.errorFor('education.0.level'),
      form.state.errorFor('education'),
    ]).toEqual(['Too short.', 'Choose a level.', null]);

    // Editing a path dismisses the message of that path alone; the one on `education.0.level`
    // stays because that field has not been touched.
    form.set('career.employer', 'Wipro Ltd');
    expect([form.state.errorFor('career.employer'), form.state.errorFor('education.0.level')]).toEqual([
      null,
      'Choose a level.',
    ]);
    // The next save hides all of them until its own answer.
    const again = form.save();
    // Starting a save clears the earlier messages and the set of dismissed paths together. A
    // dismissal left over from the last answer would otherwise hide a new message for the same
    // path.
    expect(form.state.errorFor('education.0.level')).toBeNull();
    expect(form.state.dismissed.size).toBe(0);
    await settle();
    // This failure carries no field details, so the old messages do not come back with it.
    script.saves[1]!.fail(new ApiException('SERVER_ERROR', '', { status: 500 }));
    expect(await again).toBe(false);
    expect(form.state.errorFor('education.0.level')).toBeNull();
  });

  it.each<[string, 'ok' | 'fail', DraftStatus]>([
    ['reaches the service', 'ok', DraftStatus.saved],
    ['fails', 'fail', DraftStatus.failed],
  ])(
    'after a refused save, still sends the draft it stood in for, which reads as it ends when it %s',
    async (_label, outcome, status) => {
      // The save cancelled the timer of 'Unsaved words'. Once it is refused the words are kept
      // nowhere but in the form, so a new delay has to start for them.
      const { form, script } = await loadedForm();
      form.set('bio', 'Unsaved words');
      const saved = form.save();
      await settle();
      script.saves[0]!.fail(validation({ bio: 'Too short.' }));
      expect(await saved).toBe(false);
      expect(form.state.draft).toBe(P);
      jest.advanceTimersByTime(DRAFT_DELAY_MS);
      expect(script.drafts.map((d) => d.payload?.bio)).toEqual(['Unsaved words']);
      if (outcome === 'ok') script.drafts[0]!.answer();
      else script.drafts[0]!.fail();
      await settle();
      // How the draft ends changes the draft status only: the message from the refused save stays
      // until its field is edited or another save starts.
      expect([form.state.draft, form.state.errorFor('bio')]).toEqual([status, 'Too short.']);
    },
  );

  it('after a refused save with no draft waiting, sends none; one left waiting goes out on leaving', async () => {
    const { form, script } = await loadedForm();
    // First half: this text is already kept as a draft before the save, so the refusal has nothing
    // to schedule again and the status stays saved.
    form.set('bio', 'Drafted');
    jest.advanceTimersByTime(DRAFT_DELAY_MS);
    script.drafts[0]!.answer();
    await settle();
    const first = form.save();
    await settle();
    script.saves[0]!.fail(validation({ bio: 'Too short.' }));
    await first;
    jest.advanceTimersByTime(5 * DRAFT_DELAY_MS);
    expect([script.drafts.length, form.state.draft]).toEqual([1, DraftStatus.saved]);

    form.set('bio', 'Left mid-edit');
    const second = form.save();
    await settle();
    script.saves[1]!.fail(validation({ bio: 'Too short.' }));
    await second;
    // Second half: the edit was still waiting when the save began, so after the refusal it waits
    // again, and leaving sends it without the clock moving.
    form.dispose();
    expect(script.drafts.map((d) => d.payload?.bio)).toEqual(['Drafted', 'Left mid-edit']);
  });

  it('drops edits while saving rather than queueing them', async () => {
    const { form, script } = await loadedForm();
    form.set('bio', 'Before');
    const saved = form.save();
    // The save has taken its values from the form by now. An edit accepted here would be in
    // neither the save nor a draft once the save succeeds and the status goes back to idle.
    form.set('bio', 'During');
    form.setAll({ bio: 'During too' });
    expect(form.state.values.bio).toBe('Before');
    await settle();
    script.answerSave();
    await saved;
    jest.advanceTimersByTime(DRAFT_DELAY_MS);
    // Covers two things: the waiting draft of 'Before' was cancelled by the save, and the two
    // dropped edits started no delay of their own.
    expect(script.drafts).toHaveLength(0);
  });

  it('still answers after the form has gone, without changing it or refreshing the overview', async () => {
    const { form, script, refresh } = await loadedForm();
    const states: unknown[] = [];
    form.subscribe((s) => states.push(s));
    const saved = form.save();
    // Starting the save changes the state once; emptying the list here means that only changes
    // after leaving are counted.
    states.length = 0;
    form.dispose();
    await settle();
    script.answerSave();
    expect(await saved).toBe(true);
    // The state stays as it was on leaving, so `saving` remains true for good. The caller still
    // gets the real result, but unlike a draft kept after leaving, this save does not refresh the
    // overview.
    expect([states, refresh.mock.calls.length, form.state.saving]).toEqual([[], 0, true]);
  });
});

describe('loading', () => {
  it('loads the section and its taxonomies together and starts from the merged values', async () => {
    const script = new ScriptedProfileRepository();
    const form = new SectionFormController('about', script.repository, () => ({ refresh: async () => undefined }));
    expect(form.state.loading).toBe(true);
    await settle();
    // Both calls are there before either has a reply, which shows that neither waits for the
    // other.
    expect(script.sections.map((s) => s.key)).toEqual(['about']);
    expect(script.taxonomyCalls.map((t) => t.types)).toEqual([sectionEntryFor('about').taxonomies]);
    form.set('bio', 'ignored while loading');
    // The draft wins key by key: its `bio` replaces 'Saved', while its null for `values` counts as
    // nothing drafted and lets the saved list through.
    script.answerLoad({ bio: 'Saved', values: ['honesty'] }, { draft: { bio: 'Drafted', values: null } });
    await settle();
    expect(form.state).toMatchObject({
      loading: false,
      values: { bio: 'Drafted', values: ['honesty'] },
      status: SectionStatus.inProgress,
      draft: DraftStatus.idle,
    });
    // Neither the edit ignored during loading nor the filling in of loaded values may start a
    // draft; only an edit to a loaded form does.
    jest.advanceTimersByTime(DRAFT_DELAY_MS);
    expect(script.drafts).toHaveLength(0);
  });

  // A default stands in for a value that is absent or null, one key at a time, so `age_max: 40` is
  // kept beside the default 21. An empty `importance` counts as absent too, but one with an entry
  // is taken whole: `religion` alone does not bring the default `age` back.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['absent values', {}, { age_min: 21, age_max: 35, importance: { age: 'preferred' } }],
    [
      'null values',
      { age_min: null, age_max: 40, importance: null },
      { age_min: 21, age_max: 40, importance: { age: 'preferred' } },
    ],
    ['an empty importance object', { importance: {} }, { age_min: 21, age_max: 35, importance: { age: 'preferred' } }],
    [
      'a stored importance',
      { importance: { religion: 'required' } },
      { age_min: 21, age_max: 35, importance: { religion: 'required' } },
    ],
  ])('fills the partner preferences’ defaults for %s', async (_label, data, values) => {
    const { form } = await loadedForm('partner_preferences', data);
    expect(form.state.values).toEqual(values);
  });

  it('keeps a loaded empty list of deal-breakers, and gives the default to a missing one', async () => {
    expect((await loadedForm('deal_breakers', { deal_breakers: [] })).form.state.values).toEqual({ deal_breakers: [] });
    // A value of the wrong kind is passed through as it came; the default is for a missing key,
    // not for repairing a loaded one.
    expect((await loadedForm('deal_breakers', { deal_breakers: 'none' })).form.state.values).toEqual({
      deal_breakers: 'none',
    });
    expect((await loadedForm('deal_breakers', {})).form.state.values).toEqual({ deal_breakers: [] });
  });

  it('writes into a copy of a default, never into the table', async () => {
    const { form } = await loadedForm('partner_preferences');
    form.set('importance.age', 'required');
    expect(form.state.values.importance).toEqual({ age: 'required' });
    // The table outlives the form. If the write reached it, the next form of this section would
    // start from 'required'.
    expect(sectionEntryFor('partner_preferences').defaults.importance).toEqual({ age: 'preferred' });
  });

  it('keeps a failed load for a retry, and asks for no taxonomies where the section has none', async () => {
    const script = new ScriptedProfileRepository();
    const form = new SectionFormController('photos', script.repository, () => ({ refresh: async () => undefined }));
    await settle();
    expect(script.taxonomyCalls).toHaveLength(0);
    // Taken off the list as it is failed, so that the retry's call is the only one left for
    // `answerLoad`.
    script.sections.shift()!.fail(new ApiException('NETWORK_ERROR', ''));
    await settle();
    expect([form.state.loading, form.state.loadError?.code]).toEqual([false, 'NETWORK_ERROR']);
    // Not awaited, because its reply comes further down. The retry has to show loading and drop
    // the old error at once, before any answer.
    void form.load();
    expect([form.state.loading, form.state.loadError]).toEqual([true, undefined]);
    script.answerLoad({ photo_visibility: 'members' });
    await settle();
    expect(form.state.values).toEqual({ photo_visibility: 'members' });
  });

  it('fails the load when the taxonomies fail, and drops a load answered after the form went away', async () => {
    const script = new ScriptedProfileRepository();
    const form = new SectionFormController('about', script.repository, () => ({ refresh: async () => undefined }));
    await settle();
    // The section itself arrives, but the form needs both replies: one failure is enough to fail
    // the load, and its error is the one kept.
    script.sections.shift()!.answer(SectionData.fromJson({ data: { bio: 'x' } }));
    script.taxonomyCalls.shift()!.fail(new ApiException('TIMEOUT', ''));
    await settle();
    expect(form.state.loadError?.code).toBe('TIMEOUT');

    const late = new SectionFormController('about', script.repository, () => ({ refresh: async () => undefined }));
    await settle();
    late.dispose();
    script.answerLoad({ bio: 'Too late' });
    await settle();
    // A disposed form takes no more changes, so the late reply leaves it as it was, still loading.
    expect(late.state.loading).toBe(true);
  });
});
