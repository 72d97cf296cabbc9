import { field, isJsonObject, readText } from '../utils/json';
import { readWholeNonNegative } from '../utils/numbers';
import { readRole, type Role } from './user';

/** A user's two counts; null when the backend sent none, or one that is not a whole count. */
export interface ProfileStatistics {
  totalProducts: number | null;
  totalOrders: number | null;
}

/** The signed-in user's profile as the profile screen shows it; absent texts are null. */
export interface Profile {
  fullName: string | null;
  email: string | null;
  phone: string | null;
  bio: string | null;
  /** City and province joined by ", ". */
  location: string | null;
  role: Role | null;
  /** An image path under the web root, or an address. */
  avatar: string | null;
  storeName: string | null;
  /** The counts the profile object itself carries (an update's answer may hold them). */
  statistics: ProfileStatistics;
}

/** Counts are whole and never negative: 1e400 (Infinity once decoded), -3 and "abc" are absent. */
export function readStatistics(value: unknown): ProfileStatistics {
  return {
    totalProducts: readWholeNonNegative(field(value, 'total_products')),
    totalOrders: readWholeNonNegative(field(value, 'total_orders')),
  };
}

const text = (value: unknown, key: string) => readText(field(value, key));

/** The profile's "data"; null when it is not an object (nothing to show). */
export function readProfile(value: unknown): Profile | null {
  if (!isJsonObject(value)) return null;
  return {
    fullName: text(value, 'full_name'),
    email: text(value, 'email'),
    phone: text(value, 'phone'),
    bio: text(value, 'bio'),
    location: text(value, 'location'),
    role: readRole(value.role),
    avatar: text(value, 'avatar'),
    storeName: text(value, 'store_name'),
    statistics: readStatistics(value),
  };
}

/** What an avatar upload answers: the new picture's address, when the backend sent one. */
export interface AvatarChange {
  avatarUrl: string | null;
}

export function readAvatarChange(value: unknown): AvatarChange {
  return { avatarUrl: text(value, 'avatar_url') };
}
