// Where a cold load's main-thread time goes until the welcome screen: the browser's sampling
// profiler runs from navigation under the bench's CPU slowdown and network, over a build that is
// not minified and has source maps, so that each sample is put down to the module it ran in.
import { readdirSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';

const TASKS = 10;
const MODULES_PER_TASK = 6;
const TOP_EVALUATIONS = 25;
// A task over this long blocks input (the Long Tasks API's threshold).
const LONG_TASK_MS = 50;
// Metro's require calls each module's factory from this function: a frame it calls evaluates a module.
const MODULE_LOADER = 'loadModuleImplementation';

/**
 * Each script of the export, as the line ranges of its modules (`__d(` … `);`) and the source file
 * each range was built from.
 */
function moduleTables(webRoot) {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const tables = new Map();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const lines = readFileSync(path.join(dir, name), 'utf8').split('\n');
    const map = new SourceMap(JSON.parse(readFileSync(path.join(dir, `${name}.map`), 'utf8')));
    const starts = [];
    lines.forEach((line, i) => {
      if (line.startsWith('__d(')) starts.push(i);
    });
    const ranges = starts.map((start, k) => {
      const end = (starts[k + 1] ?? lines.length) - 1;
      let source = null;
      // The factory's own line maps to nothing; the first mapped position in its body names the module.
      for (let line = start + 1; line <= end && !source; line++) {
        const indent = lines[line].search(/\S/);
        if (indent < 0) continue;
        const entry = map.findEntry(line, indent);
        if (entry?.originalSource && entry.generatedLine === line) source = entry.originalSource;
      }
      return { start, end, source: shortSource(source) };
    });
    tables.set(`/_expo/static/js/web/${name}`, ranges);
  }
  return tables;
}

function shortSource(source) {
  if (!source) return '(unmapped module)';
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  const src = source.indexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : source.replace(/^.*\//, '');
}

function moduleAt(tables, callFrame) {
  if (!callFrame.url) return null;
  let pathname;
  try {
    pathname = new URL(callFrame.url).pathname;
  } catch {
    return null;
  }
  const ranges = tables.get(pathname);
  const script = pathname.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '');
  if (!ranges) return pathname === '/' ? '(page)' : script;
  // A script of no modules (Metro's runtime): its functions by name.
  if (ranges.length === 0) return `${script}: ${callFrame.functionName || '(top level)'}`;
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (ranges[mid].start > callFrame.lineNumber) hi = mid - 1;
    else if (ranges[mid].end < callFrame.lineNumber) lo = mid + 1;
    else return ranges[mid].source;
  }
  // Outside every module: the script's own top level (its compiling, and the defining of its modules).
  return `(${script}, top level)`;
}

const ms = (us) => Math.round(us / 100) / 10;
const IDLE = new Set(['(idle)']);

/**
 * The profile's tasks: runs of samples with no idle sample between them. Each sample is put down
 * to the module its innermost frame runs in ("self") and to the module being evaluated, the
 * innermost module factory on its stack ("evaluating"; none for work outside evaluation).
 */
export function tasksOf(profile, tables) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const place = new Map();
  const placeOf = (id) => {
    if (place.has(id)) return place.get(id);
    const node = byId.get(id);
    const self = moduleAt(tables, node.callFrame) ?? node.callFrame.functionName ?? '(native)';
    let evaluating = null;
    for (let at = id; at !== undefined && evaluating === null; at = parent.get(at)) {
      const up = parent.get(at);
      if (up !== undefined && byId.get(up).callFrame.functionName === MODULE_LOADER)
        evaluating = moduleAt(tables, byId.get(at).callFrame);
    }
    const found = { idle: IDLE.has(node.callFrame.functionName), self, evaluating };
    place.set(id, found);
    return found;
  };
  const tasks = [];
  let current = null;
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    // A sample stands for the time until the next one.
    t += profile.timeDeltas[i] ?? 0;
    const dt = profile.timeDeltas[i + 1] ?? 0;
    const p = placeOf(id);
    if (p.idle) {
      current = null;
    } else {
      current ??=
        tasks[tasks.push({ startUs: t - profile.startTime, us: 0, self: new Map(), evaluating: new Map() }) - 1];
      current.us += dt;
      current.self.set(p.self, (current.self.get(p.self) ?? 0) + dt);
      if (p.evaluating) current.evaluating.set(p.evaluating, (current.evaluating.get(p.evaluating) ?? 0) + dt);
    }
  });
  return tasks;
}

const top = (m, n) =>
  [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([module, us]) => ({ module, ms: ms(us) }));

/** The longest tasks of the profile, each with the modules it ran most, and module evaluation overall. */
export function summarise(tasks) {
  const evaluating = new Map();
  for (const task of tasks) for (const [m, us] of task.evaluating) evaluating.set(m, (evaluating.get(m) ?? 0) + us);
  const long = tasks.filter((task) => task.us / 1000 >= LONG_TASK_MS);
  return {
    busyMs: ms(tasks.reduce((s, task) => s + task.us, 0)),
    longTasks: long.length,
    blockingMs: ms(long.reduce((s, task) => s + task.us - LONG_TASK_MS * 1000, 0)),
    evaluationMs: ms([...evaluating.values()].reduce((s, us) => s + us, 0)),
    longest: [...tasks]
      .sort((a, b) => b.us - a.us)
      .slice(0, TASKS)
      .map((task) => ({
        atMs: ms(task.startUs),
        ms: ms(task.us),
        self: top(task.self, MODULES_PER_TASK),
        evaluating: top(task.evaluating, MODULES_PER_TASK),
      })),
    evaluations: top(evaluating, TOP_EVALUATIONS),
  };
}

/**
 * One cold load of `origin` (served from `webRoot`) under `conditions`, profiled until `done()`
 * holds in the page.
 */
export async function profileColdLoad(context, origin, webRoot, { watch, network, cpuSlowdown }) {
  const tables = moduleTables(webRoot);
  const page = await context.newPage();
  await page.addInitScript(watch);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__pvBench?.done !== undefined, null, { timeout: 60_000, polling: 100 });
  const { profile } = await cdp.send('Profiler.stop');
  await page.close();
  return summarise(tasksOf(profile, tables));
}

export function printProfile(summary) {
  const lines = [
    `Main thread until the welcome screen: ${summary.busyMs} ms busy, ${summary.longTasks} tasks over ${LONG_TASK_MS} ms (${summary.blockingMs} ms over it), ${summary.evaluationMs} ms evaluating modules.`,
    '',
    `The ${TASKS} longest tasks (ms from navigation; the modules whose code ran, then the modules being evaluated):`,
  ];
  for (const task of summary.longest) {
    lines.push(`  at ${String(Math.round(task.atMs)).padStart(5)} ms: ${task.ms} ms`);
    lines.push(`    ran:        ${task.self.map((m) => `${m.module} ${m.ms}`).join(', ')}`);
    if (task.evaluating.length)
      lines.push(`    evaluating: ${task.evaluating.map((m) => `${m.module} ${m.ms}`).join(', ')}`);
  }
  lines.push('', 'Module evaluation, each module without the modules it requires:');
  for (const m of summary.evaluations) lines.push(`  ${String(m.ms).padStart(7)} ms  ${m.module}`);
  return lines.join('\n');
}
