/**
 * What nobody sees on its own: white space, format controls (zero-width space and joiners,
 * direction marks, the soft hyphen, the byte-order mark), combining marks, and the Hangul
 * fillers. A combining mark is seen on the letter it joins, so only a text of these alone is blank.
 */
const UNSEEN = /[\p{White_Space}\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0]/gu;

/** What takes no room at all, wherever it stands: the format controls and the Hangul fillers. */
const NO_ROOM = /[\p{Cf}\u115F\u1160\u3164\uFFA0]/gu;

/** Whether a member's text shows nothing at all: empty, spaces, or invisible characters only. */
export function isBlankText(text: string | null | undefined): boolean {
  return text == null || text.replace(UNSEEN, '') === '';
}

/** A member's free text as it is sent: trimmed, and empty when nothing in it can be seen. */
export function visibleText(text: string | null | undefined): string {
  return isBlankText(text) ? '' : (text as string).trim();
}

/** The text without the characters that take no room, so a pasted code reads as it looks. */
export function withoutInvisible(text: string): string {
  return text.replace(NO_ROOM, '');
}

/**
 * How long a member's text counts as against a minimum: its characters (UTF-16 units, as the
 * text fields count them) once the invisible ones are gone and the ends trimmed; 0 when blank.
 */
export function visibleLength(text: string | null | undefined): number {
  // The count every other text goes through: here the invisible characters are already gone.
  // eslint-disable-next-line no-restricted-syntax
  return isBlankText(text) ? 0 : withoutInvisible(text as string).trim().length;
}
