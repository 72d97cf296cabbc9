import { field, isJsonObject, JsonValue, readInt, readText } from '../utils/json';

/** Whether an article is out: "is_published" true or 1, false or another integer, or anything else. */
export type PublicationState = 'published' | 'draft' | 'unknown';

/**
 * A farming article as the education corner and the article page read it. Texts keep what was
 * sent (null when absent or not text) and each screen writes its own fallback: a card shows a
 * reading time of 0 where the article page shows 5.
 */
export interface Article {
  /** "id" read as a lenient integer; 0 when absent. */
  id: number;
  title: string | null;
  category: string | null;
  description: string | null;
  content: string | null;
  /** A path of the backend or a full address, as sent. */
  featuredImageUrl: string | null;
  /** The text form of "read_time_minutes" (a number or a text), null when absent. */
  readTimeMinutes: string | null;
  authorName: string | null;
  /** The ISO-8601 text of "published_at", as sent. */
  publishedAt: string | null;
  totalViews: string | null;
  totalLikes: string | null;
  publication: PublicationState;
}

export function readPublication(value: JsonValue | undefined): PublicationState {
  if (value === true || value === 1) return 'published';
  if (value === false || (typeof value === 'number' && Number.isInteger(value))) return 'draft';
  return 'unknown';
}

export function readArticle(json: JsonValue): Article {
  const text = (key: string) => readText(field(json, key));
  return {
    id: readInt(field(json, 'id')),
    title: text('title'),
    category: text('category'),
    description: text('description'),
    content: text('content'),
    featuredImageUrl: text('featured_image_url'),
    readTimeMinutes: text('read_time_minutes'),
    authorName: text('author_name'),
    publishedAt: text('published_at'),
    totalViews: text('total_views'),
    totalLikes: text('total_likes'),
    publication: readPublication(field(json, 'is_published')),
  };
}

/** The objects of a list, read as articles; anything else in the list is no article and is left out. */
export function readArticles(list: readonly JsonValue[]): Article[] {
  return list.filter(isJsonObject).map(readArticle);
}
