/**
 * Metro's loader fetches one script per lazy import. The web export names a list instead where a
 * screen's modules are partly in chunks it shares with other screens: those chunks first, its own
 * last. This loader takes such a list: it fetches every script at once but runs the screen's own
 * only when the shared ones are in, so that none of its modules runs with a part missing (a module
 * that fails to run stays failed). A failed fetch rejects the whole load, and the next load fetches
 * what failed again.
 */
// Expo's module sets up the loader this wraps; without it here the wrapping depends on which
// module happened to import expo first.
import 'expo';

type LoadBundle = (bundlePath: unknown) => Promise<void>;
type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string; document?: Document };

const TAKES_LISTS = Symbol.for('pv.chunkLoader.takesLists');

function preload(host: LoaderHost, url: string): void {
  const doc = host.document;
  if (!doc) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = url;
  doc.head.appendChild(link);
}

export function installChunkLoader(host: LoaderHost = globalThis as unknown as LoaderHost): void {
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadOne = host[key] as (LoadBundle & { [TAKES_LISTS]?: true }) | undefined;
  if (typeof loadOne !== 'function' || loadOne[TAKES_LISTS]) return;
  const load: LoadBundle = (bundlePath) => {
    if (!Array.isArray(bundlePath)) return loadOne(bundlePath);
    const shared = bundlePath.slice(0, -1) as string[];
    const own = bundlePath[bundlePath.length - 1] as string;
    preload(host, own);
    return Promise.all(shared.map((p) => loadOne(p))).then(() => loadOne(own));
  };
  host[key] = Object.assign(load, { [TAKES_LISTS]: true as const });
}
