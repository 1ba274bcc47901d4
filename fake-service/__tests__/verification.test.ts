/*
 * Calls the reviewers' control directly, with no HTTP in between, and checks both its answer and
 * the member it changes. Every case builds its own world with one member waiting for verification,
 * so there is nothing to reset. Decisions arrive as fields of one body, and the answer holds
 * either a `problem` or the resulting `state`.
 */
import { verificationControl } from '../verification/handlers';
import { createMember } from '../members';
import { holdingUploads, uploadHold } from '../verification/world';
import { createWorld, seedProfile } from '../world';

function pendingMember() {
  const world = createWorld();
  const member = createMember(world, 'pending_verification');
  seedProfile(world, member);
  return { world, member };
}

describe("the reviewers' control", () => {
  it.each<[string, Record<string, unknown>]>([
    ['a member with nothing asked', {}],
    ['an unknown member', { member: 'mbr_nobody', selfie: 'approved' }],
    ['a decision it does not know', { selfie: 'maybe' }],
    ['a profile change it does not know', { profile: 'draft' }],
    ['holdUploads as text', { holdUploads: 'yes' }],
  ])('refuses %s, changing nothing', (_, body) => {
    const { world, member } = pendingMember();
    // The row is spread after the default member, so 'mbr_nobody' replaces the real id while the
    // other rows keep it.
    expect(verificationControl(world, { member: member.publicId, ...body })).toHaveProperty('problem');
    expect(member.accountStatus).toBe('pending_verification');
  });

  it('publishes only once every check is approved, and hands a profile back to the member', () => {
    const { world, member } = pendingMember();
    expect(verificationControl(world, { member: member.publicId, selfie: 'approved', publish: true })).toHaveProperty(
      'problem',
    );
    expect(member.accountStatus).toBe('pending_verification');
    expect(verificationControl(world, { member: member.publicId, selfie: 'approved' })).toMatchObject({
      state: { types: [{ status: 'approved' }, { status: 'not_started' }] },
    });
    // Publishing was refused above with one of the two checks approved. Here the second approval
    // and the publish request come in the same body, so the decisions have to be applied before
    // the publish is judged.
    const approved = verificationControl(world, { member: member.publicId, government_id: 'approved', publish: true });
    expect(approved).toMatchObject({
      state: { account_status: 'active', profile_status: 'approved', is_verified: true },
    });

    const other = pendingMember();
    verificationControl(other.world, { member: other.member.publicId, profile: 'changes_requested' });
    // Asking for changes also moves the account from 'pending_verification' back to 'onboarding'.
    expect([other.member.accountStatus, other.member.profileStatus]).toEqual(['onboarding', 'changes_requested']);
  });

  it('gives a correction a case id holding "/" that takes new files, and a rejection a reason and a new submission', () => {
    const { world, member } = pendingMember();
    const answer = verificationControl(world, {
      member: member.publicId,
      selfie: 'correction',
      government_id: 'rejected',
    }) as { state: { types: Record<string, any>[] } };
    const [selfie, id] = answer.state.types;
    // A correction keeps its case open: new files go through that case, so can_submit is false and
    // can_resubmit is true. A rejection instead allows a new submission. The "/" in the id matters
    // because a client must encode it before putting it into a URL path.
    expect([selfie!.status, selfie!.can_submit, selfie!.case.can_resubmit, selfie!.case.id]).toEqual([
      'additional_info_required',
      false,
      true,
      expect.stringContaining('/'),
    ]);
    expect([id!.status, id!.can_submit, id!.case.decision_reason]).toEqual(['rejected', true, expect.any(String)]);
  });

  it('holds uploads until let go', async () => {
    const { world } = pendingMember();
    verificationControl(world, { holdUploads: true });
    let through = false;
    const held = uploadHold(world).then(() => (through = true));
    // One microtask turn is enough for an already resolved hold to run its callback, so `through`
    // still being false proves that the promise is waiting.
    await Promise.resolve();
    expect([holdingUploads(world), through]).toEqual([true, false]);
    expect(verificationControl(world, { holdUploads: false })).toEqual({ state: { holdUploads: false } });
    await held;
    expect(through).toBe(true);
  });
});
