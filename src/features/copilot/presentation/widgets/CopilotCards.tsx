/*
 * Draws the cards and rows for both sides of co-piloting: the people who help the user, with their
 * suggestions, permissions, invitations and activity, and the members the user helps. The
 * components keep no state. Records, busy flags and label options come in as props, and taps go
 * out through callbacks, so a card changes only when its parent passes new props. Null fields in a
 * record mostly remove their piece of text or button, or put a fallback wording in its place.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MetaOptions } from '@/core/meta/metaOptions';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { StatusTag } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { TapOverlay } from '@/core/widgets/TapOverlay';
import { ActionTile } from '@/shared/conversationKit/ActionTile';
import { PartyHeader } from '@/shared/conversationKit/PartyHeader';
import { ConversationSwitchRow } from '@/shared/conversationKit/ConversationSwitchRow';
import { When } from '@/shared/conversationKit/when';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import { BusyKeys } from '../../application/copilotDashboardController';
import {
  PermissionCopy,
  permissionIcon,
  type AssistedMember,
  type CopilotActivity,
  type CopilotInvitation,
  type CopilotRelationship,
  type CopilotSuggestion,
  type ReceivedInvitation,
} from '../../data/copilotRecords';
import type { SuggestionAnswer } from '../../data/copilotRepository';

/**
 * Group name under which `options.label` looks up the wording for a relation key; the cards for
 * both sides share it.
 */
const RELATIONS = 'copilot_relations';
/**
 * Used for the switches on `RelationshipCard` only. Cards about members the user helps take their
 * wording from `PermissionCopy.forCopilot`, because there the reader is the co-pilot.
 */
const PERMISSIONS = 'copilot_permissions';

/** A section title, with its count when given; a heading for screen readers. */
export function CopilotHeading({ title, count, testID }: { title: string; count?: number; testID?: string }) {
  // Only an undefined count is left out. A count of 0 is still shown, as in "Suggestions (0)".
  return (
    <AppText accessibilityRole="header" style={[AppTypography.headlineSm, styles.heading]} testID={testID}>
      {count === undefined ? title : `${title} (${count})`}
    </AppText>
  );
}

/**
 * Shows one suggestion with its answer buttons while it is pending, and a plain tag once it has
 * been answered.
 */
export function SuggestionCard({
  suggestion,
  busy,
  onAnswer,
  onOpen,
}: {
  suggestion: CopilotSuggestion;
  /**
   * Covers both answers at once: while it is true, Dismiss has no handler and Shortlist shows its
   * loading state, so the two are not meant to be sent together.
   */
  busy: boolean;
  /**
   * Gets 'dismiss' or 'shortlist'. The card does not change itself afterwards; the tag appears
   * when the parent passes a suggestion that is no longer pending.
   */
  onAnswer: (action: SuggestionAnswer) => void;
  onOpen: () => void;
}) {
  // Null when the suggested profile is gone. The card then shows a line of text instead of the
  // header, and no safety button, since that needs a profile id.
  const profile = suggestion.profile;
  // A missing note and one made only of spaces both become '', so no empty pair of quotation marks
  // is drawn.
  const note = suggestion.note?.trim() ?? '';
  // Shortlist needs `profileAvailable`, but Dismiss does not, so a suggestion whose profile has
  // gone can still be cleared away. Once answered, any status other than `shortlisted` reads as
  // "Dismissed".
  return (
    <SectionCard testID={`suggestion-${suggestion.id}`}>
      {/* The card opens the suggestion; the safety button beside it is a control of its own, never inside that button. */}
      <View style={styles.suggestionTop}>
        <TapOverlay
          onTap={onOpen}
          label={`Suggestion from ${suggestion.byLine}. Open details`}
          style={styles.grow}
          testID={`suggestion-${suggestion.id}-open`}
        >
          <View style={styles.between}>
            <StatusTag label={`From ${suggestion.byLine}`} tone="terracotta" icon={material('family-restroom')} />
            {suggestion.createdAt === null ? null : (
              <AppText style={AppTextStyleX.secondary(AppTypography.labelSm)}>
                {When.stamp(suggestion.createdAt)}
              </AppText>
            )}
          </View>
          <View style={styles.gapTop}>
            {profile === null ? (
              <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
                This profile is no longer available
              </AppText>
            ) : (
              <PartyHeader profile={profile} avatarSize={52} subtitleLines={2} />
            )}
          </View>
          {note === '' ? null : (
            <AppText style={[AppTypography.bodyMd, styles.note]} numberOfLines={3} ellipsizeMode="tail">
              {`\u201C${note}\u201D`}
            </AppText>
          )}
        </TapOverlay>
        {profile?.id == null ? null : (
          <View style={styles.safety}>
            <MemberSafetyButton
              profileId={profile.id}
              displayName={profile.displayName}
              look="plain"
              icon={material('more-vert')}
              testID={`suggestion-${suggestion.id}-safety`}
            />
          </View>
        )}
      </View>
      <View style={styles.gapTop}>
        {suggestion.isPending ? (
          <View style={styles.pair}>
            <AppButton
              label="Dismiss"
              variant="secondary"
              size="compact"
              style={styles.half}
              onPressed={busy ? undefined : () => onAnswer('dismiss')}
              testID={`suggestion-${suggestion.id}-dismiss`}
            />
            <AppButton
              label="Shortlist"
              size="compact"
              leadingIcon={material('bookmark-add')}
              loading={busy}
              style={styles.half}
              onPressed={suggestion.profileAvailable ? () => onAnswer('shortlist') : undefined}
              testID={`suggestion-${suggestion.id}-shortlist`}
            />
          </View>
        ) : (
          <StatusTag label={suggestion.status === 'shortlisted' ? 'Shortlisted' : 'Dismissed'} tone="neutral" />
        )}
      </View>
    </SectionCard>
  );
}

/**
 * Shows one person who helps the user, with a switch for each permission and the way to remove
 * their access.
 */
export function RelationshipCard({
  relationship,
  busy,
  options,
  onToggle,
  onRemove,
}: {
  relationship: CopilotRelationship;
  /**
   * A set of keys, not one flag, so a single switch can wait for its answer while the others and
   * the remove button stay usable. The keys must be built with `BusyKeys`, or the lookups below
   * will not match.
   */
  busy: ReadonlySet<string>;
  options: MetaOptions;
  /**
   * Gets the permission key and the value asked for. The switch is given its value from
   * `relationship.permissions`, so the parent has to pass an updated relationship for the change
   * to last.
   */
  onToggle: (key: string, value: boolean) => void;
  onRemove: () => void;
}) {
  const relation = options.label(RELATIONS, relationship.relation);
  // With a relation label of "Brother" and a masked number the line is the label, a middle dot and
  // the number; without a number it is just "Brother", with no dot left hanging.
  const second = relationship.maskedNumber === null ? relation : `${relation} \u00B7 ${relationship.maskedNumber}`;
  // The permissions are spread in their own order, and those not granted get a row too, as a
  // switch that is off. A permission without a description gets an empty subtitle.
  return (
    <SectionCard testID={`relationship-${relationship.id}`}>
      <View style={styles.row}>
        <AppAvatar name={relationship.displayName} size={44} ring />
        <View style={styles.grow}>
          <AppText style={AppTypography.labelLg} numberOfLines={1}>
            {relationship.displayName}
          </AppText>
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{second}</AppText>
        </View>
        <StatusTag label="Co-pilot" tone="primary" />
      </View>
      <View style={styles.divider} />
      <AppText style={AppTextStyleX.secondary(AppTypography.labelMd)}>What they may do</AppText>
      {[...relationship.permissions].map(([key, granted]) => (
        <ConversationSwitchRow
          key={`perm-${relationship.id}-${key}`}
          label={options.label(PERMISSIONS, key)}
          subtitle={options.description(key) ?? ''}
          value={granted}
          busy={busy.has(BusyKeys.permission(relationship.id, key))}
          onChanged={(value) => onToggle(key, value)}
          testID={`perm-${relationship.id}-${key}`}
        />
      ))}
      <View style={styles.end}>
        <AppButton
          label="Remove access"
          variant="text"
          size="compact"
          expand={false}
          leadingIcon={material('person-remove')}
          loading={busy.has(BusyKeys.relationship(relationship.id))}
          onPressed={onRemove}
          testID={`relationship-${relationship.id}-remove`}
        />
      </View>
    </SectionCard>
  );
}

/**
 * Shows an invitation the user has sent that is still waiting, with a button to take it back.
 */
export function PendingInvitationRow({
  invitation,
  options,
  busy,
  onWithdraw,
}: {
  invitation: CopilotInvitation;
  options: MetaOptions;
  busy: boolean;
  onWithdraw: () => void;
}) {
  // Built as a list and joined at the end, so a missing part takes its separator with it. For a
  // relation label of "Sister", no number and no expiry, the parts are "Sister" and "invited",
  // joined by one middle dot.
  const parts = [options.label(RELATIONS, invitation.relation)];
  if (invitation.inviteeMaskedNumber !== null) parts.push(invitation.inviteeMaskedNumber);
  parts.push('invited');
  // An invitation without an expiry date ends at "invited", so no date is implied.
  if (invitation.expiresAt !== null) parts.push(`expires ${When.day(invitation.expiresAt)}`);
  return (
    <SectionCard testID={`invitation-${invitation.id}`}>
      <View style={styles.row}>
        <IconDisc icon={material('mail-outline')} />
        <View style={styles.grow}>
          <AppText style={AppTypography.labelLg}>{invitation.inviteeName}</AppText>
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{parts.join(' \u00B7 ')}</AppText>
        </View>
        <AppButton
          label="Withdraw"
          variant="text"
          size="compact"
          expand={false}
          loading={busy}
          onPressed={onWithdraw}
          testID={`invitation-${invitation.id}-withdraw`}
        />
      </View>
    </SectionCard>
  );
}

/** One entry of the access history; the first and last round the card they make together. */
export const ActivityRow = memo(function ActivityRow({
  entry,
  first,
  last,
}: {
  entry: CopilotActivity;
  /**
   * Decided by the parent, which knows the row's place in the list. A lone entry needs both flags
   * to get its top and bottom edges.
   */
  first: boolean;
  last: boolean;
}) {
  // A false flag puts `false` in the style list, which React Native ignores. The icon tells the
  // user's own actions, where `actor` is 'you', from those of anyone else.
  return (
    <View
      style={[styles.activity, first && styles.activityFirst, last && styles.activityLast]}
      testID={`activity-${entry.id}`}
    >
      <AppIcon
        glyph={entry.actor === 'you' ? material('person-outline') : material('visibility')}
        size={18}
        color={AppColors.inkSecondary}
      />
      <AppText style={[AppTypography.bodySm, styles.grow]}>{entry.sentence}</AppText>
      {entry.createdAt === null ? null : (
        <AppText style={AppTextStyleX.secondary(AppTypography.labelSm)}>{When.stamp(entry.createdAt)}</AppText>
      )}
    </View>
  );
});

/**
 * Closes the history card when there are earlier entries to fetch. It carries the bottom edge
 * itself, so the entry above it should not be passed as `last`, or the card would be rounded off
 * twice.
 */
export function MoreActivity({ loading, onMore }: { loading: boolean; onMore: () => void }) {
  return (
    <View style={[styles.activity, styles.activityLast, styles.centred]}>
      <AppButton
        label="Show earlier activity"
        variant="text"
        size="compact"
        expand={false}
        loading={loading}
        onPressed={onMore}
        testID="activity-more"
      />
    </View>
  );
}

/**
 * Shows one member the user helps, with a tile for each area and the way to stop helping.
 */
export function AssistedMemberCard({
  member,
  busy,
  options,
  onOpen,
  onLeave,
}: {
  member: AssistedMember;
  busy: boolean;
  options: MetaOptions;
  /**
   * Gets the permission key of the tapped tile. Tiles that are not granted also call it, so the
   * handler must cope with an area the member does not share.
   */
  onOpen: (key: string) => void;
  onLeave: () => void;
}) {
  // Replaces only a null or undefined name, and the result feeds both the avatar and the title, so
  // the two agree.
  const name = member.displayName ?? 'Member';
  // An area that is not granted stays in the list with a lock and "Not shared with you", so the
  // user can see that it exists. The relation label is put in lower case because it stands in the
  // middle of a sentence.
  return (
    <SectionCard testID={`assisted-${member.relationshipId}`}>
      <View style={styles.row}>
        <AppAvatar name={name} size={44} />
        <View style={styles.grow}>
          <AppText style={AppTypography.labelLg}>{name}</AppText>
          <AppText
            style={AppTextStyleX.secondary(AppTypography.bodySm)}
          >{`You help as their ${options.label(RELATIONS, member.relation).toLowerCase()}`}</AppText>
        </View>
        <AppButton
          label="Step away"
          variant="text"
          size="compact"
          expand={false}
          loading={busy}
          onPressed={onLeave}
          testID={`assisted-${member.relationshipId}-leave`}
        />
      </View>
      <View style={styles.tiles}>
        {[...member.permissions].map(([key, granted]) => (
          <ActionTile
            key={`assist-${member.relationshipId}-${key}`}
            icon={permissionIcon(key)}
            title={PermissionCopy.forCopilot(key)}
            subtitle={granted ? undefined : 'Not shared with you'}
            tone={granted ? 'primary' : 'terracotta'}
            trailing={
              granted ? undefined : (
                <AppIcon glyph={material('lock-outline')} size={18} color={AppColors.inkSecondary} />
              )
            }
            onTap={() => onOpen(key)}
            testID={`assist-${member.relationshipId}-${key}`}
          />
        ))}
      </View>
    </SectionCard>
  );
}

/**
 * Shows an invitation sent to the user. Declining is the only action on the card; accepting takes
 * the code, so the closing line points to the field for it.
 */
export function ReceivedInvitationCard({
  invitation,
  options,
  busy,
  onDecline,
}: {
  invitation: ReceivedInvitation;
  options: MetaOptions;
  busy: boolean;
  onDecline: () => void;
}) {
  // The expiry is added only when there is one, and joining afterwards keeps the separator away
  // from a line with a single part.
  const second = [`As their ${options.label(RELATIONS, invitation.relation).toLowerCase()}`];
  if (invitation.expiresAt !== null) second.push(`expires ${When.day(invitation.expiresAt)}`);
  // Here the permissions are a plain list of keys without on or off values, each drawn as a tag.
  // The index in the tag key keeps a repeated permission from clashing, and an empty list leaves
  // out the whole tag row.
  return (
    <SectionCard testID={`received-${invitation.id}`}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <AppText
            style={AppTypography.labelLg}
          >{`${invitation.invitedBy ?? 'A member'} invited you as their co-pilot`}</AppText>
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{second.join(' \u00B7 ')}</AppText>
        </View>
        <AppButton
          label="Decline"
          variant="text"
          size="compact"
          expand={false}
          loading={busy}
          onPressed={onDecline}
          testID={`received-${invitation.id}-decline`}
        />
      </View>
      {invitation.permissions.length === 0 ? null : (
        <View style={styles.tags}>
          {invitation.permissions.map((key, index) => (
            <StatusTag key={`${key}-${index}`} label={PermissionCopy.forCopilot(key)} tone="neutral" />
          ))}
        </View>
      )}
      <AppText style={[AppTypography.bodySm, styles.gapTop]}>
        To accept, enter the invitation code they shared with you below.
      </AppText>
    </SectionCard>
  );
}

/**
 * `activity` draws only the side borders, so stacked rows read as one card. `activityFirst` and
 * `activityLast` add the outer edges and corners, and their `paddingTop` and `paddingBottom` win
 * over `paddingVertical` on that one side.
 */
const styles = StyleSheet.create({
  heading: { marginTop: AppSpace.lg, marginBottom: AppSpace.sm },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  grow: { flex: 1 },
  gapTop: { marginTop: AppSpace.md },
  note: { marginTop: AppSpace.md, fontStyle: 'italic' },
  suggestionTop: { flexDirection: 'row', alignItems: 'flex-start' },
  safety: { marginLeft: AppSpace.xs, marginTop: AppSpace.xl },
  pair: { flexDirection: 'row', gap: AppSpace.sm },
  half: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line, marginVertical: AppSpace.md },
  end: { alignItems: 'flex-end', marginTop: AppSpace.sm },
  tiles: { marginTop: AppSpace.md, gap: AppSpace.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.xs, marginTop: AppSpace.md },
  activity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.sm,
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.sm,
    backgroundColor: AppColors.white,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.line,
  },
  activityFirst: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: AppRadius.xl,
    borderTopRightRadius: AppRadius.xl,
    paddingTop: AppSpace.md,
  },
  activityLast: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: AppRadius.xl,
    borderBottomRightRadius: AppRadius.xl,
    paddingBottom: AppSpace.md,
  },
  centred: { justifyContent: 'center' },
});
