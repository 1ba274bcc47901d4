// The list floor: 1,000 plain rows (one line of text at the inbox row's height) in each engine, the
// inbox's own row over made-up conversations in each engine, then every other app list's own row
// in the engine its app list runs on (Legend List, its cells kept or recycled). Served by the bench's build only (/__lists);
// no sign-in and no stand-in data but its portraits, which the made-up members show as the app's do.
// A list that shows fewer rows than that says how many (`rows`), and its own row's floor scrolls as
// many: a short list never leaves the warm-up, when every cell is new, that 1,000 rows average away.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const ENGINES = ['flatlist', 'flash', 'legend', 'legend-recycled'];
// Each own row: the engine its app list runs on, and the test id of its first item.
export const OWN_ROWS = {
  interest: ['legend-recycled', 'interest-card-in-floor-1'],
  recommendation: ['legend-recycled', 'recommendation-p-1'],
  result: ['legend-recycled', 'result-p-1'],
  shortlist: ['legend-recycled', 'shortlist-card-p-1'],
  message: ['legend', 'gap-12'],
  payment: ['legend-recycled', 'payment-pay-floor-1'],
  activity: ['legend-recycled', 'activity-act-1'],
  notification: ['legend-recycled', 'notification-ntf-floor-1'],
};

// How many rows each own row's floor scrolls: as many as the app's list on that row shows.
const lists = await Promise.all(
  readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.mjs') && f !== path.basename(import.meta.filename))
    .map(async (f) => (await import(pathToFileURL(path.join(import.meta.dirname, f)).href)).default),
);
export const ROWS_OF = Object.fromEntries(
  lists
    .flat()
    .filter((l) => l.row !== undefined && l.rows !== undefined)
    .map((l) => [l.row, l.rows]),
);

const floor = (row, engine, ready, rows = undefined) => ({
  name: rows === undefined ? `floor: ${row} rows in ${engine}` : `floor: first ${rows} ${row} rows in ${engine}`,
  floor: { engine, row, ...(rows === undefined ? {} : { rows }) },
  async prepare() {
    return `/__lists?engine=${engine}&row=${row}${rows === undefined ? '' : `&rows=${rows}`}`;
  },
  ready,
  list: 'list-floor',
});

export default [
  ...ENGINES.map((engine) => floor('plain', engine, (page) => page.getByText('Row 1', { exact: true }).first())),
  ...ENGINES.map((engine) => floor('inbox', engine, (page) => page.getByTestId('conversation-row-cv-floor-1').first())),
  ...Object.entries(OWN_ROWS).map(([row, [engine, first]]) =>
    floor(row, engine, (page) => page.getByTestId(first).first(), ROWS_OF[row]),
  ),
];
