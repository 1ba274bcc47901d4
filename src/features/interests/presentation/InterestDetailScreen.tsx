import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useMounted } from '@/core/utils/useMounted';
import { useSubmitGuard } from '@/core/utils/useSubmitGuard';
import { AppButton } from '@/core/widgets/AppButton';
import { ButtonRow } from '@/core/widgets/ButtonRow';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppChip } from '@/core/widgets/AppChip';
import { community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { StatusTag, type StatusTone } from '@/core/widgets/Badges';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { SlideToConfirm } from '@/core/widgets/SlideToConfirm';
import { openConversation } from '@/features/connections/presentation/openConversation';
import { profileTextProvider, relativeTime, timeLeft } from '@/shared/members/widgets/profileText';
import { ListSkeleton } from '@/shared/members/widgets/pagedList';
import { openProfile, showActionErrorByGateCode } from '@/shared/members/widgets/profileNavigation';
import { ProfileMiniCard } from '@/shared/members/widgets/ProfileMiniCard';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import { interestActionsProvider } from '../application/interestActions';
import { interestDetailProvider } from '../application/interestLists';
import { InterestStatuses, type Interest, type InterestStatus } from '@/shared/members/data/interest';
import { confirmAndWithdraw } from './confirmAndWithdraw';

const STATUS_TONES: Readonly<Record<InterestStatus, StatusTone>> = {
  pending: 'gold',
  accepted: 'primary',
  declined: 'neutral',
  withdrawn: 'neutral',
  expired: 'neutral',
};

/** Refusals that mean the interest changed meanwhile: it is read again. */
// A refusal saying the interest moved on, whatever code the service gives it (a 409 says the state changed).
const isStale = (error: ApiException) =>
  error.code === 'INTEREST_NOT_PENDING' || error.code === 'INTEREST_EXPIRED' || error.status === 409;

export function headline(interest: Interest): string {
  const name = interest.profile?.displayName ?? 'This member';
  if (interest.status === 'expired') return 'This interest has expired';
  if (interest.direction === 'received') {
    switch (interest.status) {
      case 'pending':
        return `${name} would like to connect`;
      case 'accepted':
        return `You accepted ${name}\u2019s interest`;
      case 'declined':
        return 'You declined this interest';
      default:
        return 'This interest was withdrawn';
    }
  }
  switch (interest.status) {
    case 'pending':
      return `Waiting for ${name}\u2019s reply`;
    case 'accepted':
      return `${name} accepted your interest`;
    case 'declined':
      return 'This interest was declined';
    default:
      return 'You withdrew this interest';
  }
}

/** "Received 2 hours ago · 3 days left": the age lower-cased as a whole, the time left only while pending. */
export function statusLine(interest: Interest, now: Date = new Date()): string {
  const sent = interest.sentAt
    ? `${interest.direction === 'received' ? 'Received' : 'Sent'} ${relativeTime(interest.sentAt, now).toLowerCase()}`
    : '';
  const left = interest.status === 'pending' ? timeLeft(interest.expiresAt, now) : '';
  return [sent, left].filter((part) => part !== '').join(' \u00b7 ');
}

function Reassurance({ interest, name }: { interest: Interest; name: string }) {
  if (interest.canAccept) {
    return (
      <PrivacyNote
        icon={material('verified-user')}
        leadIn="Your answer, your time"
        text={`Accepting opens a private conversation; contact details stay private. If you decline, ${name} only sees that it was declined, never why.`}
      />
    );
  }
  if (interest.canWithdraw) {
    return (
      <PrivacyNote
        icon={material('schedule')}
        text={`${name} has not replied yet. If they do not answer in time, the interest simply expires; nobody is notified.`}
      />
    );
  }
  if (interest.status === 'accepted') {
    return (
      <PrivacyNote
        icon={material('handshake')}
        leadIn="You are connected"
        text="Your private conversation is open. Begin whenever you feel ready."
      />
    );
  }
  return null;
}

function Body({ interest }: { interest: Interest }) {
  const container = useContainer();
  const texts = useProvider(profileTextProvider);
  const profile = interest.profile;
  const name = profile?.displayName ?? 'This member';
  const line = statusLine(interest);
  const facts = profile ? texts.facts(profile) : '';
  const place = profile ? texts.place(profile) : '';
  const sent = interest.direction === 'sent';
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="interest-detail">
      <View style={styles.column}>
        <StaggeredReveal spacing={16} step={70}>
          <View>
            <View style={styles.statusRow}>
              <StatusTag
                label={InterestStatuses.label(interest.status)}
                tone={STATUS_TONES[interest.status]}
                testID="interest-status"
              />
              {line !== '' ? (
                <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.statusText]}>{line}</AppText>
              ) : null}
            </View>
            <AppText style={[AppTypography.headlineSm, styles.headline]} role="heading" accessibilityRole="header">
              {headline(interest)}
            </AppText>
          </View>
          {profile ? (
            <SectionCard testID="interest-member">
              <ProfileMiniCard
                summary={profile}
                avatarSize={72}
                onTap={() => void openProfile(container, profile.id)}
              />
              {facts !== '' ? <AppText style={[AppTypography.bodyMd, styles.fact]}>{facts}</AppText> : null}
              {place !== '' ? <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>{place}</AppText> : null}
              <ButtonRow gap={12} style={styles.pair}>
                <AppButton
                  label="View profile"
                  variant="secondary"
                  size="compact"
                  onPressed={() => void openProfile(container, profile.id)}
                  testID="interest-view-profile"
                />
                <AppButton
                  label="Why this match"
                  variant="secondary"
                  size="compact"
                  onPressed={() =>
                    void container
                      .read(routerProvider)
                      .pushNamed('whyThisMatch', { pathParameters: { profileId: profile.id } })
                  }
                  testID="interest-why"
                />
              </ButtonRow>
            </SectionCard>
          ) : (
            <PrivacyNote
              icon={community('shield-check-outline')}
              leadIn="Profile not available"
              text={'This member\u2019s profile cannot be shown right now.'}
            />
          )}
          <SectionCard
            tone="sage"
            title={sent ? 'Your note' : 'Their note'}
            leading={<IconDisc icon={material('format-quote')} tone="primary" diameter={36} />}
            testID="interest-note"
          >
            {interest.note ? (
              <AppText style={[AppTypography.headlineSm, styles.note]}>{`\u201c${interest.note}\u201d`}</AppText>
            ) : (
              <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
                {sent ? 'You sent this interest without a note.' : `${name} sent this interest without a note.`}
              </AppText>
            )}
          </SectionCard>
          <Reassurance interest={interest} name={name} />
        </StaggeredReveal>
      </View>
    </ScrollView>
  );
}

interface DeclineChoice {
  reason: string | null;
}

function DeclineSheet({ close }: { close: (value?: DeclineChoice) => void }) {
  const [options] = useController(metaOptionsProvider);
  const [reason, setReason] = useState<string | null>(null);
  const reasons = options.list('interest_decline_reasons');
  return (
    <View testID="decline-sheet">
      {reasons.length > 0 ? (
        <>
          <AppText style={AppTextStyleX.secondary(AppTypography.labelSm)}>REASON · OPTIONAL · PRIVATE</AppText>
          <View style={styles.chips}>
            {reasons.map((option) => (
              <AppChip
                key={option.code}
                label={option.label}
                selected={option.code === reason}
                onTap={() => setReason((chosen) => (chosen === option.code ? null : option.code))}
                testID={`decline-reason-${option.code}`}
              />
            ))}
          </View>
        </>
      ) : null}
      <AppButton label="Decline interest" onPressed={() => close({ reason })} testID="decline-confirm" />
      <AppButton
        label="Not yet"
        variant="text"
        expand={false}
        style={styles.centred}
        onPressed={() => close()}
        testID="decline-not-yet"
      />
    </View>
  );
}

/** After an accept: the celebration of the new connection, or, without its id, this page read again. */
export function afterAccept(container: Container, connectionId: string): void {
  // The detail has been reloaded by the action and offers the conversation.
  if (connectionId === '') return;
  container.read(routerProvider).replaceNamed('mutualConnection', { pathParameters: { connectionId } });
}

/** One interest, received or sent, with what the member may do with it now. */
export function InterestDetailScreen({ interestId }: { interestId: string }) {
  const container = useContainer();
  const back = useBackNavigation();
  const mounted = useMounted();
  const [value, notifier] = useController(interestDetailProvider(interestId));
  const guard = useSubmitGuard();
  const busy = guard.busy;
  // A retried error stays on screen until the retry's result arrives.
  const [heldError, setHeldError] = useState<unknown>(null);
  const error = value.error ?? (value.loading ? heldError : null);
  if (error !== heldError) setHeldError(error);

  const leave = () => {
    if (back?.canPop()) back.pop();
  };
  const reload = () => void notifier.reload();

  const accept = async () => {
    try {
      const accepted = await container.read(interestActionsProvider).accept(interestId);
      if (mounted()) afterAccept(container, accepted.connection.id);
    } catch (error) {
      if (error instanceof ApiException && mounted()) {
        void showActionErrorByGateCode(container, error, mounted);
        if (isStale(error)) reload();
      }
      // The slide springs back; the accept's key is kept for the next attempt.
      throw error;
    }
  };

  const decline = async (interest: Interest) => {
    const name = interest.profile?.displayName ?? 'The sender';
    const choice = await showAppBottomSheet<DeclineChoice>((sheet) => <DeclineSheet close={(v) => sheet.close(v)} />, {
      title: 'Decline respectfully',
      subtitle: `${name} will only see that the interest was declined. A reason is optional and stays private to you.`,
    });
    if (!choice || !mounted() || !guard.begin()) return;
    try {
      await container.read(interestActionsProvider).decline(interestId, choice.reason);
      if (mounted()) {
        AppToast.show('Interest declined', { type: 'success' });
        leave();
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) {
        await showActionErrorByGateCode(container, error, mounted);
        if (isStale(error)) reload();
      }
    } finally {
      guard.end();
    }
  };

  const withdraw = async (interest: Interest) => {
    if ((await confirmAndWithdraw(container, interest, mounted)) && mounted()) leave();
  };

  const shown = value.data;

  let body;
  let bottom;
  if (error !== null) {
    body = (
      <ErrorState
        {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
        onRetry={reload}
        testID="interest-error"
      />
    );
  } else if (shown) {
    body = <Body interest={shown} />;
    bottom = bottomBar(shown);
  } else body = <ListSkeleton count={3} height={132} />;

  function bottomBar(interest: Interest) {
    if (interest.canAccept) {
      return (
        <View style={styles.bottom}>
          <SlideToConfirm
            label="Slide to accept"
            doneLabel="Connected"
            tone="primary"
            icon={material('favorite')}
            threshold={0.86}
            enabled={!busy}
            onConfirm={accept}
            testID="interest-accept"
          />
          <AppButton
            label="Decline respectfully"
            variant="text"
            expand={false}
            style={styles.centred}
            loading={busy}
            onPressed={interest.canDecline ? () => void decline(interest) : undefined}
            testID="interest-decline"
          />
        </View>
      );
    }
    if (interest.canWithdraw) {
      return (
        <View style={styles.bottom}>
          <AppButton
            label="Withdraw interest"
            variant="secondary"
            leadingIcon={material('undo')}
            onPressed={() => void withdraw(interest)}
            testID="interest-withdraw"
          />
        </View>
      );
    }
    if (interest.status === 'accepted') {
      return (
        <View style={styles.bottom}>
          <AppButton
            label="Start a conversation"
            leadingIcon={material('chat-bubble-outline')}
            shine
            onPressed={() =>
              void openConversation(container, {
                connectionId: interest.connectionId,
                conversationId: interest.conversationId,
                mounted,
              })
            }
            testID="interest-conversation"
          />
        </View>
      );
    }
    return undefined;
  }

  const member = shown?.profile ?? null;
  return (
    <AppScaffold
      aurora
      testID="screen-M40"
      topBar={
        <AppTopBar
          title="Interest"
          backLabel="Go back"
          actions={
            member
              ? [
                  <MemberSafetyButton
                    key="safety"
                    profileId={member.id}
                    displayName={member.displayName}
                    icon={material('more-vert')}
                    look="plain"
                    onBlocked={() => {
                      if (mounted()) leave();
                    }}
                  />,
                ]
              : undefined
          }
        />
      }
      body={body}
      bottom={bottom}
    />
  );
}

const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 220, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560 },
  statusRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: AppSpace.sm },
  statusText: { flexShrink: 1 },
  headline: { marginTop: AppSpace.smPlus },
  fact: { marginTop: AppSpace.md },
  pair: { marginTop: AppSpace.mdPlus },
  note: { fontStyle: 'italic' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: AppSpace.sm,
    marginTop: AppSpace.sm,
    marginBottom: AppSpace.lg,
  },
  centred: { alignSelf: 'center', marginTop: AppSpace.xxs },
  bottom: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.sm, alignItems: 'stretch' },
});
