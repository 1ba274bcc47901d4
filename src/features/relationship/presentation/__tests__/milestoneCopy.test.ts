/*
 * Checks the wording of milestone kinds and of failed milestone actions, including kinds and error
 * codes that have no words of their own.
 */
import { createContainer } from '@/core/container/container';
import { ApiException } from '@/core/network/apiException';
import { errorCopyView } from '@/core/widgets/errorCopyView';

import { MilestoneCopy, milestoneErrorText } from '../milestoneCopy';

describe('MilestoneCopy', () => {
  // "roka_ceremony" has no copy, so its title is made from its code and it is not mutual.
  it.each([
    ['family_introduced', 'Families introduced', false],
    ['met_in_person', 'Met in person', false],
    ['engaged', 'Engaged', true],
    ['married', 'Married', true],
    ['roka_ceremony', 'Roka ceremony', false],
    // Names every object has must not be read as kinds with copy.
    ['constructor', 'Constructor', false],
    ['__proto__', 'Proto', false],
  ])('%s is titled %j, mutual %p', (type, title, mutual) => {
    expect([MilestoneCopy.title(type), MilestoneCopy.isMutual(type)]).toEqual([title, mutual]);
  });

  it('has no description for a kind without copy', () => {
    // Null, unlike a made-up sentence, lets the sheet leave out its subtitle.
    expect(MilestoneCopy.description('roka_ceremony')).toBeNull();
    expect(MilestoneCopy.description('constructor')).toBeNull();
  });
});

describe('milestoneErrorText', () => {
  const container = createContainer();
  // The first two codes have fixed words. The last row takes its expectation from `errorCopyView`,
  // so it proves that other codes fall through to the shared copy.
  it.each([
    ['MILESTONE_NEEDS_OTHER_PARTY', 'The other member needs to confirm this \u2014 you recorded it.'],
    ['CONNECTION_NOT_ACTIVE', 'This connection is closed.'],
    ['MILESTONE_EXISTS', errorCopyView(new ApiException('MILESTONE_EXISTS', 'x', { status: 409 })).body],
  ])('words %s as %j', (code, words) => {
    expect(milestoneErrorText(container, new ApiException(code, 'x', { status: 409 }))).toBe(words);
  });
});
