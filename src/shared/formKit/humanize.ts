/**
 * A form code made readable: runs of "_" and "-" become one blank and the first letter is
 * upper-cased ("never_married" → "Never married"). Nothing left gives the empty text.
 */
export function humanizeOrBlank(code: string): string {
  const words = code.replace(/[_-]+/g, ' ').trim();
  if (words === '') return words;
  return words.charAt(0).toUpperCase() + words.slice(1);
}
