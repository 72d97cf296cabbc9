import type { FailureKind } from '../utils/result';
import * as s from './fuzz/shapes';

const KINDS: readonly FailureKind[] = ['timeout', 'offline', 'status', 'unreadable', 'refused', 'redirect'];

/**
 * The declared shape of a `Result<T>`: a success carries `data` of the given shape; a failure
 * carries its message and one of the failure kinds, and its status when one is named.
 */
export function resultOf(data: s.Shape): s.Shape {
  const base = s.serviceResult({ data, kind: s.literal(...KINDS), status: s.integer }, { onSuccess: ['data'] });
  return (value, path) => {
    const problems = base(value, path);
    if (typeof value === 'object' && value !== null && (value as { success?: unknown }).success === false) {
      problems.push(...s.object({ kind: s.anything }, { required: ['kind'] })(value, path));
    }
    return problems;
  };
}
