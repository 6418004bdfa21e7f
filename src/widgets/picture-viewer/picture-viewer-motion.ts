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
} from '@/widgets/picture-viewer/picture-viewer-rules';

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
  private drag: Drag = 'none';
  private start = { zoom: 1, shift: origin };
  private listener: ViewerListener = silent;
  private pinching = false;
  private count: number;
  private box: Box;

  constructor(startIndex: number, count: number, box: Box) {
    this.count = count;
    this.box = box;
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
    this.listener = listener;
  }

  /** A turned phone or a resized window keeps the same picture in view. */
  resize(box: Box, count: number): void {
    this.box = box;
    this.count = count;
    this.strip.setValue(-this._index * box.width);
    this.setZoom(this._zoom, clampPan(this._shift, this._zoom, box), false);
  }

  show(index: number): void {
    const next = Math.min(Math.max(index, 0), Math.max(this.count - 1, 0));
    if (next !== this._index) {
      this._index = next;
      this.listener.onIndex(next);
      this.setZoom(1, origin, false);
    }
    this.settleStrip();
  }

  private settleStrip(): void {
    Animated.spring(this.strip, { toValue: -this._index * this.box.width, ...spring }).start();
  }

  close(): void {
    this.listener.onClose(this._index);
  }

  pinchStart(): void {
    this.start = { zoom: this._zoom, shift: this._shift };
    // Two fingers zoom; whatever one finger had begun is dropped, and that drag is over.
    this.pinching = true;
    if (this.drag === 'page') this.settleStrip();
    if (this.drag === 'dismiss') Animated.spring(this.drop, { toValue: 0, ...spring }).start();
    this.drag = 'none';
  }

  /** `focal` is the point between the fingers, in the viewer's own coordinates. */
  pinchUpdate(factor: number, focal: Point): void {
    const zoom = clampZoom(this.start.zoom * factor);
    const from = { zoom: this.start.zoom, shift: this.start.shift };
    this.setZoom(zoom, shiftToPinchAt(focal, from, zoom, this.box), false);
  }

  pinchEnd(): void {
    this.pinching = false;
    if (this._zoom < minKeptZoom) this.setZoom(1, origin, true);
  }

  panStart(): void {
    this.start = { zoom: this._zoom, shift: this._shift };
    if (this.pinching) this.drag = 'none';
    else this.drag = this._zoom > 1 ? 'pan' : 'undecided';
  }

  panUpdate({ translationX: dx, translationY: dy }: Pick<Swipe, 'translationX' | 'translationY'>): void {
    if (this.drag === 'undecided') {
      // The first moves may not have gone anywhere yet: the way is chosen once it shows.
      if (Math.max(Math.abs(dx), Math.abs(dy)) < decideAfter) return;
      if (Math.abs(dx) > Math.abs(dy)) this.drag = 'page';
      else this.drag = dy > 0 ? 'dismiss' : 'none';
    }
    if (this.drag === 'pan') {
      const shift = { x: this.start.shift.x + dx, y: this.start.shift.y + dy };
      this.setZoom(this._zoom, clampPan(shift, this._zoom, this.box), false);
    } else if (this.drag === 'page') {
      this.strip.setValue(-this._index * this.box.width + edgeResisted(dx, this._index, this.count));
    } else if (this.drag === 'dismiss') {
      this.drop.setValue(Math.max(0, dy));
    }
  }

  panEnd(swipe: Swipe): void {
    const drag = this.drag;
    this.drag = 'none';
    if (drag === 'page') {
      const swiped = { distance: swipe.translationX, velocity: swipe.velocityX };
      this.show(pageAfterSwipe(this._index, this.count, swiped, this.box.width));
    } else if (drag === 'dismiss') {
      if (closesOnSwipeDown({ distance: swipe.translationY, velocity: swipe.velocityY })) this.close();
      else Animated.spring(this.drop, { toValue: 0, ...spring }).start();
    }
  }

  /** Zooms in at the tapped point, or back out to the whole picture. */
  doubleTap(point: Point): void {
    if (this._zoom > 1) this.setZoom(1, origin, true);
    else this.setZoom(doubleTapZoom, shiftToZoomAt(point, doubleTapZoom, this.box), true);
  }

  private setZoom(zoom: number, shift: Point, animated: boolean): void {
    const wasZoomed = this._zoom > 1;
    this._zoom = zoom;
    this._shift = shift;
    if (wasZoomed !== zoom > 1) this.listener.onZoomed(zoom > 1);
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
