/*
 * Shows what a couple can do next once their engagement or marriage is confirmed by both. The
 * screen reads the relationship state for its connection id and shows a skeleton or an error until
 * a connection is present, then an empty state until one of the two milestones is confirmed. After
 * that it shows the congratulations, a few notes on what stays the same, and a list of choices.
 * Each choice opens another route, so nothing about the account or the connection is changed from
 * here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { AppMotion } from '@/core/motion/appMotion';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { ShineSweep } from '@/core/widgets/ShineSweep';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppPageEnd, AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { IconTextRow } from '@/core/widgets/IconTextRow';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { GlassCard } from '@/core/widgets/GlassCard';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { ActionTile } from '@/shared/conversationKit/ActionTile';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';

import { relationshipControllerProvider, type RelationshipState } from '../application/relationshipController';
import type { ConnectionDetail } from '../data/connectionDetail';
import { MilestoneStatus } from '../data/milestone';
import { toProgress } from './relationshipNavigation';

/**
 * Width and height of the round badge. Its radius and that of the shine over it are both half of
 * this, 36, so the shine keeps to the circle; change the size here and not in the styles.
 */
const DISC = 72;

/**
 * With no milestone to read, the optional chain gives undefined, which is not equal to confirmed,
 * so the answer is false. A declared milestone that still waits for the other member is false too.
 */
const confirmedKind = (state: RelationshipState, type: string) => state.of(type)?.status === MilestoneStatus.confirmed;

/**
 * Shown by the screen just when at least one of the two kinds is confirmed. That is why a false
 * married can be read here as a confirmed engagement, without passing a second flag.
 */
function NextSteps({
  connection,
  married,
  connectionId,
  onBack,
}: {
  connection: ConnectionDetail;
  married: boolean;
  connectionId: string;
  onBack: () => void;
}) {
  const container = useContainer();
  // Turns off the repeating shine over the badge when the member prefers reduced motion.
  const reduced = AppMotion.useReduced();
  const router = container.read(routerProvider);
  const purchases = purchasesEnabled(container);
  // Recording a marriage makes sense after the engagement and while the connection is open. An
  // engaged couple with an active connection sees five choices; a married couple, or one whose
  // connection is closed, sees four.
  const offerMarriage = !married && connection.active;
  // The order here is the order on screen, and the index also staggers the reveal. The marriage
  // row comes first when offered, and deletion stays last in its own tone. Each key serves as both
  // the list key and the end of the test id, as in "handoff-pause", so renaming one changes the
  // other.
  const rows = [
    ...(offerMarriage
      ? [
          {
            key: 'marriage',
            icon: material('celebration'),
            title: 'Record your marriage',
            subtitle: 'After the wedding, each of you confirms it',
            tone: 'primary' as const,
            // Goes to the same confirmation route for this connection, with the type in the query
            // so that it deals with the marriage and not the engagement.
            open: () =>
              void router.pushNamed('engagementConfirmation', {
                pathParameters: { connectionId },
                queryParameters: { type: 'married' },
              }),
          },
        ]
      : []),
    {
      key: 'pause',
      icon: material('pause-circle-outline'),
      title: 'Pause my profile',
      subtitle: 'Stop appearing to others. You can resume whenever you wish.',
      tone: 'primary' as const,
      // Opens the pause page and does no pausing itself. Like the export, plan and delete rows, it
      // passes no connection id, since these choices concern the member's own account.
      open: () => void router.pushNamed('pauseProfile'),
    },
    {
      key: 'export',
      icon: material('download'),
      title: 'Export my data',
      subtitle: 'Request a copy of your profile and activity',
      tone: 'primary' as const,
      open: () => void router.pushNamed('dataExport'),
    },
    {
      key: 'plan',
      icon: material('workspace-premium'),
      title: purchases ? 'Manage membership' : 'My plan',
      subtitle: purchases ? 'Review or change your plan' : 'See your plan and what it includes',
      tone: 'primary' as const,
      // The purchases flag changes the title and subtitle above, not the destination: both
      // wordings open the same route.
      open: () => void router.pushNamed('subscriptionManager'),
    },
    {
      key: 'delete',
      icon: material('delete-outline'),
      title: 'Delete my account',
      subtitle: 'Permanently remove your profile and data',
      tone: 'terracotta' as const,
      open: () => void router.pushNamed('deleteAccount'),
    },
  ];
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="handoff-body">
      <ReadingWidth>
        <View style={styles.column}>
          <RevealItem index={0}>
            <GlassCard padding={20} testID="handoff-congratulations">
              <View style={styles.hero}>
                <ShineSweep borderRadius={DISC / 2} opacity={0.35} interval={4200} enabled={!reduced}>
                  <View style={styles.disc}>
                    <AppIcon glyph={material(married ? 'favorite' : 'diamond')} size={34} color={AppColors.white} />
                  </View>
                </ShineSweep>
                <AppText style={[AppTypography.headlineLg, styles.centred]} role="heading" accessibilityRole="header">
                  {`Congratulations to you and ${connection.profile.firstName}`}
                </AppText>
                <AppText style={[AppTypography.bodyMd, styles.centred]}>
                  {married
                    ? 'Your marriage has been confirmed by both of you. Thank you for letting Palvomirta be part of how you met.'
                    : 'Your engagement has been confirmed by both of you. We wish your families a joyful time ahead.'}
                </AppText>
              </View>
            </GlassCard>
          </RevealItem>
          <RevealItem index={1}>
            <SectionCard title="What happens to your account">
              <View style={styles.lines}>
                <IconTextRow
                  icon={material('visibility')}
                  text="Nothing changes on its own. Your profile stays visible until you pause or delete it."
                />
                <IconTextRow
                  icon={material('card-membership')}
                  text="Your membership continues as before. Confirming a milestone never triggers a charge, a refund or a penalty."
                />
                <IconTextRow
                  icon={material('forum')}
                  text="Your conversations and this journey remain available to you both."
                />
                <IconTextRow
                  icon={material('lock-outline')}
                  text="Your data stays yours: you can export it or ask for deletion any time."
                />
              </View>
            </SectionCard>
          </RevealItem>
          <AppText style={AppTypography.headlineSm} role="heading" accessibilityRole="header">
            Your choices
          </AppText>
          <View style={styles.rows}>
            {rows.map((row, i) => (
              <RevealItem key={row.key} index={i} delay={160}>
                <ActionTile
                  icon={row.icon}
                  title={row.title}
                  subtitle={row.subtitle}
                  tone={row.tone}
                  onTap={row.open}
                  testID={`handoff-${row.key}`}
                />
              </RevealItem>
            ))}
          </View>
          <PrivacyNote text="There is no rush. Take each of these steps only when you are ready; none of them happens automatically." />
          <AppButton
            label="Back to your journey"
            variant="text"
            expand={false}
            style={styles.centredButton}
            onPressed={onBack}
            testID="handoff-back"
          />
        </View>
      </ReadingWidth>
    </ScrollView>
  );
}

/** The calm next steps once an engagement or a marriage is confirmed by both; nothing happens by itself. */
export function WeddingHandoffScreen({ connectionId }: { connectionId: string }) {
  const container = useContainer();
  const back = useBackNavigation();
  // Uses the same provider and key as the progress screen, so the two read one shared state and a
  // confirmation made elsewhere appears here without a separate fetch.
  const [state, controller] = useController(relationshipControllerProvider(connectionId));
  // One handler for the top bar, the empty state and the button at the foot of the page, so all
  // three ways out lead to the same place.
  const onBack = () => toProgress(container, back, connectionId);
  // When both kinds are confirmed this one wins: the page speaks of the marriage, shows the heart
  // and drops the row that offers to record it.
  const married = confirmedKind(state, 'married');
  const engaged = confirmedKind(state, 'engaged');

  let body;
  // The milestones are judged after the connection has arrived. Otherwise a page still loading
  // would claim that nothing is confirmed yet.
  if (state.connection === null) {
    // An error counts once loading has ended, so a retry goes back to the skeleton. An error that
    // comes while a connection is already held does not hide the page.
    body =
      state.error !== null && !state.loading ? (
        <ErrorState
          {...errorStateProps(state.error, { purchases: purchasesEnabled(container) })}
          onRetry={() => void controller.load()}
          testID="handoff-error"
        />
      ) : (
        <CardListSkeleton count={3} semanticLabel="Loading" />
      );
  } else if (!married && !engaged) {
    // Covers arriving early, for example while one member has declared the engagement and the
    // other has yet to confirm. It leads back to the journey, where the milestone's state can be
    // seen.
    body = (
      <EmptyState
        title="Not confirmed yet"
        message={`This page opens once you and ${state.connection.profile.firstName} have both confirmed your engagement or marriage.`}
        icon={material('diamond')}
        actionLabel="View your journey"
        onAction={onBack}
        testID="handoff-empty"
      />
    );
  } else
    body = <NextSteps connection={state.connection} married={married} connectionId={connectionId} onBack={onBack} />;

  return (
    <AppScaffold
      aurora
      testID="screen-M58"
      topBar={<AppTopBar title="Next steps" frosted backLabel="Go back" onBack={onBack} />}
      body={body}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppPageEnd.plain },
  column: { gap: AppSpace.lg },
  hero: { alignItems: 'center', gap: AppSpace.smPlus },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: AppColors.maroon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  centredButton: { alignSelf: 'center' },
  lines: { gap: AppSpace.md },
  rows: { gap: AppSpace.sm },
});
