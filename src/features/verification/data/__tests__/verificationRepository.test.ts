/*
 * Exercises the repository against a fake service, checking both the requests it sends and the
 * status it reads back. The member helper seeds a member in the fake's world and returns a
 * repository whose session carries that member's token, so uploads made through it show up in that
 * member's next status. Recorders are attached before the uploads under test, and what they
 * gathered is compared afterwards. The refusals are checked as the errors that reach the
 * repository's caller.
 */
import { ApiException } from '@/core/network/apiException';
import { createMember, issueToken, tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { verificationControl } from '@fake/verification/handlers';
import { recordEach, recordRequests } from '@test/recordedRequests';
import { sessionContainer } from '@test/sessionFixture';
import { seedProfile } from '@fake/world';
import { PickedImage } from '@/shared/imagePicker/pickedImage';

import { VerificationRepository, verificationRepositoryProvider } from '../verificationRepository';
import { VerificationOutcome } from '../verificationSummary';

/**
 * One fake serves the whole file: it is reset after each test and closed once at the end.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The bytes are the same whatever the name, so the name alone decides the type the tests expect:
 * "front.jpg" goes out as image/jpeg although it holds the bytes above.
 */
const png = (name: string) => new PickedImage(new Uint8Array([...PNG, 1, 2, 3]), name);

/** A new pending member of its own (or one with an empty profile) and its repository. */
function member(profile: 'complete' | 'empty' = 'complete') {
  const m = createMember(fake.world, 'pending_verification');
  seedProfile(fake.world, m, profile);
  const { container } = sessionContainer({ token: issueToken(fake.world, m) });
  // The repository comes out of the session's container, not from a constructor call, so it is
  // wired to the API client as in the app. The public id goes along for tests that steer this
  // member's cases.
  return { id: m.publicId, repo: container.read(verificationRepositoryProvider) };
}

/** The multipart parts a request carried: name, file name and type of each. */
async function partsOf(request: Request): Promise<string[]> {
  // Reading form data uses up a body, so a clone is read and the request passed in stays readable.
  const form = (await request.clone().formData()) as unknown as Iterable<[string, unknown]>;
  // A text part becomes "document_type=passport", a file part "front:front.jpg:image/jpeg". Parts
  // keep the order they were sent in, so the expectations below fix that order too.
  return [...form].map(([name, value]) =>
    typeof value === 'string' ? `${name}=${value}` : `${name}:${(value as File).name}:${(value as File).type}`,
  );
}

/**
 * Call this before the uploads and await the entries after them. Only a POST is parsed into parts.
 */
function recordParts(): Promise<string[]>[] {
  return recordEach(fake, (r) => (r.method === 'POST' ? partsOf(r.copy) : undefined));
}

describe('the verification repository against the stand-in', () => {
  it('reads a fresh pending member with both checks to send, and the ID\u2019s document types', async () => {
    const s = await member().repo.status();
    expect(s.outcome).toBe(VerificationOutcome.actionNeeded);
    expect(s.types.map((t) => [t.type, t.status, t.canSubmit, t.maxFiles])).toEqual([
      ['selfie', 'not_started', true, 1],
      ['government_id', 'not_started', true, 2],
    ]);
    expect(s.type('government_id')!.acceptedDocumentTypes).toEqual([
      'passport',
      'driving_licence',
      'voter_id',
      'pan_card',
    ]);
    const active = sessionContainer({ token: tokenFor(fake.world, 'active') }).container.read(
      verificationRepositoryProvider,
    );
    expect((await active.status()).outcome).toBe(VerificationOutcome.approved);
  });

  it('sends the selfie as "selfie" and the ID with its type, front and back only when given, reporting progress', async () => {
    const { repo } = member();
    const parts = recordParts();
    const progress: number[] = [];
    await repo.submitSelfie(png('me.png'), (f) => progress.push(f));
    expect(progress.at(-1)).toBe(1);
    await repo.submitGovernmentId(png('front.jpg'), null, 'passport', () => undefined);
    // The null back leaves no part at all, so the second request ends with its front.
    expect(await Promise.all(parts)).toEqual([
      ['selfie:me.png:image/png'],
      ['document_type=passport', 'front:front.jpg:image/jpeg'],
    ]);
    const s = await repo.status();
    expect(s.outcome).toBe(VerificationOutcome.pending);
    expect(s.types.every((t) => !t.canSubmit && t.verificationCase?.status === 'pending')).toBe(true);

    // A new member is needed here, since the first one's checks can no longer be sent.
    const other = member().repo;
    const more = recordParts();
    await other.submitGovernmentId(png('front.png'), png('back.webp'), 'voter_id', () => undefined);
    expect(await Promise.all(more)).toEqual([
      ['document_type=voter_id', 'front:front.png:image/png', 'back:back.webp:image/webp'],
    ]);
  });

  it('resubmits a case whose id holds "/" as one path segment, with "files[n]" and no empty document type', async () => {
    const { id, repo } = member();
    // Both cases must be put into correction before the status is read, because the ids used below
    // come from that reading.
    verificationControl(fake.world, { member: id, selfie: 'correction', government_id: 'correction' });
    const s = await repo.status();
    expect(s.outcome).toBe(VerificationOutcome.correction);
    const selfieCase = s.type('selfie')!.verificationCase!;
    const idCase = s.type('government_id')!.verificationCase!;
    // The slash in the id is asserted first; without it the path comparison further down would
    // prove nothing about encoding.
    expect([selfieCase.id, selfieCase.canResubmit, selfieCase.correctionRequest]).toEqual([
      expect.stringContaining('/'),
      true,
      expect.stringContaining('selfie'),
    ]);
    // Unencoded, the slashes would split this id into three path segments; the space has to be
    // escaped as well.
    expect(VerificationRepository.resubmitPath('case/2026/1 a')).toBe(
      '/verification/cases/case%2F2026%2F1%20a/resubmit',
    );

    // Recording starts after the status read, so the list of paths holds the two resubmissions
    // alone.
    const seen = recordRequests(fake);
    const parts = recordParts();
    await repo.resubmit(selfieCase.id, null, [png('again.png')], () => undefined);
    await repo.resubmit(idCase.id, 'pan_card', [png('f.png'), png('b.png')], () => undefined);
    expect(seen.map((r) => r.path)).toEqual([
      `/verification/cases/${encodeURIComponent(selfieCase.id)}/resubmit`,
      `/verification/cases/${encodeURIComponent(idCase.id)}/resubmit`,
    ]);
    // A null document type sends no such field, and the file names count up from 0 in the order of
    // the images.
    expect(await Promise.all(parts)).toEqual([
      ['files[0]:again.png:image/png'],
      ['document_type=pan_card', 'files[0]:f.png:image/png', 'files[1]:b.png:image/png'],
    ]);
    expect((await repo.status()).outcome).toBe(VerificationOutcome.pending);
  });

  it.each([
    [
      'an ID without a document type',
      (r: VerificationRepository) => r.submitGovernmentId(png('f.png'), null, '', () => undefined),
      'document_type',
    ],
    [
      'an ID of a type not accepted',
      (r: VerificationRepository) => r.submitGovernmentId(png('f.png'), null, 'aadhaar', () => undefined),
      'document_type',
    ],
  ])('refuses %s under its field', async (_, send, field) => {
    // The rejection is turned into a value so that its class, code and field can each be checked.
    // Had the call succeeded, the value would be undefined and the first expectation would fail.
    const error: unknown = await send(member().repo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).code, (error as ApiException).fieldError(field)]).toEqual([
      'VALIDATION_ERROR',
      expect.any(String),
    ]);
  });

  it('asks a member without a basic identity to complete it first, and refuses a check sent twice', async () => {
    await expect(member('empty').repo.submitSelfie(png('me.png'), () => undefined)).rejects.toMatchObject({
      code: 'IDENTITY_REQUIRED',
    });
    const { repo } = member();
    await repo.submitSelfie(png('me.png'), () => undefined);
    // The first selfie is already in review, so the same call now ends in a conflict.
    await expect(repo.submitSelfie(png('me.png'), () => undefined)).rejects.toMatchObject({ status: 409 });
  });

  it('puts the id of an empty case nowhere: refused before any request', async () => {
    const { repo } = member();
    const seen = recordRequests(fake);
    await expect(repo.resubmit('', null, [png('a.png')], () => undefined)).rejects.toMatchObject({ code: 'NOT_FOUND' });
    // The empty id fails while the path is being built, which comes before the upload call, so no
    // request is recorded.
    expect(seen).toEqual([]);
  });
});
