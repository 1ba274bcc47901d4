import { copyMap, isJsonObject, member, type JsonMap } from '@/core/utils/jsonValue';

import { putMember } from '../data/wireReaders';

/*
 * Section values are addressed by dotted paths ("career.employer", "prompts.2.answer"): a
 * segment of digits indexes a list, unless it meets an object, where it is a key like any other.
 */

const INDEX = /^\d+$/;

/** The value at a path, or null where the path leads nowhere. */
export function readPath(values: unknown, path: string): unknown {
  let node: unknown = values;
  for (const segment of path.split('.')) {
    if (isJsonObject(node)) node = member(node, segment);
    else if (Array.isArray(node)) {
      if (!INDEX.test(segment)) return null;
      const index = Number(segment);
      if (index >= node.length) return null;
      node = node[index];
    } else return null;
  }
  return node ?? null;
}

function write(node: unknown, segments: readonly string[], depth: number, value: unknown): unknown {
  if (depth === segments.length) return value;
  const segment = segments[depth]!;
  if (INDEX.test(segment) && !isJsonObject(node)) {
    const list: unknown[] = Array.isArray(node) ? [...node] : [];
    const index = Number(segment);
    while (list.length <= index) list.push(null);
    list[index] = write(list[index], segments, depth + 1, value);
    return list;
  }
  // A list or a scalar found where an object belongs is replaced, not written into.
  const old = isJsonObject(node) ? node : undefined;
  const object: JsonMap = old ? copyMap(old) : {};
  putMember(object, segment, write(member(old, segment), segments, depth + 1, value));
  return object;
}

/**
 * A new root with the value written at the path. Only the objects and lists along the path are
 * copied: the old root and everything off the path stay as they were, shared with the new root.
 */
export function writePath(values: Readonly<JsonMap>, path: string, value: unknown): JsonMap {
  return write(values, path.split('.'), 0, value) as JsonMap;
}
