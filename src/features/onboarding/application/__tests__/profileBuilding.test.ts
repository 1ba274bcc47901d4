import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests, sessionContainer } from '@test/sessionFixture';

import { onboardingControllerProvider } from '../onboardingController';
import { sectionFormProvider } from '../sectionFormController';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/** Waits for the stand-in's replies to land, a few milliseconds at a time. */
async function until(check: () => boolean) {
  // At most 400 waits of 5 ms, so about two seconds at the least before giving up. The check runs
  // once more afterwards, which turns a timeout into a failed test.
  for (let i = 0; i < 400 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

async function signedIn(status = 'onboarding') {
  const app = sessionContainer({ token: tokenFor(fake.world, status) });
  await app.session.bootstrap();
  return app;
}

describe('profile building on the stand-in service', () => {
  it('moves the overview on once a section is saved', async () => {
    const { container } = await signedIn();
    const overview = container.read(onboardingControllerProvider);
    await until(() => overview.state.overview !== undefined);
    expect([overview.state.overview!.completionPercent, overview.state.overview!.sections[3]!.status]).toEqual([
      18,
      'inProgress',
    ]);

    // The listener holds the form in the container. Once the last one stops, the form is disposed,
    // which the next test relies on.
    const stop = container.listen(sectionFormProvider('about'), () => undefined);
    const form = container.read(sectionFormProvider('about'));
    await until(() => !form.state.loading);
    expect(form.state.values.values).toEqual(['family_first', 'kindness']);
    expect(form.state.options.value?.length).toBeGreaterThan(5);
    form.set('bio', 'I teach mathematics in Lucknow and walk by the Gomti every evening.');
    expect(await form.save()).toBe(true);
    // `save` does not wait for the overview's refresh, so the new percentage can land after it has
    // answered true.
    await until(() => overview.state.overview?.completionPercent === 27);
    expect(overview.state.overview!.sections[3]).toMatchObject({ status: 'completed', hasDraft: false });
    stop();
  });

  it('sends the waiting draft when the last watcher lets the form go, and loads it back in a new form', async () => {
    const { container } = await signedIn();
    const seen = recordRequests(fake.server);
    const stop = container.listen(sectionFormProvider('about'), () => undefined);
    const form = container.read(sectionFormProvider('about'));
    await until(() => !form.state.loading);
    form.set('bio', 'Written, then left');
    stop();
    await until(() => form.disposed);
    await until(() => seen.includes('PUT /profile/sections/about/draft'));

    const again = container.read(sectionFormProvider('about'));
    expect(again).not.toBe(form);
    // Holds the new form while its load is still running.
    const keep = container.listen(sectionFormProvider('about'), () => undefined);
    await until(() => !again.state.loading);
    expect(again.state.values.bio).toBe('Written, then left');
    keep();
  });

  it("starts the form again for another member, without sending the one before's waiting draft", async () => {
    const { container, session } = await signedIn();
    const seen = recordRequests(fake.server);
    const stop = container.listen(sectionFormProvider('about'), () => undefined);
    const form = container.read(sectionFormProvider('about'));
    await until(() => !form.state.loading);
    form.set('bio', 'Not for anyone else');
    // `stop` has not been called yet, so the form still has a watcher here: it is the end of the
    // session that disposes it, not the last watcher leaving.
    await session.signOut({ remote: false });
    await until(() => form.disposed);
    // A request sent after the form went is seen after any the form could have sent.
    void container.read(onboardingControllerProvider).refresh();
    await until(() => seen.includes('GET /profile/onboarding'));
    expect(seen.filter((s) => s.endsWith('/draft'))).toEqual([]);
    stop();
  });
});
