import axios from 'axios';

import { AppConfig } from '@/core/meta/appConfig';
import { LegalLinks } from '@/core/meta/legalLinks';

import { startFakeService } from '../node';
import type { ServiceMode } from '../world';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterAll(() => fake.close());
// The mode is all that these tests change in the world, so putting it back is enough. The hook
// also runs after a failed test, which keeps a mode such as 'down' from spoiling the next one.
afterEach(() => {
  fake.world.switches.mode = 'normal';
});

const get = (path: string) => axios.get(`${origin}/api/v1${path}`, { validateStatus: () => true });
/**
 * Goes through the app's own parser, so the tests see field names and fallbacks as the app would,
 * not the raw reply.
 */
const served = async () => AppConfig.fromJson((await get('/config/app')).data.data);

describe('the stand-in service at start-up', () => {
  it('answers health and configuration in the reply envelope', async () => {
    const health = await get('/health');
    expect(health.data).toEqual({ success: true, data: { status: 'ok' } });
    const config = await get('/config/app');
    expect(config.data.success).toBe(true);
    expect(config.data.data.legal.support_email).toContain('@');
  });

  it('serves a full configuration: every field the app reads differs from the built-in one', async () => {
    const config = await served();
    const builtIn = AppConfig.defaults;
    expect(config).toMatchObject({
      maintenance: false,
      minVersion: '1.0.0',
      latestVersion: '1.0.0',
      storeUrl: expect.stringMatching(/^https:\/\/play\.google\.com\//),
      languages: ['en', 'hi', 'mr', 'gu', 'ta', 'te'],
      registrationOpen: true,
      fromServer: true,
    });
    expect(config.releaseNotes).toHaveLength(2);
    // Marketing is the one optional consent in the list, and it is also the one without a version.
    expect(config.consentDocuments.map((d) => [d.type, d.required, d.version])).toEqual([
      ['terms', true, '2026-01'],
      ['privacy', true, '2026-01'],
      ['code_of_conduct', true, '2026-01'],
      ['marketing', false, undefined],
    ]);
    expect(config.minAge).toBe(18);
    // A field that the parser failed to read could fall back to its built-in value. Serving a
    // different value makes such a miss visible, and equal values would hide it.
    expect(config.reportReviewHours).not.toBe(builtIn.reportReviewHours);
    expect(config.features).toMatchObject({ purchases: true, dataExportDownload: true });
    // The keys come from the defaults, so a link added there is checked without a change to this
    // loop.
    for (const key of Object.keys(LegalLinks.defaults) as (keyof LegalLinks)[]) {
      expect(config.legal[key]).not.toBe(builtIn.legal[key]);
    }
  });

  it('serves the welcome slide images itself, on the origin that was asked', async () => {
    const slides = (await served()).welcomeSlides;
    // Boolean reduces each text to present or missing. The three slides cover both texts, a title
    // alone and a caption alone, while their wording stays free to change.
    expect(slides.map((s) => [Boolean(s.title), Boolean(s.caption)])).toEqual([
      [true, true],
      [true, false],
      [false, true],
    ]);
    for (const slide of slides) {
      expect(slide.imageUrl.startsWith(`${origin}/`)).toBe(true);
      const image = await axios.get(slide.imageUrl, { validateStatus: () => true, responseType: 'text' });
      expect(image.status).toBe(200);
      expect(image.headers['content-type']).toContain('image/svg+xml');
      expect(String(image.data)).toMatch(/^<svg /);
    }
    expect((await axios.get(`${origin}/fake-media/nothing.svg`, { validateStatus: () => true })).status).toBe(404);
  });

  it.each<[ServiceMode, number, unknown]>([
    ['maintenance', 200, true],
    ['notFound', 404, 'NOT_FOUND'],
  ])('switches to %s', async (mode, status, marker) => {
    fake.world.switches.mode = mode;
    const config = await get('/config/app');
    expect(config.status).toBe(status);
    // The marker sits in a different place for each row: maintenance still answers 200 with a flag
    // inside the configuration, while notFound gives an error code.
    expect(mode === 'maintenance' ? config.data.data.maintenance.enabled : config.data.error.code).toBe(marker);
  });

  it('reads as maintenance or as requiring an update in those modes', async () => {
    fake.world.switches.mode = 'maintenance';
    expect(await served()).toMatchObject({
      maintenance: true,
      maintenanceMessage: expect.any(String),
      maintenanceUntil: expect.any(Date),
    });
    fake.world.switches.mode = 'updateRequired';
    expect(await served()).toMatchObject({ maintenance: false, minVersion: '9.0.0', latestVersion: '9.0.0' });
  });

  it('gives no reply at all when down', async () => {
    fake.world.switches.mode = 'down';
    // `get` accepts every status, so a rejection here means that no response arrived at all, not
    // that an error status did.
    await expect(get('/health')).rejects.toMatchObject({ message: expect.stringMatching(/network/i) });
  });
});
