/*
 * Drives ViewerMotion with made-up finger movements and checks where it ends up, without rendering
 * anything. The viewer helper builds a motion with a recording listener, and drag plays a whole
 * one-finger gesture through start, updates and end. The expectations read the index, zoom and
 * shift, plus the exact calls the listener got, so an extra or repeated report fails a test too.
 */
import { type Swipe, ViewerMotion } from '@/widgets/picture-viewer/picture-viewer-motion';

/**
 * The numbers below follow from this size: the centre is (200, 400) and a quarter of the width is
 * 100.
 */
const box = { width: 400, height: 800 };

function viewer(startIndex = 0, count = 4) {
  // The constructor settles the starting index before a listener is attached, so the starting
  // picture is not reported.
  const motion = new ViewerMotion(startIndex, count, box);
  const listener = { onIndex: jest.fn(), onZoomed: jest.fn(), onClose: jest.fn() };
  motion.listen(listener);
  return { motion, listener };
}

/** A one-finger drag as the gesture reports it: its first report has not moved yet. */
function drag(motion: ViewerMotion, to: { x: number; y: number }, velocity = { x: 0, y: 0 }) {
  motion.panStart();
  // The step at 0 stays under the 6 points needed to choose a direction, so the drag is still
  // undecided. The next one decides: for x = -60 a quarter is -15, which makes it a page drag.
  for (const step of [0, 0.25, 0.5, 1])
    motion.panUpdate({ translationX: to.x * step, translationY: to.y * step });
  const end: Swipe = { translationX: to.x, translationY: to.y, velocityX: velocity.x, velocityY: velocity.y };
  motion.panEnd(end);
}

// Springs run over later frames. The index, zoom and shift change at once, so the tests can read
// them without advancing the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('turning the pictures over', () => {
  // Without speed a swipe must pass 100 points, so 150 turns over and 60 does not. At -900 the
  // fling is beyond the limit of 500, and the same 60 points are enough.
  it.each([
    {
      name: 'a swipe left past a quarter shows the next',
      start: 1,
      to: { x: -150, y: 10 },
      velocity: 0,
      shown: 2,
    },
    {
      name: 'a swipe right past a quarter shows the previous',
      start: 1,
      to: { x: 150, y: -10 },
      velocity: 0,
      shown: 0,
    },
    { name: 'a short swipe stays', start: 1, to: { x: -60, y: 0 }, velocity: 0, shown: 1 },
    { name: 'a short fling turns over', start: 1, to: { x: -60, y: 0 }, velocity: -900, shown: 2 },
    { name: 'nothing before the first', start: 0, to: { x: 300, y: 0 }, velocity: 0, shown: 0 },
    { name: 'nothing after the last', start: 3, to: { x: -300, y: 0 }, velocity: 0, shown: 3 },
  ])('$name', ({ start, to, velocity, shown }) => {
    const { motion, listener } = viewer(start);
    drag(motion, to, { x: velocity, y: 0 });
    expect(motion.index).toBe(shown);
    // A swipe past either end is clamped back to the current index, and show reports only a
    // changed index, so those cases expect no call.
    expect(listener.onIndex.mock.calls).toEqual(shown === start ? [] : [[shown]]);
    expect(listener.onClose).not.toHaveBeenCalled();
  });

  it('starts on the picture asked for, kept within the pictures', () => {
    expect(viewer(9, 4).motion.index).toBe(3);
    expect(viewer(-1, 4).motion.index).toBe(0);
  });
});

describe('closing with a swipe down', () => {
  // Either the distance passes 120 or a downward swipe is faster than 800: 200 closes by distance,
  // 40 at 1200 by speed, and 60 at rest does neither. The upward drag is settled as 'none' on its
  // first real move, so its end does nothing.
  it.each([
    { name: 'far enough', to: { x: 10, y: 200 }, velocity: 0, closes: true },
    { name: 'a quick flick', to: { x: 0, y: 40 }, velocity: 1200, closes: true },
    { name: 'too short', to: { x: 0, y: 60 }, velocity: 0, closes: false },
    { name: 'upwards', to: { x: 0, y: -300 }, velocity: -1500, closes: false },
  ])('$name', ({ to, velocity, closes }) => {
    const { motion, listener } = viewer(2);
    drag(motion, to, { x: 0, y: velocity });
    expect(listener.onClose.mock.calls).toEqual(closes ? [[2]] : []);
    expect(motion.index).toBe(2);
  });
});

describe('zooming', () => {
  it('a double tap zooms in at the tapped point and a second one zooms back out', () => {
    const { motion, listener } = viewer();
    motion.doubleTap({ x: 100, y: 400 });
    expect(motion.zoom).toBe(2.5);
    // The tapped point stays under the finger: (100 - 200) × (1 - 2.5).
    expect(motion.shift).toEqual({ x: 150, y: 0 });
    motion.doubleTap({ x: 100, y: 400 });
    expect(motion.zoom).toBe(1);
    expect(motion.shift).toEqual({ x: 0, y: 0 });
    expect(listener.onZoomed.mock.calls).toEqual([[true], [false]]);
  });

  it('a drag of a zoomed picture moves it within its edges instead of turning over or closing', () => {
    const { motion, listener } = viewer(1);
    motion.doubleTap({ x: 200, y: 400 });
    // The zoom is already above 1 when the drag starts, so it becomes a pan at once, and panEnd
    // ignores the speed of a pan.
    drag(motion, { x: -1000, y: 1000 }, { x: -2000, y: 2000 });
    expect(motion.index).toBe(1);
    expect(listener.onClose).not.toHaveBeenCalled();
    // At 2.5 times the picture may move 1.5 × half the box each way.
    expect(motion.shift).toEqual({ x: -300, y: 600 });
  });

  // The factor multiplies a starting zoom of 1. 10 is held at 4 and 0.2 at 1 during the update,
  // while 1.03 is only taken back at the end because it is below 1.05.
  it.each([
    { name: 'a pinch out stops at four times', factor: 10, zoom: 4 },
    { name: 'a pinch in stops at the whole picture', factor: 0.2, zoom: 1 },
    { name: 'a pinch that ends just above the whole picture returns to it', factor: 1.03, zoom: 1 },
    { name: 'a pinch is kept', factor: 1.8, zoom: 1.8 },
  ])('$name', ({ factor, zoom }) => {
    const { motion } = viewer();
    motion.pinchStart();
    motion.pinchUpdate(factor, { x: 200, y: 400 });
    motion.pinchEnd();
    expect(motion.zoom).toBeCloseTo(zoom);
  });

  it('a pinch keeps the point between the fingers in place, also when it goes on from an earlier zoom', () => {
    const { motion } = viewer();
    motion.pinchStart();
    motion.pinchUpdate(2, { x: 100, y: 200 });
    motion.pinchEnd();
    // The point 100 left of and 200 above the centre stays there: shift = (-100, -200) × (1 - 2).
    expect(motion.shift).toEqual({ x: 100, y: 200 });
    // A new pinch counts its factor from 1 again, so the start must save the zoom of 2 reached so
    // far: 2 × 1.5 = 3.
    motion.pinchStart();
    motion.pinchUpdate(1.5, { x: 300, y: 400 });
    // The fingers are 100 right of the centre: shift = (100, 0) − 1.5 × ((100, 0) − (100, 200)).
    expect(motion.zoom).toBe(3);
    expect(motion.shift).toEqual({ x: 100, y: 300 });
  });

  it('a second finger turns a swipe into a pinch: the pictures do not turn over', () => {
    const { motion, listener } = viewer(1);
    motion.panStart();
    motion.panUpdate({ translationX: -50, translationY: 0 });
    motion.pinchStart();
    motion.pinchUpdate(2, { x: 200, y: 400 });
    // pinchStart has already ended the drag, so this move and the fast panEnd below change
    // nothing, though both would otherwise turn the picture over.
    motion.panUpdate({ translationX: -300, translationY: 0 });
    motion.pinchEnd();
    motion.panEnd({ translationX: -300, translationY: 0, velocityX: -2000, velocityY: 0 });
    expect(motion.index).toBe(1);
    expect(listener.onIndex).not.toHaveBeenCalled();
    expect(motion.zoom).toBe(2);
    expect(motion.shift).toEqual({ x: 0, y: 0 });
  });

  it('a new picture is shown whole', () => {
    const { motion, listener } = viewer(0);
    motion.doubleTap({ x: 200, y: 400 });
    // show resets the zoom itself when the index changes, which is where the second onZoomed call
    // comes from.
    motion.show(1);
    expect(motion.zoom).toBe(1);
    expect(listener.onZoomed.mock.calls).toEqual([[true], [false]]);
  });
});
