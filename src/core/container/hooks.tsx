import { Provider as JotaiProvider, useAtomValue } from 'jotai';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Container } from './container';
import type { Controller } from './controller';
import type { Provider } from './provider';

export type StateOf<C> = C extends Controller<infer S> ? S : never;

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <JotaiProvider store={container.store}>{children}</JotaiProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ContainerScope above it.');
  return container;
}

/** Watches a provider: the value, rebuilt when it is replaced, and kept alive while mounted. */
export function useProvider<T>(provider: Provider<T>): T {
  const container = useContainer();
  return useAtomValue(provider.atom, { store: container.store }).value;
}

/** The one hook through which a screen follows a controller: its current state and the controller. */
export function useController<C extends Controller<any>>(provider: Provider<C>): [StateOf<C>, C] {
  const controller = useProvider(provider);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState) as StateOf<C>;
  return [state, controller];
}
