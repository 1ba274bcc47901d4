import { parseIsoDate } from './isoDate';
import { Json } from './json';
import { copyMap, isJsonObject, scalarText, textOrNull, type JsonMap } from './jsonValue';
import { lenientInteger, truncate } from './wholeNumber';

/**
 * Lenient readers of the other family of wire models (settings, billing, support, events,
 * concierge): texts untrimmed, numbers truncated, dates in local time. A list or an object where
 * a text is read counts as missing, as any value of the wrong type does. No reader throws.
 */
export const J = {
  str(value: unknown): string | null {
    const text = scalarText(value);
    return text ? text : null;
  },

  text(value: unknown, fallback = ''): string {
    return J.str(value) ?? fallback;
  },

  integer(value: unknown): number | null {
    return lenientInteger(value, truncate);
  },

  count(value: unknown): number {
    return J.integer(value) ?? 0;
  },

  date(value: unknown): Date | null {
    const text = textOrNull(value);
    const parsed = text === null ? null : parseIsoDate(text);
    return parsed === null ? null : new Date(parsed.getTime());
  },

  map(value: unknown): JsonMap | null {
    return isJsonObject(value) ? copyMap(value) : null;
  },

  maps(value: unknown): JsonMap[] {
    return Json.maps(value);
  },

  strings(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    const out: string[] = [];
    for (const element of value) {
      const text = scalarText(element);
      if (text !== undefined) out.push(text);
    }
    return out;
  },
};
