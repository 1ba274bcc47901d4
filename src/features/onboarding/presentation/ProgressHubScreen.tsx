/*
 * Shows how far a member's profile has come and leads them to the next thing to do. One overview
 * from the onboarding controller feeds the completion card, the blockers, the section tiles and
 * the bottom button, so they agree with each other. The rules for what may be opened, how a
 * section is tagged and which action comes next are asked of the hub plan helpers, and the
 * components here turn the answers into rows, tiles and buttons. Pulling the list, or retrying
 * after an error, calls the controller's refresh, and the page is drawn again from the new state.
 */
import { useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AnimatedCount, AnimatedProgressRing } from '@/core/widgets/AnimatedNumbers';
import { PressableScale } from '@/core/motion/PressableScale';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { SessionStatus } from '@/core/session/sessionStatus';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { withOpacity } from '@/core/theme/color';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { AppIcon, community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText, BLOCK_GAP, scaledTextStyle } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { StatusTag } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView, errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { ReadAsText } from '@/core/widgets/ReadAsText';
import type { ApiException } from '@/core/network/apiException';

import { hubAction, opensSection, sectionTag, sectionTileLabel } from '../application/hubPlan';
import { onboardingControllerProvider, type OnboardingController } from '../application/onboardingController';
import { SectionStatus, type Blocker, type OnboardingOverview, type SectionSummary } from '../data/onboardingOverview';
import { sectionEntryOrNull } from '../data/sections';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';

/** Opens a section by the table's route, on top of the hub so that its back returns here; an unknown key does nothing. */
function openSection(container: Container, key: string): void {
  const section = sectionEntryOrNull(key);
  if (section) void container.read(routerProvider).push(section.route.location());
}

const HUB_RING_TRACK = withOpacity(AppColors.maroon, 0.14);

function CompletionCard({ overview }: { overview: OnboardingOverview }) {
  // The ring wants a fraction and the count a whole number, so 45 gives an arc of 0.45 and the
  // text "45%". Both run for 900, which keeps the number in step with the arc. The percentage is
  // taken as given and is not worked out from the section counts shown beside it.
  const percent = overview.completionPercent;
  return (
    <SectionCard tone="sage" testID="hub-completion">
      <View style={styles.completionRow}>
        <View style={styles.ring}>
          <AnimatedProgressRing
            fraction={percent / 100}
            diameter={88}
            strokeWidth={7}
            duration={900}
            // The plain track is the card's own colour here: a tint of the arc shows the way still to go.
            trackColor={HUB_RING_TRACK}
            semanticLabel={`Profile ${percent} percent complete`}
          />
          {/* Beside the ring rather than in it: a progress bar's content is not read, and the count draws with an input. */}
          <View style={styles.ringCentre} pointerEvents="none">
            <AnimatedCount value={percent} suffix="%" duration={900} style={AppTypography.headlineSm} />
          </View>
        </View>
        <View style={styles.fill}>
          <AppText style={AppTypography.headlineMd} role="heading">
            {overview.editable ? 'Build your profile' : 'Profile submitted'}
          </AppText>
          <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
            {`${overview.completedCount} of ${overview.sections.length} sections complete`}
          </AppText>
        </View>
      </View>
    </SectionCard>
  );
}

/**
 * The caller decides whether the row leads anywhere. A null onTap leaves out both the chevron and
 * the pressable wrapper, so the row does not look or act like a button.
 */
function BlockerRow({ blocker, onTap }: { blocker: Blocker; onTap: (() => void) | null }) {
  const row = (
    <View style={styles.blockerRow}>
      <AppIcon glyph={community('circle-outline')} size={16} color={AppColors.goldText} />
      <AppText style={[AppTypography.bodyMd, styles.fill]}>{blocker.message}</AppText>
      {onTap ? <AppIcon glyph={material('chevron-right')} size={20} color={AppColors.inkSecondary} /> : null}
    </View>
  );
  if (!onTap) return row;
  return (
    <PressableScale onTap={onTap} scale={0.97} haptic semanticLabel={blocker.message}>
      {row}
    </PressableScale>
  );
}

function SectionTile({
  section,
  nextStep,
  onTap,
}: {
  section: SectionSummary;
  nextStep: boolean;
  onTap: (() => void) | null;
}) {
  const tag = sectionTag(section);
  // Only the completed status swaps the step number for a check mark. The tag's words and tone are
  // decided apart from this, by sectionTag, so a change to one does not carry over to the other.
  const done = section.status === SectionStatus.completed;
  const tile = (
    <View style={[styles.tile, nextStep ? styles.tileNext : null]}>
      <View style={[styles.disc, done ? styles.discDone : null]}>
        {done ? (
          <AppIcon glyph={material('check')} size={20} color={AppColors.white} />
        ) : (
          // The step number keeps its size whatever the text scale: it must fit its disc.
          <Text
            allowFontScaling={false}
            style={scaledTextStyle([AppTypography.labelLg, { color: AppColors.maroon }], 1)}
          >
            {`${section.order}${BLOCK_GAP}`}
          </Text>
        )}
      </View>
      <View style={styles.fill}>
        <AppText style={AppTypography.labelLg}>{`${section.title}${BLOCK_GAP}`}</AppText>
        {/* In the order the tile's name reads them, so that the name holds the words shown. */}
        <View style={styles.tags}>
          <StatusTag label={`${tag.text}${BLOCK_GAP}`} tone={tag.tone} />
          {section.required ? null : <StatusTag label={`Optional${BLOCK_GAP}`} tone="neutral" />}
          {nextStep ? <StatusTag label={`Next step${BLOCK_GAP}`} tone="terracotta" /> : null}
        </View>
      </View>
      {onTap ? <AppIcon glyph={material('chevron-right')} size={22} color={AppColors.inkSecondary} /> : null}
    </View>
  );
  // One label serves both forms of the tile below, so a section is announced in the same words
  // whether or not it can be opened.
  const label = sectionTileLabel(section, nextStep);
  // A tile that cannot be opened is read as a single text. Its inner view is hidden from screen
  // readers with one property each for Android, iOS and the web; without them the title and tags
  // could be read again after the label. The testID is the same as on the pressable form, so a
  // lookup by section key finds either.
  if (!onTap) {
    return (
      <ReadAsText label={label} testID={`hub-section-${section.key}`}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          {tile}
        </View>
      </ReadAsText>
    );
  }
  return (
    <PressableScale onTap={onTap} scale={0.985} haptic semanticLabel={label} testID={`hub-section-${section.key}`}>
      {tile}
    </PressableScale>
  );
}

function HubBody({
  overview,
  error,
  onRefresh,
}: {
  overview: OnboardingOverview;
  error: ApiException | undefined;
  onRefresh: () => void;
}) {
  const container = useContainer();
  const purchases = useProvider(appFeaturesProvider).purchases;
  // Gives a handler, or null when the blocker names no section or the plan does not let this
  // section be opened in the current overview. Blocker rows and section tiles both go through it,
  // so a section closed to one is closed to the other, and the null is what turns them into plain,
  // unpressable content.
  const open = (key: string | null) =>
    key !== null && opensSection(overview, key) ? () => openSection(container, key) : null;
  // A failed refresh does not take the page away: with an overview still held, the error appears
  // inline under the completion card and the rest stays usable. The blockers card needs an
  // editable profile as well as a blocker, so a submitted profile does not show it.
  return (
    <ReadingWidth>
      <View style={styles.list}>
        <RevealItem index={0}>
          <CompletionCard overview={overview} />
        </RevealItem>
        {error ? (
          <InlineError copy={errorCopyView(error, { purchases })} onRetry={onRefresh} testID="hub-refresh-error" />
        ) : null}
        {overview.status === 'changes_requested' ? (
          <SectionCard
            tone="terracotta"
            title="Changes requested"
            leading={<IconDisc icon={material('edit-note')} tone="terracotta" diameter={40} />}
            testID="hub-changes-requested"
          >
            <AppText style={AppTypography.bodyMd}>
              Our team asked for changes. Update your profile and submit it again.
            </AppText>
          </SectionCard>
        ) : null}
        <RevealItem index={1}>
          <PrivacyNote
            leadIn="Saved as you go"
            text="Your answers are saved to your account as drafts. You can leave and pick up where you stopped."
            icon={community('cloud-check-outline')}
          />
        </RevealItem>
        {overview.editable && overview.blockers.length > 0 ? (
          <RevealItem index={2}>
            <SectionCard
              tone="terracotta"
              title="Before you can submit"
              leading={<IconDisc icon={community('flag-outline')} tone="terracotta" diameter={40} />}
              testID="hub-blockers"
            >
              {overview.blockers.map((blocker, i) => (
                <BlockerRow key={i} blocker={blocker} onTap={open(blocker.section)} />
              ))}
            </SectionCard>
          </RevealItem>
        ) : null}
        <AppText style={[AppTypography.headlineSm, styles.heading]} role="heading">
          Your sections
        </AppText>
        <View style={styles.tiles}>
          {overview.sections.map((section, i) => (
            <RevealItem
              key={section.key === '' ? `#${i}` : section.key}
              index={i}
              step={50}
              duration={420}
              delay={160}
              maxIndex={overview.sections.length}
            >
              <SectionTile
                section={section}
                nextStep={overview.editable && section.key === overview.nextSection}
                onTap={open(section.key)}
              />
            </RevealItem>
          ))}
        </View>
        <PrivacyNote text="Contact details stay hidden from other members until you both accept a connection." />
      </View>
    </ReadingWidth>
  );
}

/**
 * Placeholder blocks in roughly the page's order: the card, the note, the heading, then the tiles.
 * The six tiles are a fixed number, as the real count is not known before the overview arrives.
 */
function HubSkeleton() {
  return (
    <ShimmerGroup semanticLabel="Loading" style={styles.skeleton}>
      <ShimmerSkeleton height={120} radius={12} />
      <ShimmerSkeleton height={64} radius={12} />
      <ShimmerSkeleton width={140} height={20} radius={4} />
      {Array.from({ length: 6 }, (_, i) => (
        <ShimmerSkeleton key={i} height={72} radius={12} />
      ))}
    </ShimmerGroup>
  );
}

function Refreshable({ controller, children }: { controller: OnboardingController; children: React.ReactNode }) {
  // Tracks the pull gesture alone and not the controller's loading state. A refresh started by the
  // retry button therefore does not bring down the pull spinner.
  const [pulling, setPulling] = useState(false);
  const pull = () => {
    // A pull made while one is still running is dropped, so the spinner belongs to one refresh at
    // a time.
    if (pulling) return;
    setPulling(true);
    // Reset in finally, so the spinner stops after a failed refresh too; otherwise it would stay
    // up and the check above would block later pulls.
    void controller.refresh().finally(() => setPulling(false));
  };
  return (
    // A submitted profile's hub can hold no control, so in a browser the list itself takes the keyboard's focus, to scroll.
    <ScrollView
      testID="hub-list"
      focusable={Platform.OS === 'web'}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={styles.scroll}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={pull}
          colors={[AppColors.maroon]}
          tintColor={AppColors.maroon}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

/**
 * Turns the plan's answer into buttons. There may be no action at all, a way on to verification, a
 * section to continue with, or, for the remaining kind, the preview with an optional section below
 * it. The overview may still be undefined, and hubAction takes that as well.
 */
function BottomAction({ overview }: { overview: OnboardingOverview | undefined }) {
  const container = useContainer();
  const action = hubAction(overview);
  if (action === null) return null;
  // A function, so that the router is read when a button is pressed and not while rendering.
  const router = () => container.read(routerProvider);
  if (action.kind === 'verification') {
    return (
      <AppButton
        label="Continue to verification"
        variant="primary"
        shine
        trailingIcon={material('arrow-forward')}
        onPressed={() => {
          // The session is marked as pending verification first and the route follows, the same
          // order as on the preview screen.
          container.read(sessionControllerProvider).setStatus(SessionStatus.pendingVerification);
          router().goNamed('reviewPending');
        }}
        testID="hub-action"
      />
    );
  }
  // Both the words and the target come from the plan, so the label and the section it opens cannot
  // drift apart here. The section is pushed through openSection, as from a tile.
  if (action.kind === 'continue') {
    return (
      <AppButton
        label={action.label}
        variant="primary"
        shine
        trailingIcon={material('arrow-forward')}
        onPressed={() => openSection(container, action.section)}
        testID="hub-action"
      />
    );
  }
  // Held in a const so that the check for a missing value below still counts inside the onPressed
  // closure. The preview stays the main action, and the optional section is only a text button
  // under it.
  const optional = action.optional;
  return (
    <View>
      <AppButton
        label="Preview & submit profile"
        variant="primary"
        shine
        trailingIcon={material('arrow-forward')}
        onPressed={() => void router().pushNamed('profilePreview')}
        testID="hub-action"
      />
      {optional ? (
        <AppButton
          label={optional.label}
          variant="text"
          onPressed={() => openSection(container, optional.section)}
          testID="hub-optional"
        />
      ) : null}
    </View>
  );
}

/** The home of a member building a profile: how complete it is, what comes next, what still blocks it. */
export function ProgressHubScreen() {
  const container = useContainer();
  const [state, controller] = useController(onboardingControllerProvider);
  const purchases = useProvider(appFeaturesProvider).purchases;
  const { overview, error } = state;

  let body;
  // The full-page skeleton and error are only for when there is no overview to show. Once there is
  // one, it wins over both loading and error, so a refresh keeps the list in place. With no
  // overview, no error and no load running, the last branch shows the skeleton again rather than
  // an empty page.
  if (!overview && state.loading) body = <HubSkeleton />;
  else if (!overview && error)
    body = (
      <ErrorState
        {...errorStateProps(error, { purchases })}
        onRetry={() => void controller.refresh()}
        testID="hub-error"
      />
    );
  else if (overview) {
    // The same error goes down to the body, which shows it inline. Its retry calls refresh
    // directly and so bypasses the pull handler in Refreshable.
    body = (
      <Refreshable controller={controller}>
        <HubBody overview={overview} error={error} onRefresh={() => void controller.refresh()} />
      </Refreshable>
    );
  } else body = <HubSkeleton />;

  // This element is truthy even when BottomAction renders nothing, so the scaffold cannot tell
  // from it whether there is an action. That is why hubAction is asked once more below, and bottom
  // is left undefined when the answer is null. Both calls get the same overview.
  const action = <BottomAction overview={overview} />;
  return (
    <AppScaffold
      testID="screen-M08"
      topBar={
        <AppTopBar
          title="Profile setup"
          showBack={false}
          actions={[
            <AppIconButton
              key="sign-out"
              icon={material('logout')}
              tooltip="Sign out"
              onPressed={() => void container.read(sessionControllerProvider).signOut()}
            />,
          ]}
        />
      }
      body={body}
      bottom={hubAction(overview) === null ? undefined : action}
    />
  );
}

/**
 * The ring box must keep the size of the diameter given in CompletionCard, 88, because ringCentre
 * fills the box to place the count in the middle of the arc.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  scroll: { flexGrow: 1, paddingBottom: 190 },
  list: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.sm, gap: AppSpace.lg },
  ring: { width: 88, height: 88 },
  ringCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  completionRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.lg },
  blockerRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.smPlus, minHeight: 48 },
  heading: { marginTop: AppSpace.xxs },
  tiles: { gap: AppSpace.smPlus },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    padding: AppSpace.mdPlus,
    borderRadius: AppRadius.lg,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  tileNext: { backgroundColor: AppColors.blush, borderWidth: 1.5, borderColor: AppColors.maroon },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 36 / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blushDeep,
  },
  discDone: { backgroundColor: AppColors.maroon },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.xs, marginTop: AppSpace.xs },
  skeleton: { padding: AppSpace.lg, gap: AppSpace.smPlus },
});
