/**
 * Reading and writing location texts ("/path?query#fragment") the way a URI parser does,
 * without depending on the platform's URL class (which React Native only partly provides).
 */

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** The path of a location; query and fragment play no part, and a leading "//authority" is not path. */
export function pathOf(location: string): string {
  let rest = location;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const query = rest.indexOf('?');
  if (query >= 0) rest = rest.slice(0, query);
  const scheme = SCHEME.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    rest = slash < 0 ? '' : rest.slice(slash);
  }
  return rest;
}

function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** A value encoded for a query string: spaces as "+", every reserved character escaped. */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/** The query parameters of a location; a key given more than once keeps its last value. */
export function queryOf(location: string): Readonly<Record<string, string>> {
  let rest = location;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const start = rest.indexOf('?');
  const result: Record<string, string> = {};
  if (start < 0) return result;
  for (const pair of rest.slice(start + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    result[key] = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
  }
  return result;
}

/** A path with the given query parameters appended in order; no "?" when there are none. */
export function withQuery(path: string, query: Readonly<Record<string, string>> = {}): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}
