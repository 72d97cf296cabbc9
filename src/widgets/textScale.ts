import { useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, useWindowDimensions } from 'react-native';
import { chosenTextSize, subscribeTextSize, type TextSizePercent } from '../platform/textSize';

/** React Native's size for a text that names none. */
const DEFAULT_FONT_SIZE = 14;

/**
 * How much larger than the type scale text is drawn: the size chosen in the settings or the
 * phone's own font scale, whichever is larger (the web has no font scale of its own), at most
 * `cap` where a fixed design cannot grow further.
 */
export function useTextScale(cap = Number.POSITIVE_INFINITY): number {
  const percent = useChosenTextSize();
  const { fontScale } = useWindowDimensions();
  const system = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return Math.min(Math.max(percent / 100, system), cap);
}

/**
 * The size a text of `size` is drawn at with the scale: small text grows in full, larger text
 * less, as Android 14 scales the phone's fonts (at 200 %: 14 → 28, 18 → 32, 24 → 40, 30 → 45,
 * 100 and more stay), so that a heading's long words still fit a narrow screen.
 */
export function scaledFontSize(size: number, scale: number): number {
  if (scale <= 1) return size;
  const atDouble = interpolate(DOUBLE_CURVE, size);
  // the curve is Android's at 200 %; a scale beyond it goes on in the same proportion
  return size + (atDouble - size) * (scale - 1);
}

/** Android 14's font sizes at a font scale of 2.0, by size at 1.0. */
const DOUBLE_CURVE: readonly (readonly [number, number])[] = [
  [8, 16],
  [10, 20],
  [12, 24],
  [14, 28],
  [18, 32],
  [20, 35],
  [24, 40],
  [30, 45],
  [100, 100],
];

function interpolate(curve: readonly (readonly [number, number])[], x: number): number {
  const [firstX, firstY] = curve[0];
  if (x <= firstX) return (x * firstY) / firstX;
  for (let i = 1; i < curve.length; i += 1) {
    const [x1, y1] = curve[i];
    if (x <= x1) {
      const [x0, y0] = curve[i - 1];
      return y0 + ((x - x0) * (y1 - y0)) / (x1 - x0);
    }
  }
  return x;
}

/** The style with its font size grown by the scale, and its line height and letter spacing in proportion. */
export function scaledTextStyle(style: StyleProp<TextStyle>, scale: number): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  if (scale === 1) return flat;
  const size = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const fontSize = scaledFontSize(size, scale);
  const ratio = fontSize / size;
  return {
    ...flat,
    fontSize,
    ...(flat.lineHeight === undefined ? null : { lineHeight: flat.lineHeight * ratio }),
    ...(flat.letterSpacing === undefined ? null : { letterSpacing: flat.letterSpacing * ratio }),
  };
}

/** The size chosen in the settings (a percentage), redrawn when it changes. */
export function useChosenTextSize(): TextSizePercent {
  return useSyncExternalStore(subscribeTextSize, chosenTextSize, chosenTextSize);
}

/**
 * The style of one of several boxes side by side in a wrapping row (`flexWrap: 'wrap'`): each
 * wants `width` at 100 % text and that much more as the text grows, so that they stack one under
 * the other once the row has no room for them, instead of squeezing their words.
 */
export function useColumnBasis(width: number): { flexGrow: number; flexShrink: number; flexBasis: number } {
  return { flexGrow: 1, flexShrink: 1, flexBasis: width * useTextScale() };
}
