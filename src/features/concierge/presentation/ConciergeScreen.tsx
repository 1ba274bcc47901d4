/*
 * Shows the member's concierge page and runs the request and feedback flows that start from it.
 * ConciergeScreen subscribes to the overview controller and lets LoadableView choose between the
 * page and an error with a retry. OverviewPage stacks a status card, two paged lists and a
 * feedback card, leaving out what doesn't apply yet. Each flow opens a sheet, waits for its result
 * and then shows a toast; a request stopped by the member's plan leads to the upsell sheet
 * instead. Since the page may be gone by the time a sheet closes, the flows check `mounted` before
 * going on.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import type { ApiException } from '@/core/network/apiException';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppSpace } from '@/core/theme/appSpacing';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { ErrorState } from '@/core/widgets/ErrorState';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { showUpsellSheet, upsellErrorInfo } from '@/shared/membership/UpsellSheet';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { PageIntro } from '@/shared/accountKit/PageIntro';

import type { ConciergeOverview } from '../application/conciergeOverview';
import {
  conciergeOverviewProvider,
  type ConciergeOverviewController,
} from '../application/conciergeOverviewController';
import { showConciergeFeedbackSheet, showConciergeRequestSheet } from './ConciergeSheets';
import { ListSection } from './widgets/ConciergeListSection';
import { StatusCard } from './widgets/ConciergeStatusCard';
import { FeedbackCard } from './widgets/FeedbackCard';
import { ConciergeMeetingCard } from './widgets/ConciergeMeetingCard';
import { ShortlistTile } from './widgets/ShortlistTile';

export { meetingIcon, meetingStatusLook } from './widgets/ConciergeMeetingCard';

/**
 * The navigation promise is dropped on purpose with `void`, so callers can use this directly as a
 * tap handler and don't wait for the new page.
 */
const push = (container: Container, name: 'plans' | 'helpSupport') =>
  void container.read(routerProvider).pushNamed(name);

function OverviewPage({
  overview,
  controller,
}: {
  overview: ConciergeOverview;
  controller: ConciergeOverviewController;
}) {
  const container = useContainer();
  const mounted = useMounted();
  // Read while rendering, to decide whether the status card gets an onPlans action. The upsell
  // asks again through purchasesEnabled at the moment it opens.
  const purchases = useProvider(appFeaturesProvider).purchases;
  const { assignment } = overview.status;

  const upsell = async (error: ApiException) => {
    Haptics.warn();
    // The flag is read once and given to both the sheet and the error wording, so the two can't
    // disagree about whether purchases are offered.
    const wording = { purchases: purchasesEnabled(container) };
    const plans = await showUpsellSheet({
      purchasesEnabled: wording.purchases,
      error: upsellErrorInfo(error, wording),
      title: 'Concierge is part of selected plans',
      neutralTitle: 'Concierge is not part of your current plan',
      neutralMessage: 'This service is not included in your current plan.',
    });
    // Goes to the plans only if the sheet reports that choice and this page still exists; the
    // sheet may have stayed open for a long time.
    if (plans && mounted()) push(container, 'plans');
  };
  // Three results are possible: true shows the toast, an ApiException means the plan doesn't cover
  // the request and opens the upsell, and undefined means the member closed the sheet, so nothing
  // happens. Testing for true first leaves only the error type for the last branch.
  const request = async () => {
    const result = await showConciergeRequestSheet(controller);
    if (!mounted()) return;
    if (result === true) AppToast.show('Request sent', { type: 'success' });
    else if (result !== undefined) await upsell(result);
  };
  const feedback = async () => {
    // Passes only the meetings loaded so far, so those on later pages can't be picked in the sheet
    // until the list has been extended.
    const sent = await showConciergeFeedbackSheet(controller, overview.meetings.items);
    if (sent === true && mounted()) AppToast.show('Thank you. Your feedback was sent.', { type: 'success' });
  };

  // The array order is the order on the page. Every block needs a string key, because the wrapper
  // around it below reuses that key.
  const blocks: ReactNode[] = [
    <StatusCard
      key="status"
      overview={overview}
      onPlans={purchases ? () => push(container, 'plans') : undefined}
      onSupport={() => push(container, 'helpSupport')}
      onRequest={() => void request()}
    />,
  ];
  // Any one of the three conditions brings in both sections. A member with one meeting, no
  // shortlist and no assignment sees the meeting and also the empty text for shortlists. With none
  // of them, the status card stands alone.
  if (assignment !== null || overview.shortlists.items.length > 0 || overview.meetings.items.length > 0) {
    blocks.push(
      <ListSection
        key="shortlists"
        title="Shared shortlists"
        list={overview.shortlists}
        onMore={() => void controller.loadMoreShortlists()}
        item={(summary) => (
          <ShortlistTile
            key={summary.id}
            summary={summary}
            onOpen={() =>
              void container
                .read(routerProvider)
                .pushNamed('conciergeShortlist', { pathParameters: { shortlistId: summary.id } })
            }
          />
        )}
        emptyIcon={material('checklist')}
        emptyTitle="No shortlists yet"
        emptyMessage="When your Relationship Manager shares profiles for you to consider, they appear here."
        testID="concierge-shortlists"
      />,
      <ListSection
        key="meetings"
        title="Meetings"
        list={overview.meetings}
        onMore={() => void controller.loadMoreMeetings()}
        item={(meeting) => <ConciergeMeetingCard key={meeting.id} meeting={meeting} />}
        emptyIcon={material('event')}
        emptyTitle="No meetings yet"
        emptyMessage="Meetings your Relationship Manager arranges for you are listed here."
        testID="concierge-meetings"
      />,
    );
  }
  // Feedback needs something to talk about: an assignment that is past 'requested', which includes
  // an ended one, or at least one meeting. A fresh request without meetings shows no card.
  if ((assignment !== null && !assignment.isRequested) || overview.meetings.items.length > 0) {
    blocks.push(<FeedbackCard key="feedback" onFeedback={() => void feedback()} />);
  }
  // The cast reaches the key given to each block above. Keying the wrapper by it, not by index,
  // lets a block keep its state when others appear or vanish around it; the index only sets its
  // place in the reveal.
  return (
    <AccountPage onRefresh={() => controller.load()} testID="concierge-page">
      <PageIntro overline="Concierge" title="Help from a Relationship Manager" />
      <View style={styles.stack}>
        {blocks.map((block, index) => (
          <RevealItem key={(block as { key: string }).key} index={index}>
            {block}
          </RevealItem>
        ))}
      </View>
    </AccountPage>
  );
}

/** The Relationship Manager service: where the member stands, shared shortlists, meetings and feedback. */
export function ConciergeScreen() {
  const container = useContainer();
  // The retry button and the pull to refresh both call load on this one controller, so a
  // successful reload reaches the page through the same state.
  const [state, controller] = useController(conciergeOverviewProvider);
  return (
    <AppScaffold
      testID="screen-SYS-CONCIERGE"
      topBar={<AppTopBar title="Concierge" />}
      body={
        <LoadableView
          value={state}
          onRetry={() => void controller.load()}
          builder={(overview) => <OverviewPage overview={overview} controller={controller} />}
          errorState={(error, retry) => (
            <ErrorState
              {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
              onRetry={retry}
              testID="concierge-error"
            />
          )}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  stack: { gap: AppSpace.lg },
});
