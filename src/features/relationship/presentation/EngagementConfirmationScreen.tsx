/*
 * Shows how far a connection's two members have come in confirming an engagement or a marriage,
 * and lets the member add their own confirmation by sliding. The screen takes its state from the
 * connection's shared controller and shows a skeleton, an error or the confirmation page.
 * confirmationsOf turns the one milestone record into both sides' standing, from which the page
 * picks its parts. A slide goes through the controller, whose new state then redraws the page, so
 * nothing here keeps its own copy of the outcome.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useContainer, useController } from '@/core/container/hooks';
import { ApiException } from '@/core/network/apiException';
import { AppMotion } from '@/core/motion/appMotion';
import { MutualCelebration } from '@/core/widgets/Celebration';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppPageEnd, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { IconTextRow } from '@/core/widgets/IconTextRow';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { ReadAsText } from '@/core/widgets/ReadAsText';
import { SlideToConfirm } from '@/core/widgets/SlideToConfirm';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { ConversationPageIntro } from '@/shared/conversationKit/ConversationPageIntro';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { formatLongDate } from '@/shared/formKit/formatLongDate';

import {
  relationshipControllerProvider,
  type RelationshipController,
  type RelationshipState,
} from '../application/relationshipController';
import type { ConnectionDetail } from '../data/connectionDetail';
import { MilestoneStatus } from '../data/milestone';
import { milestoneErrorText } from './milestoneCopy';
import { toProgress } from './relationshipNavigation';

/**
 * Milliseconds that a mark takes to grow back to full size after its state changes.
 */
export const MARK_SWITCH_MS = 420;

/** Where the two confirmations of a kind stand, from the member's side. */
export function confirmationsOf(state: RelationshipState, type: string) {
  // Null means that neither member has recorded this kind yet.
  const m = state.of(type);
  const confirmed = m !== null && m.status === MilestoneStatus.confirmed;
  // One record stands for both sides. Declared by the member and awaiting: mine is true, theirs
  // false. Declared by the other and awaiting: the reverse. Once confirmed, both are true whoever
  // declared it. With no record both are false, and mayAct depends on the connection being active
  // alone. While the connection is not loaded, mayAct is false.
  return {
    milestone: m,
    confirmed,
    // Declaring a kind is the member's own confirmation of it.
    mine: m !== null && (m.declaredByMe || confirmed),
    theirs: m !== null && (!m.declaredByMe || confirmed),
    mayAct: state.connection?.active === true && (m === null || m.canConfirm),
  };
}

/**
 * The tick or empty circle at the end of a party's row, which grows in from nothing when its state
 * changes while on screen.
 */
function Mark({ confirmed }: { confirmed: boolean }) {
  const reduced = AppMotion.useReduced();
  const scale = useSharedValue(1);
  // Tells the first run of the effect from later ones, so a mark that is already confirmed when
  // the page opens stands still.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // An earlier growth may still be running and would go on writing to the same value.
    cancelAnimation(scale);
    // With reduced motion the mark goes straight to full size; this also completes a growth that
    // was cut short above.
    if (reduced) scale.set(1);
    else {
      scale.set(0);
      // Reduced motion has been dealt with in the branch above, so the animation is told not to
      // apply the system setting a second time.
      scale.set(withTiming(1, { duration: MARK_SWITCH_MS, reduceMotion: ReduceMotion.Never }));
    }
  }, [confirmed, reduced, scale]);
  // Only the scale is animated; the glyph and its colour switch at once on render, and the growth
  // starts with the new glyph.
  const grown = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View style={grown}>
      <AppIcon
        glyph={material(confirmed ? 'check-circle' : 'radio-button-unchecked')}
        size={24}
        color={confirmed ? AppColors.maroon : AppColors.hint}
      />
    </Animated.View>
  );
}

/**
 * One member's row, used for both sides. The state is given in words as well as by the ring and
 * the mark, so it does not rest on colour alone.
 */
function PartyConfirmation({
  name,
  photoUrl,
  confirmed,
  pending,
  testID,
}: {
  name: string;
  photoUrl?: string;
  confirmed: boolean;
  /**
   * The wording while unconfirmed, used both on screen and in the spoken label. The caller chooses
   * it, since the other member's row reads differently once the member has confirmed.
   */
  pending: string;
  testID: string;
}) {
  // The label joins name and state into one phrase, for example 'You: confirmed', in place of
  // separate readings of avatar, texts and icon.
  return (
    <ReadAsText label={`${name}: ${confirmed ? 'confirmed' : pending}`} testID={testID}>
      <View style={styles.party}>
        <AppAvatar
          name={name}
          photoUrl={photoUrl}
          size={44}
          ring={confirmed}
          ringColor={AppColors.maroon}
          statusDot={false}
        />
        <View style={styles.partyText}>
          <AppText numberOfLines={1} style={AppTypography.labelLg}>
            {name}
          </AppText>
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{confirmed ? 'Confirmed' : pending}</AppText>
        </View>
        <Mark confirmed={confirmed} />
      </View>
    </ReadAsText>
  );
}

/**
 * Takes the place of the introduction once both have confirmed. The kind changes the icon and the
 * wording, while the layout stays the same.
 */
function Celebration({ marriage, name }: { marriage: boolean; name: string }) {
  return (
    <View style={styles.celebration}>
      <MutualCelebration
        size={132}
        color={AppColors.gold}
        icon={material(marriage ? 'favorite' : 'diamond')}
        semanticLabel={marriage ? 'Marriage confirmed by both' : 'Engagement confirmed by both'}
      />
      <AppText style={[AppTypography.headlineLg, styles.centred]} role="heading" accessibilityRole="header">
        {marriage ? 'Congratulations on your marriage' : 'Congratulations on your engagement'}
      </AppText>
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.centred]}>
        {`You and ${name} have both confirmed. We wish you both every happiness.`}
      </AppText>
    </View>
  );
}

/**
 * The page for a loaded connection. It derives everything it shows from the state on each render
 * and holds no progress of its own.
 */
function Confirmation({
  state,
  connection,
  controller,
  connectionId,
  type,
}: {
  state: RelationshipState;
  /**
   * The same object as state.connection, passed separately because the parent has already ruled
   * out null.
   */
  connection: ConnectionDetail;
  controller: RelationshipController;
  connectionId: string;
  type: string;
}) {
  const container = useContainer();
  const back = useBackNavigation();
  const mounted = useMounted();
  const router = container.read(routerProvider);
  // Only the wording and icons depend on this test. The type itself goes unchanged to the state
  // and the controller.
  const marriage = type === 'married';
  const noun = marriage ? 'marriage' : 'engagement';
  const party = connection.profile;
  // Running sentences use the first name, while the confirmation row below shows the full display
  // name.
  const name = party.firstName;
  const { milestone, confirmed, mine, theirs, mayAct } = confirmationsOf(state, type);

  // Runs when the slide is completed. It must reject on failure and resolve on success, because
  // the slide control learns the outcome from this promise.
  const act = async () => {
    try {
      // No record means that the member is the first and declares; otherwise they confirm what the
      // other has declared. If the other member declares after this render, the service answers
      // MILESTONE_EXISTS and the controller reloads before the error arrives here. Once that
      // reload has brought in the record, the next slide takes the confirm branch.
      if (milestone === null) await controller.declare(type);
      else await controller.confirm(type);
    } catch (error) {
      // The request can outlast the page, so a message is shown only while it is mounted. Errors
      // of other classes get no message and are just passed on.
      if (error instanceof ApiException && mounted())
        AppToast.show(milestoneErrorText(container, error), { type: 'error' });
      // Raised again so that the slide springs back and can be used again.
      throw error;
    }
    // Reached only after the service has accepted the confirmation, so the haptic does not fire
    // for a failed slide.
    if (mounted()) Haptics.confirm();
  };

  // Confirmed is tested first, so a kind that both confirmed keeps its celebration and next steps
  // even after the connection is closed. Otherwise one of three parts ends the page: the slide if
  // the member may act, the waiting note if the connection is still active, or the closed note.
  // 'Not now' is offered beside all three. The pause card appears only when the service suggests
  // it, and its button merely opens another screen.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="engagement-body">
      <ReadingWidth>
        <View style={styles.column}>
          {confirmed ? (
            <Celebration marriage={marriage} name={name} />
          ) : (
            <RevealItem index={0}>
              <ConversationPageIntro
                overline={marriage ? 'A shared confirmation' : 'A shared commitment'}
                title={marriage ? 'Confirm your marriage' : 'Confirm your engagement'}
                subtitle="This is recorded only when both of you confirm, each from your own account. Nobody can confirm on your behalf."
                icon={material('diamond')}
              />
            </RevealItem>
          )}
          <RevealItem index={1}>
            <SectionCard title="Both confirmations" testID="engagement-confirmations">
              <PartyConfirmation name="You" confirmed={mine} pending="Not confirmed yet" testID="confirmation-you" />
              <View style={styles.divider} />
              <PartyConfirmation
                name={party.displayName}
                photoUrl={party.photoUrl ?? undefined}
                confirmed={theirs}
                pending={mine ? 'Waiting for their confirmation' : 'Not confirmed yet'}
                testID="confirmation-them"
              />
            </SectionCard>
          </RevealItem>
          {confirmed ? (
            <>
              {milestone?.suggestsPause ? (
                <RevealItem index={2}>
                  <SectionCard title="Would you like to pause your profile?" testID="engagement-pause">
                    <AppText style={[AppTypography.bodyMd, styles.gapBelow]}>
                      This is only a suggestion. Your profile stays exactly as it is unless you choose to pause it, and
                      you can resume whenever you wish.
                    </AppText>
                    <AppButton
                      label="Pause my profile"
                      variant="secondary"
                      onPressed={() => void router.pushNamed('pauseProfile')}
                      testID="engagement-pause-profile"
                    />
                  </SectionCard>
                </RevealItem>
              ) : null}
              <AppButton
                label="What happens next"
                trailingIcon={material('arrow-forward')}
                onPressed={() => void router.pushNamed('weddingHandoff', { pathParameters: { connectionId } })}
                testID="engagement-next"
              />
              {milestone?.confirmedAt ? (
                <AppText
                  style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.centred]}
                >{`Confirmed by both on ${formatLongDate(milestone.confirmedAt)}`}</AppText>
              ) : null}
            </>
          ) : (
            <>
              <RevealItem index={2}>
                <SectionCard title="What confirming does">
                  <View style={styles.points}>
                    <IconTextRow icon={material('timeline')} text="Adds the milestone to the journey you both see." />
                    <IconTextRow
                      icon={material('account-balance-wallet')}
                      text="Leaves your profile, membership and billing unchanged. Nothing is paused, refunded or charged."
                    />
                    <IconTextRow
                      icon={material('volunteer-activism')}
                      text="Confirm only if this is your own free decision."
                    />
                  </View>
                </SectionCard>
              </RevealItem>
              {mayAct ? (
                <SlideToConfirm
                  label={`Slide to confirm ${noun}`}
                  doneLabel={milestone === null ? 'Your confirmation is recorded' : 'Confirmed by both'}
                  tone="terracotta"
                  icon={material('favorite')}
                  threshold={0.86}
                  onConfirm={act}
                  testID="engagement-slide"
                />
              ) : connection.active ? (
                <SectionCard testID="engagement-waiting">
                  <IconTextRow
                    icon={material('hourglass-top')}
                    color={AppColors.goldText}
                    text={`You have confirmed. This will be complete when ${name} confirms from their own account.`}
                  />
                </SectionCard>
              ) : (
                <SectionCard testID="engagement-closed">
                  <AppText style={AppTypography.bodyMd}>This connection is closed.</AppText>
                </SectionCard>
              )}
              <AppButton
                label="Not now"
                variant="text"
                expand={false}
                style={styles.centredButton}
                onPressed={() => toProgress(container, back, connectionId)}
                testID="engagement-not-now"
              />
            </>
          )}
        </View>
      </ReadingWidth>
    </ScrollView>
  );
}

/** Where both confirmations of an engagement (or a marriage) stand, and the member's own by sliding. */
export function EngagementConfirmationScreen({
  connectionId,
  type = 'engaged',
}: {
  connectionId: string;
  type?: string;
}) {
  const container = useContainer();
  const back = useBackNavigation();
  // Keyed by the connection and not by the type: engagement and marriage of one connection read
  // the same state and differ in the milestone they pick from it.
  const [state, controller] = useController(relationshipControllerProvider(connectionId));
  const marriage = type === 'married';

  let body;
  // A connection already held wins over loading and error. The reload after MILESTONE_EXISTS
  // therefore leaves the page and its slide in place and does not fall back to the skeleton.
  if (state.connection !== null)
    body = (
      <Confirmation
        state={state}
        connection={state.connection}
        controller={controller}
        connectionId={connectionId}
        type={type}
      />
    );
  else if (state.error !== null && !state.loading) {
    // Reached only when no connection was ever loaded. Retrying clears the error and sets loading,
    // so the skeleton returns until the new answer arrives.
    body = (
      <ErrorState
        {...errorStateProps(state.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.load()}
        testID="engagement-error"
      />
    );
  } else body = <CardListSkeleton count={3} semanticLabel="Loading" />;

  // The top bar stands outside the changing body, so the member can also leave while the page is
  // loading or has failed. Its back button goes to the same place as 'Not now'.
  return (
    <AppScaffold
      testID="screen-M57"
      topBar={
        <AppTopBar
          title={marriage ? 'Marriage' : 'Engagement'}
          backLabel="Go back"
          onBack={() => toProgress(container, back, connectionId)}
        />
      }
      body={body}
    />
  );
}

/**
 * The column's gap separates the sections, so one that is left out leaves no empty space behind.
 * gapBelow serves the text above the pause button, inside a card.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppPageEnd.plain },
  column: { gap: AppSpace.lg },
  celebration: { alignItems: 'center', gap: AppSpace.sm },
  centred: { textAlign: 'center' },
  centredButton: { alignSelf: 'center' },
  party: { flexDirection: 'row', alignItems: 'center', paddingVertical: AppSpace.sm },
  partyText: { flex: 1, marginHorizontal: AppSpace.md },
  divider: { height: 1, backgroundColor: AppColors.line },
  points: { gap: AppSpace.md },
  gapBelow: { marginBottom: AppSpace.md },
});
