/*
 * Checks how the privacy controller shows a change before the service has answered, and what it
 * does once the answer arrives. `HeldRepository` stands in for the service: reads answer at once
 * from its fields, while each settings change waits in `pending` until the test accepts or refuses
 * it. That lets a test look at the state in mid-save and settle overlapping changes in an order of
 * its choosing. `loaded` puts such a repository into a session container and returns the
 * controller after its first read has arrived.
 */
import { ApiException } from '@/core/network/apiException';
import { sessionContainer } from '@test/sessionFixture';

import { PrivacyRequestItem, PrivacyRequests, PrivacySettings } from '../../data/privacy';
import { SettingsRepository } from '../../data/settingsRepository';
import { settingsRepositoryProvider } from '../settingsRepositoryProvider';
import { privacyControllerProvider, type PrivacyController } from '../privacyController';

const SETTINGS = {
  discoverable: true,
  show_in_search: true,
  show_last_active: false,
  record_profile_views: false,
  contact_visibility: 'never',
};
const refused = () => new ApiException('VALIDATION_ERROR', 'No');

/**
 * One change that was sent and is still unanswered. The test calls either `accept` or `refuse`,
 * which settles the promise the controller is waiting on.
 */
interface Pending {
  body: Record<string, boolean | string>;
  accept: () => void;
  refuse: () => void;
}

/** Holds every change until the test settles it; the service stores what it accepts. */
class HeldRepository extends SettingsRepository {
  /**
   * A copy, so that changes accepted in one test do not reach `SETTINGS` or the next test's
   * repository.
   */
  stored: Record<string, unknown> = { ...SETTINGS };
  photo: string | null = 'members';
  readonly pending: Pending[] = [];
  photoFails = false;
  listFails = false;
  requests: PrivacyRequestItem[] = [];

  constructor() {
    // The base class receives null in place of its real argument, so a method that a test reaches
    // and that would use it has to be overridden here.
    super(null as never);
  }

  override privacySettings() {
    return Promise.resolve(PrivacySettings.fromJson(this.stored));
  }

  override photoVisibility() {
    return this.photoFails ? Promise.reject(new ApiException('SERVER_ERROR', '')) : Promise.resolve(this.photo);
  }

  override privacyRequests() {
    // `listFails` is looked at on each call, so a test can let the first read succeed and make a
    // later one fail.
    return this.listFails
      ? Promise.reject(new ApiException('NETWORK_ERROR', ''))
      : Promise.resolve(PrivacyRequests.of(this.requests, { sla_days: { access: 30 } }));
  }

  override updatePrivacy(body: Record<string, boolean | string>) {
    return new Promise<PrivacySettings>((resolve, reject) => {
      // The promise executor runs during the call itself, so entries stand in the order the
      // changes were sent and `pending[0]` is the oldest.
      this.pending.push({
        body,
        accept: () => {
          // Stored before the reply is built, so the reply carries this change together with the
          // ones accepted earlier, but not those still pending.
          this.stored = { ...this.stored, ...body };
          resolve(PrivacySettings.fromJson(this.stored));
        },
        refuse: () => reject(refused()),
      });
    });
  }

  override updatePhotoVisibility(code: string) {
    return new Promise<void>((resolve, reject) => {
      this.pending.push({ body: { photo_visibility: code }, accept: () => resolve(), refuse: () => reject(refused()) });
    });
  }

  override submitPrivacyRequest(details: string, type: string) {
    const item = new PrivacyRequestItem(type, 'received', new Date(), null, null);
    // The newest request goes first, and it is stored even while `listFails` keeps the list from
    // being read.
    this.requests = [item, ...this.requests];
    return Promise.resolve(item);
  }
}

async function loaded(repo: HeldRepository): Promise<PrivacyController> {
  const { container } = sessionContainer({ overrides: [settingsRepositoryProvider.overrideWith(repo)] });
  container.listen(privacyControllerProvider, () => {});
  const controller = container.read(privacyControllerProvider);
  // Data may already be there when the controller is read, so that is checked first; subscribing
  // alone could wait for a change that has already happened.
  await new Promise<void>((resolve) =>
    controller.state.data ? resolve() : controller.subscribe((s) => s.data !== null && resolve()),
  );
  return controller;
}

const flags = (c: PrivacyController) =>
  ['discoverable', 'show_in_search'].map((key) => c.state.data!.settings.flag(key));

describe('PrivacyController', () => {
  it('shows a change at once, sends that key alone, and ignores a second change of a key still saving', async () => {
    const repo = new HeldRepository();
    const controller = await loaded(repo);
    const change = controller.setFlag('show_in_search', false);
    expect([flags(controller), [...controller.state.data!.saving]]).toEqual([[true, false], ['show_in_search']]);
    // This await can finish only because the second change is dropped: a change that was sent
    // would sit in `pending` with nobody to settle it.
    await controller.setFlag('show_in_search', true);
    expect(repo.pending.map((p) => p.body)).toEqual([{ show_in_search: false }]);
    repo.pending[0]!.accept();
    await change;
    expect([flags(controller), controller.state.data!.saving.size]).toEqual([[true, false], 0]);
  });

  it('a refusal puts back only its own key: an accepted change of another key meanwhile stays', async () => {
    const repo = new HeldRepository();
    const controller = await loaded(repo);
    const b = controller.setFlag('show_in_search', false);
    const a = controller.setFlag('discoverable', false);
    // Settled in reverse order. The reply to `discoverable` still says `show_in_search` is true,
    // because that change is pending. After the refusal the flags read [false, true]: the accepted
    // false stays and only `show_in_search` is back at its old value. Restoring a snapshot of all
    // settings taken before the refused change would have undone `discoverable` too.
    repo.pending[1]!.accept();
    await a;
    repo.pending[0]!.refuse();
    await expect(b).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
    expect([flags(controller), controller.state.data!.saving.size]).toEqual([[false, true], 0]);
  });

  it.each([
    [
      'contact visibility',
      (c: PrivacyController) => c.setContactVisibility('connections'),
      (c: PrivacyController) => c.state.data!.settings.contactVisibility,
      'never',
    ],
    [
      'photo visibility',
      (c: PrivacyController) => c.setPhotoVisibility('hidden'),
      (c: PrivacyController) => c.state.data!.photoVisibility,
      'members',
    ],
  ])('a refused %s change returns to the value before it', async (_name, change, value, before) => {
    const repo = new HeldRepository();
    const controller = await loaded(repo);
    const running = change(controller);
    // The new value has to show before the service answers; without this check, a controller that
    // changed nothing until the reply would pass as well.
    expect(value(controller)).not.toBe(before);
    repo.pending[0]!.refuse();
    await expect(running).rejects.toBeInstanceOf(ApiException);
    expect([value(controller), controller.state.data!.saving.size]).toEqual([before, 0]);
  });

  it('leaves the photo setting unknown and the request list empty when those reads fail', async () => {
    const repo = new HeldRepository();
    repo.photoFails = true;
    repo.listFails = true;
    const controller = await loaded(repo);
    expect([controller.state.data!.photoVisibility, controller.state.data!.requests]).toEqual([
      null,
      PrivacyRequests.empty,
    ]);
  });

  it('reads the list again after a request, and keeps the old list when that read fails', async () => {
    const repo = new HeldRepository();
    const controller = await loaded(repo);
    await controller.submitRequest({ type: 'access', details: 'Send me my data, please.' });
    expect(controller.state.data!.requests.items.map((i) => i.type)).toEqual(['access']);
    repo.listFails = true;
    await controller.submitRequest({ type: 'grievance', details: 'Someone copied my photos.' });
    // The grievance was accepted and stored, but the reading that would list it failed, so the
    // list from the first reload is still shown.
    expect(controller.state.data!.requests.items.map((i) => i.type)).toEqual(['access']);
  });
});
