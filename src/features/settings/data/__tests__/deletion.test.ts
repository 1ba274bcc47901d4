/*
 * Pins when a deletion counts as under way, what survives when its request is replaced, and how
 * the code challenge gets its defaults and its key.
 */
import { DeletionStatus } from '../deletion';
import { DeletionOtpChallenge } from '../deletionOtpChallenge';

describe('DeletionStatus.fromJson', () => {
  const request = {
    reason_code: 'other',
    requested_at: '2026-04-01T10:00:00Z',
    scheduled_for: 'soon',
    can_cancel: true,
  };

  // Two things must hold: pending reads as true, and request is an object. A grace period of 30
  // beside them makes no request.
  it.each([
    ['pending with a request object', { pending: true, request }, true],
    ['pending as "1"', { pending: '1', request }, true],
    ['not pending', { pending: false, request, grace_days: 30 }, false],
    ['a request that is not an object', { pending: true, request: 'yes', grace_days: 30 }, false],
  ])('%s: has a request %p', (_what, json, has) => {
    expect(DeletionStatus.fromJson(json).request !== null).toBe(has);
  });

  it('reads the request, grace days and reasons leniently, and a copy keeps them', () => {
    const status = DeletionStatus.fromJson({
      pending: true,
      request,
      grace_days: '30',
      reason_codes: ['other', null, 'privacy_concern'],
    });
    // "soon" is no date and gives null, "30" becomes the number 30, and the null among the reasons
    // is dropped.
    expect([
      status.request?.reasonCode,
      status.request?.scheduledFor,
      status.request?.canCancel,
      status.graceDays,
      status.reasonCodes,
    ]).toEqual(['other', null, true, 30, ['other', 'privacy_concern']]);
    // Only the request goes; the 30 days and the reasons stay for a new deletion.
    const cancelled = status.withRequest(null);
    expect([cancelled.request, cancelled.graceDays, cancelled.reasonCodes]).toEqual([
      null,
      30,
      ['other', 'privacy_concern'],
    ]);
    // An empty object is still a request, and without can_cancel it cannot be cancelled.
    expect(DeletionStatus.fromJson({ pending: true, request: {} }).request?.canCancel).toBe(false);
  });
});

describe('DeletionOtpChallenge', () => {
  it('defaults to six digits and a 30 s wait, and is keyed by its id', () => {
    const challenge = DeletionOtpChallenge.fromJson({ challenge_id: 'otp-1', phone_masked: '+91 ••••10' });
    expect([
      challenge.codeLength,
      challenge.resendWait,
      challenge.widgetDelivery,
      challenge.key,
      challenge.maskedPhone,
    ]).toEqual([6, 30, false, 'otp-1', '+91 ••••10']);
  });

  it('is keyed by the widget request once the widget service has sent the code', () => {
    const widget = DeletionOtpChallenge.fromJson({ challenge_id: 'otp-2', delivery: 'widget', code_length: 4 });
    // The key ends after the dash because no widget request id is known yet.
    expect([widget.widgetDelivery, widget.key]).toEqual([true, 'widget-']);
    // The new request id changes the key, while the challenge id and the four-digit length carry
    // over.
    const sent = widget.withWidgetRequest('req-9');
    expect([sent.key, sent.challengeId, sent.codeLength]).toEqual(['widget-req-9', 'otp-2', 4]);
  });
});
