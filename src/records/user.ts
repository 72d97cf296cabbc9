import { field, readText } from '../utils/json';

/**
 * A user as the sign-in and registration replies send it ("data.user"). A key the backend left
 * out, or sent in a form the app cannot use, is absent here.
 */
export interface User {
  /** The text form of "id" (a number or a text). */
  id?: string;
  username?: string;
  email?: string;
  /** The text form of "full_name". */
  fullName?: string;
  role?: string;
}

function stringAt(value: unknown, key: string): string | undefined {
  const inner = field(value, key);
  return typeof inner === 'string' ? inner : undefined;
}

export function readUser(value: unknown): User {
  return {
    id: readText(field(value, 'id')) ?? undefined,
    username: stringAt(value, 'username'),
    email: stringAt(value, 'email'),
    fullName: readText(field(value, 'full_name')) ?? undefined,
    role: stringAt(value, 'role'),
  };
}
