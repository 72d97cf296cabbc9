import { buildSettings } from '../../config/buildSettings';
import { originOf } from '../../platform/webOrigin';

/** YouTube's main site directly followed by its watch path. */
const WATCH_MARKER = 'youtube.com/watch?v=';
const VIDEO_PARAMETER = 'watch?v=';
/** YouTube's short links: "youtu.be/{id}", the id ending at a query, a fragment or a further path. */
const SHORT_LINK = /^(?:https?:\/\/)?(?:www\.)?youtu\.be\/([^/?#&]+)/i;

/** Where the player's pages come from: the scheme and host of the embed setting. */
export function embedOrigin(setting: string = buildSettings.videoEmbedOrigin): string {
  return originOf(setting) ?? setting;
}

/** The video id of a YouTube watch or short link, or null for any other link. */
function videoId(link: string): string | null {
  if (link.includes(WATCH_MARKER)) {
    const afterMarker = link.slice(link.lastIndexOf(VIDEO_PARAMETER) + VIDEO_PARAMETER.length);
    return afterMarker.split('&')[0];
  }
  return SHORT_LINK.exec(link.trim())?.[1] ?? null;
}

/**
 * The page the player loads for a video link. A YouTube watch link becomes the embed page of the
 * id after its last "watch?v=" (cut at the first "&"), a short link ("youtu.be/{id}") that of its
 * id; the id is written as one path segment, so that it cannot step out of "/embed/". Any other
 * link comes back unchanged (the web view then refuses it unless it lies on the embed origin).
 */
export function embedAddress(link: string, setting: string = buildSettings.videoEmbedOrigin): string {
  const id = videoId(link);
  if (id === null) return link;
  return `${setting.replace(/\/+$/, '')}/embed/${encodeURIComponent(id)}`;
}
