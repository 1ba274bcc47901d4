import { crc32, deflateSync } from 'node:zlib';

/**
 * Members' portraits as a service serves them: raster PNGs, drawn here rather than kept in the
 * repository, each drawn once per look and size and then kept.
 */
export interface PortraitLook {
  /** The ground at the foot of the picture, and the lighter tone it fades to at the top. */
  readonly ground: string;
  readonly light: string;
  readonly skin: string;
  readonly hair: string;
  readonly clothes: string;
  /** How far the figure stands from the middle, in the full picture's pixels. */
  readonly shift: number;
  readonly longHair: boolean;
}

export interface PortraitSize {
  readonly width: number;
  readonly height: number;
}

/** The full photo, and the thumbnail a list's row draws where the reply has a thumb field. */
export const PORTRAIT_FULL: PortraitSize = { width: 480, height: 600 };
export const PORTRAIT_THUMB: PortraitSize = { width: 240, height: 300 };

type Rgb = readonly [number, number, number];

const rgbOf = (hex: string): Rgb => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

interface Ellipse {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/** A picture being drawn: its pixels as floats, and how many of them stand for one of the full picture's. */
interface Canvas {
  width: number;
  height: number;
  scale: number;
  rgb: Float32Array;
}

/**
 * Lays `colour` over the part of the canvas the ellipse covers, its edge a pixel soft, times
 * `weight` (1 unless given); only the ellipse's own box is visited, and a root taken only on its edge.
 */
function paint(
  canvas: Canvas,
  e: Ellipse,
  colour: (x: number, y: number) => Rgb,
  weight?: (x: number, y: number) => number,
): void {
  const { width, height, scale, rgb } = canvas;
  const soft = 1 / (Math.min(e.rx, e.ry) * scale);
  const inner = (1 - soft) ** 2;
  const outer = (1 + soft) ** 2;
  const top = Math.max(0, Math.floor((e.cy - e.ry) * scale) - 1);
  const bottom = Math.min(height, Math.ceil((e.cy + e.ry) * scale) + 1);
  const left = Math.max(0, Math.floor((e.cx - e.rx) * scale) - 1);
  const right = Math.min(width, Math.ceil((e.cx + e.rx) * scale) + 1);
  for (let py = top; py < bottom; py++) {
    const y = (py + 0.5) / scale;
    const dy = (y - e.cy) / e.ry;
    for (let px = left; px < right; px++) {
      const x = (px + 0.5) / scale;
      const dx = (x - e.cx) / e.rx;
      const d2 = dx * dx + dy * dy;
      if (d2 >= outer) continue;
      let a = d2 <= inner ? 1 : Math.min(1, Math.max(0, 0.5 - (Math.sqrt(d2) - 1) / soft));
      if (weight) a *= weight(x, y);
      if (a <= 0) continue;
      const c = colour(x, y);
      const at = (py * width + px) * 3;
      rgb[at] = rgb[at]! + (c[0] - rgb[at]!) * a;
      rgb[at + 1] = rgb[at + 1]! + (c[1] - rgb[at + 1]!) * a;
      rgb[at + 2] = rgb[at + 2]! + (c[2] - rgb[at + 2]!) * a;
    }
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of the rows, each row filtered by its left neighbour (the ground is smooth, so that packs small); a light deflate, since the stand-in draws them as they are asked for. */
function encodePng(width: number, height: number, rgb: Uint8ClampedArray): Uint8Array {
  const stride = width * 3;
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    filtered[out] = 1;
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? rgb[y * stride + i - 3]! : 0;
      filtered[out + 1 + i] = (rgb[y * stride + i]! - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([
      signature,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(filtered, { level: 3 })),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

/** A head-and-shoulders figure over a soft ground, lit from behind; drawn in the full picture's coordinates and scaled to `size`. */
function draw(look: PortraitLook, { width, height }: PortraitSize): Uint8Array {
  const canvas: Canvas = {
    width,
    height,
    scale: width / PORTRAIT_FULL.width,
    rgb: new Float32Array(width * height * 3),
  };
  const [ground, light, skin, hair, clothes] = [look.ground, look.light, look.skin, look.hair, look.clothes].map(
    rgbOf,
  ) as [Rgb, Rgb, Rgb, Rgb, Rgb];
  const cx = 240 + look.shift;
  const head: Ellipse = { cx, cy: 248, rx: 76, ry: 94 };
  const white: Rgb = [255, 255, 255];
  // The ground fades from light at the top to the member's colour at the foot, brighter behind the head.
  const { rgb, scale } = canvas;
  for (let py = 0; py < height; py++) {
    const y = (py + 0.5) / scale;
    const [r, g, b] = mix(light, ground, y / PORTRAIT_FULL.height);
    const gy = (y - 220) / 320;
    for (let px = 0, at = py * width * 3; px < width; px++, at += 3) {
      const gx = ((px + 0.5) / scale - cx) / 320;
      const lift = 0.22 * Math.max(0, 1 - gx * gx - gy * gy);
      rgb[at] = r + (255 - r) * lift;
      rgb[at + 1] = g + (255 - g) * lift;
      rgb[at + 2] = b + (255 - b) * lift;
    }
  }
  const flat = (c: Rgb) => () => c;
  paint(canvas, look.longHair ? { cx, cy: 290, rx: 98, ry: 150 } : { cx, cy: 222, rx: 88, ry: 96 }, flat(hair));
  paint(canvas, { cx, cy: 360, rx: 36, ry: 70 }, flat(mix(skin, [0, 0, 0], 0.12)));
  paint(canvas, { cx, cy: 640, rx: 180, ry: 230 }, flat(clothes));
  // The face is lit from its left and darker towards its chin.
  paint(canvas, head, (x, y) =>
    mix(mix(skin, white, 0.1 * (1 - (x - head.cx) / head.rx)), [0, 0, 0], 0.08 * Math.max(0, (y - head.cy) / head.ry)),
  );
  // The hair over the brow, down to a hairline that falls towards the temples.
  paint(canvas, { cx, cy: 244, rx: 80, ry: 100 }, flat(hair), (x, y) =>
    Math.min(1, Math.max(0, (184 + 56 * ((x - cx) / 76) ** 2 - y) * scale + 0.5)),
  );
  // Uint8ClampedArray rounds as it stores.
  return encodePng(width, height, Uint8ClampedArray.from(rgb));
}

const drawn = new Map<string, Uint8Array>();

/** The portrait's PNG at `size`, drawn on first asking and kept for the process's life. */
export function portraitPng(look: PortraitLook, size: PortraitSize = PORTRAIT_FULL): Uint8Array {
  const key = `${size.width}x${size.height}:${look.ground}:${look.light}:${look.skin}:${look.hair}:${look.clothes}:${look.shift}:${look.longHair}`;
  let bytes = drawn.get(key);
  if (bytes === undefined) {
    bytes = draw(look, size);
    drawn.set(key, bytes);
  }
  return bytes;
}
