/*
 * Tells a member what state the account is in and offers what can still be done from there.
 * AccountStatusScreen takes the session status and picks one of two bodies: a full page for the
 * held statuses, or a short notice with a Continue button for the others. Both draw their words
 * from statusCopy, and the held page also filters one shared table of links by status. The screen
 * keeps no state of its own, so what it shows follows from the session status.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useProvider } from '@/core/container/hooks';
import { PressableScale } from '@/core/motion/PressableScale';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { homeFor } from '@/core/router/guards';
import { Routes, type RouteName } from '@/core/router/routes';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { SessionStatus } from '@/core/session/sessionStatus';
import { sessionStatusProvider } from '@/core/session/sessionStatusProvider';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTheme } from '@/core/theme/appTheme';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText, BLOCK_GAP } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ACCOUNT_PAGE_WIDTH } from '@/shared/accountKit/AccountPage';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';

import { ContactLinksGroup } from './widgets/ContactLinksGroup';

/**
 * The icon, heading and text for one status, in a shape that fits both the held page's badge and
 * the plain notice.
 */
interface StatusCopy {
  icon: IconGlyph;
  title: string;
  message: string;
}

/** The words of each status; every other status is in good standing. */
export function statusCopy(status: SessionStatus): StatusCopy {
  // The default also catches statuses without a case of their own. A status added to HELD
  // therefore needs a case here too, or its page would tell the member that the account is in good
  // standing.
  switch (status) {
    case SessionStatus.suspended:
      return {
        icon: material('block'),
        title: 'Account suspended',
        message:
          'This account cannot be used right now. If you believe this is a mistake, you can appeal from the Safety Centre or ask our support team to review it.',
      };
    case SessionStatus.restricted:
      return {
        icon: material('shield'),
        title: 'Some features are limited',
        message:
          'Your account is under review by our trust & safety team. You can still manage your profile, privacy and data while we look into it.',
      };
    case SessionStatus.paused:
      return {
        icon: material('pause-circle-outline'),
        title: 'Your profile is paused',
        message:
          'You are hidden from discovery and will not receive new introductions. Your connections, conversations and plan are kept until you resume.',
      };
    default:
      return {
        icon: material('verified-user'),
        title: 'Your account is in good standing',
        message: 'There is nothing you need to do here.',
      };
  }
}

/**
 * The type and the HELD list below name the same three statuses and must change together: the list
 * decides at run time what the type promises to HeldPage.
 */
type HeldStatus = SessionStatus.paused | SessionStatus.restricted | SessionStatus.suspended;
/**
 * Typed with the wide SessionStatus so that includes() accepts any session status; an array of
 * HeldStatus would refuse the wider argument at compile time.
 */
const HELD: readonly SessionStatus[] = [SessionStatus.paused, SessionStatus.restricted, SessionStatus.suspended];

interface LinkSpec {
  title: string;
  subtitle: string;
  icon: IconGlyph;
  route: RouteName;
  /**
   * The statuses whose page shows this link; a status left out here hides the row.
   */
  for: readonly HeldStatus[];
}

/**
 * Holds the same statuses as HELD but with the narrow type, which is what a link's "for" field
 * takes.
 */
const ALL: readonly HeldStatus[] = [SessionStatus.paused, SessionStatus.restricted, SessionStatus.suspended];
/**
 * The two statuses that get the appeals link instead of the profile link and the plain Safety
 * Centre link.
 */
const SANCTIONED: readonly HeldStatus[] = [SessionStatus.restricted, SessionStatus.suspended];

/**
 * Rows appear in the order of this table. A paused member gets six of them, from "Your profile" to
 * "Delete account"; a restricted or suspended one gets five, starting with "Safety Centre and
 * appeals". Two entries lead to safetyCentre with different words, and their "for" lists do not
 * overlap, so no page shows both. Titles must stay unique within a page, since they serve as React
 * keys and as part of the test ids.
 */
const LINKS: readonly LinkSpec[] = [
  {
    title: 'Your profile',
    subtitle: 'Edit details and photos',
    icon: material('person-outline'),
    route: 'profileHub',
    for: [SessionStatus.paused],
  },
  {
    title: 'Safety Centre and appeals',
    subtitle: 'See the decision and ask for a review',
    icon: material('gavel'),
    route: 'safetyCentre',
    for: SANCTIONED,
  },
  {
    title: 'Help and support',
    subtitle: 'Talk to our team',
    icon: material('help-outline'),
    route: 'helpSupport',
    for: ALL,
  },
  {
    title: 'Safety Centre',
    subtitle: 'Reports and blocks',
    icon: material('shield'),
    route: 'safetyCentre',
    for: [SessionStatus.paused],
  },
  {
    title: 'Privacy controls',
    subtitle: 'Who can see what',
    icon: material('lock-outline'),
    route: 'privacyControls',
    for: ALL,
  },
  { title: 'Download my data', subtitle: 'Request a copy', icon: material('download'), route: 'dataExport', for: ALL },
  {
    title: 'Delete account',
    subtitle: 'Erase your profile and data',
    icon: material('delete-outline'),
    route: 'deleteAccount',
    for: ALL,
  },
];

/**
 * One tappable row of the links card. Title and subtitle are joined into a single label for screen
 * readers, such as "Help and support. Talk to our team", and the texts inside are excluded so that
 * they are not announced a second time.
 */
function LinkRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconGlyph;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <PressableScale
      onTap={onTap}
      scale={0.98}
      haptic
      semanticLabel={`${title}. ${subtitle}`}
      excludeSemantics
      testID={`status-link-${title}`}
    >
      <View style={styles.link}>
        <AppIcon glyph={icon} size={22} color={AppColors.maroon} />
        <View style={styles.linkText}>
          <AppText style={AppTypography.labelLg}>
            {title}
            {BLOCK_GAP}
          </AppText>
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{subtitle}</AppText>
        </View>
        <AppIcon glyph={material('chevron-right')} color={AppColors.inkSecondary} />
      </View>
    </PressableScale>
  );
}

/**
 * The page for a held account: badge and explanation, main action, links, contact details and sign
 * out, revealed in that order by the index of each RevealItem. A new block needs its own index,
 * with the later ones moved up.
 */
function HeldPage({ status }: { status: HeldStatus }) {
  const container = useContainer();
  const router = useProvider(routerProvider);
  // The bottom inset is added to the scroll padding, so "Sign out" can be scrolled clear of the
  // system's bottom area.
  const insets = useSafeAreaInsets();
  const words = statusCopy(status);
  // Separates a pause from the two sanctions. Paused gives the gold badge, the resume button and
  // no guidelines link; restricted and suspended give the error colours, "Contact support" and the
  // guidelines. Both main buttons share one test id because just one of them is rendered.
  const paused = status === SessionStatus.paused;
  // Filtering keeps the table's order, and the divider is drawn before each row but the first, so
  // the card neither starts nor ends with a line.
  const links = LINKS.filter((link) => link.for.includes(status));
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: AppSpace.xxxl + insets.bottom }]}
      testID="status-page"
    >
      <View style={styles.column}>
        <RevealItem index={0} style={styles.centred}>
          <View
            style={[styles.badge, { backgroundColor: paused ? AppColors.goldCream : AppColors.errorContainer }]}
            testID="status-badge"
          >
            <AppIcon glyph={words.icon} size={36} color={paused ? AppColors.warning : AppColors.error} />
          </View>
          <AppText accessibilityRole="header" style={[AppTypography.headlineLg, styles.title]}>
            {words.title}
          </AppText>
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.message]}>{words.message}</AppText>
        </RevealItem>
        <RevealItem index={1} style={styles.block}>
          {paused ? (
            <AppButton
              label="Resume or change pause"
              shine
              onPressed={() => void router.pushNamed('pauseProfile')}
              testID="status-primary"
            />
          ) : (
            <AppButton
              label="Contact support"
              onPressed={() => void router.pushNamed('helpSupport')}
              testID="status-primary"
            />
          )}
        </RevealItem>
        <RevealItem index={2} style={styles.block}>
          <SectionCard padding={{ left: 16, right: 16, top: 4, bottom: 4 }} testID="status-links">
            {links.map((link, i) => (
              <Fragment key={link.title}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <LinkRow
                  icon={link.icon}
                  title={link.title}
                  subtitle={link.subtitle}
                  onTap={() => void router.push(Routes.byName(link.route).path)}
                />
              </Fragment>
            ))}
          </SectionCard>
        </RevealItem>
        <RevealItem index={3}>
          <SectionHeading title="Reach us directly" />
          <ContactLinksGroup showGuidelines={!paused} />
        </RevealItem>
        <RevealItem index={4} style={styles.block}>
          <AppButton
            label="Sign out"
            variant="text"
            onPressed={() => void container.read(sessionControllerProvider).signOut()}
            testID="status-sign-out"
          />
        </RevealItem>
      </View>
    </ScrollView>
  );
}

/** Why the account is paused, restricted or suspended, and what is still open to the member. */
export function AccountStatusScreen() {
  // The container is kept so that the session controller is looked up when "Sign out" is pressed,
  // not while rendering.
  const container = useContainer();
  const status = useProvider(sessionStatusProvider);
  const router = useProvider(routerProvider);
  // includes() does not narrow the type of status, so the cast is needed; the check just before it
  // is what makes it true. In the other branch, Continue asks homeFor where this status belongs
  // instead of naming a fixed route.
  const body = HELD.includes(status) ? (
    <HeldPage status={status as HeldStatus} />
  ) : (
    <EmptyState
      icon={statusCopy(status).icon}
      title={statusCopy(status).title}
      message={statusCopy(status).message}
      actionLabel="Continue"
      onAction={() => router.go(homeFor(status))}
      secondaryLabel="Sign out"
      onSecondary={() => void container.read(sessionControllerProvider).signOut()}
      testID="status-good-standing"
    />
  );
  // The bar has no back button, so the way on leads through the buttons and links in the body.
  return (
    <AppScaffold
      aurora
      testID="screen-SYS-STATUS"
      topBar={<AppTopBar title="Account status" showBack={false} />}
      body={body}
    />
  );
}

/**
 * Taken from the theme, so the lines between links match its dividers in thickness and colour.
 */
const DIVIDER = AppTheme.light.divider;

/**
 * The badge radius is half of its 72 point side, which makes it a circle. The column fills narrow
 * screens and stops at ACCOUNT_PAGE_WIDTH on wide ones, centred by the content style. In linkText,
 * minWidth 0 lets long words wrap or shrink instead of pushing the chevron out of the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.lg, alignItems: 'center' },
  column: { width: '100%', maxWidth: ACCOUNT_PAGE_WIDTH },
  centred: { alignItems: 'center' },
  badge: { width: 72, height: 72, borderRadius: 72 / 2, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', marginTop: AppSpace.lg },
  message: { textAlign: 'center', marginTop: AppSpace.sm },
  block: { marginTop: AppSpace.xl },
  link: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingVertical: AppSpace.sm },
  linkText: { flex: 1, marginLeft: AppSpace.mdPlus, minWidth: 0 },
  divider: { height: DIVIDER.thickness, backgroundColor: DIVIDER.color },
});
