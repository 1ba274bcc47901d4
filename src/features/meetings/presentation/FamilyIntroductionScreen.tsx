/*
 * Shows the family introductions of one connection and, where allowed, a form to propose another.
 * The meetings controller supplies the connection, the introductions and the load state, and also
 * sends the proposal. While a proposal is being sent, the screen draws a copy of the list taken at
 * submission; once the request settles it returns to the live list and, on success, marks the new
 * meeting for highlighting. The page body is a skeleton, an error or the full content, depending
 * on whether a connection is loaded.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { EntitlementGate } from '@/core/network/gates';
import { routerProvider } from '@/core/router/appRouter';
import { AppPageEnd, AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { PartyCard } from '@/shared/members/data/partyCard';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { showActionErrorWith402Gate } from '@/shared/conversationKit/messagingActions';
import { ConversationPageIntro } from '@/shared/conversationKit/ConversationPageIntro';
import { PartyHeader } from '@/shared/conversationKit/PartyHeader';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import { meetingsControllerProvider } from '../application/meetingsController';
import type { Meeting } from '../data/meeting';
import type { MeetingDraft } from '../data/meetingDraft';
import { MeetingType } from '../data/meetingType';
import { MeetingForm } from './widgets/MeetingForm';
import { MeetingList } from './widgets/MeetingList';

/**
 * An introduction in either state still stands, so the form is withheld; after any other status,
 * such as 'cancelled', a new one can be proposed.
 */
const isOpen = (status: string) => status === 'proposed' || status === 'confirmed';

/** The first meeting of the two families: what it is, the ones planned, and a way to propose one. */
export function FamilyIntroductionScreen({ connectionId }: { connectionId: string }) {
  const container = useContainer();
  const back = useBackNavigation();
  const mounted = useMounted();
  const [state, controller] = useController(meetingsControllerProvider(connectionId));
  const [proposedId, setProposedId] = useState<string | null>(null);
  // While a proposal is in flight the list stays as it was, so that the new introduction's
  // card is first made already highlighted, its checklist open.
  const [held, setHeld] = useState<readonly Meeting[] | null>(null);
  const router = container.read(routerProvider);
  // With nothing to pop, for instance when the screen was opened from a link, the way back leads
  // to the inbox.
  const goBack = () => (back?.canPop() ? back.pop() : router.goNamed('inbox'));

  // The placeholder keeps the name and header usable while there is no connection.
  const party = state.connection?.profile ?? PartyCard.placeholder;
  const firstName = party.firstName;

  // A failed proposal is not caught here: the `finally` runs, the rest is skipped, and the
  // rejection goes on to `MeetingForm`, which called this.
  const submit = async (draft: MeetingDraft) => {
    // Must come before the request, since the controller's list may gain the new meeting before
    // `propose` returns.
    setHeld(state.familyIntroductions);
    let meeting: Meeting;
    try {
      meeting = await controller.propose(draft);
    } finally {
      // Released on failure too, or the screen would stay on the old copy. There is no await
      // between this and `setProposedId` below, so the live list and the highlight can arrive in
      // the same render.
      if (mounted()) setHeld(null);
    }
    // The member may have left while the request ran; the proposal still stands, but there is no
    // screen left to update.
    if (!mounted()) return;
    Haptics.confirm();
    setProposedId(meeting.id);
    AppToast.show('Proposal sent. Please read the safety checklist together.', { type: 'success' });
  };

  let body;
  // The skeleton is for a first load. With a connection already in hand, a reload leaves the
  // content in place.
  if (state.connection === null && state.loading) {
    body = (
      <View style={styles.scroll}>
        <CardListSkeleton count={3} semanticLabel="Loading" />
      </View>
    );
  } else if (state.connection === null && state.error !== null) {
    // Likewise a full-page error shows just when there is no connection to show; a later failure
    // does not wipe the page.
    body = (
      <ErrorState
        {...errorStateProps(state.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.load()}
        testID="family-error"
      />
    );
  } else {
    const introductions = held ?? state.familyIntroductions;
    // Compared with true, so a connection that is not there counts as not active and gets no form.
    const active = state.connection?.active === true;
    // Counted on the held copy during a submission. That copy has no open introduction, so the
    // form stays mounted until its own request has settled.
    const anyOpen = introductions.some((m) => isOpen(m.status));
    // Three outcomes: a notice when the connection is closed, the form when nothing is open, and
    // nothing at all when an introduction is already proposed or confirmed.
    let proposal;
    if (!active) {
      proposal = (
        <SectionCard tone="sage" testID="family-closed">
          <AppText style={AppTypography.bodyMd}>
            This connection is closed, so an introduction can no longer be proposed.
          </AppText>
        </SectionCard>
      );
    } else if (!anyOpen) {
      proposal = (
        <SectionCard
          title="Propose an introduction"
          subtitle="Agree beforehand who will attend from each side."
          testID="family-propose"
        >
          <MeetingForm
            firstName={firstName}
            fixedType={MeetingType.family}
            submitLabel="Propose family introduction"
            callsAllowed={false}
            onSubmit={submit}
            onError={(error) => {
              // Acts just on codes that belong to an entitlement gate; for any other code this
              // handler does nothing.
              if (EntitlementGate.fromCode(error.code) !== null)
                void showActionErrorWith402Gate(container, error, mounted);
            }}
          />
        </SectionCard>
      );
    }
    // Reporting and blocking need a profile id, so the button is left out for a party without one.
    const safety =
      party.id !== null ? (
        <MemberSafetyButton
          profileId={party.id}
          displayName={party.displayName}
          icon={material('more-vert')}
          look="plain"
          onBlocked={() => {
            // After a block the member goes to the inbox rather than back, since the previous page
            // may belong to the person just blocked.
            if (mounted()) router.goNamed('inbox');
          }}
        />
      ) : undefined;
    body = (
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="family-body">
        <View style={styles.column}>
          <StaggeredReveal spacing={16}>
            <ConversationPageIntro
              icon={material('family-restroom')}
              overline="Family introduction"
              title="Bring your families together"
              subtitle={`When you and ${firstName} both feel ready, propose a first meeting between your families. It is an introduction, not a commitment — either side may take more time.`}
            />
            <SectionCard>
              <PartyHeader profile={party} avatarSize={52} subtitleLines={2} trailing={safety} />
            </SectionCard>
          </StaggeredReveal>
          {introductions.length > 0 ? (
            <View style={styles.list}>
              <AppText style={AppTypography.headlineSm} role="heading" accessibilityRole="header">
                Your family introductions
              </AppText>
              <MeetingList
                connectionId={connectionId}
                meetings={introductions}
                busy={state.busy}
                highlightedId={proposedId}
              />
            </View>
          ) : null}
          {proposal !== undefined ? (
            // Enters third, after the header and the member card.
            <StaggeredReveal spacing={0} delay={140}>
              {proposal}
            </StaggeredReveal>
          ) : null}
          <PrivacyNote
            icon={material('gavel')}
            leadIn="Dignity for both families"
            text="Demands for dowry, gifts or money are illegal and against Palvomirta rules. Phone numbers and home addresses stay private until both families are comfortable sharing them."
          />
          <AppButton
            label="See all meetings"
            variant="text"
            expand={false}
            style={styles.centred}
            onPressed={() => void router.pushNamed('meetingPlanner', { pathParameters: { connectionId } })}
            testID="family-all-meetings"
          />
        </View>
      </ScrollView>
    );
  }

  return (
    <AppScaffold
      testID="screen-M53"
      topBar={<AppTopBar title="Family introduction" backLabel="Go back" onBack={goBack} />}
      body={body}
    />
  );
}

/**
 * The column fills a phone's width but stops at 560 and is centred on wider screens.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppPageEnd.plain },
  column: { gap: AppSpace.lg, width: '100%', maxWidth: 560, alignSelf: 'center' },
  list: { gap: AppSpace.md },
  centred: { alignSelf: 'center' },
});
