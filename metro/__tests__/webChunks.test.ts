/**
 * @jest-environment node
 */

interface FakeModule {
  path: string;
  dependencies: Map<string, { absolutePath: string; data: { data: { asyncType: string | null } } }>;
  output: { type: string; data: { code: string } }[];
}
interface FakeChunk {
  name: string;
  deps: Set<FakeModule>;
  entries: Set<FakeModule>;
  isAsync: boolean;
  isEntry: boolean;
  sealed: boolean;
  plan?: unknown;
}
interface Plan {
  shared: FakeChunk[];
  needsOf(file: string, target?: FakeChunk): FakeChunk[];
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { extractSharedChunks } = require('../webChunks') as {
  extractSharedChunks(
    chunks: Set<FakeChunk>,
    entry: FakeChunk,
    graph: object,
    options: object,
    minBytes: number,
    maxCopied: number,
    standAlone?: Set<string>,
  ): Plan;
};

const KB = 1000;

/**
 * A small app: the entry holds the core and imports four screens lazily. The phone and code
 * screens share a big form kit and a small helper; the welcome screen uses the helper alone; the
 * language screen and both form screens import the sheet, which the entry also imports lazily.
 * Every screen draws a small chip, and all but the welcome screen a small badge.
 */
function app(standAlone?: Set<string>) {
  const modules = new Map<string, FakeModule>();
  const module = (path: string, bytes: number, imports: string[] = [], lazy: string[] = []) => {
    const dependencies = new Map<string, FakeModule['dependencies'] extends Map<string, infer D> ? D : never>();
    for (const to of imports) dependencies.set(to, { absolutePath: to, data: { data: { asyncType: null } } });
    for (const to of lazy) dependencies.set(to, { absolutePath: to, data: { data: { asyncType: 'async' } } });
    const m = { path, dependencies, output: [{ type: 'js/module', data: { code: 'x'.repeat(bytes) } }] };
    modules.set(path, m);
    return m;
  };
  module('/core', 40 * KB);
  module('/formKit', 30 * KB, ['/core']);
  module('/helper', 1 * KB);
  module('/chip', 2 * KB);
  module('/badge', 2 * KB);
  module('/sheet', 25 * KB, ['/core']);
  module('/phone', 5 * KB, ['/formKit', '/helper', '/sheet', '/chip', '/badge']);
  module('/code', 5 * KB, ['/formKit', '/helper', '/sheet', '/chip', '/badge']);
  module('/welcome', 5 * KB, ['/helper', '/chip']);
  module('/language', 5 * KB, ['/sheet', '/chip', '/badge']);
  const entry = module('/entry', 1 * KB, ['/core'], ['/phone', '/code', '/welcome', '/language', '/sheet']);

  // What the serializer gathers before sharing: each lazy import with all it imports, the entry's modules left out.
  const closure = (from: string, into = new Set<FakeModule>()): Set<FakeModule> => {
    const m = modules.get(from)!;
    if (into.has(m) || from === '/core') return into;
    into.add(m);
    for (const d of m.dependencies.values()) if (!d.data.data.asyncType) closure(d.absolutePath, into);
    return into;
  };
  const chunk = (name: string, deps: Set<FakeModule>, isAsync: boolean): FakeChunk => ({
    name,
    deps,
    entries: new Set([modules.get(name)!]),
    isAsync,
    isEntry: !isAsync,
    sealed: false,
  });
  const entryChunk = chunk('/entry', new Set([entry, modules.get('/core')!]), false);
  const lazy = ['/phone', '/code', '/welcome', '/language', '/sheet'].map((name) => chunk(name, closure(name), true));
  const chunks = new Set([entryChunk, ...lazy]);
  const byName = (name: string) => lazy.find((c) => c.name === name)!;
  const paths = (c: FakeChunk) => [...c.deps].map((m) => m.path).sort();
  // Shared on its own from 20 kB; copies worth 5 kB or more (the chip's) share one chunk instead.
  const plan = extractSharedChunks(
    chunks,
    entryChunk,
    { dependencies: modules },
    { projectRoot: '/' },
    20 * KB,
    5 * KB,
    standAlone,
  );
  return { plan, byName, paths, chunks };
}

describe('the shared chunks of the web export', () => {
  it('take code that several screens share out of each, one chunk per set of screens using it', () => {
    const { plan, paths } = app();
    expect(plan.shared.map(paths).sort()).toEqual([['/chip'], ['/formKit'], ['/sheet']]);
    expect(plan.shared.every((c) => c.isAsync)).toBe(true);
  });

  it('leave a copy of what is too small to be worth a request in each screen that uses it', () => {
    const { byName, paths } = app();
    expect(paths(byName('/phone'))).toEqual(['/badge', '/helper', '/phone']);
    expect(paths(byName('/code'))).toEqual(['/badge', '/code', '/helper']);
    expect(paths(byName('/language'))).toEqual(['/badge', '/language']);
    expect(paths(byName('/welcome'))).toEqual(['/helper', '/welcome']);
  });

  it.each([
    ['/phone', ['/chip', '/formKit', '/sheet']],
    ['/code', ['/chip', '/formKit', '/sheet']],
    ['/language', ['/chip', '/sheet']],
    ['/welcome', ['/chip']],
  ])('name for %s the shared chunks it needs before its own', (screen, needs) => {
    const { plan, byName } = app();
    expect(
      plan
        .needsOf(screen, byName(screen))
        .map((c) => [...c.deps][0]!.path)
        .sort(),
    ).toEqual(needs);
  });

  it('serve a module imported lazily and shared as well from its shared chunk', () => {
    const { plan, byName, chunks } = app();
    const sheetChunk = plan.shared.find((c) => [...c.deps].some((m) => m.path === '/sheet'))!;
    // Its own chunk is left empty (the serializer drops it) and the lazy import points at the shared one.
    expect(byName('/sheet').deps.size).toBe(0);
    expect(chunks.has(sheetChunk)).toBe(true);
    expect(plan.needsOf('/sheet', sheetChunk)).toEqual([]);
  });

  // The first screen after the splash: one request, whatever it shares with the screens after it.
  it('leave a screen that stands alone all it uses, and the others their shared chunks', () => {
    const { plan, byName, paths } = app(new Set(['/welcome']));
    expect(paths(byName('/welcome'))).toEqual(['/chip', '/helper', '/welcome']);
    expect(plan.needsOf('/welcome', byName('/welcome'))).toEqual([]);
    // Without the welcome among their users, the chip goes with the badge, the helper with the form kit.
    expect(plan.shared.map(paths).sort()).toEqual([['/badge', '/chip'], ['/formKit', '/helper'], ['/sheet']]);
    expect(plan.needsOf('/language', byName('/language')).flatMap(paths).sort()).toEqual(['/badge', '/chip', '/sheet']);
  });
});
