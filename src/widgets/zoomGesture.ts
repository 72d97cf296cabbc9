/**
 * The arithmetic of a zoomable picture, apart from the touch system so that it can be reasoned
 * about: two fingers pinch the scale (1× to 4×) about the picture's centre, one finger drags a
 * zoomed picture (never so far that an edge comes inside the frame), and a tap without movement
 * toggles between 1× and 2×. Back at 1× the picture is centred again.
 */
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The scale a tap zooms to. */
export const TAP_SCALE = 2;
/** Movement (in points) a tap may have before it counts as a drag. */
export const TAP_SLOP = 8;
/** How long (ms) a tap may last. */
export const TAP_MS = 350;

export interface Point {
  x: number;
  y: number;
}

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: ZoomState = Object.freeze({ scale: 1, x: 0, y: 0 });

const finite = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, finite(scale, MIN_SCALE)));
}

/** The farthest a picture of `size` points, drawn at `scale`, may move from the centre. */
function limit(size: number, scale: number): number {
  return Math.max(0, (finite(size, 0) * (scale - 1)) / 2);
}

/** The state with its offset held inside the frame (`width` × `height`). */
export function clampZoom(state: ZoomState, width: number, height: number): ZoomState {
  const scale = clampScale(state.scale);
  if (scale === MIN_SCALE) return UNZOOMED;
  const maxX = limit(width, scale);
  const maxY = limit(height, scale);
  return {
    scale,
    x: Math.min(maxX, Math.max(-maxX, finite(state.x, 0))),
    y: Math.min(maxY, Math.max(-maxY, finite(state.y, 0))),
  };
}

export function distanceBetween(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** One gesture from the first finger down to the last finger up. */
export class ZoomGesture {
  private state: ZoomState = UNZOOMED;
  private atStart: ZoomState = UNZOOMED;
  private pinchFrom: { distance: number; scale: number } | null = null;
  private pinched = false;
  private startedAt = 0;
  private width = 0;
  private height = 0;

  get current(): ZoomState {
    return this.state;
  }

  /** The frame's size, from its layout; the offset limits follow it. */
  setFrame(width: number, height: number): ZoomState {
    this.width = width;
    this.height = height;
    this.state = clampZoom(this.state, width, height);
    return this.state;
  }

  /** A tap: 1× zooms to 2× about the centre, anything larger goes back to 1×. */
  toggle(): ZoomState {
    this.state = this.state.scale > MIN_SCALE ? UNZOOMED : clampZoom({ scale: TAP_SCALE, x: 0, y: 0 }, this.width, this.height);
    return this.state;
  }

  /** Puts the picture back as it opened. */
  reset(): ZoomState {
    this.state = UNZOOMED;
    return this.state;
  }

  start(now: number): void {
    this.atStart = this.state;
    this.pinchFrom = null;
    this.pinched = false;
    this.startedAt = now;
  }

  /**
   * The touches now down (page coordinates) and how far the gesture has moved since it started.
   * A second finger starts a pinch from the scale of that moment; back to one finger, the drag
   * goes on from where the pinch left the picture.
   */
  move(touches: readonly Point[], dx: number, dy: number): ZoomState {
    if (touches.length >= 2) {
      const distance = distanceBetween(touches[0], touches[1]);
      // fingers that came down on one point start the pinch once they part
      if (!this.pinchFrom || this.pinchFrom.distance === 0) this.pinchFrom = { distance, scale: this.state.scale };
      this.pinched = true;
      const ratio = this.pinchFrom.distance > 0 ? distance / this.pinchFrom.distance : 1;
      this.state = clampZoom({ ...this.state, scale: this.pinchFrom.scale * ratio }, this.width, this.height);
      // the drag of the remaining finger is measured from here
      this.atStart = { ...this.state, x: this.state.x - dx, y: this.state.y - dy };
      return this.state;
    }
    this.pinchFrom = null;
    if (this.state.scale > MIN_SCALE) {
      this.state = clampZoom({ scale: this.state.scale, x: this.atStart.x + dx, y: this.atStart.y + dy }, this.width, this.height);
    }
    return this.state;
  }

  /** The last finger is up: a short touch that did not move is a tap, which toggles 1× / 2×. */
  end(dx: number, dy: number, now: number): ZoomState {
    const tapped = !this.pinched && Math.abs(dx) <= TAP_SLOP && Math.abs(dy) <= TAP_SLOP && now - this.startedAt <= TAP_MS;
    if (tapped)
      this.state = this.atStart.scale > MIN_SCALE ? UNZOOMED : clampZoom({ scale: TAP_SCALE, x: 0, y: 0 }, this.width, this.height);
    this.pinchFrom = null;
    return this.state;
  }
}
