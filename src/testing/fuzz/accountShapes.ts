import * as s from './shapes';

/** Declared shapes of the account and profile records; the typed result around them is the orders' one. */
export { result as typedResult } from './orderShapes';

const text = s.nullable(s.string);
/** A count: a finite whole number, never negative, or absent. */
const count: s.Shape = (value, path) =>
  value === null ? [] : [...s.integer(value, path), ...(typeof value === 'number' && value < 0 ? [`${path}: a negative count`] : [])];

export const user = s.object({ id: text, username: text, email: text, fullName: text, role: text });

export const statistics = s.object({ totalProducts: count, totalOrders: count });

export const profile = s.object({
  fullName: text,
  email: text,
  phone: text,
  bio: text,
  location: text,
  role: s.nullable(s.literal('buyer', 'petani', 'seller', 'unknown')),
  avatar: text,
  storeName: text,
  statistics,
});

export const avatarChange = s.object({ avatarUrl: text });
