import { parseIsoDate } from '@/core/utils/isoDate';
import { FormatError } from '@/core/utils/formatError';
import { lenientInteger, truncate } from '@/core/utils/wholeNumber';

/**
 * A non-empty ISO 8601 text as a local date-time (a text without a zone is local already); null
 * for anything else, numbers included.
 */
export function asLocalTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const parsed = parseIsoDate(value);
  return parsed === null ? null : new Date(parsed.getTime());
}

/** A whole number as given, another number truncated, else the value's text as a whole number. */
export function asInt(value: unknown): number | null {
  return lenientInteger(value, truncate);
}

/** A code made readable: underscores to blanks, trimmed, the first letter upper-cased. */
export function humanizeUnderscores(code: string): string {
  const text = code.replace(/_/g, ' ').trim();
  return text === '' ? '' : text[0]!.toUpperCase() + text.slice(1);
}

/**
 * A member that must be text when present: anything else fails the whole reply, since the
 * record it belongs to would otherwise show words the service never sent.
 */
export function strictText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be text`);
  return value;
}

/** A present, non-null member's text form. */
export function textOf(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(typeof value === 'object' ? JSON.stringify(value) : value);
}

export const isTrue = (value: unknown): boolean => value === true;
