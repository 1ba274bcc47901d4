/** Colour helpers. The design is written in ARGB (opacity first, 0x7322191B); React Native takes CSS colours. */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

const round4 = (n: number) => Math.round(n * 10000) / 10000;
const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** The CSS form of a colour: `#RRGGBB` when opaque, else `rgba(r, g, b, a)`. */
export function cssColor({ r, g, b, a }: Rgba): string {
  const [R, G, B] = [r, g, b].map((c) => Math.max(0, Math.min(255, Math.round(c)))) as [number, number, number];
  const A = Math.max(0, Math.min(1, a));
  if (A >= 1) return `#${hex2(R)}${hex2(G)}${hex2(B)}`;
  return `rgba(${R}, ${G}, ${B}, ${round4(A)})`;
}

/** An ARGB number as written in the design (0x7322191B is 22191B at opacity 0x73 / 0xFF). */
export function argb(value: number): string {
  const v = value >>> 0;
  return cssColor({ a: ((v >>> 24) & 0xff) / 255, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff });
}

/** Reads the colour forms this app writes: `#RGB`, `#RRGGBB`, `#RRGGBBAA` (CSS order), `rgb()` and `rgba()`. */
export function parseColor(color: string): Rgba {
  const c = color.trim();
  if (c.startsWith('#')) {
    let h = c.slice(1);
    if (h.length === 3) h = h.replace(/./g, (x) => x + x);
    if (h.length === 6 || h.length === 8) {
      const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
      return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
    }
  }
  const m = /^rgba?\(([^)]+)\)$/i.exec(c);
  if (m?.[1]) {
    const parts = m[1].split(',').map((p) => Number(p.trim()));
    if (parts.length >= 3 && parts.every((p) => Number.isFinite(p))) {
      return { r: parts[0]!, g: parts[1]!, b: parts[2]!, a: parts[3] ?? 1 };
    }
  }
  if (c.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  throw new Error(`Not a colour this app writes: ${color}`);
}

/** The colour with its opacity replaced. */
export function withOpacity(color: string, opacity: number): string {
  return cssColor({ ...parseColor(color), a: opacity });
}

/** The straight blend of two colours, every channel (opacity too): t = 0 gives `from`, t = 1 gives `to`. */
export function mix(from: string, to: string, t: number): string {
  const a = parseColor(from);
  const b = parseColor(to);
  const lerp = (x: number, y: number) => x + (y - x) * t;
  return cssColor({ r: lerp(a.r, b.r), g: lerp(a.g, b.g), b: lerp(a.b, b.b), a: lerp(a.a, b.a) });
}
