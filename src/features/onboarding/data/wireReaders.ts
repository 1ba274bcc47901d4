import { copyMap, isJsonObject, member, textOrNull, type JsonMap, type JsonObject } from '@/core/utils/jsonValue';
import { parseWholeNumber } from '@/core/utils/wholeNumber';

/*
 * The lenient rules every profile-building model reads its wire map by: a value of the wrong
 * type counts as missing, and nothing here throws.
 */

/** A member's text form (the number 5 reads "5"); null when missing or null. */
export function wireText(json: JsonObject, key: string): string | null {
  return textOrNull(member(json, key));
}

/** True only for the JSON value true: the text "true" and the number 1 are not flags. */
export function wireFlag(json: JsonObject, key: string): boolean {
  return member(json, key) === true;
}

/**
 * A whole number: a JSON number truncated towards zero, a text that holds a whole number (a sign
 * allowed, no decimal point) parsed; anything else is missing.
 */
export function wireWhole(json: JsonObject, key: string): number | null {
  const value = member(json, key);
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  return typeof value === 'string' ? parseWholeNumber(value) : null;
}

/** A member that is an object, copied with text keys; anything else reads as an empty object. */
export function wireMap(json: JsonObject, key: string): JsonMap {
  const value = member(json, key);
  return isJsonObject(value) ? copyMap(value) : {};
}

/** The object items of a member that is a list, in order; anything else reads as no items. */
export function wireObjects(json: JsonObject, key: string): JsonMap[] {
  const value = member(json, key);
  return Array.isArray(value) ? value.filter(isJsonObject).map(copyMap) : [];
}

/** Sets an own member, whatever its name: "__proto__" is a key like any other here. */
export function putMember(object: JsonMap, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
}
