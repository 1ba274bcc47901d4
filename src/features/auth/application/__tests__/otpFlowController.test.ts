/*
 * Walks one flow controller through its life: start stores a challenge with its number and
 * optional registration data, replaceChallenge swaps the challenge alone, and clear empties it.
 * The steps share one instance, so each check rests on the calls before it.
 */
import { OtpChallenge } from '../../data/otpChallenge';
import { OtpFlowController } from '../otpFlowController';

const challenge = (id: string) => OtpChallenge.fromJson({ challenge_id: id, purpose: 'register' });

describe('OtpFlowController', () => {
  it('keeps a flow until it is replaced or cleared; a new challenge keeps the number and registration', () => {
    const flow = new OtpFlowController();
    // With no flow started there is no number to attach the challenge to, so it is dropped.
    flow.replaceChallenge(challenge('ignored'));
    expect(flow.state).toBeUndefined();

    const started = flow.start(challenge('c1'), '+919812345678', {
      dateOfBirth: '1996-02-10',
      consents: { terms: true },
      preferredLanguage: 'ta',
    });
    expect(flow.state).toBe(started);
    flow.replaceChallenge(challenge('c2'));
    expect(flow.state).toMatchObject({
      challenge: { challengeId: 'c2' },
      phone: '+919812345678',
      dateOfBirth: '1996-02-10',
      consents: { terms: true },
      preferredLanguage: 'ta',
    });

    // A second start replaces the whole flow, so the first registration's date and consents must
    // not survive.
    flow.start(challenge('c3'), '+919876543210');
    expect(flow.state).toMatchObject({
      challenge: { challengeId: 'c3' },
      phone: '+919876543210',
      dateOfBirth: undefined,
      consents: undefined,
    });
    flow.clear();
    expect(flow.state).toBeUndefined();
  });
});
