/*
 * Shows a full page that leads the member back to messages in place of a calls page. Both of its
 * buttons can end at the inbox, but the top bar first tries to return to the page before.
 */
import { useContainer } from '@/core/container/hooks';
import { routerProvider } from '@/core/router/appRouter';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';

/** What every calls page shows while calls are switched off: the way back to messages. */
export function CallsOffView({ testID }: { testID?: string }) {
  // The router is read once from the container and not watched, as it is needed only for
  // navigating on a press.
  const container = useContainer();
  // May be absent, hence the optional call below. With nothing to pop, as when the page was opened
  // directly from a link, the back button goes to the inbox.
  const back = useBackNavigation();
  const router = container.read(routerProvider);
  const toInbox = () => router.goNamed('inbox');
  return (
    <AppScaffold
      testID={testID}
      topBar={
        <AppTopBar title="Messages" backLabel="Go back" onBack={() => (back?.canPop() ? back.pop() : toInbox())} />
      }
      body={
        <ReadingWidth>
          <EmptyState
            icon={material('forum')}
            title="Continue in your conversation"
            message="You and your connection talk to each other in messages. Your phone number stays private."
            actionLabel="Open messages"
            onAction={toInbox}
            testID="calls-off"
          />
        </ReadingWidth>
      }
    />
  );
}
