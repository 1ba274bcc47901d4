/*
 * Draws the member's home from one controller state: a skeleton, a full-page error with retry, or
 * the scrolling content. The content passes the home summary to the header, the count tiles and
 * the connections block, and the daily batch to the recommendations block. Blocked and hidden
 * profile ids come from shared providers and are filtered out while rendering, so the loaded data
 * itself stays untouched. Pulling down reloads through the controller, while the Refresh button
 * asks it for a new batch; each has its own progress flag.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Container } from '@/core/container/container';
import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { AnimatedProgressBar, AnimatedProgressRing } from '@/core/widgets/AnimatedNumbers';
import { PressableScale } from '@/core/motion/PressableScale';
import { ProfileCardSkeleton, ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppPageEnd, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { AppIcon, community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { AuroraBackground } from '@/core/widgets/AuroraBackground';
import { StatusTag, VerifiedBadge } from '@/core/widgets/Badges';
import { IconDisc, SectionCard, type IconDiscTone } from '@/core/widgets/Cards';
import { TapOverlay } from '@/core/widgets/TapOverlay';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { GlassCard } from '@/core/widgets/GlassCard';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { openConversation } from '@/features/connections/presentation/openConversation';
import { profileTextProvider, relativeTime } from '@/shared/members/widgets/profileText';
import { openComposer, openProfile, showActionErrorByGateCode } from '@/shared/members/widgets/profileNavigation';
import { DiscoverySectionHeading } from '@/shared/members/widgets/DiscoverySectionHeading';
import { useMounted } from '@/core/utils/useMounted';
import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { hiddenProfileIdsProvider } from '@/shared/members/application/hiddenProfileIds';

import {
  discoverControllerProvider,
  type DiscoverController,
  type DiscoverState,
} from '../application/discoverController';
import type { DailyBatch, Recommendation } from '../data/dailyBatch';
import type { DiscoverHome } from '../data/discoverHome';
import { arrives, batchCaption, countTileLabel, interestsTile, shortlistTile } from './discoverCopy';
import { RecommendationCarousel } from './widgets/RecommendationCarousel';

/**
 * Reads the router with a plain container call, not a hook, so tap handlers may use it at the
 * moment of the tap.
 */
const router = (container: Container) => container.read(routerProvider);

/**
 * Greeting, avatar and strength card. The hint block appears only with a hint message; its code
 * then picks the button: 'complete_verification' leads to the profile hub, while a different or
 * missing code leads to the profile editor.
 */
function Header({ home }: { home: DiscoverHome }) {
  const container = useContainer();
  const { strength } = home;
  // The percent was already held to 0..100 when parsed, so this stays within 0..1: 64 gives 0.64.
  // The avatar's ring, the progress ring and the bar share it and therefore agree.
  const fraction = strength.percent / 100;
  return (
    <AuroraBackground tone="linen" style={styles.header}>
      <View style={styles.headerColumn}>
        <StaggeredReveal spacing={16}>
          <View style={styles.greetingRow}>
            <View style={styles.fill}>
              <AppText style={[AppTypography.labelCaps, { color: AppColors.goldText }]}>SHUBH AARAMBH</AppText>
              <AppText style={AppTypography.headlineXl} role="heading">
                {home.greetingName ? `Namaste, ${home.greetingName}` : 'Namaste'}
              </AppText>
              <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
                A few thoughtful introductions, chosen for you today.
              </AppText>
            </View>
            {/* The avatar sits under the button rather than in it: its initials are not the button's name. */}
            <View>
              <View
                pointerEvents="none"
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
                aria-hidden
              >
                <AppAvatar
                  size={52}
                  photoUrl={home.photoThumbUrl ?? undefined}
                  name={home.displayName ?? home.greetingName ?? undefined}
                  completion={fraction}
                  ringColor={AppColors.gold}
                />
              </View>
              <PressableScale
                onTap={() => router(container).goNamed('profileHub')}
                scale={0.97}
                haptic
                semanticLabel="Your profile"
                style={StyleSheet.absoluteFill}
              >
                <View style={styles.fill} />
              </PressableScale>
            </View>
          </View>
          <View>
            <GlassCard padding={16} borderRadius={12} blurSigma={18} shadow>
              <View style={styles.strengthRow}>
                <AnimatedProgressRing
                  fraction={fraction}
                  diameter={64}
                  strokeWidth={5}
                  duration={900}
                  semanticLabel={`Your profile is ${strength.percent} percent complete`}
                  center={<AppText style={AppTypography.labelLg}>{`${strength.percent}%`}</AppText>}
                />
                <View style={styles.strengthText}>
                  <AppText style={AppTypography.labelLg}>Your profile strength</AppText>
                  {strength.isVerified ? (
                    <VerifiedBadge label="Verified profile" shine />
                  ) : (
                    <StatusTag label="Verification pending" tone="gold" icon={material('hourglass-empty')} />
                  )}
                </View>
              </View>
              <View style={styles.bar}>
                <AnimatedProgressBar fraction={fraction} height={6} duration={900} />
              </View>
              {strength.hintMessage ? (
                <View style={styles.hint}>
                  <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{strength.hintMessage}</AppText>
                  {strength.hintCode === 'complete_verification' ? (
                    <AppButton
                      label="Check verification"
                      variant="text"
                      trailingIcon={material('arrow-forward')}
                      expand={false}
                      onPressed={() => router(container).goNamed('profileHub')}
                    />
                  ) : (
                    <AppButton
                      label="Strengthen my profile"
                      variant="text"
                      trailingIcon={material('arrow-forward')}
                      expand={false}
                      onPressed={() => void router(container).pushNamed('editProfile')}
                    />
                  )}
                </View>
              ) : null}
            </GlassCard>
          </View>
        </StaggeredReveal>
      </View>
    </AuroraBackground>
  );
}

/**
 * What a tile needs for both of its looks, counted and empty. The caller spreads the three texts
 * in from the copy helpers and supplies the rest itself.
 */
interface CountTileProps {
  icon: IconGlyph;
  tone: IconDiscTone;
  /**
   * Zero switches the tile to its empty look; a different number is printed as it stands.
   */
  count: number;
  /**
   * Follows the number, so it is written to be read after it; not drawn when the count is 0.
   */
  label: string;
  /**
   * Takes the place of number and label when the count is 0.
   */
  emptyTitle: string;
  /**
   * Shown under the first line in both looks.
   */
  message: string;
  onTap: () => void;
  testID: string;
}

/**
 * The whole card is one tap target, and its spoken label is built from the same count, label and
 * empty title as the visible text. A change to the zero case here has to be matched in
 * countTileLabel, or the two would say different things.
 */
function CountTile({ icon, tone, count, label, emptyTitle, message, onTap, testID }: CountTileProps) {
  return (
    <TapOverlay onTap={onTap} label={countTileLabel(count, label, emptyTitle)} testID={testID}>
      <SectionCard tone="card">
        <View style={styles.tileRow}>
          <IconDisc icon={icon} tone={tone} diameter={40} />
          <View style={styles.tileText}>
            {count !== 0 ? (
              <View style={styles.countLine}>
                <AppText style={AppTypography.headlineSm}>{String(count)}</AppText>
                <AppText style={[AppTypography.labelLg, styles.countLabel]}>{` ${label}`}</AppText>
              </View>
            ) : (
              <AppText style={AppTypography.labelLg}>{emptyTitle}</AppText>
            )}
            <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{message}</AppText>
          </View>
          <AppIcon glyph={material('chevron-right')} size={22} color={AppColors.inkSecondary} />
        </View>
      </SectionCard>
    </TapOverlay>
  );
}

/**
 * A connection's second line, occupation and when they connected: the occupation gives way (cut
 * with an ellipsis) before the time, which a small phone would otherwise drop off the end.
 */
function ConnectionLine({ occupation, when }: { occupation: string; when: string | null }) {
  // Trimmed first, so an occupation of blanks counts as none and leaves no stray dot before the
  // time.
  const lead = occupation.trim();
  // With neither part there is nothing to draw, and the row keeps only its title.
  if (lead === '' && when === null) return null;
  const style = AppTextStyleX.secondary(AppTypography.bodySm);
  // The two texts are siblings so that they can shrink differently: the occupation may shrink, the
  // time may not. "Teacher" with "connected yesterday" reads "Teacher · connected yesterday";
  // without an occupation the dot goes too and only "connected yesterday" remains.
  return (
    <View style={styles.secondLine}>
      {lead !== '' ? (
        <AppText numberOfLines={1} ellipsizeMode="tail" truncates style={[style, styles.givesWay]}>
          {lead}
        </AppText>
      ) : null}
      {when !== null ? (
        // A fixed space: a line's own leading blank would be dropped.
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[style, styles.kept]} testID="connection-when">
          {lead !== '' ? `\u00a0· ${when}` : when}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Up to three connections, each with a way to the profile and a way to the conversation. The
 * caller renders this only when the active count is above 0.
 */
function Connections({ home }: { home: DiscoverHome }) {
  const container = useContainer();
  // Element 0 is the current set of ids. Reading it through the hook re-renders the block when the
  // set changes, so a newly blocked member's row goes without a reload of the home.
  const blocked = useController(blockedProfileIdsProvider)[0];
  const text = useProvider(profileTextProvider);
  const mounted = useMounted();
  // The filter has to run before the cut to three: if the first of five connections is blocked,
  // the second, third and fourth are shown. Cutting first would leave only two rows.
  const shown = home.connections.filter((c) => c.profile !== null && !blocked.has(c.profile.id)).slice(0, 3);
  // The numbers are the service's own totals, not a count of the rows below. With 2 new and 7
  // active the subtitle is "2 new this week · 7 in all"; with 0 new it is "7 active".
  const heading =
    home.newConnections < 1
      ? { title: 'Your mutual connections', subtitle: `${home.activeConnections} active` }
      : {
          title: 'New mutual connections',
          subtitle: `${home.newConnections} new this week · ${home.activeConnections} in all`,
        };
  // The heading and its Inbox button stay even when the filter leaves no rows; only the card is
  // dropped, so an empty card is never drawn.
  return (
    <View style={styles.block} testID="discover-connections">
      <DiscoverySectionHeading
        title={heading.title}
        subtitle={heading.subtitle}
        action={
          <AppButton label="Inbox" variant="text" expand={false} onPressed={() => router(container).goNamed('inbox')} />
        }
      />
      {shown.length > 0 ? (
        <SectionCard tone="card">
          {shown.map((connection) => {
            // The assertion holds because the filter above removed connections whose profile is
            // null. Loosening that filter would make this line fail at the first property read.
            const profile = connection.profile!;
            const occupation = text.label('occupation', profile.occupation);
            // Stays null without a connection time, which ConnectionLine takes as "no time part".
            // The whole phrase is lowercased because it usually continues a line after the
            // occupation.
            const when = connection.connectedAt
              ? `connected ${relativeTime(connection.connectedAt)}`.toLowerCase()
              : null;
            // The message button is a sibling of the tap overlay, not a child, so pressing it does
            // not also open the profile. The mounted check goes along with the conversation
            // request, which may finish after this page has gone.
            return (
              <View key={connection.id} style={styles.connection}>
                <TapOverlay
                  onTap={() => void openProfile(container, profile.id)}
                  scale={0.97}
                  label={`Open profile of ${profile.title}`}
                  style={styles.fill}
                >
                  <View style={styles.connectionMain}>
                    <AppAvatar
                      size={48}
                      photoUrl={profile.primaryPhotoThumbUrl ?? profile.primaryPhotoUrl ?? undefined}
                      name={profile.displayName}
                    />
                    <View style={styles.fill}>
                      <AppText numberOfLines={1} ellipsizeMode="tail" style={AppTypography.labelLg}>
                        {profile.title}
                      </AppText>
                      <ConnectionLine occupation={occupation} when={when} />
                    </View>
                  </View>
                </TapOverlay>
                <AppIconButton
                  icon={community('message-text-outline')}
                  tooltip={`Message ${profile.displayName}`}
                  onPressed={() =>
                    void openConversation(container, {
                      connectionId: connection.id,
                      conversationId: connection.conversationId,
                      mounted,
                    })
                  }
                />
              </View>
            );
          })}
        </SectionCard>
      ) : null}
    </View>
  );
}

/**
 * Today's introductions with the Refresh action, the carousel or the caught-up card. It filters
 * the batch for display, while refreshing goes through the controller and comes back as new props.
 */
function Recommendations({
  daily,
  state,
  controller,
}: {
  /**
   * The batch as loaded, still containing hidden profiles; display code should use the filtered
   * copy below.
   */
  daily: DailyBatch;
  /**
   * Only its refreshing flag is read here, to show the button as busy.
   */
  state: DiscoverState;
  controller: DiscoverController;
}) {
  const container = useContainer();
  const mounted = useMounted();
  const hidden = useProvider(hiddenProfileIdsProvider);
  // Hidden ids are taken out on each render, so hiding a profile elsewhere removes its card at
  // once. The copy keeps the refresh allowance and next-batch time, and with no hidden ids it is
  // the same object. If all items are hidden, the caught-up card appears.
  const visible = daily.without(hidden);

  // Runs one refresh and reports the outcome as a toast or a gate message. It returns no batch:
  // the new cards arrive through the controller's state.
  const refresh = async () => {
    try {
      await controller.refreshBatch();
      // The member may have left while the request was running, so the toast is shown only if this
      // block is still on screen.
      if (mounted()) AppToast.show('Here are fresh introductions', { type: 'success' });
    } catch (error) {
      // Errors that are not an ApiException, or that arrive after the page has gone, end here
      // without a message.
      if (!(error instanceof ApiException) || !mounted()) return;
      // A used-up allowance is an expected answer, so it gets an informational toast: the
      // service's message, or the fixed sentence if that message is blank. Other codes go to the
      // shared handler, which is given the mounted check as well.
      if (error.code === 'REFRESH_LIMIT') {
        AppToast.show(
          error.message.trim() !== ''
            ? error.message
            : 'You have already refreshed today. New introductions arrive tomorrow.',
          { type: 'info' },
        );
      } else void showActionErrorByGateCode(container, error, mounted);
    }
  };

  // The carousel hands back the whole recommendation, and these three handlers reduce it to the
  // profile id. The explanation page receives only that id in its path, so it has to find the
  // recommendation for itself.
  const open = (r: Recommendation) => void openProfile(container, r.profile.id);
  const why = (r: Recommendation) =>
    void router(container).pushNamed('recommendation', { pathParameters: { profileId: r.profile.id } });
  const interest = (r: Recommendation) => void openComposer(container, r.profile.id);

  // The caption counts the visible items, so with 5 loaded and 2 hidden it is given 3. Refresh is
  // offered only while at least one refresh remains; at 0 the button is absent rather than
  // disabled.
  return (
    <View style={styles.block} testID="discover-recommendations">
      <DiscoverySectionHeading
        title="Daily handpicked alliances"
        subtitle={batchCaption(visible.items.length, visible.nextBatchAt)}
        action={
          daily.refreshesRemaining >= 1 ? (
            <AppButton
              label="Refresh"
              variant="text"
              expand={false}
              leadingIcon={material('refresh')}
              semanticLabel="Refresh today’s introductions"
              loading={state.refreshing}
              onPressed={() => void refresh()}
            />
          ) : undefined
        }
      />
      {visible.items.length === 0 ? (
        <SectionCard tone="sage">
          <EmptyState
            tone="neutral"
            icon={community('creation-outline')}
            title="You are all caught up for today"
            message={
              visible.nextBatchAt
                ? `New introductions arrive ${arrives(visible.nextBatchAt)}.`
                : 'New introductions arrive every morning.'
            }
            actionLabel="Search profiles"
            onAction={() => router(container).goNamed('search')}
            testID="discover-caught-up"
          />
        </SectionCard>
      ) : (
        <RecommendationCarousel items={visible.items} onOpen={open} onWhy={why} onInterest={interest} />
      )}
    </View>
  );
}

/**
 * The loaded page. Home and daily come as separate props because the screen has already checked
 * that neither is null, so nothing below has to repeat that check.
 */
function Content({
  home,
  daily,
  state,
  controller,
}: {
  home: DiscoverHome;
  daily: DailyBatch;
  state: DiscoverState;
  /**
   * Used for the pull-down reload here and passed on for the batch refresh.
   */
  controller: DiscoverController;
}) {
  const container = useContainer();
  const insets = useSafeAreaInsets();
  // Kept apart from the controller's refreshing flag, so the pull spinner turns only for a pull
  // and the Refresh button's busy state does not set it off.
  const [pulling, setPulling] = useState(false);
  // Reloads through the same load call as the error page's retry.
  const pull = () => {
    // A second pull during a running reload is ignored; otherwise the first to finish would clear
    // the spinner while the other was still loading.
    if (pulling) return;
    setPulling(true);
    // Clearing in finally covers a failed load too; with a plain then, a rejection would leave the
    // spinner turning and block later pulls through the guard above.
    void controller.load().finally(() => setPulling(false));
  };
  // Both helpers turn a count into the label, empty title and message that are spread into a
  // CountTile. The count is passed separately, and must be the same one for the words to fit the
  // number.
  const interests = interestsTile(home.pendingInterests);
  const shortlist = shortlistTile(home.shortlistCount);
  // The bottom padding adds the device's inset to the room kept for the navigation bar, so the
  // last card can scroll clear of both. The connections block depends on the active count, not on
  // the list, and is left out entirely at 0.
  return (
    <ScrollView
      testID="discover-content"
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={{ paddingBottom: insets.bottom + AppPageEnd.underNav }}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={pull}
          colors={[AppColors.maroon]}
          tintColor={AppColors.maroon}
        />
      }
    >
      <Header home={home} />
      <View style={styles.body}>
        <StaggeredReveal spacing={24}>
          <Recommendations daily={daily} state={state} controller={controller} />
          <View style={styles.tiles}>
            <CountTile
              icon={material('mail')}
              tone="terracotta"
              count={home.pendingInterests}
              {...interests}
              onTap={() => router(container).goNamed('receivedInterests')}
              testID="discover-interests"
            />
            <CountTile
              icon={material('bookmark-border')}
              tone="primary"
              count={home.shortlistCount}
              {...shortlist}
              onTap={() => void router(container).pushNamed('shortlist')}
              testID="discover-shortlist"
            />
          </View>
          {home.activeConnections > 0 ? <Connections home={home} /> : null}
          <SectionCard
            tone="terracotta"
            title="Searching together?"
            leading={<IconDisc icon={material('family-restroom')} tone="terracotta" diameter={40} />}
            trailing={<StatusTag label="Co-Pilot" tone="terracotta" />}
          >
            <AppText style={AppTypography.bodyMd}>
              Invite a parent or sibling as your Co-Pilot. They can suggest profiles; every decision stays yours.
            </AppText>
            <AppButton
              label="How Co-Pilot works"
              variant="text"
              expand={false}
              onPressed={() => void router(container).pushNamed('copilotIntro')}
            />
          </SectionCard>
        </StaggeredReveal>
      </View>
    </ScrollView>
  );
}

/**
 * Placeholder bars in roughly the order of the real page: greeting lines, strength card, section
 * heading, profile card. The group carries a single "Loading" label for screen readers.
 */
function DiscoverSkeleton() {
  return (
    <ShimmerGroup semanticLabel="Loading" style={styles.skeleton}>
      <ShimmerSkeleton width={120} height={12} />
      <ShimmerSkeleton width="70%" height={28} />
      <ShimmerSkeleton height={150} radius={12} />
      <ShimmerSkeleton width="55%" height={18} />
      <ProfileCardSkeleton />
    </ShimmerGroup>
  );
}

/** The member's home: greeting and profile strength, today's introductions, counts and connections. */
export function DiscoverHomeScreen() {
  const container = useContainer();
  // The single subscription to the controller for this page; the parts below get state and
  // controller as props, so they draw from the same snapshot.
  const [state, controller] = useController(discoverControllerProvider);

  // The order of the branches matters: the skeleton wins over an error, and an error over content.
  // Content needs both home and daily, and if one is still missing with no flag set, the last
  // branch falls back to the skeleton instead of a blank page.
  let body;
  if (state.showSkeleton) body = <DiscoverSkeleton />;
  else if (state.showFullError) {
    // The error copy depends on whether purchases are enabled in this app. Retry runs the full
    // load again, and the plans action leads to the membership page.
    body = (
      <ErrorState
        {...errorStateProps(state.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.load()}
        onViewPlans={() => void router(container).pushNamed('plans')}
        testID="discover-error"
      />
    );
  } else if (state.home && state.daily)
    body = <Content home={state.home} daily={state.daily} state={state} controller={controller} />;
  else body = <DiscoverSkeleton />;

  // The top bar sits outside the body, so shortlist and notifications stay reachable while the
  // page is loading or has failed.
  return (
    <AppScaffold
      testID="screen-M25"
      topBar={
        <AppTopBar
          brand
          showBack={false}
          frosted
          actions={[
            <AppIconButton
              key="shortlist"
              icon={material('bookmark-border')}
              tooltip="Shortlist"
              outlined
              onPressed={() => void router(container).pushNamed('shortlist')}
            />,
            <AppIconButton
              key="notifications"
              icon={material('notifications-none')}
              tooltip="Notifications"
              outlined
              onPressed={() => void router(container).pushNamed('notifications')}
            />,
          ]}
        />
      }
      body={body}
    />
  );
}

/**
 * The givesWay and kept styles work as a pair for ConnectionLine: the first shrinks, the second
 * does not but is capped at the row's width. The fill style's zero minimum width lets a long text
 * narrow instead of pushing its neighbour out of the row, and headerColumn stops the header
 * growing past 560 on wide screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  header: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.lg, paddingBottom: AppSpace.sm, alignItems: 'center' },
  headerColumn: { width: '100%', maxWidth: 560 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  strengthRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.mdPlus },
  strengthText: { flex: 1, gap: AppSpace.xs, alignItems: 'flex-start' },
  bar: { marginTop: AppSpace.mdPlus },
  hint: { marginTop: AppSpace.md, gap: AppSpace.xxs, alignItems: 'flex-start' },
  body: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.xxl },
  block: { gap: AppSpace.md },
  tiles: { gap: AppSpace.md },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  tileText: { flex: 1, gap: AppSpace.hairline },
  countLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  countLabel: { flexShrink: 1 },
  connection: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm, paddingVertical: AppSpace.xs },
  connectionMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  secondLine: { flexDirection: 'row' },
  givesWay: { flexShrink: 1 },
  kept: { flexShrink: 0, maxWidth: '100%' },
  skeleton: { padding: AppSpace.lg, gap: AppSpace.mdPlus },
});
