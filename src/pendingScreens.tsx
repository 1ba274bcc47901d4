import { useRouteState } from '@/core/router/routeState';
import { ScreenPlaceholder } from '@/core/widgets/ScreenPlaceholder';

/**
 * Screens whose features have not landed yet. Each takes exactly the arguments its real
 * screen will take, so the registry's argument rules already hold, and shows the
 * placeholder page meanwhile. A feature deletes its entries here and names its real
 * screens in the registry.
 */
export function pendingScreen<P extends object = Record<string, never>>(name: string) {
  function Pending(_props: P) {
    const { route, location, pathParameters } = useRouteState();
    return (
      <ScreenPlaceholder
        code={route.code}
        title={route.title}
        location={location}
        parameters={pathParameters}
        tab={route.tab !== undefined}
      />
    );
  }
  Pending.displayName = name;
  return Pending;
}


// Profile building.

// Verification, safety and support.

// Discovery and profiles.

// Interests, connections, messaging and calls.

// Meetings, relationship progress, events and concierge.

// Account settings and privacy.
