// Where a list's scroll spends its time: the browser's sampling profiler (over the DevTools
// protocol) runs while a list scrolls for a while, and the functions with the most time of their
// own are listed, by name and module. Run against a build that is not minified, so that the names
// are the source's.
import { standIn } from '../e2e/pages.mjs';
import { listBenches, SCROLL_IN_PAGE } from './scroll.mjs';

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
  const { fake, signInPage } = standIn(origin);
  const out = [];
  for (const list of await listBenches()) {
    console.error(`Profiling the ${list.name} list …`);
    const page = await context.newPage();
    try {
      const to = await list.prepare({ page, fake, signInPage });
      await page.goto(`${origin}${to}`);
      await list.ready(page).waitFor({ timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
      await page.evaluate(SCROLL_IN_PAGE, { testId: list.list, pxPerMs: 3, maxStep: 400, settledMs: 0, limitMs: SCROLL_MS, up: list.up === true });
      const { profile } = await cdp.send('Profiler.stop');
      out.push({ name: list.name, top: selfTimes(profile) });
    } catch (err) {
      out.push({ name: list.name, error: String(err.message ?? err).split('\n')[0] });
    } finally {
      await page.close();
    }
  }
  return out;
}
