import { clampZoom, MAX_SCALE, TAP_MS, UNZOOMED, ZoomGesture } from './zoomGesture';

const FRAME = { width: 400, height: 800 };

function gestureInFrame() {
  const gesture = new ZoomGesture();
  gesture.setFrame(FRAME.width, FRAME.height);
  return gesture;
}

/** Two fingers `from` apart spread to `to` apart, then lifted. */
function pinch(gesture: ZoomGesture, from: number, to: number, at = 0) {
  gesture.start(at);
  gesture.move(
    [
      { x: 0, y: 0 },
      { x: from, y: 0 },
    ],
    0,
    0,
  );
  gesture.move(
    [
      { x: 0, y: 0 },
      { x: to, y: 0 },
    ],
    0,
    0,
  );
  return gesture.end(0, 0, at + 500);
}

function tap(gesture: ZoomGesture, at = 0) {
  gesture.start(at);
  return gesture.end(2, -2, at + 100);
}

describe('pinching', () => {
  test.each([
    ['spreading to twice the distance doubles the scale', 100, 200, 2],
    ['no further than 4×', 50, 1000, MAX_SCALE],
    ['no smaller than 1×', 200, 20, 1],
  ])('%s', (_, from, to, scale) => {
    expect(pinch(gestureInFrame(), from, to).scale).toBeCloseTo(scale);
  });

  test('a second pinch goes on from the scale the first left', () => {
    const gesture = gestureInFrame();
    pinch(gesture, 100, 150);
    expect(pinch(gesture, 100, 200, 1000).scale).toBeCloseTo(3);
  });

  test('two fingers on one point do not make the scale infinite', () => {
    const gesture = gestureInFrame();
    gesture.start(0);
    gesture.move(
      [
        { x: 5, y: 5 },
        { x: 5, y: 5 },
      ],
      0,
      0,
    );
    const state = gesture.move(
      [
        { x: 5, y: 5 },
        { x: 100, y: 5 },
      ],
      0,
      0,
    );
    expect(state).toEqual(UNZOOMED);
  });
});

describe('dragging', () => {
  test('a picture at 1× does not move', () => {
    const gesture = gestureInFrame();
    gesture.start(0);
    expect(gesture.move([{ x: 0, y: 0 }], 120, 40)).toEqual(UNZOOMED);
  });

  test('a zoomed picture follows the finger, and no edge comes inside the frame', () => {
    const gesture = gestureInFrame();
    pinch(gesture, 100, 200);
    gesture.start(1000);
    expect(gesture.move([{ x: 0, y: 0 }], 50, -30)).toEqual({ scale: 2, x: 50, y: -30 });
    // at 2× the picture overhangs the 400 × 800 frame by 200 and 400 on each side
    expect(gesture.move([{ x: 0, y: 0 }], 900, -900)).toEqual({ scale: 2, x: 200, y: -400 });
  });

  test('zooming out again brings the picture back to the centre', () => {
    const gesture = gestureInFrame();
    pinch(gesture, 100, 200);
    gesture.start(1000);
    gesture.move([{ x: 0, y: 0 }], 100, 100);
    gesture.end(100, 100, 1200);
    expect(pinch(gesture, 200, 50, 2000)).toEqual(UNZOOMED);
  });
});

describe('tapping', () => {
  test('a tap zooms to 2×, the next one back to 1×', () => {
    const gesture = gestureInFrame();
    expect(tap(gesture)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(tap(gesture, 1000)).toEqual(UNZOOMED);
  });

  test.each([
    ['a drag', (g: ZoomGesture) => g.end(40, 0, 100)],
    ['a long press', (g: ZoomGesture) => g.end(0, 0, TAP_MS + 1)],
    [
      'the end of a pinch',
      (g: ZoomGesture) => {
        g.move(
          [
            { x: 0, y: 0 },
            { x: 100, y: 0 },
          ],
          0,
          0,
        );
        return g.end(0, 0, 100);
      },
    ],
  ])('%s is not a tap', (_, finish) => {
    const gesture = gestureInFrame();
    gesture.start(0);
    expect(finish(gesture).scale).toBe(1);
  });
});

test('a smaller frame pulls an offset that no longer fits back inside it', () => {
  expect(clampZoom({ scale: 2, x: 300, y: -300 }, 200, 200)).toEqual({ scale: 2, x: 100, y: -100 });
  expect(clampZoom({ scale: Number.NaN, x: 5, y: 5 }, 200, 200)).toEqual(UNZOOMED);
});
