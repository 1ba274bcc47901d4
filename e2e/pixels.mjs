// Compares two screenshots pixel by pixel, in the browser's own image decoder (no image package).

/**
 * How two PNG screenshots of one size differ: the share of pixels whose colour moved by more than
 * `tolerance` (0..255, any channel), and the largest move. Rectangles in `skip` (CSS pixels, scaled
 * by `scale`) are left out of the count.
 */
export async function pixelDiff(context, a, b, { skip = [], scale = 2, tolerance = 24 } = {}) {
  const page = await context.newPage();
  try {
    return await page.evaluate(
      async ({ a, b, skip, scale, tolerance }) => {
        const load = async (base64) => {
          const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
          return createImageBitmap(blob);
        };
        const [ia, ib] = await Promise.all([load(a), load(b)]);
        if (ia.width !== ib.width || ia.height !== ib.height) throw new Error('The screenshots differ in size.');
        const pixels = (image) => {
          const canvas = new OffscreenCanvas(image.width, image.height);
          const g = canvas.getContext('2d');
          g.drawImage(image, 0, 0);
          return g.getImageData(0, 0, image.width, image.height).data;
        };
        const [pa, pb] = [pixels(ia), pixels(ib)];
        const skipped = (x, y) =>
          skip.some(
            (r) => x >= r.x * scale && x < (r.x + r.width) * scale && y >= r.y * scale && y < (r.y + r.height) * scale,
          );
        let counted = 0;
        let moved = 0;
        let largest = 0;
        for (let y = 0; y < ia.height; y++) {
          for (let x = 0; x < ia.width; x++) {
            if (skipped(x, y)) continue;
            counted += 1;
            const i = (y * ia.width + x) * 4;
            const d = Math.max(
              Math.abs(pa[i] - pb[i]),
              Math.abs(pa[i + 1] - pb[i + 1]),
              Math.abs(pa[i + 2] - pb[i + 2]),
            );
            if (d > largest) largest = d;
            if (d > tolerance) moved += 1;
          }
        }
        return { share: moved / counted, moved, largest };
      },
      { a: a.toString('base64'), b: b.toString('base64'), skip, scale, tolerance },
    );
  } finally {
    await page.close();
  }
}
