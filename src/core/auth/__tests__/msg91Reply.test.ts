/*
 * Checks how texts are pulled out of whatever the widget or its SDK hands back. Tables fix the
 * known shapes for `successMessage` and `errorMessage`, and a property test then feeds arbitrary
 * values to these and to `cleanedText`. The shared rule is that a result is either undefined or a
 * trimmed text of 1 to 200 characters.
 */
import * as fc from 'fast-check';

import { cleanedText, errorMessage, successMessage } from '../msg91Reply';

/**
 * One character over the limit of 200; the table below also has a message of exactly 200, which is
 * kept.
 */
const long = 'x'.repeat(201);

describe('the widget reply', () => {
  it.each<[string, unknown, string | undefined]>([
    ['success, trimmed', { type: 'success', message: '  3567686f6a61  ' }, '3567686f6a61'],
    ['success in capitals', { type: 'SUCCESS', message: 'req-1' }, 'req-1'],
    ['success in mixed case', { type: 'SuCcEsS', message: 'req-1' }, 'req-1'],
    ['exactly 200 characters', { type: 'success', message: 'y'.repeat(200) }, 'y'.repeat(200)],
    ['blank message', { type: 'success', message: '   ' }, undefined],
    ['missing message', { type: 'success' }, undefined],
    ['201 characters', { type: 'success', message: long }, undefined],
    ['message not a text', { type: 'success', message: 12345 }, undefined],
    ['another type', { type: 'error', message: 'Invalid OTP' }, undefined],
    ['no type', { message: 'req-1' }, undefined],
    ['no reply', undefined, undefined],
    ['a text', 'success', undefined],
  ])('success message of %s', (_, reply, expected) => {
    expect(successMessage(reply)).toBe(expected);
  });

  // The slice runs from the first "{" to the last "}". That keeps the inner object of the nested
  // case whole and cuts off " trailing", and it takes the object out of the list case without its
  // square brackets. When the last "}" comes before the first "{", nothing is parsed at all.
  it.each<[string, unknown, string | undefined]>([
    ['a reply map', { type: 'error', message: ' Invalid OTP ' }, 'Invalid OTP'],
    ['a reply map without a usable message', { type: 'error', message: long }, undefined],
    [
      'an error with JSON after a prefix',
      new Error('Request failed: {"type":"error","message":"OTP expired","code":400}'),
      'OTP expired',
    ],
    [
      'a text with nested JSON',
      'HTTP 400 {"message":"Mobile number invalid","data":{"a":1}} trailing',
      'Mobile number invalid',
    ],
    ['JSON whose message is not a text', 'fail {"message": 5}', undefined],
    ['the object inside a JSON list', 'fail [{"message":"x"}]', 'x'],
    ['a text without braces', 'Network request failed', undefined],
    ['a "}" before the first "{"', 'oops } and { never closed', undefined],
    ['braces around something that is not JSON', 'bad {message: nope}', undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('error message of %s', (_, value, expected) => {
    expect(errorMessage(value)).toBe(expected);
  });

  it('reads any error without throwing, and gives only clean texts', () => {
    // Three sources reach different branches: values of any type, random text in braces, which
    // gets as far as the JSON parser and usually fails there, and valid JSON behind a prefix.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.string().map((s) => `x {${s}} y`),
          fc.jsonValue().map((v) => `e ${JSON.stringify(v)}`),
        ),
        (value) => {
          for (const message of [errorMessage(value), successMessage(value), cleanedText(value)]) {
            // Undefined is a valid answer for any input; the bounds apply once there is a text.
            if (message !== undefined) {
              expect(message).toBe(message.trim());
              expect(message.length).toBeGreaterThanOrEqual(1);
              expect(message.length).toBeLessThanOrEqual(200);
            }
          }
        },
      ),
    );
  });
});
