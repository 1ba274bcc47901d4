/*
 * Shows the help page and lays a request's thread over it without a route change.
 * HelpSupportScreen loads the home data through its controller and hands it to HelpPage, which
 * lists requests and articles and opens the form for a new request. Tapping a request or sending a
 * new one sets the thread id; while that is set, the list stays mounted but hidden and back
 * actions close the thread. Leaving the thread starts a fresh read of the home data.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { routerProvider } from '@/core/router/appRouter';
import { useSystemBack } from '@/core/router/systemBack';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { useMounted } from '@/core/utils/useMounted';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { BackNavigationProvider, useBackNavigation, type BackNavigation } from '@/core/widgets/BackNavigation';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { MenuGroup } from '@/shared/accountKit/MenuGroup';
import { MenuRow } from '@/shared/accountKit/MenuRow';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';

import { supportHomeControllerProvider, type SupportHomeController } from '../application/supportControllers';
import type { SupportHome, Ticket } from '../data/supportRecords';
import { TicketThreadScreen } from './TicketThreadScreen';
import { ContactLinksGroup } from './widgets/ContactLinksGroup';
import { FaqTile } from './widgets/FaqTile';
import { NewTicketForm } from './widgets/NewTicketForm';
import { TicketTag } from './widgets/TicketTag';

/**
 * The loaded page. It changes nothing itself: refreshing and sending go through the controller,
 * and showing a thread is left to the parent through openTicket.
 */
function HelpPage({
  data,
  controller,
  openTicket,
}: {
  data: SupportHome;
  controller: SupportHomeController;
  openTicket: (id: string) => void;
}) {
  const [options] = useController(metaOptionsProvider);
  const mounted = useMounted();
  // The sheet's promise settles with what its close function was given. NewTicketForm gets close
  // as onOpened, so a request that was sent comes back as a Ticket, and a sheet dismissed without
  // one yields undefined.
  const write = async () => {
    const ticket = await openAppBottomSheet<Ticket>(
      (close) => (
        <NewTicketForm categories={data.categories} open={(fields) => controller.open(fields)} onOpened={close} />
      ),
      { title: 'New support request' },
    );
    // The member may have left the page while the sheet was open, so the new thread is opened just
    // when the page is still mounted.
    if (ticket !== undefined && mounted()) openTicket(ticket.id);
  };
  return (
    <AccountPage onRefresh={() => controller.load()} testID="help-page">
      <PageIntro
        overline="Support"
        title="How can we help?"
        subtitle="Find a quick answer below, or write to our team and we will reply here."
      />
      <View style={styles.gap}>
        <AppButton
          label="Write to support"
          leadingIcon={material('edit')}
          onPressed={() => void write()}
          testID="help-write"
        />
      </View>
      <SectionHeading title="Your requests" />
      {data.tickets.length === 0 ? (
        <SectionCard testID="help-no-tickets">
          <AppText style={AppTypography.bodyMd}>You have no support requests yet.</AppText>
        </SectionCard>
      ) : (
        <MenuGroup testID="help-tickets">
          {data.tickets.map((ticket) => {
            // A request without a last message date shows the day it was created instead. The same
            // subtitle goes into the spoken label, where the status is added in words because the
            // tag is a separate visual element.
            const subtitle = `${options.label('support_categories', ticket.category)} · ${Fmt.day(ticket.lastMessageAt ?? ticket.createdAt)}`;
            return (
              <MenuRow
                key={ticket.id}
                icon={material('confirmation-number')}
                title={ticket.subject}
                subtitle={subtitle}
                trailing={<TicketTag ticket={ticket} />}
                semanticLabel={`${ticket.subject}. ${subtitle}. ${Fmt.code(ticket.status)}`}
                onTap={() => openTicket(ticket.id)}
                testID={`help-ticket-${ticket.id}`}
              />
            );
          })}
        </MenuGroup>
      )}
      {data.faq.length > 0 ? (
        <>
          <SectionHeading title="Common questions" />
          <View style={styles.faq}>
            {data.faq.map((item, index) => (
              <FaqTile key={index} item={item} testID={`help-faq-${index}`} />
            ))}
          </View>
        </>
      ) : null}
      <SectionHeading title="Other ways to reach us" />
      <ContactLinksGroup showGuidelines={false} />
    </AccountPage>
  );
}

/** Help articles, writing to support and the member's requests; a request's thread opens over it. */
export function HelpSupportScreen() {
  // Kept for purchasesEnabled, which shapes the error text when the home data fails to load.
  const container = useContainer();
  const [state, controller] = useController(supportHomeControllerProvider);
  const router = useProvider(routerProvider);
  // Can be missing or have nothing to pop, for example when this screen is the first one; the top
  // bar then goes to accountStatus, so its back button still leads somewhere.
  const back = useBackNavigation();
  // The id of the request shown on top, or null for the list. Hiding the list, catching system
  // back and rendering the overlay all depend on this one value.
  const [thread, setThread] = useState<string | null>(null);
  // The resolver of the promise that openTicket handed out. It sits in a ref because changing it
  // needs no redraw and closeThread must see the latest one.
  const closed = useRef<(() => void) | null>(null);

  /** Shows the request's thread as a page over this one; resolves once that page is closed. */
  const openTicket = (id: string): Promise<void> =>
    new Promise((resolve) => {
      // The resolver is stored before the thread is shown, so a close finds it in place.
      closed.current = resolve;
      setThread(id);
    });
  // The ref is emptied before the resolver is called, so a second close has nothing left to
  // resolve. The empty dependency list keeps the function's identity stable, which in turn keeps
  // threadBack from being rebuilt.
  const closeThread = useCallback(() => {
    setThread(null);
    const done = closed.current;
    closed.current = null;
    done?.();
  }, []);
  // Rows and newly sent requests both pass through here, so a new request, a reply or a closed
  // status shows up in the list after the thread is left.
  const show = (id: string) => {
    // The list is read again whenever a thread is left, without waiting for it.
    void openTicket(id).then(() => void controller.load());
  };
  // Active just while a thread is shown; with the list in front, system back keeps its usual
  // effect.
  useSystemBack(thread !== null, closeThread);
  // Offered to the thread through context, so going back from there closes the overlay and does
  // not pop this screen's route. canPop can be constant because the provider wraps nothing but an
  // open thread.
  const threadBack = useMemo<BackNavigation>(() => ({ canPop: () => true, pop: closeThread }), [closeThread]);

  // The list is hidden, not unmounted, so its component state survives a visit to a thread, and it
  // is withheld from screen readers meanwhile. Keying the thread by its id gives each request a
  // new screen, so a half-written reply cannot move to another request.
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, thread !== null && styles.hidden]}
        aria-hidden={thread !== null}
        importantForAccessibility={thread !== null ? 'no-hide-descendants' : 'auto'}
      >
        <AppScaffold
          testID="screen-M68"
          topBar={
            <AppTopBar
              title="Help and support"
              backLabel="Go back"
              onBack={() => (back?.canPop() ? back.pop() : router.goNamed('accountStatus'))}
            />
          }
          body={
            <LoadableView
              value={state}
              onRetry={() => void controller.load()}
              builder={(data) => <HelpPage data={data} controller={controller} openTicket={show} />}
              errorState={(error, retry) => (
                <ErrorState
                  {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
                  onRetry={retry}
                  testID="help-error"
                />
              )}
            />
          }
        />
      </View>
      {thread !== null ? (
        <View style={[StyleSheet.absoluteFill, styles.page]}>
          <BackNavigationProvider value={threadBack}>
            <TicketThreadScreen key={thread} ticketId={thread} />
          </BackNavigationProvider>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: { backgroundColor: AppColors.page },
  gap: { marginTop: AppSpace.lg },
  faq: { gap: AppSpace.sm },
});
