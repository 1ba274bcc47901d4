// How the web export splits the app into scripts. Expo's own split puts every module that two
// lazily loaded chunks share into one common script that the page loads with the entry, so the
// first load grows with every screen. Here a shared module goes instead into a chunk of its own,
// one per set of chunks that use it, fetched with the first of them that is opened: the page
// loads what the entry needs and nothing more. Built on the chunk model of Expo's serializer
// (expo 56, pinned exactly); Android keeps one bundle and never reaches this code.
'use strict';

const path = require('node:path');

const serializeChunks = require('@expo/metro-config/build/serializer/serializeChunks');
const { precomputeChunkFilenames } = require('@expo/metro-config/build/serializer/computeChunkFilenames');
const { getCssSerialAssets } = require('@expo/metro-config/build/serializer/getCssDeps');
const { getBaseUrlOption, getPlatformOption } = require('@expo/metro-config/build/serializer/fork/baseJSBundle');
const getAssets = require('@expo/metro-config/build/transform-worker/getAssets').default;

const { Chunk } = serializeChunks;

/**
 * A module set shared by fewer bytes than this (minified) is copied into each chunk that uses it
 * rather than fetched on its own: on a slow link a request costs more than a few kilobytes.
 * A module defined twice is taken once, so a copy is harmless.
 */
const MIN_SHARED_BYTES = 20_000;

/**
 * Small sets used so widely that their copies would add up to more than this go instead, all
 * together, into one chunk of widely shared code (a screen fetches it whole, in one request).
 */
const MAX_COPIED_BYTES = 40_000;

const isResolved = (dependency) => dependency.absolutePath != null;

function codeBytes(module) {
  let bytes = 0;
  for (const output of module.output) {
    if (output.type.startsWith('js/')) bytes += output.data.code?.length ?? 0;
  }
  return bytes;
}

/** A chunk that also knows the shared chunks each of its lazy imports needs first. */
class PlannedChunk extends Chunk {
  /** Set once the shared chunks are known. */
  plan = null;

  getAsyncChunkTargets(chunkByPath) {
    if (this._plannedTargets) return this._plannedTargets;
    const targets = new Set();
    this._plannedTargets = targets;
    if (this.options.includeAsyncPaths) return targets;
    for (const module of this.deps) {
      for (const dependency of module.dependencies.values()) {
        if (!isResolved(dependency) || !dependency.data.data.asyncType) continue;
        const target = chunkByPath.get(dependency.absolutePath);
        if (!target?.isAsync) continue;
        targets.add(target);
        // The names of the shared chunks are written into this one, so their hashes count in its own.
        for (const shared of this.plan?.needsOf(dependency.absolutePath, target) ?? []) targets.add(shared);
      }
    }
    return targets;
  }

  getComputedPathsForAsyncDependencies(chunksByPath, filenamesByChunk) {
    if (this.options.includeAsyncPaths) return null;
    const baseUrl = getBaseUrlOption(this.graph, this.options) ?? '/';
    const urlOf = (chunk) => baseUrl + filenamesByChunk.get(chunk);
    const paths = {};
    for (const module of this.deps) {
      for (const dependency of module.dependencies.values()) {
        if (!isResolved(dependency) || !dependency.data.data.asyncType) continue;
        const target = chunksByPath.get(dependency.absolutePath);
        if (!target?.isAsync) continue;
        // A worker is a closed bundle of its own.
        const needs =
          dependency.data.data.asyncType === 'worker'
            ? []
            : (this.plan?.needsOf(dependency.absolutePath, target) ?? []);
        // The target comes last: the loader evaluates it once everything before it is in.
        paths[dependency.absolutePath] = needs.length === 0 ? urlOf(target) : [...needs.map(urlOf), urlOf(target)];
      }
    }
    return paths;
  }
}

function pathToRegex(file) {
  const escaped = file.replace(/[-[\]{}()+?.,\\^$|#\s]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

/** Each lazily imported module starts a chunk of everything it imports statically (Expo's own walk). */
function gatherChunks(runtimePreModules, chunks, test, preModules, graph, options, isAsync, isEntry) {
  const entryModules = new Set();
  for (const [file, module] of graph.dependencies) if (test.test(file)) entryModules.add(module);
  const found = new Set();
  if (entryModules.size === 0) return found;
  for (const chunk of chunks) {
    for (const entry of chunk.entries) if (entryModules.delete(entry)) found.add(chunk);
    if (entryModules.size === 0) return found;
  }
  const name = [...entryModules]
    .map((m) => m.path)
    .sort()
    .join('=>');
  const chunk = new PlannedChunk(name, entryModules, graph, options, isAsync, false, isEntry);
  for (const module of preModules) chunk.preModules.add(module);
  chunks.add(chunk);
  found.add(chunk);
  const splitChunks = options.serializerOptions?.splitChunks !== false;
  const include = (module) => {
    for (const dependency of module.dependencies.values()) {
      if (!isResolved(dependency)) continue;
      const asyncType = dependency.data.data.asyncType;
      const isWorker = asyncType === 'worker';
      if (asyncType && (isWorker || splitChunks)) {
        const made = gatherChunks(
          runtimePreModules,
          chunks,
          pathToRegex(dependency.absolutePath),
          isWorker ? runtimePreModules : [],
          graph,
          options,
          true,
          isWorker,
        );
        if (isWorker) for (const c of made) c.seal();
      } else {
        const next = graph.dependencies.get(dependency.absolutePath);
        if (next && !chunk.deps.has(next)) {
          chunk.deps.add(next);
          include(next);
        }
      }
    }
  };
  for (const module of entryModules) include(module);
  return found;
}

/**
 * Takes the modules that several lazy chunks share out of them: one shared chunk per set of
 * chunks using the same modules, or, under `minBytes`, a copy left in each, unless the copies
 * would add up to `maxCopied` or more: such small, widely used sets share one chunk. A chunk whose
 * lazily imported module is in `standAlone` keeps a copy of everything it uses and is fetched in
 * one request. Returns the plan that names, for a lazily imported module, the shared chunks to
 * fetch before its own.
 */
function extractSharedChunks(
  chunks,
  entryChunk,
  graph,
  options,
  minBytes = MIN_SHARED_BYTES,
  maxCopied = MAX_COPIED_BYTES,
  standAlone = new Set(),
) {
  const alone = (chunk) => [...chunk.entries].some((m) => standAlone.has(m.path));
  const lazy = [...chunks].filter((c) => c.isAsync && !c.sealed && !c.isEntry && !alone(c));
  const ownersOf = new Map();
  for (const chunk of lazy) {
    for (const module of chunk.deps) {
      const owners = ownersOf.get(module);
      if (owners) owners.push(chunk);
      else ownersOf.set(module, [chunk]);
    }
  }
  const index = new Map(lazy.map((c, i) => [c, i]));
  const groups = new Map();
  for (const [module, owners] of ownersOf) {
    if (owners.length < 2) continue;
    const key = owners.map((c) => index.get(c)).join(',');
    const group = groups.get(key) ?? { modules: [], owners, bytes: 0 };
    group.modules.push(module);
    group.bytes += codeBytes(module);
    groups.set(key, group);
  }
  const sharedOf = new Map();
  const shared = [];
  const share = (parts, name) => {
    const modules = parts.flatMap((g) => g.modules);
    const largest = modules.reduce((a, b) => (codeBytes(b) > codeBytes(a) ? b : a));
    const label = name ?? path.basename(largest.path, path.extname(largest.path)).replace(/[^A-Za-z0-9_-]/g, '_');
    const chunk = new PlannedChunk(`/__shared-${label}.js`, new Set(modules), graph, options, true, false, false);
    for (const group of parts)
      for (const owner of group.owners) for (const module of group.modules) owner.deps.delete(module);
    for (const module of modules) sharedOf.set(module, chunk);
    shared.push(chunk);
    chunks.add(chunk);
  };
  const wide = [];
  for (const group of groups.values()) {
    if (group.bytes >= minBytes) share([group]);
    else if (group.bytes * (group.owners.length - 1) >= maxCopied) wide.push(group);
  }
  if (wide.length > 0) share(wide, 'widely');

  // What a lazy import needs: the shared chunks holding any module it reaches without another
  // lazy import, found by walking the graph from it (so a module that is both imported lazily
  // and shared is served too).
  const needsByPath = new Map();
  const plan = {
    shared,
    needsOf(file, target) {
      if (standAlone.has(file)) return [];
      let needs = needsByPath.get(file);
      if (needs) return needs.filter((c) => c !== target);
      const found = new Set();
      const seen = new Set();
      const walk = (module) => {
        if (!module || seen.has(module) || entryChunk.deps.has(module)) return;
        seen.add(module);
        const chunk = sharedOf.get(module);
        if (chunk) found.add(chunk);
        for (const dependency of module.dependencies.values()) {
          if (isResolved(dependency) && !dependency.data.data.asyncType)
            walk(graph.dependencies.get(dependency.absolutePath));
        }
      };
      walk(graph.dependencies.get(file));
      needs = [...found];
      needsByPath.set(file, needs);
      return needs.filter((c) => c !== target);
    },
  };
  for (const chunk of chunks) chunk.plan = plan;
  return plan;
}

function makeChunkByPathLookupMap(chunks) {
  const byPath = new Map();
  for (const chunk of chunks)
    for (const entry of chunk.entries) if (!byPath.has(entry.path)) byPath.set(entry.path, chunk);
  for (const sealed of [false, true]) {
    for (const chunk of chunks) {
      if (chunk.sealed !== sealed) continue;
      for (const module of chunk.deps) if (!byPath.has(module.path)) byPath.set(module.path, chunk);
    }
  }
  return byPath;
}

/** Expo's `graphToSerialAssetsAsync` for split web exports, with shared chunks in place of one common script. */
async function graphToSplitWebAssetsAsync(
  standAlone,
  config,
  serializeChunkOptions,
  entryFile,
  preModules,
  graph,
  options,
) {
  const cssDeps = getCssSerialAssets(graph.dependencies, { entryFile, projectRoot: options.projectRoot });
  const chunks = new Set();
  const [entryChunk] = gatherChunks(
    preModules,
    chunks,
    pathToRegex(entryFile),
    preModules,
    graph,
    options,
    false,
    true,
  );
  for (const chunk of chunks) {
    if (chunk.sealed || chunk.isEntry || !chunk.isAsync) continue;
    for (const module of entryChunk.deps) chunk.deps.delete(module);
  }
  extractSharedChunks(chunks, entryChunk, graph, options, MIN_SHARED_BYTES, MAX_COPIED_BYTES, standAlone);
  for (const chunk of chunks) {
    if (!chunk.sealed && !chunk.isEntry && chunk.deps.size === 0) chunks.delete(chunk);
  }
  // The module runtime loads first, in a script of its own that every chunk requires.
  if (chunks.size > 1) {
    const runtime = new Chunk('/__expo-metro-runtime.js', new Set(), graph, options, false, true);
    for (const module of entryChunk.preModules) runtime.preModules.add(module);
    entryChunk.preModules = new Set();
    for (const chunk of chunks) chunk.requiredChunks.add(runtime);
    chunks.add(runtime);
  }

  const chunksByPath = makeChunkByPathLookupMap(chunks);
  const filenamesByChunk = precomputeChunkFilenames({
    chunks,
    chunksByPath,
    serializerConfig: config.serializer ?? {},
    recomputeChunkNames: !!options.serializerOptions?.exporting,
  });
  const jsAssets = (
    await Promise.all(
      [...chunks].map((chunk) =>
        chunk.serializeToAssetsAsync(config.serializer ?? {}, chunksByPath, filenamesByChunk, serializeChunkOptions),
      ),
    )
  ).flat();

  const baseUrl = getBaseUrlOption(graph, { serializerOptions: serializeChunkOptions });
  const assetPublicUrl = `${baseUrl.replace(/\/+$/, '') ?? ''}/assets`;
  const metroAssets = await getAssets(graph.dependencies, {
    processModuleFilter: options.processModuleFilter,
    assetPlugins: config.transformer?.assetPlugins ?? [],
    platform: getPlatformOption(graph, options) ?? 'web',
    projectRoot: options.projectRoot,
    publicPath: `/assets?export_path=${assetPublicUrl}`,
    isHosted: true,
  });
  return { artifacts: [...jsAssets, ...cssDeps], assets: metroAssets };
}

let installed = false;

/**
 * Routes Expo's serializer to the split above for exported, split web builds; everything else is
 * Expo's own. `standAlone`: the files (absolute) whose lazy chunks need no shared chunk before them.
 */
function splitWebChunksByUse({ standAlone = [] } = {}) {
  if (installed) return;
  installed = true;
  const expoSplit = serializeChunks.graphToSerialAssetsAsync;
  serializeChunks.graphToSerialAssetsAsync = function graphToSerialAssets(config, serializeChunkOptions, ...props) {
    const [, , graph, options] = props;
    const web = (getPlatformOption(graph, options) ?? 'web') === 'web';
    if (web && serializeChunkOptions.splitChunks && options.serializerOptions?.exporting) {
      return graphToSplitWebAssetsAsync(new Set(standAlone), config, serializeChunkOptions, ...props);
    }
    return expoSplit(config, serializeChunkOptions, ...props);
  };
}

module.exports = { splitWebChunksByUse, extractSharedChunks };
