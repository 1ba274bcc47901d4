import { isJsonObject, member, textForm } from '../utils/jsonValue';

const MAX_MESSAGE_LENGTH = 200;

/** A text worth showing or passing on: trimmed, 1 to 200 characters; anything else gives none. */
export function cleanedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text.length >= 1 && text.length <= MAX_MESSAGE_LENGTH ? text : undefined;
}

/** The message of a reply whose "type" is success in any letter case; none for any other reply. */
export function successMessage(reply: unknown): string | undefined {
  if (!isJsonObject(reply)) return undefined;
  if (textForm(member(reply, 'type'))?.toLowerCase() !== 'success') return undefined;
  return cleanedText(member(reply, 'message'));
}

/**
 * The widget service's words in a failed reply or an SDK error. An error's text often carries
 * the service's JSON reply after a prefix, so the outermost braces are read as JSON.
 */
export function errorMessage(errorOrReply: unknown): string | undefined {
  if (isJsonObject(errorOrReply)) return cleanedText(member(errorOrReply, 'message'));
  const text = textForm(errorOrReply);
  if (text === undefined) return undefined;
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end < 0 || start > end) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.slice(start, end + 1));
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  return isJsonObject(parsed) ? cleanedText(member(parsed, 'message')) : undefined;
}
