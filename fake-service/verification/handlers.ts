/*
 * Lets a member send verification files and read the outcome, and lets a control call play the
 * reviewers. An upload is validated in full before it waits on uploadHold, and then
 * recordSubmission marks the check pending; of the files, just their number is kept. Both sides
 * work on the same check objects from verificationStateOf, so a decision shows in the member's
 * next status read. That state is kept per member, while the upload hold is one switch for the
 * whole world.
 */
import { http } from 'msw';

import { API, fail, ok, requireMember, type Body } from '../envelope';
import { controlledMember, type FakeMember } from '../members';
import {
  acceptedDocumentTypes,
  CHECK_TYPES,
  checkOf,
  decide,
  DECISIONS,
  holdingUploads,
  NEEDS_INFO,
  recordSubmission,
  setHoldUploads,
  statusJson,
  uploadHold,
  verificationStateOf,
  type Decision,
  type FakeCheck,
} from './world';
import { profileOf, type World } from '../world';

interface Part {
  size: number;
  type: string;
}
interface Form {
  get(name: string): unknown;
}

const invalid = (field: string, message: string) => fail(422, 'VALIDATION_ERROR', message, { [field]: [message] });
const alreadySent = () => fail(409, 'VERIFICATION_ALREADY_SUBMITTED', 'This check has already been sent for review.');

/**
 * A body that cannot be parsed as a form becomes null, which fileIn and textIn treat as a form
 * without fields. A JSON body sent as a selfie therefore ends in the 422 for a missing selfie, not
 * in an exception.
 */
async function formOf(request: Request): Promise<Form | null> {
  try {
    // React Native's own FormData type shadows the fetch one here.
    return (await request.formData()) as unknown as Form;
  } catch {
    return null;
  }
}

/**
 * A text field under the file's name and a file of zero bytes both count as no file.
 */
function fileIn(form: Form | null, name: string): Part | null {
  const entry = form?.get(name);
  if (entry === null || entry === undefined || typeof entry !== 'object') return null;
  const part = entry as Part;
  return part.size > 0 ? part : null;
}

/**
 * Blank text counts as absent, and the rest is trimmed, so ' passport ' matches the code
 * 'passport'.
 */
function textIn(form: Form | null, name: string): string | null {
  const entry = form?.get(name);
  return typeof entry === 'string' && entry.trim() !== '' ? entry.trim() : null;
}

/** A file part that is not a picture is refused under its own name. */
function notAPicture(part: Part, field: string): Response | null {
  return part.type.startsWith('image/') || part.type === 'application/pdf'
    ? null
    : invalid(field, 'Please send a JPEG, PNG or WebP photo.');
}

/** Verification asks for the member's legal name, date of birth and gender first. */
function identityMissing(world: World, member: FakeMember): Response | null {
  if (profileOf(world, member).sections.basic_identity?.status === 'completed') return null;
  return fail(
    422,
    'IDENTITY_REQUIRED',
    'Please complete your basic identity (name, date of birth and gender) before verification.',
  );
}

/**
 * The type must be one of CHECK_TYPES: startingChecks makes an entry for both, which is what the
 * non-null assertion rests on.
 */
function checkFor(world: World, member: FakeMember, type: string): FakeCheck {
  return checkOf(verificationStateOf(world, member.publicId), type)!;
}

/**
 * Identity verification: the status document, the selfie, the government ID and a case's
 * resubmission, each upload held while held uploads are on.
 */
export function verificationHandlers(world: World) {
  return [
    http.get(`${API}/verification/status`, ({ request }) => {
      const member = requireMember(world, request);
      return ok(statusJson(world, member));
    }),

    http.post(`${API}/verification/selfie`, async ({ request }) => {
      const member = requireMember(world, request);
      const form = await formOf(request);
      const selfie = fileIn(form, 'selfie');
      if (!selfie) return invalid('selfie', 'Please add a selfie.');
      const refused = notAPicture(selfie, 'selfie') ?? identityMissing(world, member);
      if (refused) return refused;
      const check = checkFor(world, member, 'selfie');
      if (!check.canSubmit) return alreadySent();
      // While the hold is on, the request waits here and the status document still shows the check
      // as it was. Turning the hold off releases the waiting uploads.
      await uploadHold(world);
      recordSubmission(world, check, null, 1);
      return ok(null, { status: 201 });
    }),

    http.post(`${API}/verification/government-id`, async ({ request }) => {
      const member = requireMember(world, request);
      const form = await formOf(request);
      const documentType = textIn(form, 'document_type');
      if (documentType === null) return invalid('document_type', 'Please choose a document type.');
      if (!acceptedDocumentTypes(world).includes(documentType))
        return invalid('document_type', 'This document type is not accepted.');
      const front = fileIn(form, 'front');
      if (!front) return invalid('front', 'Please add a photo of the front of your ID.');
      const back = fileIn(form, 'back');
      // The first failure is the one reported: front, then back if there is one, then the identity
      // section.
      const refused =
        notAPicture(front, 'front') ?? (back ? notAPicture(back, 'back') : null) ?? identityMissing(world, member);
      if (refused) return refused;
      const check = checkFor(world, member, 'government_id');
      if (!check.canSubmit) return alreadySent();
      await uploadHold(world);
      recordSubmission(world, check, documentType, back ? 2 : 1);
      return ok(null, { status: 201 });
    }),

    http.post(`${API}/verification/cases/:caseId/resubmit`, async ({ request, params }) => {
      const member = requireMember(world, request);
      // Case ids contain slashes, so case/2025/00002 has to travel as case%2F2025%2F00002 to fit
      // one path segment.
      const caseId = decoded(String(params.caseId));
      // Searches the signed-in member's own checks alone; starting ids such as case/2025/00001 are
      // the same for each verified member.
      const check = verificationStateOf(world, member.publicId).checks.find((c) => c.verificationCase?.id === caseId);
      if (!check) return fail(404, 'NOT_FOUND', 'This verification case was not found.');
      // A correction sets both values. A rejected check sets canSubmit instead, so its new files
      // go through the selfie or government ID route.
      if (check.verificationCase!.status !== NEEDS_INFO || !check.verificationCase!.canResubmit) {
        return fail(409, 'VERIFICATION_CASE_CLOSED', 'This case no longer takes new files.');
      }
      const form = await formOf(request);
      // Optional here: with null, recordSubmission keeps the type recorded before.
      const documentType = textIn(form, 'document_type');
      if (
        documentType !== null &&
        (check.type !== 'government_id' || !acceptedDocumentTypes(world).includes(documentType))
      ) {
        return invalid('document_type', 'This document type is not accepted.');
      }
      const files = [fileIn(form, 'files[0]'), fileIn(form, 'files[1]')];
      if (!files[0]) return invalid('files', 'Please add the photo our team asked for.');
      if (files[1] && check.type === 'selfie') return invalid('files.1', 'Send only one selfie.');
      const refused = notAPicture(files[0], 'files.0') ?? (files[1] ? notAPicture(files[1], 'files.1') : null);
      if (refused) return refused;
      await uploadHold(world);
      // The case still needs information at this point, so recordSubmission keeps its id and the
      // member follows one case throughout.
      recordSubmission(world, check, documentType, files[1] ? 2 : 1);
      return ok(null, { status: 201 });
    }),
  ];
}

/**
 * A malformed escape makes decodeURIComponent throw; the raw segment is then looked up as it is.
 */
function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The reviewers' side: {"member": public id} with per check "approved", "correction" or
 * "rejected", "profile": "changes_requested" (the profile goes back to the member) and "publish":
 * true (an approved member becomes active); {"holdUploads": true | false} alone holds uploads.
 */
export function verificationControl(world: World, body: Body): { state: Body } | { problem: string } {
  const { profile, publish, holdUploads } = body;
  // Keeps the checks the body names, in CHECK_TYPES order; a check left out is not decided on.
  const decisions = CHECK_TYPES.map((type) => [type, body[type]] as const).filter(([, d]) => d !== undefined);
  const usage = `Give the member\u2019s "token" or "member" (a public id) with "selfie" or "government_id" as one of ${DECISIONS.join(', ')}, "profile": "changes_requested" or "publish": true; or "holdUploads" as true or false.`;
  if (holdUploads !== undefined && typeof holdUploads !== 'boolean') return { problem: usage };
  if (
    decisions.some(([, d]) => !DECISIONS.includes(d as Decision)) ||
    (profile !== undefined && profile !== 'changes_requested') ||
    (publish !== undefined && publish !== true)
  ) {
    return { problem: usage };
  }
  const memberWork = decisions.length > 0 || profile !== undefined || publish !== undefined;
  if (!memberWork && holdUploads === undefined) return { problem: usage };
  if (typeof holdUploads === 'boolean') setHoldUploads(world, holdUploads);
  if (!memberWork) return { state: { holdUploads: holdingUploads(world) } };

  const member = controlledMember(world, body);
  if (!member) return { problem: usage };
  const state = verificationStateOf(world, member.publicId);
  // Tells how a check will stand once this call's decisions are applied. With the selfie approved
  // earlier, government_id 'approved' and publish can come in one call, while selfie 'correction'
  // blocks publishing.
  const approvedAfter = (c: FakeCheck) =>
    body[c.type] === undefined ? c.status === 'approved' : body[c.type] === 'approved';
  // Tested before decide runs, so a refused publish leaves the checks and the member's states
  // unchanged.
  if (publish === true && !state.checks.every(approvedAfter))
    return { problem: 'Approve every check before publishing.' };
  for (const [type, decision] of decisions) decide(world, checkOf(state, type)!, decision as Decision);
  if (profile === 'changes_requested') {
    member.profileStatus = 'changes_requested';
    member.accountStatus = 'onboarding';
  }
  if (publish === true) {
    member.profileStatus = 'approved';
    member.accountStatus = 'active';
  }
  return {
    state: { ...statusJson(world, member), account_status: member.accountStatus, holdUploads: holdingUploads(world) },
  };
}
