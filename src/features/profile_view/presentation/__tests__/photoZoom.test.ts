import { clampIndex, clampScale, doubleTapTarget, isZoomed } from '../photoZoom';

describe('the photo zoom', () => {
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
    const target = doubleTapTarget({ scale: 1, x: 0, y: 0 }, point, size);
    expect(target.scale).toBe(2.5);
    // The view scales about its centre: where the tapped point lands after the transform.
    const landed = { x: size.width / 2 + target.x + target.scale * (point.x - size.width / 2), y: size.height / 2 + target.y + target.scale * (point.y - size.height / 2) };
    expect(landed).toEqual(point);
    expect(doubleTapTarget(target, point, size)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
