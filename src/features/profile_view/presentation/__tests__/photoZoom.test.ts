/*
 * Checks the arithmetic behind the photo viewer: which photo is shown, how far it may be scaled,
 * and where it moves when tapped or pinched. A transform scales the photo about the centre of the
 * view and then shifts it. The tests write that mapping and its inverse out themselves, so they
 * verify where a point lands instead of repeating the expected shift.
 */
import { clampIndex, clampScale, doubleTapTarget, isZoomed, zoomAbout, type PhotoTransform } from '../photoZoom';

describe('the photo zoom', () => {
  // Indexes out of range go to the nearest photo. NaN gives the first, and an empty list gives 0,
  // not -1.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [9, 3, 2],
    [-4, 3, 0],
    [Number.NaN, 3, 0],
    [5, 0, 0],
  ])('shows index %p of %p photos as %p', (index, count, shown) => {
    expect(clampIndex(index, count)).toBe(shown);
  });

  it('keeps pinches within 1 to 4 and counts a photo as zoomed only above 1.01', () => {
    expect([clampScale(0.4), clampScale(2), clampScale(7)]).toEqual([1, 2, 4]);
    expect([isZoomed(1), isZoomed(1.01), isZoomed(1.02)]).toEqual([false, false, true]);
  });

  it('zooms 2.5 times about the tapped point, which stays where it was, and back to the whole photo', () => {
    const size = { width: 400, height: 800 };
    const point = { x: 100, y: 600 };
    // The point lies 100 left of the centre and 200 below it. Growing 2.5 times would push it out
    // by 1.5 times those distances, so the shift has to be 150 and -300.
    const target = doubleTapTarget({ scale: 1, x: 0, y: 0 }, point, size);
    expect(target.scale).toBe(2.5);
    // The view scales about its centre: where the tapped point lands after the transform.
    const landed = {
      x: size.width / 2 + target.x + target.scale * (point.x - size.width / 2),
      y: size.height / 2 + target.y + target.scale * (point.y - size.height / 2),
    };
    expect(landed).toEqual(point);
    expect(doubleTapTarget(target, point, size)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  describe('a pinch', () => {
    const size = { width: 400, height: 800 };
    // Where a point of the photo (in its unzoomed place) shows under a transform about the centre.
    const shown = (t: PhotoTransform, p: { x: number; y: number }) => ({
      x: size.width / 2 + t.x + t.scale * (p.x - size.width / 2),
      y: size.height / 2 + t.y + t.scale * (p.y - size.height / 2),
    });
    // The point of the photo that shows at a place on screen.
    const under = (t: PhotoTransform, f: { x: number; y: number }) => ({
      x: size.width / 2 + (f.x - size.width / 2 - t.x) / t.scale,
      y: size.height / 2 + (f.y - size.height / 2 - t.y) / t.scale,
    });
    // Compared to six decimals because the mapping divides by the scale, and the rounding differs
    // slightly between paths.
    const close = (a: { x: number; y: number }, b: { x: number; y: number }) => {
      expect(a.x).toBeCloseTo(b.x, 6);
      expect(a.y).toBeCloseTo(b.y, 6);
    };

    it.each([
      ['from the whole photo, off centre', { scale: 1, x: 0, y: 0 }, 2, { x: 80, y: 650 }],
      ['from a zoomed and shifted photo', { scale: 2, x: -120, y: 90 }, 3.5, { x: 300, y: 120 }],
      ['zooming out, still above 1', { scale: 3, x: 200, y: -300 }, 1.5, { x: 10, y: 790 }],
    ])('keeps the point under the fingers in place, %s', (_case, start, scale, focal) => {
      const next = zoomAbout(start, scale, focal, size);
      // `under` finds which point of the photo the fingers hold before the pinch, and `shown`
      // tells where that point lies afterwards. In the second case (300, 120) holds the photo's
      // point (310, 215), which must still show at (300, 120) at scale 3.5.
      expect(next.scale).toBe(scale);
      close(shown(next, under(start, focal)), focal);
    });

    it('zooms about the centre with no shift when the fingers are at the centre', () => {
      expect(zoomAbout({ scale: 1, x: 0, y: 0 }, 3, { x: 200, y: 400 }, size)).toEqual({ scale: 3, x: 0, y: 0 });
    });

    it('follows the fingers step by step to the same place as one step', () => {
      const focal = { x: 50, y: 100 };
      let t: PhotoTransform = { scale: 1, x: 0, y: 0 };
      // Each step starts from the previous result, as a moving pinch does, so any drift would add
      // up by the last one.
      for (const s of [1.2, 1.7, 2.4, 3]) t = zoomAbout(t, s, focal, size);
      const once = zoomAbout({ scale: 1, x: 0, y: 0 }, 3, focal, size);
      expect(t.scale).toBe(3);
      expect(t.x).toBeCloseTo(once.x, 6);
      expect(t.y).toBeCloseTo(once.y, 6);
    });

    it('stops at 4 times with the point still held, and drops the shift back at the whole photo', () => {
      const start = { scale: 2, x: -50, y: 40 };
      const focal = { x: 320, y: 200 };
      // The shift has to be worked out from the limited scale 4, not the requested 9. The fingers
      // hold the photo's point (285, 280), which needs a shift of -220 and 280 to stay at (320,
      // 200).
      const held = zoomAbout(start, 9, focal, size);
      expect(held.scale).toBe(4);
      close(shown(held, under(start, focal)), focal);
      expect(zoomAbout(start, 0.6, focal, size)).toEqual({ scale: 1, x: 0, y: 0 });
      expect(zoomAbout(start, 1, focal, size)).toEqual({ scale: 1, x: 0, y: 0 });
    });
  });
});
