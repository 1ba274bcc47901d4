/** When the next batch arrives, in local time: "today" or "tomorrow", then the 12-hour time. */
export function arrives(time: Date, now: Date = new Date()): string {
  const sameDay =
    time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
  const hours = time.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${sameDay ? 'today' : 'tomorrow'} at ${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The subtitle of today's introductions. */
export function batchCaption(count: number, nextBatchAt: Date | null, now: Date = new Date()): string {
  if (count === 0) return 'Chosen for you, a few at a time';
  const counted = count === 1 ? '1 introduction today' : `${count} introductions today`;
  return nextBatchAt ? `${counted} · next ${arrives(nextBatchAt, now)}` : counted;
}

/** What the home's two count tiles say. */
export const interestsTile = (count: number) => ({
  label: count === 1 ? 'interest is waiting for your reply' : 'interests are waiting for your reply',
  emptyTitle: 'No interests waiting',
  message:
    count !== 0
      ? 'Take your time. Each one deserves a considered answer.'
      : 'When someone sends you an interest it appears here.',
});

export const shortlistTile = (count: number) => ({
  label: count === 1 ? 'profile on your shortlist' : 'profiles on your shortlist',
  emptyTitle: 'Your shortlist is empty',
  message: 'Private to you, with room for your own notes.',
});

/** The spoken label of a count tile: the count and label, or the empty title. */
export function countTileLabel(count: number, label: string, emptyTitle: string): string {
  return count !== 0 ? `${count} ${label}` : emptyTitle;
}

/** The carousel's height: 396 plus 108 for each unit of the text factor, held in 1..1.6. */
export function carouselHeight(textScale: number): number {
  const factor = Math.min(1.6, Math.max(1, Number.isFinite(textScale) ? textScale : 1));
  return 396 + 108 * factor;
}
