import { MANY_PRODUCTS_COUNT as MANY_PRODUCTS, SEED_CATEGORIES, SEED_PRODUCTS } from './catalogue';
import { SEED_USERS } from './people';
import { avatarPicture, brandIcon, landscapePicture, productPicture, qrPicture } from './pictures';
import type { Rgb } from '../util/png';

/**
 * The seed data's pictures are drawn on first request from their names, so that a reset costs
 * nothing and every copy of the database finds them.
 */

export const BRAND_COLORS: Record<string, Rgb> = {
  bca: [0, 86, 164],
  bri: [0, 82, 156],
  mandiri: [255, 184, 28],
  gopay: [0, 170, 19],
  ovo: [76, 47, 146],
  dana: [17, 141, 233],
  qris: [200, 16, 46],
};

export const seedPicturePath = (name: string) => `/storage/seed/${name}`;

function render(name: string): Buffer | null {
  let m = /^product-(\d+)\.png$/.exec(name);
  if (m) {
    const i = Number(m[1]) - 1;
    // beyond the seed list, the numbered copies of a larger catalogue
    const p = i >= 0 && i < MANY_PRODUCTS ? SEED_PRODUCTS[i % SEED_PRODUCTS.length] : undefined;
    if (!p) return null;
    const cat = SEED_CATEGORIES.find((c) => c.id === p.category)!;
    return productPicture(i * 97 + 13, cat.hue + ((i * 17) % 30), cat.motif);
  }
  if ((m = /^article-(\d+)\.png$/.exec(name))) {
    const i = Number(m[1]) - 1;
    return i >= 0 && i < 50 ? landscapePicture(i * 31 + 5, 80 + ((i * 23) % 60)) : null;
  }
  if ((m = /^video-(\d+)\.png$/.exec(name))) {
    const i = Number(m[1]) - 1;
    return i >= 0 && i < 50 ? landscapePicture(i * 43 + 11, 40 + ((i * 29) % 80)) : null;
  }
  if ((m = /^avatar-([a-z]+)\.png$/.exec(name))) {
    const i = SEED_USERS.findIndex((u) => u.key === m![1]);
    return i >= 0 ? avatarPicture(i + 7) : null;
  }
  if ((m = /^pay-([a-z]+)\.png$/.exec(name))) {
    const color = Object.hasOwn(BRAND_COLORS, m[1]) ? BRAND_COLORS[m[1]] : undefined;
    return color ? brandIcon(color) : null;
  }
  if (name === 'qris-sawira.png') return qrPicture(2030);
  if (name === 'proof-sample.png') return brandIcon([120, 120, 120], 200);
  return null;
}

// Only pictures that exist are kept: the names asked for are the caller's choice, the seed's are few.
const cache = new Map<string, Buffer>();

export function seedPicture(name: string): Buffer | null {
  const kept = cache.get(name);
  if (kept) return kept;
  const png = render(name);
  if (png) cache.set(name, png);
  return png;
}

export const seedPicturesKept = () => cache.size;
