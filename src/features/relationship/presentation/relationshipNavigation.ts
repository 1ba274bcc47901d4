import type { Container } from '@/core/container/container';
import { routerProvider } from '@/core/router/appRouter';
import type { BackNavigation } from '@/core/widgets/BackNavigation';

/** Back to the journey: the page below when there is one, else the connection's progress. */
export function toProgress(container: Container, back: BackNavigation | null, connectionId: string): void {
  if (back?.canPop()) back.pop();
  else container.read(routerProvider).goNamed('relationshipProgress', { pathParameters: { connectionId } });
}

/** The engagement screen for a kind both members confirm; "engaged" is its default, so it goes without a query. */
export function openMutualScreen(container: Container, connectionId: string, type: string): Promise<unknown> {
  return container.read(routerProvider).pushNamed('engagementConfirmation', {
    pathParameters: { connectionId },
    ...(type === 'engaged' ? {} : { queryParameters: { type } }),
  });
}
