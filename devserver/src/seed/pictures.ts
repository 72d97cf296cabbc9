import { encodePng, type Rgb } from '../util/png';

/** Pictures drawn by code for the seed data, so the catalogue needs no downloaded images. */

export type Motif = 'sack' | 'bottle' | 'seeds' | 'tool' | 'pot' | 'field';

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [Math.round(a[0] + (b[0] - a[0]) * t), Math.round(a[1] + (b[1] - a[1]) * t), Math.round(a[2] + (b[2] - a[2]) * t)];
}

/** Deterministic pseudo-random numbers from a seed (mulberry32). */
export function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function insideMotif(motif: Motif, u: number, v: number, seeds: [number, number][]): boolean {
  switch (motif) {
    case 'sack': {
      const w = 0.26 + 0.04 * Math.sin(v * 3);
      return Math.abs(u) < w && v > -0.32 && v < 0.36;
    }
    case 'bottle':
      return (Math.abs(u) < 0.18 && v > -0.12 && v < 0.38) || (Math.abs(u) < 0.07 && v > -0.34 && v <= -0.12);
    case 'seeds':
      if (Math.abs(u) > 0.4 || Math.abs(v) > 0.36) return false;
      for (let k = 0; k < seeds.length; k++) {
        const dx = (u - seeds[k][0]) / 0.09;
        const dy = (v - seeds[k][1]) / 0.055;
        if (dx * dx + dy * dy < 1) return true;
      }
      return false;
    case 'tool':
      return (Math.abs(u - v * 0.2) < 0.03 && v > -0.38 && v < 0.1) || (Math.abs(u - 0.02) < 0.13 && v >= 0.1 && v < 0.36);
    case 'pot': {
      const potW = 0.2 + (v - 0.05) * 0.25;
      const pot = v > 0.05 && v < 0.38 && Math.abs(u) < potW;
      const leaf = (u + 0.1) ** 2 / 0.012 + (v + 0.12) ** 2 / 0.03 < 1 || (u - 0.1) ** 2 / 0.012 + (v + 0.12) ** 2 / 0.03 < 1;
      return pot || leaf || (Math.abs(u) < 0.015 && v > -0.2 && v <= 0.05);
    }
    case 'field':
      return false;
  }
  return false;
}

/** A square product picture: a tinted background and a simple shape for the kind of product. */
export function productPicture(seed: number, hue: number, motif: Motif, size = 256): Buffer {
  const r = rng(seed);
  const light = hsl(hue, 0.55, 0.9);
  const dark = hsl(hue, 0.45, 0.75);
  const shape = hsl((hue + 20 + r() * 40) % 360, 0.6, 0.38 + r() * 0.15);
  const stripe = hsl((hue + 180) % 360, 0.5, 0.85);
  const seeds: [number, number][] = Array.from({ length: 9 }, () => [(r() - 0.5) * 0.6, (r() - 0.5) * 0.6]);
  return encodePng(size, size, (x, y) => {
    const u = x / size - 0.5;
    const v = y / size - 0.5;
    if (insideMotif(motif, u, v, seeds)) {
      if ((motif === 'sack' || motif === 'bottle') && Math.abs(v - 0.08) < 0.04) return stripe;
      return shape;
    }
    return mix(light, dark, (x + y) / (2 * size));
  });
}

/** A wide picture (articles, video thumbnails): sky, sun and rows of a field. */
export function landscapePicture(seed: number, hue: number, width = 480, height = 270): Buffer {
  const r = rng(seed);
  const sky: Rgb = hsl(200 + r() * 20, 0.6, 0.78);
  const sun: Rgb = [255, 214, 90];
  const field = hsl(hue, 0.55, 0.42);
  const row = hsl(hue, 0.5, 0.32);
  const horizon = 0.45 + r() * 0.1;
  const sx = 0.2 + r() * 0.6;
  return encodePng(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    const hill = horizon + 0.05 * Math.sin(u * 6 + seed);
    if (v < hill) {
      const d = Math.hypot((u - sx) * (width / height), v - 0.2);
      return d < 0.09 ? sun : mix(sky, [255, 255, 255], v / hill / 2);
    }
    const depth = (v - hill) / (1 - hill);
    return Math.sin(((u - 0.5) * 40) / (0.3 + depth) + depth * 3) > 0.6 ? row : mix(field, row, depth * 0.4);
  });
}

/** A round initial-less avatar in the user's colour. */
export function avatarPicture(seed: number, size = 160): Buffer {
  const hue = Math.floor(rng(seed)() * 360);
  const bg = hsl(hue, 0.5, 0.85);
  const fg = hsl(hue, 0.45, 0.45);
  return encodePng(size, size, (x, y) => {
    const u = x / size - 0.5;
    const v = y / size - 0.5;
    const head = Math.hypot(u, v + 0.1) < 0.17;
    const body = Math.hypot(u, v - 0.42) < 0.3;
    return head || body ? fg : bg;
  });
}

/** A small flat logo for a bank or wallet. */
export function brandIcon(color: Rgb, size = 96): Buffer {
  return encodePng(size, size, (x, y) => {
    const u = x / size - 0.5;
    const v = y / size - 0.5;
    const inRound = Math.max(Math.abs(u), Math.abs(v)) < 0.42;
    if (!inRound) return [255, 255, 255];
    return Math.abs(v) < 0.07 ? [255, 255, 255] : color;
  });
}

/** A picture laid out like a QR code (finder squares and modules); it encodes nothing. */
export function qrPicture(seed: number, modules = 29, scale = 8): Buffer {
  const r = rng(seed);
  const grid = Array.from({ length: modules }, () => Array.from({ length: modules }, () => r() > 0.5));
  const finder = (mx: number, my: number) => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ]) {
      const dx = mx - ox;
      const dy = my - oy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
        return ring !== 2;
      }
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) return false;
    }
    return null;
  };
  const margin = 4;
  const size = (modules + margin * 2) * scale;
  return encodePng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - margin;
    const my = Math.floor(y / scale) - margin;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return [255, 255, 255];
    const f = finder(mx, my);
    const dark = f ?? grid[my][mx];
    return dark ? [0, 0, 0] : [255, 255, 255];
  });
}
