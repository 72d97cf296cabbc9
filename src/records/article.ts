import { displayText, field, readInt, readText } from '../utils/json';

/** An article record (a farming tip, an education article). Optional keys stay absent when the backend left them out. */
export interface Article {
  /** "id", else "article_id", as a lenient integer; 0 when both are absent. */
  id: number;
  title?: string;
  excerpt?: string;
  description?: string;
  /**
   * The reading time in minutes as the backend wrote it: "reading_time", else "read_time_minutes"
   * (the two names the backend has used).
   */
  readingTime?: string;
}

function presentAt(value: unknown, ...keys: string[]) {
  for (const key of keys) {
    const inner = field(value, key);
    if (inner !== undefined && inner !== null) return inner;
  }
  return undefined;
}

function textAt(value: unknown, key: string): string | undefined {
  return readText(field(value, key)) ?? undefined;
}

export function readArticle(value: unknown): Article {
  const reading = presentAt(value, 'reading_time', 'read_time_minutes');
  return {
    id: readInt(presentAt(value, 'id', 'article_id')),
    title: textAt(value, 'title'),
    excerpt: textAt(value, 'excerpt'),
    description: textAt(value, 'description'),
    readingTime: reading === undefined ? undefined : displayText(reading),
  };
}
