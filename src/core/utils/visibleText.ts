/**
 * What nobody sees on its own: white space, format controls (zero-width space and joiners,
 * direction marks, the soft hyphen, the byte-order mark), combining marks, and the Hangul
 * fillers. A combining mark is seen on the letter it joins, so only a text of these alone is blank.
 */
const UNSEEN = /[\p{White_Space}\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0]/gu;

/** Whether a member's text shows nothing at all: empty, spaces, or invisible characters only. */
export function isBlankText(text: string | null | undefined): boolean {
  return text == null || text.replace(UNSEEN, '') === '';
}

/** A member's free text as it is sent: trimmed, and empty when nothing in it can be seen. */
export function visibleText(text: string | null | undefined): string {
  return isBlankText(text) ? '' : (text as string).trim();
}
