/*
 * Checks the viewer's pure rules at their limits, with plain numbers in and out.
 */
import {
  clampPan,
  clampZoom,
  edgeResisted,
  shiftToZoomAt,
  viewerCounter,
} from '@/widgets/picture-viewer/picture-viewer-rules';

const box = { width: 400, height: 800 };

describe('picture viewer rules', () => {
  // At scale 2 the limits are (2 - 1) × 400 / 2 = 200 across and 400 down; at scale 1 both are 0.
  it.each([
    { name: 'whole picture cannot move', shift: { x: 50, y: -50 }, scale: 1, out: { x: 0, y: 0 } },
    { name: 'within the edges', shift: { x: 50, y: -50 }, scale: 2, out: { x: 50, y: -50 } },
    { name: 'held at the edges', shift: { x: 500, y: -900 }, scale: 2, out: { x: 200, y: -400 } },
  ])('clampPan: $name', ({ shift, scale, out }) => {
    expect(clampPan(shift, scale, box)).toEqual(out);
  });

  it.each([
    { scale: Number.NaN, out: 1 },
    { scale: 0.5, out: 1 },
    { scale: 9, out: 4 },
  ])('clampZoom($scale) is $out', ({ scale, out }) => {
    expect(clampZoom(scale)).toBe(out);
  });

  it('zooming at a corner keeps the box covered', () => {
    // (0 - 200) × (1 - 4) = 600 is exactly the limit at 4 times. The point outside the box would
    // need 700 and -1600, so it is held at 200 and -400.
    expect(shiftToZoomAt({ x: 0, y: 0 }, 4, box)).toEqual({ x: 600, y: 1200 });
    expect(shiftToZoomAt({ x: -500, y: 2000 }, 2, box)).toEqual({ x: 200, y: -400 });
  });

  // With four pictures index 3 is the last, and 90 / 3 = 30.
  it.each([
    { name: 'past the first', distance: 90, index: 0, out: 30 },
    { name: 'past the last', distance: -90, index: 3, out: -30 },
    { name: 'between', distance: 90, index: 2, out: 90 },
  ])('edgeResisted: $name', ({ distance, index, out }) => {
    expect(edgeResisted(distance, index, 4)).toBe(out);
  });

  it('counts from one', () => {
    expect(viewerCounter(1, 5)).toBe('2 / 5');
  });
});
