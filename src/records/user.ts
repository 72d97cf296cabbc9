import { field, readText } from '../utils/json';

/** The roles the backend gives users; any other text is 'unknown'. */
export type Role = 'buyer' | 'petani' | 'seller' | 'unknown';

const KNOWN_ROLES: readonly Role[] = ['buyer', 'petani', 'seller'];

/** A role as sent (exact, case-sensitive), 'unknown' for any other text, null when absent or not text. */
export function readRole(value: unknown): Role | null {
  if (typeof value !== 'string') return null;
  return KNOWN_ROLES.find((role) => role === value) ?? 'unknown';
}

export interface SellerRoleRule {
  /** Only "petani" sells (the profile's statistics, store name and label); otherwise "seller" too. */
  farmerOnly?: boolean;
  /** The role is compared in any letter case (the chat's partner names); exact otherwise. */
  ignoreCase?: boolean;
}

/**
 * Whether a role sells. The app has three readings of it: the auth state and the orders take
 * "petani" and "seller" exactly, the profile takes "petani" only, the chat "petani" in any case.
 */
export function isSellerRole(role: string | null | undefined, { farmerOnly = false, ignoreCase = false }: SellerRoleRule = {}): boolean {
  if (typeof role !== 'string') return false;
  const text = ignoreCase ? role.toLowerCase() : role;
  return text === 'petani' || (!farmerOnly && text === 'seller');
}

/**
 * A user as the sign-in and registration replies send it ("data.user"). A key the backend left
 * out, or sent in a form the app cannot store, is null. The role stays the text that was sent:
 * it is stored as it came and read again at every start.
 */
export interface User {
  /** The text form of "id" (a number or a text). */
  id: string | null;
  username: string | null;
  email: string | null;
  /** The text form of "full_name". */
  fullName: string | null;
  role: string | null;
}

function stringAt(value: unknown, key: string): string | null {
  const inner = field(value, key);
  return typeof inner === 'string' ? inner : null;
}

export function readUser(value: unknown): User {
  return {
    id: readText(field(value, 'id')),
    username: stringAt(value, 'username'),
    email: stringAt(value, 'email'),
    fullName: readText(field(value, 'full_name')),
    role: stringAt(value, 'role'),
  };
}
