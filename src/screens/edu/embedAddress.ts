import { buildSettings } from '../../config/buildSettings';
import { originOf } from '../../platform/webOrigin';

/** YouTube's main site directly followed by its watch path. */
const WATCH_MARKER = 'youtube.com/watch?v=';
const VIDEO_PARAMETER = 'watch?v=';

/** Where the player's pages come from: the scheme and host of the embed setting. */
export function embedOrigin(setting: string = buildSettings.videoEmbedOrigin): string {
  return originOf(setting) ?? setting;
}

/**
 * The page the player loads for a video link. A YouTube watch link becomes the embed page of the
 * id after its last "watch?v=" (cut at the first "&"); the id is written as one path segment, so
 * that it cannot step out of "/embed/". Any other link comes back unchanged (the web view then
 * refuses it unless it lies on the embed origin).
 */
export function embedAddress(link: string, setting: string = buildSettings.videoEmbedOrigin): string {
  if (!link.includes(WATCH_MARKER)) return link;
  const afterMarker = link.slice(link.lastIndexOf(VIDEO_PARAMETER) + VIDEO_PARAMETER.length);
  const id = afterMarker.split('&')[0];
  return `${setting.replace(/\/+$/, '')}/embed/${encodeURIComponent(id)}`;
}
