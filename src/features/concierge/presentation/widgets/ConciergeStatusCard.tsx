/*
 * Chooses and draws the one card, or pair of cards, that tells a member where they stand with
 * concierge. `StatusCard` makes the choice from the assignment first and from plan access second;
 * the other components only draw the state they are given. An ended assignment is the one case
 * that shows two cards: its own details, then whichever next step applies. No state is kept here,
 * so a new `overview` is what moves the member from one card to another.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { IconTextRow } from '@/core/widgets/IconTextRow';
import { AppText } from '@/core/widgets/AppText';
import { PremiumBadge, StatusTag } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';

import type { ConciergeOverview } from '../../application/conciergeOverview';
import type { ConciergeAssignment } from '../../data/conciergeRecords';

/**
 * The label is put in capitals here, so callers pass ordinary case: "Your note" is shown as "YOUR
 * NOTE".
 */
function Quote({ label, text }: { label: string; text: string }) {
  return (
    <View style={styles.quote}>
      <AppText style={AppTextStyleX.gold(AppTypography.labelCaps)}>{label.toUpperCase()}</AppText>
      <AppText style={AppTypography.bodyMd}>{text}</AppText>
    </View>
  );
}

/**
 * Offers a first request and also a fresh start after an ended assignment; the two differ only in
 * the title passed in.
 */
function Invite({ title, onRequest }: { title: string; onRequest: () => void }) {
  return (
    <SectionCard title={title} leading={<IconDisc icon={material('support-agent')} />} testID="concierge-invite">
      <View style={styles.body}>
        <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
          A Relationship Manager is a member of our team who works with you personally.
        </AppText>
        <IconTextRow icon={material('forum')} text="Gets to know what you and your family are looking for." />
        <IconTextRow
          icon={material('checklist')}
          text="Shares shortlists of profiles for you to consider, with a note."
        />
        <IconTextRow icon={material('event')} text="Helps arrange meetings when both sides are ready." />
        <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
          Every decision stays with you. Nothing is sent to another member on your behalf.
        </AppText>
        <AppButton label="Request concierge" expand onPressed={onRequest} testID="concierge-request" />
      </View>
    </SectionCard>
  );
}

/**
 * Covers the wait between the request and the assignment. The request date and the member's note
 * are each left out when null, so the card also works for a request made without a note.
 */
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
          A Relationship Manager will be assigned to you. Their name and a short introduction will appear here once they
          are.
        </AppText>
        {assignment.memberBrief !== null ? <Quote label="Your note" text={assignment.memberBrief} /> : null}
      </View>
    </SectionCard>
  );
}

/**
 * Draws both a running assignment and an ended one, so each piece of text has to make sense in
 * either case. The manager may be null in both, and the title, subtitle and avatar then fall back
 * to general ones.
 */
function Assigned({ assignment }: { assignment: ConciergeAssignment }) {
  const manager = assignment.relationshipManager;
  // Only the exact code `active` gets the fixed word; other codes go through `Fmt.code`. An empty
  // label hides its tag.
  const statusLabel = assignment.status === 'active' ? 'Active' : Fmt.code(assignment.status);
  const stage = Fmt.code(assignment.stage);
  // A known manager's bio is used even after the assignment has ended, and a null bio simply drops
  // the line. With no manager, the promise of details to come is made only while the assignment
  // has not ended.
  const line =
    manager !== null
      ? manager.bio
      : assignment.isEnded
        ? null
        : 'Your Relationship Manager’s details will appear here.';
  // The end date is tested first because an assignment can carry both dates. One with a start and
  // an end shows only "Ended on …", one with just a start shows "Working with you since …", and
  // one with neither shows no date line.
  const date =
    assignment.endedAt !== null
      ? `Ended on ${Fmt.day(assignment.endedAt)}`
      : assignment.startedAt !== null
        ? `Working with you since ${Fmt.day(assignment.startedAt)}`
        : null;
  return (
    <SectionCard
      title={manager?.displayName ?? (assignment.isEnded ? 'Concierge has ended' : 'Concierge')}
      subtitle={manager !== null ? 'Your Relationship Manager' : undefined}
      leading={
        manager !== null ? (
          <AppAvatar name={manager.displayName} size={48} />
        ) : (
          <IconDisc icon={material('support-agent')} />
        )
      }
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
            {stage !== '' ? (
              <StatusTag
                label={`Stage: ${stage}`}
                tone="gold"
                icon={material('flag')}
                testID="concierge-assignment-stage"
              />
            ) : null}
          </View>
        ) : null}
        {date !== null ? <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{date}</AppText> : null}
      </View>
    </SectionCard>
  );
}

/**
 * Shown to a member without access when the caller supplied a way to the plans page.
 */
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
          With concierge, a Relationship Manager from our team works with you on your search. Your current plan does not
          include it. The plans page shows which plans do.
        </AppText>
        <AppButton
          label="See plans"
          trailingIcon={material('arrow-forward')}
          expand
          onPressed={onPlans}
          testID="concierge-see-plans"
        />
      </View>
    </SectionCard>
  );
}

/**
 * Takes the place of `Upsell` when there is no plans page to offer, so its wording mentions no
 * plans to look at and its button leads to support instead.
 */
function NotIncluded({ onSupport }: { onSupport: () => void }) {
  return (
    <SectionCard leading={<IconDisc icon={material('support-agent')} />} testID="concierge-not-included">
      <View style={styles.body}>
        <AppText accessibilityRole="header" style={AppTypography.headlineMd}>
          Concierge is not part of your current plan
        </AppText>
        <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
          With concierge, a Relationship Manager from our team works with a member on their search. If you have a
          question about it, our support team can help.
        </AppText>
        <AppButton
          label="Contact support"
          variant="secondary"
          leadingIcon={material('support-agent')}
          expand
          onPressed={onSupport}
          testID="concierge-contact-support"
        />
      </View>
    </SectionCard>
  );
}

/** An ended assignment stays on view above what comes next. */
function Ended({ assignment, children }: { assignment: ConciergeAssignment | null; children: ReactNode }) {
  // With no earlier assignment the next step is returned bare, without the stack around it.
  if (assignment === null) return <>{children}</>;
  return (
    <View style={styles.stack}>
      <Assigned assignment={assignment} />
      {children}
    </View>
  );
}

/** Where the member stands with concierge, and what they can do next. */
export function StatusCard({
  overview,
  onPlans,
  onSupport,
  onRequest,
}: {
  overview: ConciergeOverview;
  /**
   * Optional on purpose of the choice below: leaving it out switches a member without access from
   * the plans card to the support card. It has no effect for a member with access.
   */
  onPlans?: () => void;
  onSupport: () => void;
  onRequest: () => void;
}) {
  const { hasAccess, assignment } = overview.status;
  // A null assignment gives undefined here and falls through. This test and the next come before
  // any look at `hasAccess`, so a member whose access has gone still sees a pending request or a
  // running assignment.
  if (assignment?.isRequested) return <Requested assignment={assignment} />;
  // From here on the assignment is either null or ended, which the title below and the `Ended`
  // wrapper both rely on.
  if (assignment !== null && !assignment.isEnded) return <Assigned assignment={assignment} />;
  // For example, an ended assignment with access gives "Start concierge again"; the same
  // assignment without access and without `onPlans` gives the support card. In both cases the
  // ended assignment is drawn above.
  const next = hasAccess ? (
    <Invite
      title={assignment === null ? 'Work with a Relationship Manager' : 'Start concierge again'}
      onRequest={onRequest}
    />
  ) : onPlans ? (
    <Upsell onPlans={onPlans} />
  ) : (
    <NotIncluded onSupport={onSupport} />
  );
  return <Ended assignment={assignment}>{next}</Ended>;
}

/**
 * `badge` replaces the default stretch of a column, so the membership badge keeps its own width
 * instead of filling the card.
 */
const styles = StyleSheet.create({
  body: { gap: AppSpace.md, marginTop: AppSpace.md },
  stack: { gap: AppSpace.lg },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  badge: { alignItems: 'flex-start' },
  quote: {
    gap: AppSpace.xxs,
    padding: AppSpace.md,
    borderRadius: AppRadius.lg,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    backgroundColor: AppColors.goldMist,
  },
});
