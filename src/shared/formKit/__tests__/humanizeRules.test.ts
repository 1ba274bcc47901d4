import { humanizeOrCode } from '@/core/meta/humanizeCode';
import { humanizeUnderscores } from '@/shared/members/data/messagingReaders';

import { humanizeOrBlank } from '../humanize';

// Three rules make a code readable; they part on dashes, on runs of separators and on a code with nothing readable.
describe('the three readable-code rules', () => {
  it.each([
    // code, option labels (nothing left: the code), form words (nothing left: blank), messaging records (underscores only)
    ['never_married', 'Never married', 'Never married', 'Never married'],
    ['in-person', 'In person', 'In person', 'In-person'],
    ['video__call', 'Video call', 'Video call', 'Video  call'],
    [' _pending_ ', 'Pending', 'Pending', 'Pending'],
    ['___', '___', '', ''],
    ['--', '--', '', '--'],
    ['', '', '', ''],
    ['ÉLAN_vital', 'ÉLAN vital', 'ÉLAN vital', 'ÉLAN vital'],
  ])('%j reads %j, %j and %j', (code, option, form, record) => {
    expect(humanizeOrCode(code)).toBe(option);
    expect(humanizeOrBlank(code)).toBe(form);
    expect(humanizeUnderscores(code)).toBe(record);
  });
});
