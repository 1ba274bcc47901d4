import { deflateSync } from 'node:zlib';

// The photos members send are raster images; the stand-in draws its seeded ones as small PNGs.

type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** An 8-bit RGB PNG of the given size, each pixel from `paint`. */
export function pngOf(width: number, height: number, paint: (x: number, y: number) => Rgb): Uint8Array {
  const raw = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))]));
}

const rgb = (hex: string): Rgb => [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16)];

/** Below the line through (x0, y0) and (x1, y1). */
const below = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) => y > y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);

/** A ridge of hills: the height at x of a polyline over the points. */
function ridge(x: number, y: number, points: readonly (readonly [number, number])[]): boolean {
  for (let i = 1; i < points.length; i += 1) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    if (x >= x0 && x <= x1) return below(x, y, x0, y0, x1, y1);
  }
  return false;
}

// Four of each are drawn, once a run: seeding a long thread must not paint a photo per message.
const scenes = new Map<number, Uint8Array>();
const portraits = new Map<number, Uint8Array>();

function drawn(cache: Map<number, Uint8Array>, index: number, draw: (variant: number) => Uint8Array): Uint8Array {
  const variant = ((index % 4) + 4) % 4;
  let bytes = cache.get(variant);
  if (bytes === undefined) {
    bytes = draw(variant);
    cache.set(variant, bytes);
  }
  return bytes;
}

/** A sunset over hills, 240 by 180, the sky one of four colours. */
export function sceneBytes(index: number): Uint8Array {
  return drawn(scenes, index, (variant) => {
    const sky = rgb(['#F6B26B', '#E06666', '#8E7CC3', '#6FA8DC'][variant]!);
    const sun = rgb('#FFE599');
    const near = rgb('#274E13');
    const far = rgb('#38761D');
    return pngOf(240, 180, (x, y) => {
      if (ridge(x, y, [[0, 158], [82, 112], [158, 161], [240, 124]])) return near;
      if (ridge(x, y, [[0, 135], [60, 82], [112, 128], [165, 90], [240, 142]])) return far;
      if ((x - 172) ** 2 + (y - 64) ** 2 < 26 ** 2) return sun;
      return sky;
    });
  });
}

/** A portrait-like figure on a warm ground, 240 by 180. */
export function portraitBytes(index: number): Uint8Array {
  return drawn(portraits, index, (variant) => {
    const ground = rgb(['#8C4A3B', '#23395B', '#1F4D3A', '#67001B'][variant]!);
    const face = rgb('#F3D9C6');
    return pngOf(240, 180, (x, y) => ((x - 120) ** 2 + (y - 78) ** 2 < 45 ** 2 || ((x - 120) / 75) ** 2 + ((y - 180) / 52) ** 2 < 1 ? face : ground));
  });
}
