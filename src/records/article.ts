import { displayText, field, isJsonObject, JsonValue, readInt, readText } from '../utils/json';

/** Whether an article is out: "is_published" true or 1, false or another integer, or anything else. */
export type PublicationState = 'published' | 'draft' | 'unknown';

/**
 * An article record: a farming tip of the home tab or an article of the education corner. Optional
 * keys stay absent when the backend left them out (or sent no text), and each screen writes its own
 * fallback: a corner card shows a reading time of 0 where the article page shows 5 and a tip card 10.
 */
export interface Article {
  /** "id", else "article_id", as a lenient integer; 0 when both are absent. */
  id: number;
  title?: string;
  category?: string;
  excerpt?: string;
  description?: string;
  content?: string;
  /** A path of the backend or a full address, as sent. */
  featuredImageUrl?: string;
  /** The text form of "read_time_minutes" (a number or a text). */
  readTimeMinutes?: string;
  /**
   * The reading time of a tip as the backend wrote it: "reading_time", else "read_time_minutes"
   * (the two names the backend has used).
   */
  readingTime?: string;
  authorName?: string;
  /** The ISO-8601 text of "published_at", as sent. */
  publishedAt?: string;
  totalViews?: string;
  totalLikes?: string;
  /** Absent when "is_published" was left out, which the article page shows as "Unknown". */
  publication?: PublicationState;
}

function presentAt(value: unknown, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const inner = field(value, key);
    if (inner !== undefined && inner !== null) return inner;
  }
  return undefined;
}

export function readPublication(value: JsonValue | undefined): PublicationState {
  if (value === true || value === 1) return 'published';
  if (value === false || (typeof value === 'number' && Number.isInteger(value))) return 'draft';
  return 'unknown';
}

export function readArticle(json: unknown): Article {
  const text = (key: string) => readText(field(json, key)) ?? undefined;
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
    readTimeMinutes: text('read_time_minutes'),
    readingTime: reading === undefined ? undefined : displayText(reading),
    authorName: text('author_name'),
    publishedAt: text('published_at'),
    totalViews: text('total_views'),
    totalLikes: text('total_likes'),
    publication: published === undefined ? undefined : readPublication(published),
  };
}

/** The objects of a list, read as articles; anything else in the list is no article and is left out. */
export function readArticles(list: readonly JsonValue[]): Article[] {
  return list.filter(isJsonObject).map(readArticle);
}
