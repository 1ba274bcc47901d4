/** Where the service's REST interface lies under its origin. */
export const API_BASE_PATH = '/api/v1';

/** The address of `path` under a base address, joined as axios joins them: always under it. */
export function addressUnder(baseURL: string, path: string): string {
  return path ? `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : baseURL;
}

// As axios decides it: a scheme followed by "//", or a bare "//", replaces the base address.
const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

/** The origin ("scheme://host[:port]") of an absolute URL, normalised; null when it has none. */
export function originOf(url: string): string | null {
  const m = /^([a-z][a-z\d+\-.]*:)\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!m || m[1] === undefined || m[2] === undefined) return null;
  const scheme = m[1].toLowerCase();
  const hostPort = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const port = /:(\d*)$/.exec(hostPort);
  const host = port ? hostPort.slice(0, port.index) : hostPort;
  if (host === '') return null;
  const keepPort = port && port[1] !== '' && port[1] !== DEFAULT_PORTS[scheme];
  return `${scheme}//${host}${keepPort ? `:${port[1]}` : ''}`;
}

/**
 * Whether a request goes to the service's own origin: a path is resolved against the base
 * address (the service's), an absolute address must name the service's origin itself.
 */
export function isServiceRequest(
  config: { url?: string; baseURL?: string; allowAbsoluteUrls?: boolean },
  serviceOrigin: string,
): boolean {
  const url = config.url ?? '';
  const absolute = config.allowAbsoluteUrls !== false && ABSOLUTE.test(url);
  const target = absolute ? url : (config.baseURL ?? '');
  if (!absolute && !ABSOLUTE.test(target)) {
    // A relative base address (no service host configured) stays on the page's own origin.
    return target === '' || target.startsWith('/');
  }
  const origin = originOf(target);
  return origin !== null && origin === originOf(serviceOrigin);
}
