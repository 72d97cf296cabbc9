/**
 * Contrast between two colours as WCAG defines it (1 to 21). Colours are "#RGB", "#RRGGBB",
 * "#RRGGBBAA", "rgb(...)" or "rgba(...)"; a translucent foreground is first laid over the
 * (opaque) background it is drawn on.
 */
export type Rgba = readonly [r: number, g: number, b: number, a: number];

export function parseColor(text: string): Rgba {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const channel = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return [channel(0), channel(1), channel(2), digits.length === 8 ? channel(3) / 255 : 1];
  }
  const functional = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(value);
  if (functional) {
    const alphaText = functional[4];
    const alpha = alphaText === undefined ? 1 : alphaText.endsWith('%') ? parseFloat(alphaText) / 100 : parseFloat(alphaText);
    return [Number(functional[1]), Number(functional[2]), Number(functional[3]), alpha];
  }
  throw new Error(`Not a colour: ${text}`);
}

/** `top` laid over `bottom`; the result is as opaque as `bottom`. */
export function composite(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  const mix = (i: 0 | 1 | 2) => top[i] * a + bottom[i] * (1 - a);
  return [mix(0), mix(1), mix(2), bottom[3]];
}

function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(foreground: string, background: string): number {
  const bottom = parseColor(background);
  const top = composite(parseColor(foreground), bottom);
  const [light, dark] = [luminance(top), luminance(bottom)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
