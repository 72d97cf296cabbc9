import { displayText, field, isJsonObject, type JsonValue, readCount, readInt, readText } from '../utils/json';
import { listOf } from '../utils/lists';
import { readWholeNonNegative } from '../utils/numbers';

/** Whether an article is out: "is_published" true or 1, false or another integer, or anything else. */
export type PublicationState = 'published' | 'draft' | 'unknown';

/**
 * An article record: a farming tip of the home tab or an article of the education corner. A key
 * the backend left out (or sent as no text) reads as null, and each screen writes its own fallback:
 * a corner card shows a reading time of 0 where the article page shows 5 and a tip card 10.
 */
export interface Article {
  /** "id", else "article_id", as a lenient integer; 0 when both are absent. */
  id: number;
  title: string | null;
  category: string | null;
  excerpt: string | null;
  description: string | null;
  content: string | null;
  /** A path of the backend or a full address, as sent. */
  featuredImageUrl: string | null;
  /** "read_time_minutes" as a whole number of minutes; null when absent, unreadable or negative. */
  readTimeMinutes: number | null;
  /**
   * The reading time of a tip as the backend wrote it: "reading_time", else "read_time_minutes"
   * (the two names the backend has used), in its text form.
   */
  readingTime: string | null;
  authorName: string | null;
  /** The ISO-8601 text of "published_at", as sent. */
  publishedAt: string | null;
  /** The counters; 0 when absent, unreadable or negative. */
  totalViews: number;
  totalLikes: number;
  /** Null when "is_published" was left out, which the article page shows as "Unknown". */
  publication: PublicationState | null;
}

function presentAt(value: unknown, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const inner = field(value, key);
    if (inner !== undefined && inner !== null) return inner;
  }
  return undefined;
}

function readPublication(value: JsonValue | undefined): PublicationState {
  if (value === true || value === 1) return 'published';
  if (value === false || (typeof value === 'number' && Number.isInteger(value))) return 'draft';
  return 'unknown';
}

export function readArticle(json: unknown): Article {
  const text = (key: string) => readText(field(json, key));
  const published = field(json, 'is_published');
  const reading = presentAt(json, 'reading_time', 'read_time_minutes');
  return {
    id: readInt(presentAt(json, 'id', 'article_id')),
    title: text('title'),
    category: text('category'),
    excerpt: text('excerpt'),
    description: text('description'),
    content: text('content'),
    featuredImageUrl: text('featured_image_url'),
    readTimeMinutes: readWholeNonNegative(field(json, 'read_time_minutes')),
    readingTime: reading === undefined || (typeof reading === 'number' && !Number.isFinite(reading)) ? null : displayText(reading),
    authorName: text('author_name'),
    publishedAt: text('published_at'),
    totalViews: readCount(field(json, 'total_views')),
    totalLikes: readCount(field(json, 'total_likes')),
    publication: published === undefined ? null : readPublication(published),
  };
}

const readEveryArticle = listOf(readArticle);

/** The objects of a list, read as articles; anything else in the list is no article and is left out. */
export function readArticles(list: unknown): Article[] {
  return readEveryArticle(Array.isArray(list) ? list.filter(isJsonObject) : []);
}
