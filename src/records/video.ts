import { field, isJsonObject, JsonValue, readInt, readText } from '../utils/json';

/** A tutorial video of the education corner. Optional keys stay absent when the backend left them out. */
export interface Video {
  id: number;
  title?: string;
  category?: string;
  description?: string;
  /** A path of the backend or a full address, as sent. */
  thumbnailUrl?: string;
  /** The link to the video, normally a YouTube watch link. */
  videoUrl?: string;
  /** Passed to the player. */
  instructorName?: string;
  /** Shown on the featured cards. */
  instructor?: string;
  /** Display texts the backend writes ("12:45", "3 hari lalu"). */
  duration?: string;
  uploadedAt?: string;
}

export function readVideo(json: unknown): Video {
  const text = (key: string) => readText(field(json, key)) ?? undefined;
  return {
    id: readInt(field(json, 'id')),
    title: text('title'),
    category: text('category'),
    description: text('description'),
    thumbnailUrl: text('thumbnail_url'),
    videoUrl: text('video_url'),
    instructorName: text('instructor_name'),
    instructor: text('instructor'),
    duration: text('duration'),
    uploadedAt: text('uploadedAt'),
  };
}

/** The objects of a list, read as videos; anything else in the list is left out. */
export function readVideos(list: readonly JsonValue[]): Video[] {
  return list.filter(isJsonObject).map(readVideo);
}
