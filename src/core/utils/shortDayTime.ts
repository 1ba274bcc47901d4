const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "3:05 PM, 5 Mar": a time and day in the date's own getters (a plain `Date` in the device's
 * zone). Written out by hand rather than through the date library, which the start-up's panes
 * would otherwise carry into the first script for this one wording.
 */
export function shortDayTime(value: Date): string {
  const hours = value.getHours();
  const minutes = String(value.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}, ${value.getDate()} ${MONTHS[value.getMonth()]}`;
}
