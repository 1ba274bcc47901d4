/*
 * Tests editing and saving notification preferences and quiet hours. The controller holds a draft
 * beside the saved values: edits change the draft, the difference decides what is dirty, and save
 * sends that difference, preferences before quiet hours. The first suite checks the difference on
 * its own. The second runs the controller over a repository that records what it is sent and can
 * be told to refuse.
 */
import { ApiException } from '@/core/network/apiException';
import { sessionContainer } from '@test/sessionFixture';

import { NotificationMatrix, QuietHours, type PreferenceChange } from '../../data/notificationPreferences';
import { SettingsRepository } from '../../data/settingsRepository';
import { settingsRepositoryProvider } from '../settingsRepositoryProvider';
import {
  notificationSettingsControllerProvider,
  type NotificationSettingsController,
} from '../notificationSettingsController';

/**
 * The shared starting point: interests has no sms entry although sms is a listed channel, security
 * is locked, and the WhatsApp consent '1' is read as given.
 */
const MATRIX = {
  channels: ['push', 'email', 'sms'],
  categories: [
    { key: 'interests', channels: { push: true, email: false } },
    { key: 'security', locked: true, channels: { push: true, email: true } },
  ],
  consents: { marketing: false, whatsapp: '1' },
};
const matrix = (json: object = MATRIX) => NotificationMatrix.fromJson(json as never);
const QUIET = QuietHours.fromJson({ enabled: false, start: null, end: null });

describe('changesFrom', () => {
  it.each([
    ['no edit', MATRIX, []],
    [
      'a changed channel',
      { ...MATRIX, categories: [{ key: 'interests', channels: { push: false, email: false } }, MATRIX.categories[1]] },
      [{ category: 'interests', channel: 'push', enabled: false }],
    ],
    [
      'a channel the saved category lacks',
      {
        ...MATRIX,
        categories: [{ key: 'interests', channels: { push: true, email: false, sms: false } }, MATRIX.categories[1]],
      },
      [{ category: 'interests', channel: 'sms', enabled: false }],
    ],
    [
      'a channel the draft lacks',
      { ...MATRIX, categories: [{ key: 'interests', channels: { push: true } }, MATRIX.categories[1]] },
      [],
    ],
    [
      'a locked category',
      { ...MATRIX, categories: [MATRIX.categories[0], { key: 'security', locked: true, channels: { push: false } }] },
      [],
    ],
    [
      'a category new to the saved matrix',
      { ...MATRIX, categories: [...MATRIX.categories, { key: 'offers', channels: { email: false } }] },
      [{ category: 'offers', channel: 'email', enabled: false }],
    ],
  ])('reports %s', (_name, draft, changes) => {
    // The draft is compared with the saved matrix, so each change carries the draft's value. A
    // channel found only in the draft is reported even when it is off, one found only in the saved
    // matrix is not, and locked categories are skipped.
    expect(matrix(draft).changesFrom(matrix())).toEqual(changes);
  });
});

type Answer<T> = T | ApiException;

/** Stores what it is sent, or refuses a call as scripted. */
class RecordingRepository extends SettingsRepository {
  /**
   * Both update methods add to this one list, so its order shows which was sent first.
   */
  readonly sent: unknown[] = [];
  /**
   * While this is null the update answers with the starting matrix, not with the edits it was
   * sent. A test that looks at the saved state has to script the reply.
   */
  preferencesAnswer: Answer<NotificationMatrix> | null = null;
  /**
   * While this is null the hours that were sent come back as the saved ones.
   */
  quietAnswer: Answer<QuietHours> | null = null;

  constructor() {
    super(null as never);
  }

  override notificationPreferences() {
    return Promise.resolve(matrix());
  }

  override quietHours() {
    return Promise.resolve(QUIET);
  }

  override updateNotificationPreferences(consents: Record<string, boolean>, changes: readonly PreferenceChange[]) {
    this.sent.push({ consents, changes });
    const answer = this.preferencesAnswer;
    return answer instanceof ApiException ? Promise.reject(answer) : Promise.resolve(answer ?? matrix());
  }

  override updateQuietHours(hours: QuietHours) {
    this.sent.push(hours.toJson());
    const answer = this.quietAnswer;
    return answer instanceof ApiException ? Promise.reject(answer) : Promise.resolve(answer ?? hours);
  }
}

async function loaded(repo: RecordingRepository): Promise<NotificationSettingsController> {
  const { container } = sessionContainer({ overrides: [settingsRepositoryProvider.overrideWith(repo)] });
  container.listen(notificationSettingsControllerProvider, () => {});
  const controller = container.read(notificationSettingsControllerProvider);
  // Waits for the first state that has data, so the tests may edit straight away.
  await new Promise<void>((resolve) => controller.subscribe((s) => s.data !== null && resolve()));
  return controller;
}

describe('NotificationSettingsController', () => {
  it('is clean again once an edit is undone, and saves nothing then', async () => {
    const repo = new RecordingRepository();
    const controller = await loaded(repo);
    controller.toggle('interests', 'push', false);
    expect(controller.state.data!.dirty).toBe(true);
    // Setting the channel back to its saved value removes the change, because dirtiness comes from
    // comparing values and not from counting edits.
    controller.toggle('interests', 'push', true);
    // Security is locked, so this toggle must leave no change behind.
    controller.toggle('security', 'push', false);
    // With nothing to send, save resolves to false and the repository is not called.
    expect([controller.state.data!.dirty, await controller.save(), repo.sent]).toEqual([false, false, []]);
  });

  it('sends the preferences, then the quiet hours, each only when changed', async () => {
    const repo = new RecordingRepository();
    const controller = await loaded(repo);
    controller.setWhatsappConsent(false);
    controller.setQuiet(QUIET.copyWith({ enabled: true, start: '22:00', end: '08:00' }));
    // The reply has WhatsApp turned off, as a service that stored the edit would answer; the
    // default reply would still have it on.
    repo.preferencesAnswer = matrix({ ...MATRIX, consents: { whatsapp: false } });
    await expect(controller.save()).resolves.toBe(true);
    // Only the consent that changed is sent, without marketing. The timezone was not given in
    // QUIET, so it comes from a default in QuietHours.
    expect(repo.sent).toEqual([
      { consents: { whatsapp: false }, changes: [] },
      { enabled: true, start: '22:00', end: '08:00', timezone: 'Asia/Kolkata' },
    ]);
    expect(controller.state.data!.dirty).toBe(false);
    controller.setQuiet(controller.state.data!.quiet.copyWith({ end: '07:30' }));
    await controller.save();
    // The first two entries belong to the earlier save. Just one more follows, so unchanged
    // preferences are not sent again.
    expect(repo.sent.slice(2)).toEqual([{ enabled: true, start: '22:00', end: '07:30', timezone: 'Asia/Kolkata' }]);
  });

  it('keeps the stored preferences when the quiet hours are then refused, and only those stay unsaved', async () => {
    const repo = new RecordingRepository();
    const controller = await loaded(repo);
    controller.toggle('interests', 'email', true);
    // The invalid hour 25 gets through setQuiet and is sent; the refusal comes from the scripted
    // answer below.
    controller.setQuiet(QUIET.copyWith({ enabled: true, start: '25:00', end: '08:00' }));
    repo.preferencesAnswer = matrix({
      ...MATRIX,
      categories: [{ key: 'interests', channels: { push: true, email: true } }, MATRIX.categories[1]],
    });
    repo.quietAnswer = new ApiException('VALIDATION_ERROR', 'Bad', { details: { start: ['Give the time as HH:mm.'] } });
    await expect(controller.save()).resolves.toBe(false);
    const data = controller.state.data!;
    // The save is half done: the preferences were stored and have no changes left, while the quiet
    // hours stay dirty with the error tied to the start field. Another save would then send only
    // the hours.
    expect([data.changes, data.quietDirty, data.saving, data.error?.fieldError('start')]).toEqual([
      [],
      true,
      false,
      'Give the time as HH:mm.',
    ]);
    // Editing the hours removes the old error before anything is saved again.
    controller.setQuiet(data.quiet.copyWith({ start: '23:00' }));
    expect(controller.state.data!.error).toBeNull();
  });

  it('ignores edits and a second save while saving', async () => {
    const repo = new RecordingRepository();
    const controller = await loaded(repo);
    controller.setMarketingConsent(true);
    // Not awaited, so the next two calls arrive while the save is still running.
    const first = controller.save();
    controller.setWhatsappConsent(false);
    // The second save gives up with false rather than queueing, and the single entry in sent
    // confirms it.
    await expect(controller.save()).resolves.toBe(false);
    await first;
    // WhatsApp is still true, so the edit made during the save was ignored and not kept for later.
    expect([repo.sent, controller.state.data!.draft.whatsappConsent]).toEqual([
      [{ consents: { marketing: true }, changes: [] }],
      true,
    ]);
  });
});
