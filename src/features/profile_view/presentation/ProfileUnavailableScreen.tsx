import { useContainer } from '@/core/container/hooks';
import { routerProvider } from '@/core/router/appRouter';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';

import { ProfileUnavailableBody } from '@/shared/members/widgets/ProfileUnavailableBody';

/** The page a member lands on when a profile cannot be shown; back leads to Discover when nothing lies below. */
export function ProfileUnavailableScreen() {
  const container = useContainer();
  const back = useBackNavigation();
  const onBack = () => {
    if (back?.canPop()) back.pop();
    else container.read(routerProvider).goNamed('discover');
  };
  return (
    <AppScaffold
      aurora
      testID="screen-M36"
      topBar={<AppTopBar title="Profile" onBack={onBack} backLabel="Go back" />}
      body={<ProfileUnavailableBody />}
    />
  );
}
