/*
 * Starts the app on its route files with two providers replaced: the guard inputs and the
 * blocked-profiles seed. Tests get the holder and the mock back, so they can change the inputs and
 * count the seed calls while the app is mounted.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { createContainer } from '@/core/container/container';
import { ContainerScope } from '@/core/container/hooks';
import { SessionStatus } from '@/core/session/sessionStatus';
import { PalvomirtaApp } from '@/PalvomirtaApp';

import { blockedProfilesSeedProvider, type BlockedProfilesSeed } from '../blockedProfilesSeed';
import { GuardInputsHolder, guardInputsProvider, type GuardInputs } from '../guardInputs';

export interface AppUnderTest {
  inputs: GuardInputsHolder;
  seed: jest.Mock<Promise<void>, []>;
  result: ReturnType<typeof renderRouter>;
  /** The location on screen: path and query. */
  location(): string;
}

/** The real route files under the real root view, with guard inputs the test sets. */
export function renderApp(initialUrl: string, inputs: Partial<GuardInputs> = {}): AppUnderTest {
  // The caller's values are spread last and win. With none given the status is unknown, so an app
  // opened on a deep link begins at the splash.
  const holder = new GuardInputsHolder({ status: SessionStatus.unknown, purchases: true, calls: true, ...inputs });
  const seed = jest.fn(async () => undefined);
  const container = createContainer([
    guardInputsProvider.overrideWith(holder),
    blockedProfilesSeedProvider.overrideWith({ seed } satisfies BlockedProfilesSeed),
  ]);
  function TestRoot() {
    return (
      <ContainerScope container={container}>
        <PalvomirtaApp />
      </ContainerScope>
    );
  }
  // The override puts TestRoot in place of the root layout, which is how the container with the
  // replaced providers reaches the routes.
  const result = renderRouter({ appDir: 'src/app', overrides: { _layout: TestRoot } }, { initialUrl });
  return {
    inputs: holder,
    seed,
    result,
    location: () => result.getPathnameWithParams(),
  };
}

/** The code of the placeholder on screen ("Screen M28" → "M28"). */
export function codeOnScreen(): string | null {
  const nodes = screen.queryAllByText(/^Screen (M\d\d|SYS-[A-Z-]+)$/);
  // Several screens can be mounted at once in a stack, so the last match is taken as the one on
  // top.
  const last = nodes[nodes.length - 1];
  return last ? String(last.props.children).slice('Screen '.length) : null;
}
