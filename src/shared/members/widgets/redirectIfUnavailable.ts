import type { Container } from '@/core/container/container';
import { routerProvider } from '@/core/router/appRouter';

import { isProfileUnavailable } from '../data/discoveryError';

/**
 * Moves a screen about a member the service cannot show to the unavailable page: after the
 * current frame, and only while the screen is still shown. True when it is such an error.
 */
export function redirectIfUnavailable(
  container: Container,
  error: unknown,
  profileId: string,
  mounted: () => boolean,
): boolean {
  if (!isProfileUnavailable(error)) return false;
  requestAnimationFrame(() => {
    if (mounted()) container.read(routerProvider).replaceNamed('profileUnavailable', { pathParameters: { profileId } });
  });
  return true;
}
