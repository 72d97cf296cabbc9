import { field, isJsonObject, type JsonValue, readInt, readText } from '../utils/json';
import { listOf } from '../utils/lists';

/** A tutorial video of the education corner. A key the backend left out reads as null. */
export interface Video {
  /** A lenient integer; 0 when absent. */
  id: number;
  title: string | null;
  category: string | null;
  description: string | null;
  /** A path of the backend or a full address, as sent. */
  thumbnailUrl: string | null;
  /** The link to the video, normally a YouTube watch link. */
  videoUrl: string | null;
  /** Passed to the player. */
  instructorName: string | null;
  /** Shown on the featured cards. */
  instructor: string | null;
  /** Display texts the backend writes ("12:45", "3 hari lalu"). */
  duration: string | null;
  uploadedAt: string | null;
}

/** The backend's key of each text of a video. */
const BACKEND_KEYS = {
  title: 'title',
  category: 'category',
  description: 'description',
  thumbnailUrl: 'thumbnail_url',
  videoUrl: 'video_url',
  instructorName: 'instructor_name',
  instructor: 'instructor',
  duration: 'duration',
  uploadedAt: 'uploadedAt',
} as const satisfies Record<Exclude<keyof Video, 'id'>, string>;

type TextKey = keyof typeof BACKEND_KEYS;

function readWith(json: unknown, keyOf: (key: TextKey) => string): Video {
  const texts = Object.fromEntries(
    (Object.keys(BACKEND_KEYS) as TextKey[]).map((key) => [key, readText(field(json, keyOf(key)))]),
  ) as Record<TextKey, string | null>;
  return { id: readInt(field(json, 'id')), ...texts };
}

/** A video as the backend sends it. */
export function readVideo(json: unknown): Video {
  return readWith(json, (key) => BACKEND_KEYS[key]);
}

const readEveryVideo = listOf(readVideo);

/** The objects of a list, read as videos; anything else in the list is left out. */
export function readVideos(list: unknown): Video[] {
  return readEveryVideo(Array.isArray(list) ? list.filter(isJsonObject) : []);
}

/**
 * A video as this device stored it (the record's own keys, written by `JSON.stringify`), or null
 * when the entry is no stored video.
 */
function readStoredVideo(entry: JsonValue): Video | null {
  if (!isJsonObject(entry)) return null;
  return readWith(entry, (key) => key);
}

/** A stored list of videos; entries that are not videos are dropped, anything but a list is empty. */
export function readStoredVideos(value: unknown): Video[] {
  if (!Array.isArray(value)) return [];
  return (value as JsonValue[]).map(readStoredVideo).filter((video): video is Video => video !== null);
}
