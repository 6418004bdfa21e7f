/** How the full-screen pictures zoom, pan, turn over and close; pure, so the gestures stay thin. */

import { plainNumber } from '@/widgets/plain-number';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly width: number;
  readonly height: number;
}

export const maxZoom = 4;
export const doubleTapZoom = 2.5;
/** Below this a pinch is taken back to the whole picture. */
export const minKeptZoom = 1.05;

/** A zoom within 1 (the whole picture) and the largest zoom. */
export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(Math.max(scale, 1), maxZoom);
}

/** A shift of the zoomed picture that keeps the box covered: no blank strip opens at an edge. */
export function clampPan(shift: Point, scale: number, box: Box): Point {
  const limitX = ((scale - 1) * box.width) / 2;
  const limitY = ((scale - 1) * box.height) / 2;
  return { x: within(shift.x, limitX), y: within(shift.y, limitY) };
}

/** The shift that zooms to `scale` with the tapped point staying under the finger. */
export function shiftToZoomAt(point: Point, scale: number, box: Box): Point {
  const shift = {
    x: (point.x - box.width / 2) * (1 - scale),
    y: (point.y - box.height / 2) * (1 - scale),
  };
  return clampPan(shift, scale, box);
}

/**
 * The shift that keeps the point between the fingers in place while a pinch goes from one zoom to
 * another, given the shift the pinch started with.
 */
export function shiftToPinchAt(
  focal: Point,
  from: { zoom: number; shift: Point },
  zoom: number,
  box: Box,
): Point {
  const ratio = zoom / from.zoom;
  const fromCentre = { x: focal.x - box.width / 2, y: focal.y - box.height / 2 };
  const shift = {
    x: fromCentre.x - ratio * (fromCentre.x - from.shift.x),
    y: fromCentre.y - ratio * (fromCentre.y - from.shift.y),
  };
  return clampPan(shift, zoom, box);
}

const flingSpeed = 500;

/**
 * The picture shown after a horizontal swipe: the next or the previous one when the swipe went a
 * quarter of the way or was flung, never past either end.
 */
export function pageAfterSwipe(
  index: number,
  count: number,
  swipe: { distance: number; velocity: number },
  width: number,
): number {
  let next = index;
  if (swipe.distance < -width / 4 || swipe.velocity < -flingSpeed) next = index + 1;
  else if (swipe.distance > width / 4 || swipe.velocity > flingSpeed) next = index - 1;
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0));
}

const dismissDistance = 120;
const dismissSpeed = 800;

/** A downward swipe far or fast enough closes the viewer. */
export function closesOnSwipeDown(swipe: { distance: number; velocity: number }): boolean {
  return swipe.distance > dismissDistance || (swipe.distance > 0 && swipe.velocity > dismissSpeed);
}

/** Dragging past the first or the last picture moves only a third as far, so the end is felt. */
export function edgeResisted(distance: number, index: number, count: number): number {
  const pastStart = index === 0 && distance > 0;
  const pastEnd = index >= count - 1 && distance < 0;
  return pastStart || pastEnd ? distance / 3 : distance;
}

export function viewerCounter(index: number, count: number): string {
  return `${plainNumber(index + 1)} / ${plainNumber(count)}`;
}

function within(value: number, limit: number): number {
  if (limit <= 0) return 0;
  // + 0 turns a negative zero into zero.
  return Math.min(Math.max(value, -limit), limit) + 0;
}
