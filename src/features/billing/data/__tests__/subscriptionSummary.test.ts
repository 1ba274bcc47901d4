/*
 * Checks how an entitlement decides that it is on, and how a subscription summary is read from
 * full, partial and nearly empty replies. The cases build their own input and share nothing.
 */
import { Entitlement, SubscriptionSummary } from '../subscriptionSummary';

describe('Entitlement.enabled', () => {
  // A text of two spaces is on because nothing is trimmed; only the empty text is off. The
  // unlimited flag rescues a 0 but not a null value.
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{ value: 1 }, true],
    [{ value: 0 }, false],
    [{ value: 0, unlimited: true }, true],
    [{ value: 'concierge' }, true],
    [{ value: '  ' }, true],
    [{ value: '' }, false],
    [{ value: 'yes' }, true],
    [{}, false],
    [{ value: null, unlimited: true }, false],
  ])('%j reads as %p', (json, enabled) => {
    expect(Entitlement.fromJson({ key: 'concierge_access', ...json }).enabled).toBe(enabled);
  });
});

describe('SubscriptionSummary.fromJson', () => {
  it('reads the plan and the end of its term, and a reply without them as the free plan', () => {
    const paid = SubscriptionSummary.fromJson({
      plan: { code: 'gold_quarterly', name: 'Gold', is_paid: true },
      subscription: { status: 'active', ends_at: '2027-03-31T23:59:59Z' },
      entitlements: [{ key: 'concierge_access', value: true }, 'junk'],
    });
    expect([
      paid.planName,
      paid.isPaid,
      paid.endsAt?.toISOString(),
      paid.entitlement('concierge_access')?.enabled,
    ]).toEqual(['Gold', true, '2027-03-31T23:59:59.000Z', true]);
    // The number arrives as text and the flags as 1 and "true"; they still become 12 and true.
    const renewable = SubscriptionSummary.fromJson({
      subscription: {
        days_remaining: '12',
        cancel_at_period_end: 1,
        renewal: { can_renew_now: 'true', renewable_from: '2027-03-01T00:00:00Z' },
      },
    });
    expect([
      renewable.daysRemaining,
      renewable.cancelAtPeriodEnd,
      renewable.canRenewNow,
      renewable.renewableFrom?.toISOString(),
    ]).toEqual([12, true, true, '2027-03-01T00:00:00.000Z']);
    // With neither a plan nor a subscription object, the plan falls back to "free", the dates and
    // day count to null, and the flags to false.
    const bare = SubscriptionSummary.fromJson({ subscription: null });
    expect([bare.status, bare.startsAt, bare.daysRemaining, bare.cancelAtPeriodEnd, bare.canRenewNow]).toEqual([
      null,
      null,
      null,
      false,
      false,
    ]);
    expect([bare.planCode, bare.planName, bare.isPaid, bare.endsAt, bare.entitlements]).toEqual([
      'free',
      'Free',
      false,
      null,
      [],
    ]);
  });
});
