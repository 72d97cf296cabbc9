import type { FailureKind } from '../../utils/result';
import * as s from './shapes';

const KINDS: readonly FailureKind[] = ['timeout', 'offline', 'status', 'unreadable', 'refused', 'redirect'];

/**
 * An operation's `Result`: a success carries `data` of the given shape; a failure carries a text
 * message, one of the failure kinds and, when the server answered, its integer status.
 */
export function resultOf(data: s.Shape): s.Shape {
  const outcome = s.serviceResult({ data, kind: s.literal(...KINDS), status: s.integer }, { onSuccess: ['data'] });
  return (value, path) => {
    const problems = outcome(value, path);
    const { success, kind } = (value ?? {}) as { success?: unknown; kind?: unknown };
    if (success === false && kind === undefined) problems.push(`${path || 'result'}.kind: missing on a failure`);
    return problems;
  };
}

const text = s.nullable(s.string);
const count = (value: unknown, path: string) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? [] : [`${path}: a whole number of 0 or more`];

/** An article as the record reader gives it: every key present, absent texts null. */
export const article = s.object({
  id: s.integer,
  title: text,
  category: text,
  excerpt: text,
  description: text,
  content: text,
  featuredImageUrl: text,
  readTimeMinutes: s.nullable(count),
  readingTime: text,
  authorName: text,
  publishedAt: text,
  totalViews: count,
  totalLikes: count,
  publication: s.nullable(s.literal('published', 'draft', 'unknown')),
});

export const video = s.object({
  id: s.integer,
  title: text,
  category: text,
  description: text,
  thumbnailUrl: text,
  videoUrl: text,
  instructorName: text,
  instructor: text,
  duration: text,
  uploadedAt: text,
});
