// Where a list's scroll spends its time: the browser's sampling profiler (over the DevTools
// protocol) runs while a list scrolls for a while, and the functions with the most time of their
// own are listed, by name and module. Run against a build that is not minified, so that the names
// are the source's.
import { eachList, SCROLL_IN_PAGE } from './scroll.mjs';

const SCROLL_MS = 15_000;
const TOP = 25;

function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map();
  let total = 0;
  for (const [id, us] of self) {
    const { callFrame } = byId.get(id);
    total += us;
    const where = callFrame.url ? `${callFrame.url.split('/').pop()}:${callFrame.lineNumber + 1}` : '';
    const name = `${callFrame.functionName || '(anonymous)'} ${where}`.trim();
    byName.set(name, (byName.get(name) ?? 0) + us);
  }
  return [...byName.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .map(([name, us]) => ({ name, ms: Math.round(us / 1000), share: Number(((100 * us) / total).toFixed(1)) }));
}

/** The top functions by their own time while each list (BENCH_LISTS narrows them) scrolls. */
export async function profileLists(context, origin, cpuSlowdown) {
  return eachList(context, origin, cpuSlowdown, 'Profiling', async ({ list, page, cdp }) => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    await page.evaluate(SCROLL_IN_PAGE, {
      testId: list.list,
      pxPerMs: 3,
      maxStep: 400,
      settledMs: 0,
      limitMs: SCROLL_MS,
      up: list.up === true,
    });
    const { profile } = await cdp.send('Profiler.stop');
    return { top: selfTimes(profile) };
  });
}
