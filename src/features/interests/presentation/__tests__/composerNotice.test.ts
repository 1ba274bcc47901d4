import { createContainer } from '@/core/container/container';
import { ApiException } from '@/core/network/apiException';
import { routerProvider, type AppRouter } from '@/core/router/appRouter';
import { InterestIndex, interestIndexProvider } from '@/shared/members/application/interestIndex';
import { Interest } from '@/shared/members/data/interest';

import { noticeFor } from '../composerNotice';

function setUp() {
  const moves: unknown[][] = [];
  const router = {
    replaceNamed: (...args: unknown[]) => void moves.push(['replace', ...args]),
    goNamed: (...args: unknown[]) => void moves.push(['go', ...args]),
  } as unknown as AppRouter;
  const container = createContainer([
    routerProvider.overrideWith(router),
    interestIndexProvider.overrideWith(new InterestIndex()),
  ]);
  return { container, moves };
}

const refusal = (code: string, message = '', details = {}) => new ApiException(code, message, { status: 409, details });

describe('the notice for a refused send', () => {
  it.each([
    [
      'INTEREST_ALREADY_SENT',
      refusal('INTEREST_ALREADY_SENT'),
      'You have already sent an interest',
      'Asha has not replied yet. There is nothing more you need to do.',
      'View sent interests',
      ['go', 'receivedInterests', { queryParameters: { tab: 'sent' } }],
    ],
    [
      'REVERSE_INTEREST_PENDING with its interest',
      refusal('REVERSE_INTEREST_PENDING', '', { interest_id: 'int-7' }),
      'Asha has already sent you an interest',
      'You do not need to send one. Open theirs to accept and connect.',
      'Open their interest',
      ['replace', 'interestDetail', { pathParameters: { interestId: 'int-7' } }],
    ],
    [
      'REVERSE_INTEREST_PENDING without details',
      refusal('REVERSE_INTEREST_PENDING'),
      'Asha has already sent you an interest',
      'You do not need to send one. Open theirs to accept and connect.',
      'View received interests',
      ['go', 'receivedInterests'],
    ],
    [
      'INTEREST_COOLDOWN with a message',
      new ApiException('INTEREST_COOLDOWN', 'Try again in 14 days.', { status: 429 }),
      'Please wait before sending another',
      'Try again in 14 days.',
      undefined,
      undefined,
    ],
    [
      'INTEREST_COOLDOWN with a blank message',
      new ApiException('INTEREST_COOLDOWN', '  ', { status: 429 }),
      'Please wait before sending another',
      'You cannot send another interest to Asha right now.',
      undefined,
      undefined,
    ],
  ] as const)('%s', (_case, error, title, message, actionLabel, move) => {
    const { container, moves } = setUp();
    const notice = noticeFor(container, error, 'p-3', 'Asha', () => true);
    expect(notice).toMatchObject({ title, message });
    expect(notice?.actionLabel).toBe(actionLabel);
    notice?.action?.();
    expect(moves).toEqual(move ? [move] : []);
  });

  it('points an already sent interest at the member’s own one when the index knows it', () => {
    const { container, moves } = setUp();
    container
      .read(interestIndexProvider)
      .record(Interest.fromJson({ id: 'int-own', status: 'pending', direction: 'sent', profile: { id: 'p-3' } }));
    const notice = noticeFor(container, refusal('INTEREST_ALREADY_SENT'), 'p-3', 'Asha', () => true);
    expect(notice?.actionLabel).toBe('View your interest');
    notice?.action?.();
    expect(moves).toEqual([['replace', 'interestDetail', { pathParameters: { interestId: 'int-own' } }]]);
  });

  it('offers the conversation when already connected', () => {
    const { container } = setUp();
    const notice = noticeFor(
      container,
      refusal('ALREADY_CONNECTED', '', { conversation_id: 'cv-1' }),
      'p-2',
      'Asha',
      () => true,
    );
    expect(notice).toMatchObject({
      title: 'You are already connected',
      message: 'You and Asha can talk in your private conversation.',
      actionLabel: 'Open conversation',
    });
  });

  it.each(['PLAN_LIMIT_REACHED', 'SERVER_ERROR', 'NETWORK_OFFLINE', 'PROFILE_NOT_FOUND'])(
    'leaves %s to the usual error display',
    (code) => {
      const { container } = setUp();
      expect(noticeFor(container, new ApiException(code, 'No.'), 'p-3', 'Asha', () => true)).toBeNull();
    },
  );
});
