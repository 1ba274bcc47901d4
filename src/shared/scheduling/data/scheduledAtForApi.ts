/** The wire form of a moment: the same instant in UTC, milliseconds and "Z" (2026-01-05T13:00:00.000Z). */
export function scheduledAtForApi(at: Date): string {
  return at.toISOString();
}
