import { randomUUID } from 'expo-crypto';

/**
 * One key per named operation, kept until the caller declares the operation finished, so a
 * repeated attempt whose outcome was uncertain carries the same "Idempotency-Key".
 */
export class IdempotencyKeys {
  private readonly keys = new Map<string, string>();

  static generate(): string {
    return randomUUID();
  }

  keyFor(operation: string): string {
    let key = this.keys.get(operation);
    if (key === undefined) {
      key = IdempotencyKeys.generate();
      this.keys.set(operation, key);
    }
    return key;
  }

  complete(operation: string): void {
    this.keys.delete(operation);
  }
}
