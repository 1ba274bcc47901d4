/*
 * Checks the requests the repository sends and how it reads the replies, for the overview, the
 * sections and the taxonomies. Most tests use the fake service's own data; those about malformed
 * replies put a one-off handler in front of it. Recorded requests show the path, the body and
 * whether the token went along, or that nothing was sent at all. The section tests pin what the
 * form controller builds on: drafts that can be read back, saves that clear them, and refusals
 * that carry field messages.
 */
import { http } from 'msw';

import { ApiException } from '@/core/network/apiException';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests, sessionContainer } from '@test/sessionFixture';

import { SectionStatus } from '../onboardingOverview';
import { ProfileBuildingRepository } from '@/features/onboarding/data/profileBuildingRepository';
import { profileBuildingRepositoryProvider } from '@/features/onboarding/application/profileBuildingRepositoryProvider';
import { recordEach } from '@test/recordedRequests';
import { TaxonomyOption } from '../taxonomyOption';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

function repository(status = 'onboarding') {
  const { container } = sessionContainer({ token: tokenFor(fake.world, status) });
  return container.read(profileBuildingRepositoryProvider);
}

/** Every request the stand-in sees from now on, with its query and whether it carried the token. */
function recordFull() {
  return recordEach(fake, ({ method, path, url, headers, body }) => ({
    line: `${method} ${path}${url.search}`,
    auth: headers.has('authorization'),
    body,
  }));
}

describe('the profile-building repository on the stand-in service', () => {
  it("reads the member's overview", async () => {
    const overview = await repository().onboarding();
    expect([overview.status, overview.completionPercent, overview.nextSection, overview.editable]).toEqual([
      'draft',
      18,
      'photos',
      true,
    ]);
    // The status list is cut to the first four entries, so sections further down can change
    // without breaking this test.
    expect(overview.sections.map((s) => s.status).slice(0, 4)).toEqual([
      SectionStatus.completed,
      SectionStatus.completed,
      SectionStatus.notStarted,
      SectionStatus.inProgress,
    ]);
  });

  it('reads a section with its draft, keeps a new draft and saves the section', async () => {
    const repo = repository();
    const about = await repo.section('about');
    expect([about.status, about.merged.values]).toEqual([SectionStatus.inProgress, ['family_first', 'kindness']]);

    // Recording starts after the first read, so that GET is not among the three lines expected
    // below.
    const seen = recordFull();
    await repo.saveDraft('about', { bio: 'Teacher in Lucknow' });
    // Reading the section again shows that the service stored the draft. It accepts this bio of 18
    // characters, although a save demands at least 40.
    expect((await repo.section('about')).draft).toEqual({ bio: 'Teacher in Lucknow' });
    const saved = await repo.saveSection('about', {
      bio: 'I teach mathematics and love long walks by the Gomti river.',
      values: ['kindness'],
      prompts: null,
    });
    expect(saved.section.status).toBe(SectionStatus.completed);
    // A save empties the draft. Otherwise old draft values would be laid over the newly saved ones
    // at the next load.
    expect(saved.section.draft).toEqual({});
    expect(seen.map((s) => s.line)).toEqual([
      'PUT /profile/sections/about/draft',
      'GET /profile/sections/about',
      'PUT /profile/sections/about',
    ]);
    // The null for `prompts` has to reach the service as null and not vanish from the body: that
    // is how a save reports a value that was cleared.
    expect(await seen[2]!.body).toEqual({ bio: expect.any(String), values: ['kindness'], prompts: null });
    expect(seen.every((s) => s.auth)).toBe(true);
  });

  it('lets a refused save reach the caller with its field messages', async () => {
    // The catch turns the rejection into a value. If the save went through, its result would land
    // here instead and fail the instance check.
    const error = await repository()
      .saveSection('about', { bio: 'Too short' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).fieldError('bio')).toBe('Please write at least 40 characters about yourself.');
  });

  it('fails a reply whose data is no object as a bad response', async () => {
    // A handler added at run time goes before the standing ones. The envelope is a normal success
    // and only its data has the wrong shape, so the error must come from reading the reply.
    fake.server.use(http.get(`${API}/profile/onboarding`, () => ok(['not', 'an', 'object'])));
    await expect(repository().onboarding()).rejects.toMatchObject({
      code: 'BAD_RESPONSE',
      message: 'Unexpected response shape: Expected a JSON object',
    });
  });

  it('sends a key as one path segment, and refuses one that cannot be, before any request', async () => {
    expect(ProfileBuildingRepository.sectionPath('about')).toBe('/profile/sections/about');
    // Slashes, the question mark and the equals sign are escaped, so the key can neither leave the
    // sections path nor add a query. The dots stay, being harmless next to escaped slashes.
    expect(ProfileBuildingRepository.sectionPath('../../me?x=1')).toBe('/profile/sections/..%2F..%2Fme%3Fx%3D1');
    const seen = recordRequests(fake.server);
    // A key of just ".." has nothing to escape, and URL resolution would take it as a step up to
    // the parent path. It is therefore refused locally, as the empty request list confirms.
    await expect(repository().section('..')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    await expect(repository().saveDraft('..', {})).rejects.toMatchObject({ code: 'NOT_FOUND' });
    expect(seen).toEqual([]);
  });
});

describe('taxonomies', () => {
  it('asks for nothing when no types are wanted', async () => {
    const seen = recordRequests(fake.server);
    // The form controller passes a section's taxonomy list on as it is, so an empty list costs no
    // request.
    expect(await repository().taxonomies([])).toEqual({});
    expect(seen).toEqual([]);
  });

  it('asks for the types joined by commas, without the token, and keeps the reply’s types and order', async () => {
    const seen = recordFull();
    const lists = await repository().taxonomies(['marital_status', 'gender']);
    // The comma stays a plain comma in the query. The token is left out even though this session
    // has one.
    expect(seen.map((s) => [s.line, s.auth])).toEqual([['GET /taxonomies?types=marital_status,gender', false]]);
    expect(Object.keys(lists)).toEqual(['marital_status', 'gender']);
    expect(lists.gender).toEqual([
      new TaxonomyOption('female', 'Woman', null),
      new TaxonomyOption('male', 'Man', null),
    ]);
  });

  it('reads options leniently: a label from the code, no list as no options, a missing type absent', async () => {
    // One reply covers several cases: a missing or null label becomes the code, the bare text
    // "male" is skipped, and a text in place of a list gives an empty list. "religion" is asked
    // for but not answered, so it gets no key.
    fake.server.use(
      http.get(`${API}/taxonomies`, () =>
        ok({ gender: [{ code: 'female' }, 'male', { code: 'male', label: null }], marital_status: 'never_married' }),
      ),
    );
    const lists = await repository().taxonomies(['gender', 'marital_status', 'religion']);
    expect(lists).toEqual({
      gender: [new TaxonomyOption('female', 'female', null), new TaxonomyOption('male', 'male', null)],
      marital_status: [],
    });
    // This handler now goes before the one above. Data that is no object gives no taxonomies here,
    // whereas the overview call fails on it as a bad response.
    fake.server.use(http.get(`${API}/taxonomies`, () => ok('nothing')));
    expect(await repository().taxonomies(['gender'])).toEqual({});
  });
});
