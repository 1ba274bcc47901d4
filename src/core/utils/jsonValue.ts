/** A JSON object as the readers hand it out: a plain string-keyed copy. */
export type JsonMap = Record<string, unknown>;

/** True for a JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A shallow string-keyed copy of a JSON object. */
export function copyMap(value: JsonMap): JsonMap {
  return { ...value };
}

/**
 * The text form of a JSON value; null for an absent value. Objects and arrays read as their JSON
 * text, so a reply of any shape can be worded without throwing.
 */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The text of a thrown value, for messages that quote an error. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return textForm(error) ?? '';
}
