/** The numbers of a version text: build ("+…") and pre-release ("-…") parts are ignored, and a part that is not a whole number is 0. */
function partsOf(version: string): number[] {
  const core = version.split('+')[0]!.split('-')[0]!;
  return core.split('.').map((part) => {
    const text = part.trim();
    return /^\d+$/.test(text) ? Number(text) : 0;
  });
}

/** −1, 0 or 1 as `a` is older than, the same as, or newer than `b`; a missing position counts as 0. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = partsOf(a);
  const right = partsOf(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
