/**
 * A value moved from one number to another over a time, frame by frame, for the few animations of
 * the welcome page: React Native's animation library is large, and the first page carries
 * everything it imports.
 */
export type Easing = (progress: number) => number;

/** Slow at both ends. */
export const easeInOut: Easing = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Calls `onFrame` on each frame with the value between `from` and `to`, `to` last; answers a stop. */
export function tween(
  from: number,
  to: number,
  durationMs: number,
  onFrame: (value: number) => void,
  easing: Easing = easeInOut,
): () => void {
  const start = Date.now();
  let frame: number | null = null;
  const step = () => {
    const progress = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
    onFrame(from + (to - from) * easing(progress));
    frame = progress < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}

/** Mixes two colours written as "#rrggbb"; `share` 0 gives the first, 1 the second. */
export function mixColours(from: string, to: string, share: number): string {
  const channel = (colour: string, i: number) => parseInt(colour.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) => Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * share));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
