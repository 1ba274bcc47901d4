import { memberSlice, nextSerial } from '../memberRecord';
import type { FakeMember } from '../members';
import type { World } from '../world';

/** One review case: what the reviewers made of the member's last submission of a check. */
export interface FakeCase {
  id: string;
  status: string;
  canResubmit: boolean;
  correctionRequest: string | null;
  decisionReason: string | null;
  submittedAt: string;
}

/** One check as the service keeps it for a member. */
export interface FakeCheck {
  type: 'selfie' | 'government_id';
  status: string;
  canSubmit: boolean;
  documentType: string | null;
  fileCount: number;
  verificationCase: FakeCase | null;
}

export interface MemberVerification {
  checks: FakeCheck[];
}

export type Decision = 'approved' | 'correction' | 'rejected';
export const DECISIONS: readonly Decision[] = ['approved', 'correction', 'rejected'];
export const CHECK_TYPES = ['selfie', 'government_id'] as const;
export const NEEDS_INFO = 'additional_info_required';
export const ID_MAX_FILES = 2;

/**
 * A member still on the way in starts with both checks not started; everyone else is verified,
 * but a paused member's renewed ID was refused (it had expired), so that case has a member too.
 */
function startingChecks(accountStatus: string): FakeCheck[] {
  const verified = accountStatus !== 'onboarding' && accountStatus !== 'pending_verification';
  const checks = CHECK_TYPES.map((type, i): FakeCheck => ({
    type,
    status: verified ? 'approved' : 'not_started',
    canSubmit: !verified,
    documentType: verified && type === 'government_id' ? 'passport' : null,
    fileCount: verified ? 1 : 0,
    verificationCase: verified
      ? {
          id: `case/2025/${String(i + 1).padStart(5, '0')}`,
          status: 'approved',
          canResubmit: false,
          correctionRequest: null,
          decisionReason: null,
          submittedAt: '2025-11-02T10:30:00+05:30',
        }
      : null,
  }));
  const id = checks[1]!;
  if (accountStatus === 'paused' && id.verificationCase) {
    Object.assign(id, { status: 'rejected', canSubmit: true });
    id.verificationCase = { ...id.verificationCase, status: 'rejected', decisionReason: WORDS.government_id.rejection };
  }
  return checks;
}

/** That member's verification, made on first sight from the account state the member has then. */
export const verificationStateOf = memberSlice<MemberVerification, World>('verification', (record, world) => ({
  checks: startingChecks(
    world.members.find((m) => m.publicId === record.memberId)?.accountStatus ?? record.accountStatus,
  ),
}));

export function checkOf(state: MemberVerification, type: string): FakeCheck | undefined {
  return state.checks.find((c) => c.type === type);
}

/** The document types the ID check takes: the codes of the option list the service serves. */
export function acceptedDocumentTypes(world: World): string[] {
  const list = world.metaOptions.verification_document_types;
  return Array.isArray(list)
    ? list.map((o) => String((o as { code?: unknown }).code ?? '')).filter((c) => c !== '')
    : [];
}

/** The labels of the document types the ID check takes, in the option list's order. */
export function acceptedDocumentLabels(world: World): string[] {
  const list = world.metaOptions.verification_document_types;
  return Array.isArray(list)
    ? list.map((o) => String((o as { label?: unknown }).label ?? '')).filter((l) => l !== '')
    : [];
}

function newCaseId(world: World): string {
  return `case/2026/${String(nextSerial(world, 'verificationCase', 18)).padStart(5, '0')}`;
}

function nowInIndia(): string {
  return new Date(Date.now() + 330 * 60_000).toISOString().replace(/\.\d+Z$/, '+05:30');
}

/** A submission (first or again) opens a case in review. */
export function recordSubmission(world: World, check: FakeCheck, documentType: string | null, fileCount: number): void {
  check.status = 'pending';
  check.canSubmit = false;
  check.documentType = documentType ?? check.documentType;
  check.fileCount = fileCount;
  const id = check.verificationCase?.status === NEEDS_INFO ? check.verificationCase.id : newCaseId(world);
  check.verificationCase = {
    id,
    status: 'pending',
    canResubmit: false,
    correctionRequest: null,
    decisionReason: null,
    submittedAt: nowInIndia(),
  };
}

const WORDS: Record<FakeCheck['type'], { correction: string; rejection: string }> = {
  selfie: {
    correction:
      'Your face is partly hidden in this selfie. Please take a new one facing the camera, in good light and without sunglasses.',
    rejection: 'The selfie does not match the photo on your ID. Please send a new selfie of yourself.',
  },
  government_id: {
    correction:
      'The photo of the front side is blurred and the date of birth cannot be read. Please send a sharper photo of the whole card.',
    rejection: 'The document has expired. Please send a valid government photo ID.',
  },
};

/** The reviewers' decision on a check, whether or not the member sent anything yet. */
export function decide(world: World, check: FakeCheck, decision: Decision): void {
  const id = check.verificationCase?.id ?? newCaseId(world);
  const submittedAt = check.verificationCase?.submittedAt ?? nowInIndia();
  const words = WORDS[check.type];
  if (decision === 'approved') {
    check.status = 'approved';
    check.canSubmit = false;
    check.verificationCase = {
      id,
      status: 'approved',
      canResubmit: false,
      correctionRequest: null,
      decisionReason: null,
      submittedAt,
    };
  } else if (decision === 'correction') {
    check.status = NEEDS_INFO;
    check.canSubmit = false;
    check.verificationCase = {
      id,
      status: NEEDS_INFO,
      canResubmit: true,
      correctionRequest: words.correction,
      decisionReason: null,
      submittedAt,
    };
  } else {
    check.status = 'rejected';
    check.canSubmit = true;
    check.verificationCase = {
      id,
      status: 'rejected',
      canResubmit: false,
      correctionRequest: null,
      decisionReason: words.rejection,
      submittedAt,
    };
  }
}

/** The status document as GET /verification/status sends it. */
export function statusJson(world: World, member: FakeMember): Record<string, unknown> {
  const state = verificationStateOf(world, member.publicId);
  return {
    profile_status: member.profileStatus,
    is_verified: state.checks.every((c) => c.status === 'approved'),
    review: { reviewed_by_staff: true },
    unavailable_methods: [],
    types: state.checks.map((c) => ({
      type: c.type,
      status: c.status,
      required_for_publication: true,
      accepted_document_types: c.type === 'government_id' ? acceptedDocumentTypes(world) : [],
      max_files: c.type === 'government_id' ? ID_MAX_FILES : 1,
      can_submit: c.canSubmit,
      accepted_mimes: ['image/jpeg', 'image/png', 'image/webp'],
      max_file_kb: 8192,
      case: c.verificationCase && {
        id: c.verificationCase.id,
        status: c.verificationCase.status,
        can_resubmit: c.verificationCase.canResubmit,
        correction_request: c.verificationCase.correctionRequest,
        decision_reason: c.verificationCase.decisionReason,
        submitted_at: c.verificationCase.submittedAt,
      },
    })),
  };
}

export function setHoldUploads(world: World, on: boolean): void {
  world.switches.verification.holdUploads = on;
  if (!on) for (const release of world.heldVerificationUploads.splice(0)) release();
}

/** Resolves at once, or once held uploads are let go. */
export function uploadHold(world: World): Promise<void> {
  return world.switches.verification.holdUploads
    ? new Promise((resolve) => world.heldVerificationUploads.push(resolve))
    : Promise.resolve();
}

export function holdingUploads(world: World): boolean {
  return world.switches.verification.holdUploads;
}
