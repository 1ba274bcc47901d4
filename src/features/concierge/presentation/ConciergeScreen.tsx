import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import type { ApiException } from '@/core/network/apiException';
import { PressableScale } from '@/core/motion/PressableScale';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/motion/ShimmerSkeleton';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { boxShadow } from '@/core/theme/appShadows';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText, BLOCK_GAP } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { PremiumBadge, StatusTag, type StatusTone } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { errorCopyView, errorStateProps, upsellErrorInfo } from '@/core/widgets/errorCopyView';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { purchasesEnabled } from '@/core/widgets/purchasesEnabled';
import { showUpsellSheet } from '@/core/widgets/UpsellSheet';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';

import type { ConciergeList, ConciergeOverview } from '../application/conciergeOverview';
import { conciergeOverviewProvider, type ConciergeOverviewController } from '../application/conciergeOverviewController';
import type { ConciergeAssignment, ConciergeMeeting, ConciergeShortlistSummary } from '../data/conciergeRecords';
import { conciergeMeetingWhen, meetingTitle, showConciergeFeedbackSheet, showConciergeRequestSheet } from './ConciergeSheets';

const TILE_SHADOW = boxShadow([{ color: AppColors.shadowSoft, offsetX: 0, offsetY: 2, blurRadius: 8, spreadDistance: -2 }]);

/** A meeting's icon by how it takes place; video is tested first. */
export function meetingIcon(mode: string | null): IconGlyph {
  const m = (mode ?? '').toLowerCase();
  if (['video', 'online', 'virtual'].some((w) => m.includes(w))) return material('videocam');
  if (['phone', 'call', 'audio'].some((w) => m.includes(w))) return material('phone');
  if (m.includes('person')) return material('groups');
  return material('event');
}

const STATUS_LOOKS: readonly [readonly string[], StatusTone, IconGlyph][] = [
  [['scheduled', 'confirmed', 'upcoming'], 'primary', material('event-available')],
  [['completed', 'done', 'held'], 'neutral', community('check-circle-outline')],
  [['cancelled', 'canceled', 'missed', 'no_show'], 'error', material('event-busy')],
  [['proposed', 'pending', 'rescheduled'], 'gold', material('schedule')],
];

/** A meeting status's tone and icon, matched without regard to letter case. */
export function meetingStatusLook(status: string | null): { tone: StatusTone; icon: IconGlyph } {
  const s = (status ?? '').toLowerCase();
  const found = STATUS_LOOKS.find(([words]) => words.includes(s));
  return found ? { tone: found[1], icon: found[2] } : { tone: 'neutral', icon: material('info-outline') };
}

function Quote({ label, text }: { label: string; text: string }) {
  return (
    <View style={styles.quote}>
      <AppText style={AppTextStyleX.gold(AppTypography.labelCaps)}>{label.toUpperCase()}</AppText>
      <AppText style={AppTypography.bodyMd}>{text}</AppText>
    </View>
  );
}

function Point({ icon, text }: { icon: IconGlyph; text: string }) {
  return (
    <View style={styles.point}>
      <AppIcon glyph={icon} size={20} color={AppColors.maroon} />
      <AppText style={[AppTypography.bodyMd, styles.fill]}>{text}</AppText>
    </View>
  );
}

function Invite({ title, onRequest }: { title: string; onRequest: () => void }) {
  return (
    <SectionCard title={title} leading={<IconDisc icon={material('support-agent')} />} testID="concierge-invite">
      <View style={styles.body}>
        <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>A Relationship Manager is a member of our team who works with you personally.</AppText>
        <Point icon={material('forum')} text="Gets to know what you and your family are looking for." />
        <Point icon={material('checklist')} text="Shares shortlists of profiles for you to consider, with a note." />
        <Point icon={material('event')} text="Helps arrange meetings when both sides are ready." />
        <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>Every decision stays with you. Nothing is sent to another member on your behalf.</AppText>
        <AppButton label="Request concierge" expand onPressed={onRequest} testID="concierge-request" />
      </View>
    </SectionCard>
  );
}

function Requested({ assignment }: { assignment: ConciergeAssignment }) {
  return (
    <SectionCard
      title="We have your request"
      subtitle={assignment.requestedAt === null ? undefined : `Requested on ${Fmt.day(assignment.requestedAt)}`}
      leading={<IconDisc icon={material('hourglass-empty')} tone="terracotta" />}
      testID="concierge-requested"
    >
      <View style={styles.body}>
        <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
          A Relationship Manager will be assigned to you. Their name and a short introduction will appear here once they are.
        </AppText>
        {assignment.memberBrief !== null ? <Quote label="Your note" text={assignment.memberBrief} /> : null}
      </View>
    </SectionCard>
  );
}

function Assigned({ assignment }: { assignment: ConciergeAssignment }) {
  const manager = assignment.relationshipManager;
  const statusLabel = assignment.status === 'active' ? 'Active' : Fmt.code(assignment.status);
  const stage = Fmt.code(assignment.stage);
  const line = manager !== null ? manager.bio : assignment.isEnded ? null : 'Your Relationship Manager’s details will appear here.';
  const date =
    assignment.endedAt !== null ? `Ended on ${Fmt.day(assignment.endedAt)}` : assignment.startedAt !== null ? `Working with you since ${Fmt.day(assignment.startedAt)}` : null;
  return (
    <SectionCard
      title={manager?.displayName ?? (assignment.isEnded ? 'Concierge has ended' : 'Concierge')}
      subtitle={manager !== null ? 'Your Relationship Manager' : undefined}
      leading={manager !== null ? <AppAvatar name={manager.displayName} size={48} /> : <IconDisc icon={material('support-agent')} />}
      testID="concierge-assigned"
    >
      <View style={styles.body}>
        {line !== null ? <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>{line}</AppText> : null}
        {statusLabel !== '' || stage !== '' ? (
          <View style={styles.tags}>
            {statusLabel !== '' ? (
              <StatusTag
                label={statusLabel}
                tone={assignment.status === 'active' ? 'primary' : 'neutral'}
                icon={assignment.isActive ? material('check-circle') : material('info-outline')}
                testID="concierge-assignment-status"
              />
            ) : null}
            {stage !== '' ? <StatusTag label={`Stage: ${stage}`} tone="gold" icon={material('flag')} testID="concierge-assignment-stage" /> : null}
          </View>
        ) : null}
        {date !== null ? <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{date}</AppText> : null}
      </View>
    </SectionCard>
  );
}

function Upsell({ onPlans }: { onPlans: () => void }) {
  return (
    <SectionCard tone="terracotta" testID="concierge-upsell">
      <View style={styles.body}>
        <View style={styles.badge}>
          <PremiumBadge label="Membership" />
        </View>
        <AppText accessibilityRole="header" style={AppTypography.headlineMd}>
          Concierge is part of selected plans
        </AppText>
        <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
          With concierge, a Relationship Manager from our team works with you on your search. Your current plan does not include it. The plans page shows which plans do.
        </AppText>
        <AppButton label="See plans" trailingIcon={material('arrow-forward')} expand onPressed={onPlans} testID="concierge-see-plans" />
      </View>
    </SectionCard>
  );
}

function NotIncluded({ onSupport }: { onSupport: () => void }) {
  return (
    <SectionCard leading={<IconDisc icon={material('support-agent')} />} testID="concierge-not-included">
      <View style={styles.body}>
        <AppText accessibilityRole="header" style={AppTypography.headlineMd}>
          Concierge is not part of your current plan
        </AppText>
        <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
          With concierge, a Relationship Manager from our team works with a member on their search. If you have a question about it, our support team can help.
        </AppText>
        <AppButton label="Contact support" variant="secondary" leadingIcon={material('support-agent')} expand onPressed={onSupport} testID="concierge-contact-support" />
      </View>
    </SectionCard>
  );
}

/** An ended assignment stays on view above what comes next. */
function Ended({ assignment, children }: { assignment: ConciergeAssignment | null; children: ReactNode }) {
  if (assignment === null) return <>{children}</>;
  return (
    <View style={styles.stack}>
      <Assigned assignment={assignment} />
      {children}
    </View>
  );
}

function StatusCard({ overview, onPlans, onSupport, onRequest }: { overview: ConciergeOverview; onPlans?: () => void; onSupport: () => void; onRequest: () => void }) {
  const { hasAccess, assignment } = overview.status;
  if (assignment?.isRequested) return <Requested assignment={assignment} />;
  if (assignment !== null && !assignment.isEnded) return <Assigned assignment={assignment} />;
  const next = hasAccess ? (
    <Invite title={assignment === null ? 'Work with a Relationship Manager' : 'Start concierge again'} onRequest={onRequest} />
  ) : onPlans ? (
    <Upsell onPlans={onPlans} />
  ) : (
    <NotIncluded onSupport={onSupport} />
  );
  return <Ended assignment={assignment}>{next}</Ended>;
}

interface ListSectionProps<T> {
  title: string;
  list: ConciergeList<T>;
  onMore: () => void;
  item: (item: T) => ReactNode;
  emptyIcon: IconGlyph;
  emptyTitle: string;
  emptyMessage: string;
  testID: string;
}

function ListSection<T>({ title, list, onMore, item, emptyIcon, emptyTitle, emptyMessage, testID }: ListSectionProps<T>) {
  const container = useContainer();
  let head: ReactNode = null;
  if (list.failed && list.loadingMore) {
    head = (
      <ShimmerGroup semanticLabel="Loading">
        <ShimmerSkeleton height={76} radius={12} />
      </ShimmerGroup>
    );
  } else if (list.items.length === 0 && list.error === null) {
    head = <EmptyState icon={emptyIcon} title={emptyTitle} message={emptyMessage} testID={`${testID}-empty`} />;
  }
  let foot: ReactNode = null;
  if (list.error !== null && !list.loadingMore) {
    foot = <InlineError copy={errorCopyView(list.error, { purchases: purchasesEnabled(container) })} onRetry={onMore} testID={`${testID}-error`} />;
  } else if (list.nextPage !== null) {
    foot = <AppButton label="Show more" variant="text" loading={list.loadingMore} onPressed={onMore} testID={`${testID}-more`} />;
  }
  return (
    <View style={styles.section} testID={testID}>
      <SectionHeading title={title} />
      <View style={styles.stack}>
        {head}
        {list.items.map(item)}
        {foot}
      </View>
    </View>
  );
}

function ShortlistTile({ summary, onOpen }: { summary: ConciergeShortlistSummary; onOpen: () => void }) {
  const shared = summary.sharedAt === null ? null : `Shared on ${Fmt.day(summary.sharedAt)}`;
  return (
    <PressableScale
      onTap={onOpen}
      scale={0.985}
      haptic
      semanticLabel={[summary.title, shared, 'Open shortlist'].filter((part) => part !== null).join('. ')}
      excludeSemantics
      testID={`concierge-shortlist-${summary.id}`}
    >
      <View style={styles.tile}>
        <IconDisc icon={material('checklist')} />
        <View style={styles.fill}>
          <AppText style={AppTypography.labelLg}>
            {summary.title}
            {BLOCK_GAP}
          </AppText>
          {shared !== null ? <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{shared}</AppText> : null}
        </View>
        <AppIcon glyph={material('chevron-right')} color={AppColors.inkSecondary} />
      </View>
    </PressableScale>
  );
}

function MeetingCard({ meeting }: { meeting: ConciergeMeeting }) {
  const status = Fmt.code(meeting.status);
  const mode = Fmt.code(meeting.mode);
  const look = meetingStatusLook(meeting.status);
  return (
    <SectionCard
      title={meetingTitle(meeting)}
      subtitle={meeting.otherMemberName === null ? undefined : `With ${meeting.otherMemberName}`}
      leading={<IconDisc icon={meetingIcon(meeting.mode)} />}
      testID={`concierge-meeting-${meeting.id}`}
    >
      <View style={styles.body}>
        <AppText style={AppTextStyleX.medium(AppTypography.bodyMd)}>{conciergeMeetingWhen(meeting)}</AppText>
        {meeting.scheduledAt !== null ? (
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
            {meeting.timeZone === null ? 'Shown in your local time' : `Shown in your local time · scheduled in ${meeting.timeZone}`}
          </AppText>
        ) : null}
        {status !== '' || mode !== '' ? (
          <View style={styles.tags}>
            {status !== '' ? <StatusTag label={status} tone={look.tone} icon={look.icon} /> : null}
            {mode !== '' ? <StatusTag label={mode} tone="neutral" /> : null}
          </View>
        ) : null}
      </View>
    </SectionCard>
  );
}

const push = (container: Container, name: 'plans' | 'helpSupport') => void container.read(routerProvider).pushNamed(name);

function OverviewPage({ overview, controller }: { overview: ConciergeOverview; controller: ConciergeOverviewController }) {
  const container = useContainer();
  const mounted = useMounted();
  const purchases = useProvider(appFeaturesProvider).purchases;
  const { assignment } = overview.status;

  const upsell = async (error: ApiException) => {
    Haptics.warn();
    const wording = { purchases: purchasesEnabled(container) };
    const plans = await showUpsellSheet({
      purchasesEnabled: wording.purchases,
      error: upsellErrorInfo(error, wording),
      title: 'Concierge is part of selected plans',
      neutralTitle: 'Concierge is not part of your current plan',
      neutralMessage: 'This service is not included in your current plan.',
    });
    if (plans && mounted()) push(container, 'plans');
  };
  const request = async () => {
    const result = await showConciergeRequestSheet(controller);
    if (!mounted()) return;
    if (result === true) AppToast.show('Request sent', { type: 'success' });
    else if (result !== undefined) await upsell(result);
  };
  const feedback = async () => {
    const sent = await showConciergeFeedbackSheet(controller, overview.meetings.items);
    if (sent === true && mounted()) AppToast.show('Thank you. Your feedback was sent.', { type: 'success' });
  };

  const blocks: ReactNode[] = [
    <StatusCard
      key="status"
      overview={overview}
      onPlans={purchases ? () => push(container, 'plans') : undefined}
      onSupport={() => push(container, 'helpSupport')}
      onRequest={() => void request()}
    />,
  ];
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
            onOpen={() => void container.read(routerProvider).pushNamed('conciergeShortlist', { pathParameters: { shortlistId: summary.id } })}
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
        item={(meeting) => <MeetingCard key={meeting.id} meeting={meeting} />}
        emptyIcon={material('event')}
        emptyTitle="No meetings yet"
        emptyMessage="Meetings your Relationship Manager arranges for you are listed here."
        testID="concierge-meetings"
      />,
    );
  }
  if ((assignment !== null && !assignment.isRequested) || overview.meetings.items.length > 0) {
    blocks.push(
      <SectionCard key="feedback" tone="sage" title="Your feedback" subtitle="Tell us how the concierge service is going for you." testID="concierge-feedback">
        <View style={styles.body}>
          <AppButton label="Give feedback" variant="secondary" leadingIcon={material('rate-review')} expand onPressed={() => void feedback()} testID="concierge-give-feedback" />
        </View>
      </SectionCard>,
    );
  }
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
          errorState={(error, retry) => <ErrorState {...errorStateProps(error, { purchases: purchasesEnabled(container) })} onRetry={retry} testID="concierge-error" />}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { gap: 12, marginTop: 12 },
  stack: { gap: 16 },
  section: { gap: 4 },
  point: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: { alignItems: 'flex-start' },
  quote: { gap: 4, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: AppColors.hairline, backgroundColor: AppColors.goldMist },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    minHeight: 72,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    boxShadow: TILE_SHADOW,
  },
});
