import { renderRouter, screen } from 'expo-router/testing-library';

import type { Container } from '@/core/container/container';
import { ContainerScope } from '@/core/container/hooks';
import type { SystemRepository } from '@/core/meta/systemRepository';
import { blockedProfilesSeedProvider, type BlockedProfilesSeed } from '@/core/router/blockedProfilesSeed';
import type { GuardInputs } from '@/core/router/guardInputs';
import { guardInputsProvider } from '@/core/router/sessionGuardInputs';
import { SessionStatus } from '@/core/session/sessionStatus';
import { StartupController, startupControllerProvider } from '@/features/startup/application/startupController';
import { PalvomirtaApp } from '@/PalvomirtaApp';
import { GuardInputsHolder } from '@test/guardInputsHolder';
import { sessionContainer } from '@test/sessionFixture';

/** Start-up checks that never finish: the splash stays where the guards put it. */
function idleStartup(): StartupController {
  const never = () => new Promise<never>(() => {});
  const repository = { fetchAppConfig: never, fetchHealth: never } as unknown as SystemRepository;
  return new StartupController(repository, async () => {});
}

export interface AppUnderTest {
  inputs: GuardInputsHolder;
  container: ReturnType<typeof sessionContainer>['container'];
  seed: jest.Mock<Promise<void>, []>;
  result: ReturnType<typeof renderRouter>;
  /** The location on screen: path and query. */
  location(): string;
}

/** The real route files under the real root view, with guard inputs the test sets and idle start-up checks. */
export function renderApp(initialUrl: string, inputs: Partial<GuardInputs> = {}): AppUnderTest {
  const holder = new GuardInputsHolder({ status: SessionStatus.unknown, purchases: true, calls: true, ...inputs });
  const seed = jest.fn(async () => undefined);
  const { container } = sessionContainer({
    overrides: [
      guardInputsProvider.overrideWith(holder),
      startupControllerProvider.overrideWith(idleStartup()),
      blockedProfilesSeedProvider.overrideWith({ seed } satisfies BlockedProfilesSeed),
    ],
  });
  const result = renderAppIn(container, initialUrl);
  return {
    inputs: holder,
    container,
    seed,
    result,
    location: () => result.getPathnameWithParams(),
  };
}

/** The code of the screen on top: a placeholder's ("Screen M28" → "M28"), or a built screen's test id ("screen-M02"). */
export function codeOnScreen(): string | null {
  const nodes = screen.queryAllByText(/^Screen (M\d\d|SYS-[A-Z-]+)$/);
  const last = nodes[nodes.length - 1];
  if (last) return String(last.props.children).slice('Screen '.length);
  const built = screen.queryAllByTestId(/^screen-(M\d\d|SYS-[A-Z-]+)$/);
  const top = built[built.length - 1];
  return top ? String(top.props.testID).slice('screen-'.length) : null;
}

/** The whole app over the real route files, in a container of the test's, opened at a location. */
export function renderAppIn(container: Container, initialUrl: string) {
  function TestRoot() {
    return (
      <ContainerScope container={container}>
        <PalvomirtaApp />
      </ContainerScope>
    );
  }
  return renderRouter({ appDir: 'src/app', overrides: { _layout: TestRoot } }, { initialUrl });
}
