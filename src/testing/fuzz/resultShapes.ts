import type { FailureKind } from '../../utils/result';
import * as s from './shapes';

const KINDS: readonly FailureKind[] = ['timeout', 'offline', 'status', 'unreadable', 'refused', 'redirect'];

/**
 * An operation's `Result`: a success carries `data` of the given shape; a failure carries a text
 * message, one of the failure kinds and, when the server answered, its integer status.
 */
export function result(data: s.Shape): s.Shape {
  const outcome = s.serviceResult({ data, kind: s.literal(...KINDS), status: s.integer }, { onSuccess: ['data'] });
  return (value, path) => {
    const problems = outcome(value, path);
    const { success, kind } = (value ?? {}) as { success?: unknown; kind?: unknown };
    if (success === false && kind === undefined) problems.push(`${path || 'result'}.kind: missing on a failure`);
    return problems;
  };
}
