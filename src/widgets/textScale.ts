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

/** The style with its font size and line height (and letter spacing) grown by the scale. */
export function scaledTextStyle(style: StyleProp<TextStyle>, scale: number): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  if (scale === 1) return flat;
  return {
    ...flat,
    fontSize: (flat.fontSize ?? DEFAULT_FONT_SIZE) * scale,
    ...(flat.lineHeight === undefined ? null : { lineHeight: flat.lineHeight * scale }),
    ...(flat.letterSpacing === undefined ? null : { letterSpacing: flat.letterSpacing * scale }),
  };
}

/** The size chosen in the settings (a percentage), redrawn when it changes. */
export function useChosenTextSize(): TextSizePercent {
  return useSyncExternalStore(subscribeTextSize, chosenTextSize, chosenTextSize);
}
