import { Animated } from 'react-native';

import {
  type Box,
  type Point,
  clampPan,
  clampZoom,
  closesOnSwipeDown,
  doubleTapZoom,
  edgeResisted,
  minKeptZoom,
  pageAfterSwipe,
  shiftToPinchAt,
  shiftToZoomAt,
} from '@/widgets/picture-viewer-rules';

export interface ViewerListener {
  onIndex(index: number): void;
  onZoomed(zoomed: boolean): void;
  onClose(index: number): void;
}

export interface Swipe {
  readonly translationX: number;
  readonly translationY: number;
  readonly velocityX: number;
  readonly velocityY: number;
}

type Drag = 'undecided' | 'page' | 'dismiss' | 'pan' | 'none';

// Gesture handler runs without reanimated in this app, so gestures arrive on the JavaScript side
// and drive plain animated values; the browser has no native driver either.
const spring = { useNativeDriver: false, bounciness: 0, speed: 18 } as const;
const decideAfter = 6;
const origin: Point = { x: 0, y: 0 };
const silent: ViewerListener = { onIndex: () => {}, onZoomed: () => {}, onClose: () => {} };

/**
 * What the viewer's fingers do, apart from React: which picture is shown, how far it is zoomed
 * and shifted, and where a drag is going. The animated values only show it.
 */
export class ViewerMotion {
  readonly strip: Animated.Value;
  readonly scale = new Animated.Value(1);
  readonly shiftX = new Animated.Value(0);
  readonly shiftY = new Animated.Value(0);
  /** How far a swipe down has pulled the picture. */
  readonly drop = new Animated.Value(0);

  private _index: number;
  private _zoom = 1;
  private _shift: Point = origin;
  private _drag: Drag = 'none';
  private _start = { zoom: 1, shift: origin };
  private _listener: ViewerListener = silent;
  private _pinching = false;
  private _count: number;
  private _box: Box;

  constructor(startIndex: number, count: number, box: Box) {
    this._count = count;
    this._box = box;
    this._index = Math.min(Math.max(startIndex, 0), Math.max(count - 1, 0));
    this.strip = new Animated.Value(-this._index * box.width);
  }

  get index(): number {
    return this._index;
  }

  get zoom(): number {
    return this._zoom;
  }

  get shift(): Point {
    return this._shift;
  }

  listen(listener: ViewerListener): void {
    this._listener = listener;
  }

  /** A turned phone or a resized window keeps the same picture in view. */
  resize(box: Box, count: number): void {
    this._box = box;
    this._count = count;
    this.strip.setValue(-this._index * box.width);
    this._setZoom(this._zoom, clampPan(this._shift, this._zoom, box), false);
  }

  show(index: number): void {
    const next = Math.min(Math.max(index, 0), Math.max(this._count - 1, 0));
    if (next !== this._index) {
      this._index = next;
      this._listener.onIndex(next);
      this._setZoom(1, origin, false);
    }
    this._settleStrip();
  }

  private _settleStrip(): void {
    Animated.spring(this.strip, { toValue: -this._index * this._box.width, ...spring }).start();
  }

  close(): void {
    this._listener.onClose(this._index);
  }

  pinchStart(): void {
    this._start = { zoom: this._zoom, shift: this._shift };
    // Two fingers zoom; whatever one finger had begun is dropped, and that drag is over.
    this._pinching = true;
    if (this._drag === 'page') this._settleStrip();
    if (this._drag === 'dismiss') Animated.spring(this.drop, { toValue: 0, ...spring }).start();
    this._drag = 'none';
  }

  /** `focal` is the point between the fingers, in the viewer's own coordinates. */
  pinchUpdate(factor: number, focal: Point): void {
    const zoom = clampZoom(this._start.zoom * factor);
    const from = { zoom: this._start.zoom, shift: this._start.shift };
    this._setZoom(zoom, shiftToPinchAt(focal, from, zoom, this._box), false);
  }

  pinchEnd(): void {
    this._pinching = false;
    if (this._zoom < minKeptZoom) this._setZoom(1, origin, true);
  }

  panStart(): void {
    this._start = { zoom: this._zoom, shift: this._shift };
    if (this._pinching) this._drag = 'none';
    else this._drag = this._zoom > 1 ? 'pan' : 'undecided';
  }

  panUpdate({ translationX: dx, translationY: dy }: Pick<Swipe, 'translationX' | 'translationY'>): void {
    if (this._drag === 'undecided') {
      // The first moves may not have gone anywhere yet: the way is chosen once it shows.
      if (Math.max(Math.abs(dx), Math.abs(dy)) < decideAfter) return;
      if (Math.abs(dx) > Math.abs(dy)) this._drag = 'page';
      else this._drag = dy > 0 ? 'dismiss' : 'none';
    }
    if (this._drag === 'pan') {
      const shift = { x: this._start.shift.x + dx, y: this._start.shift.y + dy };
      this._setZoom(this._zoom, clampPan(shift, this._zoom, this._box), false);
    } else if (this._drag === 'page') {
      this.strip.setValue(-this._index * this._box.width + edgeResisted(dx, this._index, this._count));
    } else if (this._drag === 'dismiss') {
      this.drop.setValue(Math.max(0, dy));
    }
  }

  panEnd(swipe: Swipe): void {
    const drag = this._drag;
    this._drag = 'none';
    if (drag === 'page') {
      const swiped = { distance: swipe.translationX, velocity: swipe.velocityX };
      this.show(pageAfterSwipe(this._index, this._count, swiped, this._box.width));
    } else if (drag === 'dismiss') {
      if (closesOnSwipeDown({ distance: swipe.translationY, velocity: swipe.velocityY })) this.close();
      else Animated.spring(this.drop, { toValue: 0, ...spring }).start();
    }
  }

  /** Zooms in at the tapped point, or back out to the whole picture. */
  doubleTap(point: Point): void {
    if (this._zoom > 1) this._setZoom(1, origin, true);
    else this._setZoom(doubleTapZoom, shiftToZoomAt(point, doubleTapZoom, this._box), true);
  }

  private _setZoom(zoom: number, shift: Point, animated: boolean): void {
    const wasZoomed = this._zoom > 1;
    this._zoom = zoom;
    this._shift = shift;
    if (wasZoomed !== zoom > 1) this._listener.onZoomed(zoom > 1);
    if (animated) {
      Animated.parallel([
        Animated.spring(this.scale, { toValue: zoom, ...spring }),
        Animated.spring(this.shiftX, { toValue: shift.x, ...spring }),
        Animated.spring(this.shiftY, { toValue: shift.y, ...spring }),
      ]).start();
    } else {
      this.scale.setValue(zoom);
      this.shiftX.setValue(shift.x);
      this.shiftY.setValue(shift.y);
    }
  }
}
