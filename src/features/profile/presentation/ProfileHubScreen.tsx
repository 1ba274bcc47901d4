/*
 * Shows the member's own profile at a glance and routes to the pages for editing, membership,
 * settings, safety and account data. The screen reads one controller for the whole page, and a
 * loading wrapper passes its data to the hub page, which splits it between the header, the notices
 * and the menu groups. Menu taps push a named route, except the devices row, which opens a bottom
 * sheet with a controller of its own. Both ways of signing out ask for confirmation before they
 * call the hub controller. Account and subscription can be absent from the loaded data, so the
 * code that reads them allows for null.
 */
import { StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useContainer, useController } from '@/core/container/hooks';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { buildSettings } from '@/core/utils/buildSettings';
import { AnimatedCount, AnimatedProgressRing } from '@/core/widgets/AnimatedNumbers';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import type { RouteName } from '@/core/router/routes';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { openAppBottomSheet, showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { AuroraBackground } from '@/core/widgets/AuroraBackground';
import { PremiumBadge, StatusTag, VerifiedBadge } from '@/core/widgets/Badges';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView, errorStateProps } from '@/core/widgets/errorCopyView';
import { GlassCard } from '@/core/widgets/GlassCard';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { useMounted } from '@/core/utils/useMounted';
import { confirmSheet } from '@/shared/accountKit/confirmSheet';
import { LegalLinksGroup } from '@/shared/accountKit/LegalLinksGroup';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { MenuGroup } from '@/shared/accountKit/MenuGroup';
import { MenuRow } from '@/shared/accountKit/MenuRow';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { runActionWithToasts } from '@/shared/accountKit/runAction';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';
import { useActionPage } from '@/shared/accountKit/useActionPage';

import {
  profileHubControllerProvider,
  type HubData,
  type ProfileHubController,
} from '../application/profileHubController';
import { sessionsControllerProvider } from '../application/sessionsController';
import {
  blockerLines,
  conciergeSubtitle,
  deviceSubtitle,
  deviceTitle,
  membershipSubtitle,
  membershipTitle,
  notificationsTooltip,
  photosSubtitle,
  verificationKind,
  verificationTag,
} from './ownProfileCopy';

// Every page opened from here takes no path parameters.
const push = (container: Container, name: RouteName) =>
  void container.read(routerProvider).pushNamed(name as 'editProfile');

/**
 * Draws the identity card from the loaded hub data: photo inside a progress ring, name, completion
 * and a wrapping row of badges. It has no state or actions, so a reload of the hub is what changes
 * it.
 */
function Header({ data }: { data: HubData }) {
  const { hub, subscription } = data;
  // A whole-number percentage on a scale of 100. The ring wants a fraction, so 72 is passed to it
  // as 0.72, while the counter and the spoken label use 72 itself.
  const percent = hub.completionPercent;
  // The badge row runs plan, overall verification, earned badges, then the remaining verification
  // items. With no subscription the plan badge is left out altogether; a paid plan gets the
  // premium badge and an unpaid one a neutral tag such as "Basic plan". The verification list is
  // filtered twice on item.badge, so an item appears either as a badge or as a tag, not both.
  // Indexes are counted after filtering: items with badge true, false, true give badge-0, badge-1
  // and tag-0.
  return (
    <AuroraBackground tone="linen" style={styles.aurora}>
      <GlassCard padding={16} borderRadius={12} blurSigma={18} shadow testID="hub-header">
        <View style={styles.headerRow}>
          <AnimatedProgressRing
            fraction={percent / 100}
            diameter={92}
            strokeWidth={5}
            duration={900}
            semanticLabel={`Profile ${percent} percent complete`}
            center={
              <AppAvatar
                size={72}
                photoUrl={hub.photoUrl ?? undefined}
                name={hub.displayName}
                semanticLabel="Your profile photo"
              />
            }
          />
          <View style={styles.headerText}>
            <AppText accessibilityRole="header" style={AppTypography.headlineMd}>
              {hub.displayName}
            </AppText>
            {hub.subtitle !== '' ? (
              <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{hub.subtitle}</AppText>
            ) : null}
            <View style={styles.percentRow}>
              <AnimatedCount value={percent} suffix="%" style={AppTypography.labelLg} />
              <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}> profile complete</AppText>
            </View>
          </View>
        </View>
        <View style={styles.badges}>
          {subscription ? (
            subscription.isPaid ? (
              <PremiumBadge label={subscription.planName} shine />
            ) : (
              <StatusTag label={`${subscription.planName} plan`} tone="neutral" />
            )
          ) : null}
          {hub.isVerified ? <VerifiedBadge label="Verified profile" shine /> : null}
          {hub.verification
            .filter((item) => item.badge)
            .map((item, i) => (
              <VerifiedBadge key={`badge-${i}`} label={`${verificationKind(item.type)} verified`} />
            ))}
          {hub.verification
            .filter((item) => !item.badge)
            .map((item, i) => {
              // Label and tone come from one call, so the wording and the colour of a tag cannot
              // drift apart here.
              const tag = verificationTag(item);
              return <StatusTag key={`tag-${i}`} label={tag.label} tone={tag.tone} />;
            })}
        </View>
      </GlassCard>
    </AuroraBackground>
  );
}

/**
 * The content of the devices sheet. It reads its own controller, so the sheet has loading, error
 * and empty states that are independent of the hub page behind it.
 */
function SessionsList() {
  const container = useContainer();
  // Belongs to this list, not to the hub page, so the result of a device sign-out is reported
  // through the component that started it.
  const page = useActionPage();
  const [state, controller] = useController(sessionsControllerProvider);
  // Data is tested before the error. Once a list is present it stays on show even if the state
  // also carries an error; the error view and the placeholders are for the time when there is
  // nothing to list.
  if (state.data === null) {
    // Retry calls load on the sessions controller alone and leaves the hub data untouched.
    if (state.error !== null)
      return (
        <InlineError
          copy={errorCopyView(state.error, { purchases: purchasesEnabled(container) })}
          onRetry={() => void controller.load()}
          testID="sessions-error"
        />
      );
    // Neither data nor error means the first result is still awaited. Two blocks of 56 stand in
    // for rows, with one spoken label for the group.
    return (
      <ShimmerGroup semanticLabel="Loading" style={styles.sessionsLoading}>
        <ShimmerSkeleton height={56} radius={8} />
        <ShimmerSkeleton height={56} radius={8} />
      </ShimmerGroup>
    );
  }
  // An empty array is a finished result, unlike the null handled above, so it gets a plain
  // sentence and no retry.
  if (state.data.length === 0)
    return <AppText style={[AppTypography.bodyMd, styles.empty]}>No active sessions found.</AppText>;
  // The session in use carries a "This device" tag in place of a button, so this list offers no
  // way to end it; that is done with the sign-out button on the hub page. The other rows get a
  // sign-out button that passes the session to controller.revoke, with a toast for success.
  return (
    <View testID="sessions-list">
      {state.data.map((session, i) => {
        // Used twice: as the row's title and inside the button's spoken label. Without it, a
        // screen reader would meet a run of identical "Sign out" buttons with no device named.
        const title = deviceTitle(session);
        // The index in the key keeps keys distinct even if two entries share an id. The test id
        // uses the session id alone. Any platform value other than 'web' falls to the phone icon.
        return (
          <MenuRow
            key={`${session.id}-${i}`}
            testID={`session-${session.id}`}
            icon={material(session.platform === 'web' ? 'laptop' : 'smartphone')}
            title={title}
            subtitle={deviceSubtitle(session)}
            trailing={
              session.isCurrent ? (
                <StatusTag label="This device" tone="primary" icon={material('check')} />
              ) : (
                <AppButton
                  label="Sign out"
                  variant="text"
                  size="compact"
                  semanticLabel={`Sign out ${title}`}
                  onPressed={() =>
                    void runActionWithToasts(page, () => controller.revoke(session), { success: 'Device signed out' })
                  }
                />
              )
            }
          />
        );
      })}
    </View>
  );
}

/**
 * Needs no arguments because SessionsList finds its container and controller through hooks when it
 * renders. That lets the menu row pass this function directly as its onTap.
 */
function openDevices() {
  void showAppBottomSheet(() => <SessionsList />, {
    title: 'Devices and sessions',
    subtitle: 'Sign out a device you no longer use.',
  });
}

/**
 * Lays out the loaded hub: header, notices that apply, menu groups and the two sign-out buttons.
 * It derives its labels from data on each render and keeps no copy, so pulling to refresh, which
 * calls controller.load, is enough to bring in new values.
 */
function HubPage({ data, controller }: { data: HubData; controller: ProfileHubController }) {
  const container = useContainer();
  const page = useActionPage();
  const mounted = useMounted();
  const { hub, account, subscription } = data;
  // Hides the "Compare plans" row when false, and is passed to the membership and concierge copy
  // so that their wording can depend on it.
  const purchases = purchasesEnabled(container);
  // One line of text for each entry, joined with line breaks into a single notice. An empty list
  // means no notice at all.
  const blockers = blockerLines(hub);
  // Returns a handler and does not navigate by itself: go('plans') is evaluated during render, and
  // the push happens only when the returned function is called. Calling push directly in
  // onTap={...} would navigate while rendering.
  const go = (name: RouteName) => () => push(container, name);

  // Ends the session on this device after confirmation. A dismissed or refused sheet gives no
  // consent, and nothing is called.
  const signOut = async () => {
    const sure = await confirmSheet(
      openAppBottomSheet,
      'Sign out?',
      'You will need a one-time code to sign in again on this device.',
      'Sign out',
      {
        cancelLabel: 'Stay signed in',
      },
    );
    // Goes straight to the controller without the page's toast helper, so no success message is
    // requested here.
    if (sure) await controller.signOut();
  };
  // The wider of the two sign-outs, which is why its sheet is marked destructive and spells out
  // that every phone and browser is affected.
  const signOutEverywhere = async () => {
    const sure = await confirmSheet(
      openAppBottomSheet,
      'Sign out everywhere?',
      'Every phone and browser signed in to your account is signed out.',
      'Sign out of all devices',
      { cancelLabel: 'Cancel', destructive: true },
    );
    // The action reports through page, which belongs to this component, so it starts only if the
    // component is still mounted after the sheet closes. No success text is given, unlike the
    // sign-out of a single device.
    if (sure && mounted()) await runActionWithToasts(page, () => controller.signOutEverywhere());
  };

  // The paused notice appears if either the hub or the account says so; a null account counts as
  // not paused. The notices sit outside the RevealItem wrappers, whose indexes run 0 and then 2 to
  // 7, so showing or hiding a notice does not renumber the sections. Keep the indexes in page
  // order when adding a section, since they are what sets its place in the sequence.
  return (
    <AccountPage onRefresh={() => controller.load()} bottomPadding={96} testID="hub-page">
      <RevealItem index={0}>
        <Header data={data} />
      </RevealItem>
      {hub.isPaused || account?.isPaused ? (
        <View style={styles.notice}>
          <NoticeCard
            title="Your profile is paused"
            message="It is hidden from discovery until you resume."
            icon={material('pause-circle-outline')}
            action={<AppButton label="Resume or review" variant="text" size="compact" onPressed={go('pauseProfile')} />}
            testID="hub-paused"
          />
        </View>
      ) : null}
      {blockers.length > 0 ? (
        <View style={styles.notice}>
          <NoticeCard
            warning
            title="Needs your attention"
            message={blockers.join('\n')}
            icon={material('error-outline')}
            action={<AppButton label="Open edit profile" variant="text" size="compact" onPressed={go('editProfile')} />}
            testID="hub-attention"
          />
        </View>
      ) : null}
      <RevealItem index={2}>
        <SectionHeading title="Your profile" />
        <MenuGroup>
          <MenuRow
            icon={material('edit')}
            title="Edit profile"
            subtitle={`${hub.sectionsCompleted} of ${hub.sectionsTotal} sections complete`}
            onTap={go('editProfile')}
            testID="hub-edit"
          />
          <MenuRow
            icon={material('photo-library')}
            title="Photos"
            subtitle={photosSubtitle(hub)}
            onTap={go('photosVisibility')}
            testID="hub-photos"
          />
          <MenuRow
            icon={material('auto-awesome')}
            title="Birth details (optional)"
            subtitle={hub.kundliConsent ? 'Saved' : 'Not shared'}
            onTap={go('kundli')}
            testID="hub-kundli"
          />
        </MenuGroup>
      </RevealItem>
      <RevealItem index={3}>
        <SectionHeading title="Membership" />
        <MenuGroup>
          <MenuRow
            icon={material('workspace-premium')}
            tone="terracotta"
            title={membershipTitle(purchases, subscription)}
            subtitle={membershipSubtitle(purchases, subscription)}
            onTap={go('subscriptionManager')}
            testID="hub-membership"
          />
          {purchases ? (
            <MenuRow icon={material('compare-arrows')} title="Compare plans" onTap={go('plans')} testID="hub-plans" />
          ) : null}
          <MenuRow
            icon={material('room-service')}
            title="Concierge"
            subtitle={conciergeSubtitle(purchases, subscription)}
            onTap={go('concierge')}
            testID="hub-concierge"
          />
        </MenuGroup>
      </RevealItem>
      <RevealItem index={4}>
        <SectionHeading title="Settings" />
        <MenuGroup>
          <MenuRow
            icon={material('lock-outline')}
            title="Privacy"
            subtitle="Visibility, photos and your data requests"
            onTap={go('privacyControls')}
          />
          <MenuRow
            icon={material('notifications-active')}
            title="Notifications and quiet hours"
            onTap={go('notificationSettings')}
          />
          <MenuRow
            icon={material('devices')}
            title="Devices and sessions"
            subtitle={account?.maskedPhone ? `Signed in as ${account.maskedPhone}` : undefined}
            onTap={openDevices}
            testID="hub-devices"
          />
          <MenuRow icon={material('pause')} title="Pause profile" onTap={go('pauseProfile')} />
        </MenuGroup>
      </RevealItem>
      <RevealItem index={5}>
        <SectionHeading title="Safety and help" />
        <MenuGroup>
          <MenuRow icon={material('shield')} title="Safety centre" onTap={go('safetyCentre')} />
          <MenuRow icon={material('block')} title="Blocked profiles" onTap={go('blockedProfiles')} />
          <MenuRow icon={material('support-agent')} title="Help and support" onTap={go('helpSupport')} />
          <MenuRow icon={material('event')} title="Events" onTap={go('events')} />
        </MenuGroup>
      </RevealItem>
      <RevealItem index={6}>
        <SectionHeading title="Your data and account" />
        <MenuGroup>
          <MenuRow icon={material('download')} title="Download my data" onTap={go('dataExport')} />
          <MenuRow icon={material('delete-outline')} title="Delete account" highlight onTap={go('deleteAccount')} />
        </MenuGroup>
      </RevealItem>
      <RevealItem index={7}>
        <SectionHeading title="About and legal" />
        <LegalLinksGroup />
      </RevealItem>
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.footer]}>
        {`Palvomirta is only for adults aged 18 or over. Version ${buildSettings.appVersion}.`}
      </AppText>
      <AppButton
        label="Sign out"
        variant="secondary"
        expand
        leadingIcon={material('logout')}
        onPressed={() => void signOut()}
        testID="hub-sign-out"
      />
      <View style={styles.centre}>
        <AppButton
          label="Sign out of all devices"
          variant="text"
          onPressed={() => void signOutEverywhere()}
          testID="hub-sign-out-all"
        />
      </View>
    </AccountPage>
  );
}

/** The You tab: the member's own profile at a glance and the way to every page about it and the account. */
export function ProfileHubScreen() {
  const container = useContainer();
  // Read at screen level and not inside the page, because the top bar needs the unread count as
  // well as the body needs the data.
  const [state, controller] = useController(profileHubControllerProvider);
  // Falls to 0 while loading, after a failed load and when there is no account, so the bar can be
  // drawn before any data arrives. With 0 the dot is off; with 3 it is on and the tooltip text is
  // built from 3.
  const unread = state.data?.account?.unreadNotifications ?? 0;
  // The top bar is outside the loading wrapper, so notifications can be opened even when the hub
  // itself shows an error. The back button is turned off and the brand is shown in this bar.
  return (
    <AppScaffold
      testID="screen-M59"
      topBar={
        <AppTopBar
          brand
          showBack={false}
          frosted
          actions={[
            <AppIconButton
              key="notifications"
              icon={material('notifications-none')}
              tooltip={notificationsTooltip(unread)}
              dot={unread > 0}
              outlined
              onPressed={() => push(container, 'notifications')}
            />,
          ]}
        />
      }
      body={
        <LoadableView
          value={state}
          onRetry={() => void controller.load()}
          builder={(data) => <HubPage data={data} controller={controller} />}
          errorState={(error, retry) => (
            <ErrorState
              {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
              onRetry={retry}
              testID="hub-error"
            />
          )}
        />
      }
    />
  );
}

/**
 * The aurora style clips its content with overflow hidden so the background follows the rounded
 * corners. headerText takes the width left beside the ring, which makes a long name wrap there and
 * not push past the card, and badges wrap onto further lines as their number grows.
 */
const styles = StyleSheet.create({
  aurora: { borderRadius: AppRadius.lg, overflow: 'hidden', padding: AppSpace.sm },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.lg },
  headerText: { flex: 1, gap: AppSpace.xxs },
  percentRow: { flexDirection: 'row', alignItems: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, marginTop: AppSpace.mdPlus },
  notice: { marginTop: AppSpace.lg },
  footer: { textAlign: 'center', marginTop: AppSpace.xxl, marginBottom: AppSpace.lg },
  centre: { alignItems: 'center', marginTop: AppSpace.sm },
  sessionsLoading: { gap: AppSpace.md, paddingVertical: AppSpace.sm },
  empty: { paddingVertical: AppSpace.lg },
});
