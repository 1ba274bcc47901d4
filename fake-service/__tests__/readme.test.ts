/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CONTROLS } from '../controls';
import { FIXED_OTP_CODE } from '../auth/handlers';
import { SEEDED_PHONES } from '../members';

const ROOT = path.resolve(__dirname, '..', '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

/** What a newcomer reads before scrolling. */
const FIRST_SCREEN = read('README.md').split('\n').slice(0, 40).join('\n');

describe('the READMEs', () => {
  it.each([
    ['the one-time code', FIXED_OTP_CODE],
    // Typed as the phone field takes it: the ten digits after +91, grouped five and five.
    ['the seeded active member', SEEDED_PHONES.active!.replace(/^\+91(\d{5})(\d{5})$/, '$1 $2')],
  ])('sign a newcomer in from the first screen: %s', (_, text) => {
    expect(FIRST_SCREEN).toContain(text);
  });

  it("describe every one of the stand-in's controls", () => {
    const controls = read('fake-service/README.md');
    const missing = Object.keys(CONTROLS)
      .map((key) => key.replace(' ', ' /__fake/'))
      .filter((control) => !controls.includes(`\`${control}\``) && !controls.includes(`\`${control} `));
    expect(missing).toEqual([]);
  });
});
