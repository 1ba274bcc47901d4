/*
 * Shows one connection's meetings split into upcoming and past, and lets the member propose a new
 * one through a bottom sheet. The meetings, the connection and the loading, busy and error flags
 * come from the meetings controller for that connection; only the chosen segment and the
 * pull-to-refresh spinner are kept locally. The body is a skeleton, a full-page error or the
 * scrolling page, depending on whether a connection has been loaded yet. Sending goes from the
 * sheet's form to the controller, and the screen reacts only once the sheet has closed with a
 * positive result.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { EntitlementGate } from '@/core/network/gates';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppChip } from '@/core/widgets/AppChip';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { PartyCard } from '@/shared/members/data/partyCard';
import { ActionTile } from '@/shared/conversationKit/ActionTile';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { showActionErrorWith402Gate } from '@/shared/conversationKit/messagingActions';
import { ConversationPageIntro } from '@/shared/conversationKit/ConversationPageIntro';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import { meetingsControllerProvider, type MeetingsController } from '../application/meetingsController';
import { MeetingForm } from './widgets/MeetingForm';
import { MeetingList } from './widgets/MeetingList';

/**
 * Selects the list on show, the highlighted chip and the wording of the empty state.
 */
type Segment = 'upcoming' | 'past';

/** Opens the proposal sheet; true when a proposal was sent from it. */
async function proposeInSheet(
  container: Container,
  controller: MeetingsController,
  firstName: string,
  callsAllowed: boolean,
): Promise<boolean> {
  // Stays true while the sheet's promise is pending. Both form callbacks can finish after the
  // member has dismissed the sheet, so they read this flag before touching the sheet or opening
  // another one.
  let shown = true;
  const sent = await showAppBottomSheet<boolean>(
    (sheet) => (
      <MeetingForm
        firstName={firstName}
        submitLabel="Send proposal"
        callsAllowed={callsAllowed}
        onSubmit={async (draft) => {
          // A rejected proposal throws here, so the close below is skipped and the sheet stays
          // open with what the member typed.
          await controller.propose(draft);
          if (shown) sheet.close(true);
        }}
        onError={(error) => {
          // Only codes that map to an entitlement gate open the extra gate sheet on top of this
          // one. Any other error is left to the form to display.
          if (EntitlementGate.fromCode(error.code) !== null)
            void showActionErrorWith402Gate(container, error, () => shown);
        }}
      />
    ),
    { title: 'Propose a meeting', subtitle: `Choose what suits you; ${firstName} can confirm or decline.` },
  );
  // From here on a late reply can neither close a sheet that has already gone nor open the gate
  // sheet.
  shown = false;
  // Any result other than an explicit true counts as not sent, which covers a sheet dismissed
  // without a value.
  return sent === true;
}

/** One connection's meetings: what is planned, what has been, and a way to propose another. */
export function MeetingPlannerScreen({ connectionId }: { connectionId: string }) {
  const container = useContainer();
  const back = useBackNavigation();
  const mounted = useMounted();
  const [state, controller] = useController(meetingsControllerProvider(connectionId));
  const features = useProvider(appFeaturesProvider);
  const [segment, setSegment] = useState<Segment>('upcoming');
  const [pulling, setPulling] = useState(false);
  const router = container.read(routerProvider);
  // Pops when there is a page to return to. With no back navigation, or nothing to pop, it goes to
  // the inbox so that the button still leads somewhere.
  const goBack = () => (back?.canPop() ? back.pop() : router.goNamed('inbox'));

  // The placeholder gives the texts and callbacks below a profile to read before the connection
  // has loaded.
  const party = state.connection?.profile ?? PartyCard.placeholder;
  const firstName = party.firstName;
  // False while no connection is loaded as well as when it is closed, so the propose button is
  // absent during the first load.
  const active = state.connection?.active === true;

  const propose = async () => {
    // Read at the moment of the tap, and passed to the sheet as a fixed value for as long as it is
    // open.
    const callsAllowed = container.read(appFeaturesProvider).calls;
    // The sheet can stay open for a long time, so the mounted check has to come after the await.
    // Without it, the haptic, the segment change and the toast could run for a screen that has
    // been left.
    if (!(await proposeInSheet(container, controller, firstName, callsAllowed)) || !mounted()) return;
    Haptics.confirm();
    // The proposal may have been started from the past segment, where the new meeting would not be
    // visible.
    setSegment('upcoming');
    AppToast.show(`Proposal sent. ${firstName} has been notified.`, { type: 'success' });
  };
  const pull = () => {
    if (pulling) return;
    setPulling(true);
    // The spinner is cleared on failure as well as success, because finally runs either way. It
    // has its own flag, so loads started elsewhere, such as by the retry button, do not show it.
    void controller.load().finally(() => {
      if (mounted()) setPulling(false);
    });
  };

  let body;
  // The skeleton is for the first load only. Once a connection is held, a reload leaves the
  // current page on screen.
  if (state.connection === null && state.loading) {
    body = (
      <View style={styles.scroll}>
        <CardListSkeleton count={3} semanticLabel="Loading meetings" />
      </View>
    );
  } else if (state.connection === null && state.error !== null) {
    // An error takes over the page only while there is nothing to show. With a connection loaded,
    // a failed refresh falls through to the last branch and the lists stay.
    body = (
      <ErrorState
        {...errorStateProps(state.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.load()}
        testID="planner-error"
      />
    );
  } else {
    // The list below is keyed by segment, so switching chips mounts a fresh MeetingList and no
    // local state carries over from one segment to the other.
    const shown = segment === 'upcoming' ? state.upcoming : state.past;
    // Calls are mentioned only when the feature is on, to match the choices the proposal form is
    // told to offer.
    const intro = features.calls
      ? 'Propose a call or a meeting in a public place.'
      : 'Propose a meeting in a public place.';
    body = (
      <ScrollView
        contentContainerStyle={[styles.scroll, active ? styles.withBar : null]}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={pull}
            colors={[AppColors.maroon]}
            tintColor={AppColors.maroon}
          />
        }
        testID="planner-body"
      >
        <View style={styles.column}>
          <StaggeredReveal spacing={16}>
            <ConversationPageIntro
              icon={material('handshake')}
              overline="Meetings"
              title={`Plan a meeting with ${firstName}`}
              subtitle={`${intro} Nothing is fixed until ${firstName} confirms.`}
            />
          </StaggeredReveal>
          <View style={styles.chips}>
            <AppChip
              label={`Upcoming (${state.upcoming.length})`}
              selected={segment === 'upcoming'}
              onTap={() => setSegment('upcoming')}
              testID="segment-upcoming"
            />
            <AppChip
              label={`Past (${state.past.length})`}
              selected={segment === 'past'}
              onTap={() => setSegment('past')}
              testID="segment-past"
            />
          </View>
          {shown.length > 0 ? (
            <MeetingList key={segment} connectionId={connectionId} meetings={shown} busy={state.busy} />
          ) : segment === 'upcoming' ? (
            <EmptyState
              icon={material('calendar-today')}
              title="No meetings planned"
              message="When either of you proposes a meeting, it appears here."
              testID="planner-empty"
            />
          ) : (
            <EmptyState
              icon={material('history')}
              title="No past meetings"
              message="Meetings that have taken place or were cancelled appear here."
              testID="planner-empty"
            />
          )}
          <ActionTile
            icon={material('family-restroom')}
            tone="primary"
            title="Family introduction"
            subtitle="Plan the first meeting between your families"
            onTap={() => void router.pushNamed('familyIntroduction', { pathParameters: { connectionId } })}
            testID="planner-family"
          />
          {!active ? (
            <SectionCard tone="sage" testID="planner-closed">
              <AppText style={AppTypography.bodyMd}>
                This connection is closed, so new meetings can no longer be proposed.
              </AppText>
            </SectionCard>
          ) : null}
        </View>
      </ScrollView>
    );
  }

  // The safety menu needs a real profile id, so it waits for a loaded connection and is left out
  // when the profile has none.
  const actions =
    state.connection !== null && party.id !== null
      ? [
          <MemberSafetyButton
            key="safety"
            profileId={party.id}
            displayName={party.displayName}
            icon={material('more-vert')}
            look="plain"
            onBlocked={() => {
              // Blocking finishes asynchronously, so the member may already have left; navigating
              // then would pull them away from another page.
              if (mounted()) router.goNamed('inbox');
            }}
          />,
        ]
      : undefined;
  // Tied to the same flag as the extra bottom padding and the closed card: an active connection
  // gets the button and the padding, an inactive one gets the card instead.
  const bottom = active ? (
    <AppButton
      label="Propose a meeting"
      leadingIcon={material('add')}
      onPressed={() => void propose()}
      testID="planner-propose"
    />
  ) : undefined;

  return (
    <AppScaffold
      testID="screen-M54"
      topBar={<AppTopBar title="Meeting planner" backLabel="Go back" onBack={goBack} actions={actions} />}
      body={body}
      bottom={bottom}
    />
  );
}

/**
 * When both apply, withBar comes later in the style array and its bottom padding replaces the one
 * from scroll. The column fills narrow screens and stops at 560, centred, on wide ones.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppSpace.xxxl, flexGrow: 1 },
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  withBar: { paddingBottom: 120 },
  column: { gap: AppSpace.lg, width: '100%', maxWidth: 560, alignSelf: 'center' },
  chips: { flexDirection: 'row', gap: AppSpace.sm },
});
