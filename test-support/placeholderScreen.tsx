import { useRouteState } from '@/core/router/routeState';
import { ScreenPlaceholder } from '@/core/widgets/ScreenPlaceholder';

/** A screen that draws the placeholder page, which lists every parameter the route gave it. */
export function placeholderScreen(name: string) {
  function Placeholder() {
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
  Placeholder.displayName = name;
  return Placeholder;
}
