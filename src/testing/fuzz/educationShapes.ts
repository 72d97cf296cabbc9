import * as s from './shapes';

export { result as resultOf } from './resultShapes';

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
