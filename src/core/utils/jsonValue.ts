/**
 * Lenient access to decoded JSON: what is an object, an object's own members, and a value's
 * ordinary text form. None of these throws, whatever it is given.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object as the readers hand it out: a plain string-keyed copy. */
export type JsonMap = Record<string, unknown>;

/** A plain object (what JSON decoding gives for `{…}`); arrays, errors and class instances are not. */
export function isJsonObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A shallow string-keyed copy of a JSON object. Built from its entries rather than by spreading,
 * which compiles to assignments: an own "__proto__" member stays a member instead of becoming
 * the copy's prototype.
 */
export function copyMap(value: JsonObject): JsonMap {
  return Object.fromEntries(Object.entries(value));
}

/** An own member; inherited names such as "constructor" are never members of a reply. */
export function member(object: JsonObject | undefined, key: string): unknown {
  if (object === undefined || !Object.prototype.hasOwnProperty.call(object, key)) return undefined;
  return object[key];
}

/** The member when it is an object, else nothing. */
export function objectMember(object: JsonObject | undefined, key: string): JsonObject | undefined {
  const value = member(object, key);
  return isJsonObject(value) ? value : undefined;
}

/** A finite number; JSON has no other kind, but callers may be handed anything. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The ordinary text form of a present value (the number 2 gives "2"); nothing for null and
 * undefined. Objects and arrays read as their JSON text, anything else as `String` gives it.
 */
export function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && (Array.isArray(value) || isJsonObject(value))) {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch {
      // A cycle or a big integer inside: fall back to the plain conversion.
    }
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The text form of a value that can stand where a text is expected: a text, a number or a
 * boolean. A list or an object there is of the wrong type, and counts as missing.
 */
export function scalarText(value: unknown): string | undefined {
  return typeof value === 'object' ? undefined : textForm(value);
}

/** The text of a thrown value, for messages that quote an error. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return textForm(error) ?? '';
}

/** `textForm` for readers that speak in null rather than undefined. */
export function textOrNull(value: unknown): string | null {
  return textForm(value) ?? null;
}
