import * as s from './shapes';

/**
 * Declared shapes of the account and profile records and of a typed operation result: a success
 * carries `data` of its shape, a failure a message, a kind and, when the server answered, its status.
 */

const KINDS = ['timeout', 'offline', 'status', 'unreadable', 'refused', 'redirect'];

export function typedResult(data: s.Shape): s.Shape {
  return (value, path) => {
    const base = s.object({ success: s.boolean }, { required: ['success'] })(value, path);
    if (base.length > 0) return base;
    const { success } = value as { success: boolean };
    return success
      ? s.object({ data, message: s.string }, { required: ['data'] })(value, path)
      : s.object(
          { message: s.string, kind: s.literal(...KINDS), status: s.integer, errors: s.anything },
          { required: ['message', 'kind'] },
        )(value, path);
  };
}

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
