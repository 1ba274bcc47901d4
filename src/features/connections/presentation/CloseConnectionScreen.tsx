/*
 * Runs the closing of a connection from loading it to the farewell. `CloseConnectionScreen` loads
 * the connection and picks one body: skeleton, load error, form, farewell, or a note that it was
 * closed before. `CloseForm` collects an optional reason, sends the close when the slide is
 * completed, and reports success upwards through `onClosed`. The screen then keeps its own
 * `closed` flag, because the loaded detail still describes the connection as it was before
 * closing.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { ApiException } from '@/core/network/apiException';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppPageEnd, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView, errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { SlideToConfirm } from '@/core/widgets/SlideToConfirm';
import { invalidateInbox } from '@/features/messaging/application/inboxInvalidation';
import { ActionTile } from '@/shared/conversationKit/ActionTile';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { ConversationPageIntro } from '@/shared/conversationKit/ConversationPageIntro';
import { PartyHeader } from '@/shared/conversationKit/PartyHeader';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { relationshipRepositoryProvider } from '@/features/relationship/application/relationshipRepositoryProvider';
import type { ConnectionDetail } from '@/features/relationship/data/connectionDetail';
import { memberSafetyLabel, showMemberSafetySheet } from '@/shared/memberSafety/memberSafety';

import { closeConnectionTargetProvider } from '../application/closeConnectionTarget';

/**
 * Outer spaces are trimmed and any run of whitespace splits, so "  Member  One " gives "Member". A
 * blank name gives an empty string.
 */
const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? name;

function Consequence({ icon, text }: { icon: IconGlyph; text: string }) {
  return (
    <View style={styles.row}>
      <AppIcon glyph={icon} size={20} color={AppColors.maroon} />
      <AppText style={[AppTypography.bodyMd, styles.flex]}>{text}</AppText>
    </View>
  );
}

/**
 * Shown only after a close made on this screen; a connection that was closed earlier gets the
 * plainer note further down. Both buttons use `goNamed`, so they lead to the inbox or to discovery
 * whatever screen came before.
 */
function ClosedView({ firstName }: { firstName: string }) {
  const router = useContainer().read(routerProvider);
  return (
    <EmptyState
      title="Connection closed"
      message={`Your connection with ${firstName} has been closed. Thank you for ending it with care. Your profile and your other conversations are unchanged.`}
      icon={material('check-circle-outline')}
      actionLabel="Back to inbox"
      onAction={() => router.goNamed('inbox')}
      secondaryLabel="Discover profiles"
      onSecondary={() => router.goNamed('discover')}
      testID="close-done"
    />
  );
}

function CloseForm({
  connectionId,
  detail,
  onBack,
  onClosed,
}: {
  connectionId: string;
  /**
   * The screen has already checked `active`. `canClose` is a separate condition: when it is false
   * the form still appears, but the slide is disabled.
   */
  detail: ConnectionDetail;
  onBack: () => void;
  /**
   * Called once the service has accepted the close, and only if the form is still mounted.
   */
  onClosed: () => void;
}) {
  const container = useContainer();
  const mounted = useMounted();
  const [options] = useController(metaOptionsProvider);
  const features = useProvider(appFeaturesProvider);
  // Null means no reason was picked, and it is passed to the service call as it is.
  const [reason, setReason] = useState<string | null>(null);
  // Holds the last failed close for the inline message above the slide; the slide handles its own
  // state from the rejected promise.
  const [lastError, setLastError] = useState<ApiException | null>(null);
  const party = detail.profile;
  // The options supply a code and a label for each reason. The label is shown, while the code is
  // what gets selected and sent.
  const reasons = options.list('connection_close_reasons');

  // Given to the slide as `onConfirm`, so the promise is its result: resolving means closed,
  // rejecting means the attempt failed.
  const close = async () => {
    // Clears the message of an earlier attempt, so an old error does not stay on view while the
    // new one runs.
    setLastError(null);
    try {
      await container.read(relationshipRepositoryProvider).close(connectionId, reason);
    } catch (error) {
      // Only an `ApiException` can be put into words for the member here. Anything else shows no
      // message but is still thrown on.
      if (error instanceof ApiException && mounted()) setLastError(error);
      // The slide springs back and can be used again.
      throw error;
    }
    // Left mid-close: the service has it, but nothing more is shown or reloaded.
    if (!mounted()) return;
    // Swaps the form for the farewell before the inbox is refreshed. `container` was taken at
    // render, so the next line does not need the form to stay on screen.
    onClosed();
    invalidateInbox(container);
  };

  // Separate from closing: it does not send a close and does not touch the chosen reason.
  const reportOrBlock = () => {
    // The safety sheet needs a member id. Without one the member is taken to the general safety
    // centre instead of having nothing happen.
    if (party.id === null) {
      void container.read(routerProvider).pushNamed('safetyCentre');
      return;
    }
    void showMemberSafetySheet(container, party.displayName, party.id, {
      mounted,
      // The sheet can outlast this form, so the move to the inbox happens only if the form is
      // still there; otherwise a member who has gone elsewhere would be pulled away.
      onBlocked: () => {
        if (mounted()) container.read(routerProvider).goNamed('inbox');
      },
    });
  };

  // The four cards come in by their `RevealItem` index, so a card added between them needs the
  // later indexes moved up. The `calls` feature changes only the wording of the first consequence,
  // so members are not told about calls that the app does not offer them.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="close-form">
      <ReadingWidth>
        <View style={styles.parts}>
          <RevealItem index={0}>
            <ConversationPageIntro
              icon={material('balance')}
              overline="A respectful ending"
              title={`Close your connection with ${firstWord(party.displayName)}`}
              subtitle="Not every introduction leads to marriage, and that is all right. Take a moment to read what closing means."
            />
          </RevealItem>
          <RevealItem index={1}>
            <SectionCard>
              <PartyHeader profile={party} avatarSize={52} subtitleLines={2} />
            </SectionCard>
          </RevealItem>
          <RevealItem index={2}>
            <SectionCard title="What happens when you close">
              <View style={styles.rows}>
                <Consequence
                  icon={material('forum')}
                  text={
                    features.calls
                      ? 'Neither of you can send new messages, or propose calls or meetings.'
                      : 'Neither of you can send new messages or propose meetings.'
                  }
                />
                <Consequence icon={material('history')} text="Your past messages stay readable to both of you." />
                <Consequence
                  icon={material('group')}
                  text="The connection closes for both of you. It cannot be reopened from here."
                />
                <Consequence
                  icon={material('lock-outline')}
                  text="Your reason, if you give one, is never shown to the other member."
                />
              </View>
            </SectionCard>
          </RevealItem>
          <RevealItem index={3}>
            <SectionCard
              title="Your reason"
              subtitle="Optional and private. It helps us suggest better matches."
              testID="close-reasons"
            >
              <View style={styles.reasons}>
                {reasons.map((option) => (
                  <ActionTile
                    key={option.code}
                    icon={material('chat-bubble-outline')}
                    tone="primary"
                    title={option.label}
                    selected={reason === option.code}
                    onTap={() => {
                      Haptics.tap();
                      // Tapping the selected reason clears it, which keeps the choice optional:
                      // with `a` selected, tapping `a` gives null and tapping `b` gives `b`. No
                      // more than one reason is held at a time.
                      setReason((current) => (current === option.code ? null : option.code));
                    }}
                    testID={`close-reason-${option.code}`}
                  />
                ))}
              </View>
            </SectionCard>
          </RevealItem>
        </View>
        {lastError !== null ? (
          <View style={styles.inline}>
            <InlineError
              copy={errorCopyView(lastError, { purchases: purchasesEnabled(container) })}
              testID="close-error"
            />
          </View>
        ) : null}
        <View style={lastError !== null ? styles.slideAfterError : styles.slide}>
          <SlideToConfirm
            label="Slide to close connection"
            doneLabel="Connection closed"
            tone="terracotta"
            icon={material('link-off')}
            threshold={0.86}
            enabled={detail.canClose}
            onConfirm={close}
            testID="close-slide"
          />
        </View>
        <AppButton
          label="Keep this connection"
          variant="text"
          expand={false}
          style={styles.keep}
          onPressed={onBack}
          testID="close-keep"
        />
        <View style={styles.safety}>
          <SectionCard tone="sage">
            <AppText style={AppTypography.labelLg}>Is something wrong?</AppText>
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.safetyText]}>
              If you feel unsafe or were treated disrespectfully, closing is not enough. You can report or block this
              member; they are not told who reported.
            </AppText>
            <AppButton
              label="Report or block"
              variant="text"
              size="compact"
              expand={false}
              leadingIcon={material('shield')}
              semanticLabel={memberSafetyLabel(party.displayName)}
              onPressed={reportOrBlock}
              testID="close-safety"
            />
          </SectionCard>
        </View>
      </ReadingWidth>
    </ScrollView>
  );
}

/** Ends a connection with care: what closing means, a private reason, and a slide to confirm. */
export function CloseConnectionScreen({ connectionId }: { connectionId: string }) {
  const container = useContainer();
  const back = useBackNavigation();
  // The same provider instance is invalidated by the retry button below, so both have to use the
  // same `connectionId`.
  const [target] = useController(closeConnectionTargetProvider(connectionId));
  // Lives only as long as this screen. On a later visit it starts as false again, and the loaded
  // `active` flag decides what is shown.
  const [closed, setClosed] = useState(false);
  const router = container.read(routerProvider);
  // Goes back when there is a screen to go back to, and otherwise to the inbox, so the button also
  // works when this screen is the first one. The top bar and "Keep this connection" share it.
  const leave = () => (back?.canPop() ? back.pop() : router.goNamed('inbox'));

  let body;
  // Data is tested before the error, so a connection that has been loaded stays on view even if a
  // later read fails.
  if (target.data !== null) {
    const detail = target.data;
    // Has to come before the `active` test. The loaded detail may still say active, which would
    // bring the form back, or may be read again as inactive, which would replace the farewell with
    // the "already closed" note.
    if (closed) body = <ClosedView firstName={firstWord(detail.profile.displayName)} />;
    else if (detail.active)
      body = <CloseForm connectionId={connectionId} detail={detail} onBack={leave} onClosed={() => setClosed(true)} />;
    else {
      // Reached when the connection was no longer active as loaded and was not closed here, so
      // neither the form nor the thank-you fits.
      body = (
        <EmptyState
          title="This connection is already closed"
          message="There is nothing more to do here."
          icon={material('link-off')}
          actionLabel="Back to inbox"
          onAction={() => router.goNamed('inbox')}
          testID="close-already"
        />
      );
    }
  } else if (target.error !== null && !target.loading) {
    // Reached only when loading has stopped. While a failed read is being tried again, `loading`
    // keeps the skeleton in place, and the error with its own retry appears after that.
    body = (
      <ErrorState
        {...errorStateProps(target.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => container.invalidate(closeConnectionTargetProvider(connectionId))}
        testID="close-load-error"
      />
    );
  } else body = <CardListSkeleton count={3} semanticLabel="Loading connection" />;

  // The top bar sits outside the choice of body, so the way back is there in every state, also
  // while loading or after a failed load.
  return (
    <AppScaffold
      testID="screen-M48"
      topBar={<AppTopBar title="Close connection" backLabel="Go back" onBack={leave} />}
      body={body}
    />
  );
}

/**
 * `slideAfterError` gives the slide a smaller top margin than `slide`, which brings it closer to
 * the error message it belongs to. `flex` lets a long consequence wrap beside its icon instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppPageEnd.plain },
  parts: { gap: AppSpace.lg },
  rows: { gap: AppSpace.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.md },
  flex: { flex: 1 },
  reasons: { gap: AppSpace.sm },
  inline: { marginTop: AppSpace.lg },
  slide: { marginTop: AppSpace.lg },
  slideAfterError: { marginTop: AppSpace.md },
  keep: { alignSelf: 'center', marginTop: AppSpace.sm },
  safety: { marginTop: AppSpace.lg },
  safetyText: { marginTop: AppSpace.xxs, marginBottom: AppSpace.sm },
});
