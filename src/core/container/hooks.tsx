import { Provider as JotaiProvider } from 'jotai';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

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
  const { store } = useContainer();
  const { atom } = provider;
  // Subscribing keeps the value alive; unlike jotai's own hook, a mount that finds the value
  // unchanged asks React for no render.
  const subscribe = useCallback((onChange: () => void) => store.sub(atom, onChange), [store, atom]);
  const read = useCallback(() => store.get(atom), [store, atom]);
  return useSyncExternalStore(subscribe, read, read).value;
}

/** The one hook through which a screen follows a controller: its current state and the controller. */
export function useController<C extends Controller<any>>(provider: Provider<C>): [StateOf<C>, C] {
  const controller = useProvider(provider);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState) as StateOf<C>;
  return [state, controller];
}
