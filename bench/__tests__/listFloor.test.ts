/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The script is passed with `-e` and has no file of its own, so the modules it imports are named
 * by absolute file URLs.
 */
const href = (file: string) => pathToFileURL(path.join(ROOT, 'bench', file)).href;

/** Runs `body` in a Node of its own, as the bench runs (ES modules, with tsx), and reads what it prints. */
function inBench<T>(body: string): T {
  // Both imports run before `body`, which can therefore use `floor` (the module namespace, its
  // list under `floor.default`) and `besideFloor`.
  const script = [
    `const floor = await import(${JSON.stringify(href('lists/floor.mjs'))});`,
    `const { besideFloor } = await import(${JSON.stringify(href('scroll.mjs'))});`,
    body,
  ].join('\n');
  // A non-zero exit throws here, so an error inside the script fails the test that called it.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // `body` must print one JSON value and nothing else; the cast to `T` is not checked.
  return JSON.parse(out) as T;
}

describe('a list that shows fewer rows than the floor', () => {
  it('has its own row floor scroll as many rows as it shows', () => {
    const floors = inBench<{ name: string; floor: { row: string; rows?: number }; to: string }[]>(
      `console.log(JSON.stringify(await Promise.all(floor.default.map(async (f) => ({ name: f.name, floor: f.floor, to: await f.prepare() })))));`,
    );
    const payment = floors.filter((f) => f.floor.row === 'payment');
    // The 50 comes from the `rows` of `lists/membership.mjs`, which `floor.mjs` collects by row
    // name; the engine comes from its `OWN_ROWS`. Comparing the whole array also proves that
    // payment has a single floor.
    expect(payment).toEqual([
      {
        name: 'floor: first 50 payment rows in legend-recycled',
        floor: { engine: 'legend-recycled', row: 'payment', rows: 50 },
        to: '/__lists?engine=legend-recycled&row=payment&rows=50',
      },
    ]);
    // The other rows' lists hold 1,000 rows, as the floor does.
    expect(floors.find((f) => f.floor.row === 'inbox')?.to).toBe('/__lists?engine=flatlist&row=inbox');
  });

  it('is set beside its row over as many rows, not over 1,000', () => {
    // The two payment floors differ only in `rows` and in their timings, so the ratio shows which
    // one was picked.
    const results = [
      {
        name: 'floor: plain rows in legend',
        floor: { engine: 'legend', row: 'plain' },
        medianFrameMs: 16.7,
        p95FrameMs: 16.7,
      },
      {
        name: 'all payment rows',
        floor: { engine: 'legend-recycled', row: 'payment' },
        medianFrameMs: 16.7,
        p95FrameMs: 33.4,
      },
      {
        name: 'first 50',
        floor: { engine: 'legend-recycled', row: 'payment', rows: 50 },
        medianFrameMs: 33.4,
        p95FrameMs: 100,
      },
      {
        name: 'membership',
        ownRow: { row: 'payment', engine: 'legend-recycled', rows: 50 },
        medianFrameMs: 33.4,
        p95FrameMs: 100,
      },
      { name: 'other', ownRow: { row: 'payment', engine: 'legend-recycled' }, medianFrameMs: 16.7, p95FrameMs: 33.4 },
    ];
    const beside = inBench<{ name: string; versusOwnRow?: { floor: string; p95OverFloor: number } }[]>(
      `console.log(JSON.stringify(besideFloor(${JSON.stringify(results)})));`,
    );
    const own = (name: string) => beside.find((r) => r.name === name)?.versusOwnRow;
    // 100 / 100 = 1 against the 50-row floor; against the 1,000-row one it would be 100 / 33.4,
    // about 3.
    expect(own('membership')).toMatchObject({ floor: 'first 50', p95OverFloor: 1 });
    // Without `rows`, the full-length floor is the match: 33.4 / 33.4 = 1.
    expect(own('other')).toMatchObject({ floor: 'all payment rows', p95OverFloor: 1 });
  });
});
