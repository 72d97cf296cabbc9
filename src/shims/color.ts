/**
 * The part of the `color` package that the navigation libraries call (isLight, isDark, fade,
 * darken, alpha, string), in a few hundred bytes instead of the package and its four
 * dependencies. Metro resolves `color` here (metro.config.js); tests compare it with the package.
 */
type Rgba = [number, number, number, number];

const NAMED: Record<string, Rgba> = {
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  transparent: [0, 0, 0, 0],
  red: [255, 0, 0, 1],
  green: [0, 128, 0, 1],
  blue: [0, 0, 255, 1],
  gray: [128, 128, 128, 1],
  grey: [128, 128, 128, 1],
};

function parse(input: string): Rgba {
  const text = input.trim().toLowerCase();
  if (NAMED[text]) return [...NAMED[text]];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    const digits = hex[1].length <= 4 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const byte = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return [byte(0), byte(1), byte(2), digits.length === 8 ? byte(3) / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  throw new Error(`Unable to parse color from string: ${input}`);
}

function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number, a: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), a];
}

export interface ColorLite {
  isLight(): boolean;
  isDark(): boolean;
  fade(ratio: number): ColorLite;
  darken(ratio: number): ColorLite;
  alpha(): number;
  alpha(value: number): ColorLite;
  string(): string;
}

function wrap(rgba: Rgba): ColorLite {
  const [r, g, b, a] = rgba;
  const yiq = (r * 2126 + g * 7152 + b * 722) / 10000;
  function alpha(): number;
  function alpha(value: number): ColorLite;
  function alpha(value?: number): number | ColorLite {
    return value === undefined ? a : wrap([r, g, b, value]);
  }
  return {
    isLight: () => yiq >= 128,
    isDark: () => yiq < 128,
    fade: (ratio) => wrap([r, g, b, a - a * ratio]),
    darken: (ratio) => {
      const [h, s, l] = toHsl(rgba);
      return wrap(fromHsl(h, s, l - l * ratio, a));
    },
    alpha,
    string: () => (a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`),
  };
}

export default function Color(input: string | ColorLite): ColorLite {
  return typeof input === 'string' ? wrap(parse(input)) : input;
}
