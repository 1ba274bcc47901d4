import { act } from 'expo-router/testing-library';

import { SessionStatus } from '@/core/session/sessionStatus';

import { renderApp } from '@test/routerHarness';

// What the routed screens tell the web page's own drawing of the splash.
const mockPage = { holds: 0, releases: 0 };
jest.mock('@/core/widgets/pageSplash', () => ({
  holdPageSplash: () => {
    mockPage.holds += 1;
  },
  releasePageSplash: async () => {
    mockPage.releases += 1;
  },
  pageSplashSince: () => null,
}));

const settle = () => act(async () => {});

beforeEach(() => {
  mockPage.holds = 0;
  mockPage.releases = 0;
});

describe('the web page’s drawing of the splash', () => {
  it('is kept for the splash screen, also while a deep link is on its way there', async () => {
    const app = renderApp('/profiles/p1');
    await settle();
    expect(app.location()).toBe('/?from=%2Fprofiles%2Fp1');
    expect(mockPage.holds).toBeGreaterThan(0);
    // The splash takes it away itself, once laid out; nothing else does.
    expect(mockPage.releases).toBe(0);
  });

  it('is taken away by any other first screen', async () => {
    const app = renderApp('/welcome', { status: SessionStatus.signedOut });
    await settle();
    expect(app.location()).toBe('/welcome');
    expect(mockPage.releases).toBeGreaterThan(0);
  });
});
