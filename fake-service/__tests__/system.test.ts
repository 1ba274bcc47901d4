import axios from 'axios';

import { startFakeService } from '../node';
import type { ServiceMode } from '../world';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterAll(() => fake.close());
afterEach(() => {
  fake.world.mode = 'normal';
});

const get = (path: string) => axios.get(`${origin}/api/v1${path}`, { validateStatus: () => true });

describe('the stand-in service at start-up', () => {
  it('answers health and configuration in the reply envelope', async () => {
    const health = await get('/health');
    expect(health.data).toEqual({ success: true, data: { status: 'ok' } });
    const config = await get('/config/app');
    expect(config.data.success).toBe(true);
    expect(config.data.data.legal.support_email).toContain('@');
  });

  it.each<[ServiceMode, number, unknown]>([
    ['maintenance', 200, true],
    ['notFound', 404, 'NOT_FOUND'],
  ])('switches to %s', async (mode, status, marker) => {
    fake.world.mode = mode;
    const config = await get('/config/app');
    expect(config.status).toBe(status);
    expect(mode === 'maintenance' ? config.data.data.maintenance.enabled : config.data.error.code).toBe(marker);
  });

  it('gives no reply at all when down', async () => {
    fake.world.mode = 'down';
    await expect(get('/health')).rejects.toMatchObject({ message: expect.stringMatching(/network/i) });
  });
});
