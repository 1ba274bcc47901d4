/*
 * Shows one support request and lets the member reply to it or close it. The ticket comes from a
 * controller chosen by id; the body renders its loading, error and loaded states, while the top
 * bar and reply area depend on whether a ticket is there. Replies and closing go through the same
 * controller but report failure differently: a failed reply is explained at the text field, and
 * closing reports through toasts.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { ApiException } from '@/core/network/apiException';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { useMounted } from '@/core/utils/useMounted';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { visibleText } from '@/core/utils/visibleText';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { confirmSheet } from '@/shared/accountKit/confirmSheet';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { runActionWithToasts } from '@/shared/accountKit/runAction';
import { useActionPage } from '@/shared/accountKit/useActionPage';

import { ticketControllerProvider } from '../application/supportControllers';
import type { Ticket, TicketMessage } from '../data/supportRecords';
import { TicketTag } from './widgets/TicketTag';

/**
 * Member messages sit on the right in sage, support's on the left in the plain card tone. The
 * index serves the test id alone.
 */
function MessageCard({ message, index }: { message: TicketMessage; index: number }) {
  return (
    <View style={[styles.bubble, message.mine ? styles.mine : styles.theirs]}>
      <SectionCard tone={message.mine ? 'sage' : 'card'} testID={`ticket-message-${index}`}>
        <AppText
          style={AppTextStyleX.secondary(AppTypography.labelMd)}
        >{`${message.mine ? 'You' : 'Palvomirta support'} · ${Fmt.dayTime(message.sentAt)}`}</AppText>
        <AppText style={[AppTypography.bodyMd, styles.body]}>{message.body}</AppText>
      </SectionCard>
    </View>
  );
}

/**
 * The heading, status line and messages of a loaded request. Messages have no id, so their
 * position is the key; they are shown in the order the ticket holds them.
 */
function Thread({ ticket }: { ticket: Ticket }) {
  const [options] = useController(metaOptionsProvider);
  return (
    <>
      <AppText accessibilityRole="header" style={AppTypography.headlineMd} testID="ticket-subject-heading">
        {ticket.subject}
      </AppText>
      <View style={styles.statusLine}>
        <TicketTag ticket={ticket} testID="ticket-status" />
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.statusText]}>
          {`${options.label('support_categories', ticket.category)} · opened ${Fmt.day(ticket.createdAt)}`}
        </AppText>
      </View>
      <View style={styles.messages}>
        {ticket.messages.map((message, index) => (
          <MessageCard key={index} message={message} index={index} />
        ))}
      </View>
    </>
  );
}

/** One support request: its thread, a reply, and closing it. */
export function TicketThreadScreen({ ticketId }: { ticketId: string }) {
  const container = useContainer();
  // The provider is asked per id, so the state and actions here belong to this one request.
  const [state, controller] = useController(ticketControllerProvider(ticketId));
  const page = useActionPage();
  const mounted = useMounted();
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  // Taps can come faster than a redraw: the guard is read where it is set.
  const inFlight = useRef(false);
  // The error of the last reply, kept until the next attempt starts.
  const [failure, setFailure] = useState<ApiException | null>(null);
  const purchases = purchasesEnabled(container);
  // Null as long as no ticket is available; the close button and the reply area are left out until
  // then.
  const ticket = state.data;

  // Sends the reply once, however fast the button is tapped. The first tap sets the ref at once; a
  // second tap before the redraw still sees the old "sending" state but stops at the ref, so one
  // request goes out.
  const send = async () => {
    const text = visibleText(reply);
    // A reply with nothing visible in it is ignored without an error.
    if (text === '' || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setFailure(null);
    try {
      await controller.reply(text);
      // The draft is cleared after success and not before, so a failed reply leaves the text in
      // the field to send again.
      if (mounted()) setReply('');
    } catch (error) {
      // Errors other than ApiException are not shown at the field but passed on; the cleanup below
      // still runs first.
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) setFailure(error);
    } finally {
      // The guard is released whether the call worked or failed, since otherwise no further reply
      // could be sent. The state setters are skipped once the screen is gone.
      inFlight.current = false;
      if (mounted()) setSending(false);
    }
  };

  // Asks first, and does nothing if the member keeps the request open or the screen was left while
  // the sheet was up.
  const close = async () => {
    const sure = await confirmSheet(
      openAppBottomSheet,
      'Close this request?',
      'You can reopen it at any time by replying.',
      'Close request',
      { cancelLabel: 'Keep open' },
    );
    if (sure && mounted()) await runActionWithToasts(page, () => controller.close(), { success: 'Request closed' });
  };

  // A complaint about the message field itself comes first; otherwise the general text for the
  // error is used, so any kept failure has something to show.
  const replyError = failure
    ? (failure.fieldError('message') ?? ApiErrorCopy.of(failure, { purchases }).body)
    : undefined;
  // A closed or resolved ticket loses the close button but keeps the reply field, now labelled
  // "Reply to reopen".
  return (
    <AppScaffold
      testID="screen-M68-thread"
      topBar={
        <AppTopBar
          title="Support request"
          backLabel="Go back"
          actions={
            ticket !== null && !ticket.isClosed
              ? [
                  <AppIconButton
                    key="close"
                    icon={material('task-alt')}
                    tooltip="Close this request"
                    onPressed={() => void close()}
                    testID="ticket-close"
                  />,
                ]
              : []
          }
        />
      }
      bottom={
        ticket !== null ? (
          <View style={styles.replyArea}>
            <AppTextField
              label={ticket.isClosed ? 'Reply to reopen' : 'Your reply'}
              value={reply}
              onChanged={setReply}
              maxLines={3}
              error={replyError}
              testID="ticket-reply"
            />
            <AppButton label="Send reply" loading={sending} onPressed={() => void send()} testID="ticket-reply-send" />
          </View>
        ) : undefined
      }
      body={
        <LoadableView
          value={state}
          onRetry={() => void controller.load()}
          builder={(data) => (
            <AccountPage onRefresh={() => controller.load()} bottomPadding={200} testID="ticket-page">
              <Thread ticket={data} />
            </AccountPage>
          )}
          errorState={(error, retry) => (
            <ErrorState {...errorStateProps(error, { purchases })} onRetry={retry} testID="ticket-load-error" />
          )}
        />
      }
    />
  );
}

/**
 * Bubbles take 88% of the width, and the free 12% on the opposite side shows who wrote the message
 * even without the colour.
 */
const styles = StyleSheet.create({
  statusLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: AppSpace.sm,
    gap: AppSpace.sm,
  },
  statusText: { flexShrink: 1 },
  messages: { marginTop: AppSpace.lg, gap: AppSpace.md },
  bubble: { width: '88%' },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  body: { marginTop: AppSpace.xxs, color: AppColors.ink },
  replyArea: { gap: AppSpace.sm },
});
