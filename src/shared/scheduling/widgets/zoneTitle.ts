/** "Asia/Kolkata" reads Kolkata (Asia), "America/New_York" New York (America); a name without "/" as it is. */
export function zoneTitle(zone: string): string {
  if (!zone.includes('/')) return zone;
  const parts = zone.split('/');
  const last = (parts.at(-1) ?? '').replace(/_/g, ' ');
  return `${last} (${parts[0]})`;
}

/** The zones the sheet offers: the current one first, then the choices without it. */
export function zoneList(current: string, choices: readonly string[]): string[] {
  return [current, ...choices.filter((zone) => zone !== current)];
}
