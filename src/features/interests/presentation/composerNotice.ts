import type { Container } from '@/core/container/container';
import type { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { textForm } from '@/core/utils/jsonValue';
import { openConversation } from '@/features/connections/presentation/openConversation';
import { interestIndexProvider } from '@/shared/members/application/interestIndex';

/** The in-place explanation of a refused send. */
export interface Notice {
  title: string;
  message: string;
  actionLabel?: string;
  action?: () => void;
}

/** The notice for one of the refusals the composer explains itself; none for any other failure. */
export function noticeFor(
  container: Container,
  error: ApiException,
  profileId: string,
  name: string,
  mounted: () => boolean,
): Notice | null {
  const router = container.read(routerProvider);
  switch (error.code) {
    case 'INTEREST_ALREADY_SENT': {
      const entry = container.read(interestIndexProvider).of(profileId);
      const own = entry && entry.status === 'pending' && entry.direction === 'sent' ? entry.interestId : null;
      return {
        title: 'You have already sent an interest',
        message: `${name} has not replied yet. There is nothing more you need to do.`,
        ...(own !== null
          ? {
              actionLabel: 'View your interest',
              action: () => router.replaceNamed('interestDetail', { pathParameters: { interestId: own } }),
            }
          : {
              actionLabel: 'View sent interests',
              action: () => router.goNamed('receivedInterests', { queryParameters: { tab: 'sent' } }),
            }),
      };
    }
    case 'REVERSE_INTEREST_PENDING': {
      const theirs = textForm(error.details.interest_id) ?? null;
      return {
        title: `${name} has already sent you an interest`,
        message: 'You do not need to send one. Open theirs to accept and connect.',
        ...(theirs !== null
          ? {
              actionLabel: 'Open their interest',
              action: () => router.replaceNamed('interestDetail', { pathParameters: { interestId: theirs } }),
            }
          : { actionLabel: 'View received interests', action: () => router.goNamed('receivedInterests') }),
      };
    }
    case 'ALREADY_CONNECTED':
      return {
        title: 'You are already connected',
        message: `You and ${name} can talk in your private conversation.`,
        actionLabel: 'Open conversation',
        action: () =>
          void openConversation(container, {
            connectionId: textForm(error.details.connection_id) ?? null,
            conversationId: textForm(error.details.conversation_id) ?? null,
            replace: true,
            mounted,
          }),
      };
    case 'INTEREST_COOLDOWN':
      return {
        title: 'Please wait before sending another',
        message: error.message.trim() !== '' ? error.message : `You cannot send another interest to ${name} right now.`,
      };
    default:
      return null;
  }
}
