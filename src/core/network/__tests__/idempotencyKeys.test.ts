/*
 * Checks that an operation keeps its idempotency key across repeated requests until complete
 * retires it, and that operations do not share keys.
 */
import { IdempotencyKeys } from '../idempotencyKeys';

describe('IdempotencyKeys', () => {
  it('keeps one key per operation until it is completed', () => {
    const keys = new IdempotencyKeys();
    const first = keys.keyFor('send:p1');
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys.keyFor('send:p1')).toBe(first);
    keys.complete('send:p1');
    expect(keys.keyFor('send:p1')).not.toBe(first);
  });

  it('keeps the keys of different operations apart', () => {
    const keys = new IdempotencyKeys();
    const p1 = keys.keyFor('send:p1');
    const p2 = keys.keyFor('send:p2');
    expect(p2).not.toBe(p1);
    keys.complete('send:p1');
    // Completing an operation that never had a key must not throw or disturb the other keys.
    keys.complete('accept:never-asked');
    expect(keys.keyFor('send:p2')).toBe(p2);
  });
});
