/** A filter on every edit of a text field: from the text before and the text after to the text kept. */
export interface TextInputFormatter {
  format(oldText: string, newText: string): string;
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldText: string,
  newText: string,
): string {
  return (formatters ?? []).reduce((text, f) => f.format(oldText, text), newText);
}
