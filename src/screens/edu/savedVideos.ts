import type { Preferences } from '../../platform/preferences';
import { onUserDeviceDataForgotten, SAVED_VIDEOS_KEY } from '../../platform/userDeviceData';
import { Observable } from '../../providers/Observable';
import { readStoredVideos, type Video } from '../../records/video';
import { getAuthService } from '../../services/AuthService';
import { sharedService } from '../../services/registry';
import { createLog } from '../../utils/log';
import { errorText } from '../../utils/serviceResult';

/** The preferences key of the saved list: a JSON list of videos, the latest first. */
export { SAVED_VIDEOS_KEY };
/** Older entries fall off the end beyond this many. */
const SAVED_VIDEOS_LIMIT = 100;

const log = createLog('SavedVideos');
/** One empty list, so that a store that is not open yet gives the same answer each time it is asked. */
const NOTHING: Video[] = [];

/** One video is one entry: by its id when it has one, else by its link. */
function savedKey(video: Pick<Video, 'id' | 'videoUrl'>): string {
  return video.id > 0 ? `id:${video.id}` : `url:${video.videoUrl ?? ''}`;
}

/**
 * The videos the person keeps on this device ("Simpan" in the player), in the preferences store
 * so that they survive a restart; the end of the session forgets them with the rest of the
 * person's data. Listeners hear of every change.
 */
export class SavedVideos extends Observable {
  private cache: Video[] | null = null;

  constructor(private readonly preferences: () => Preferences) {
    super();
    onUserDeviceDataForgotten(() => {
      this.cache = null;
      this.notifyListeners();
    });
  }

  list(): Video[] {
    if (this.cache) return this.cache;
    let raw: string | null;
    try {
      raw = this.preferences().getString(SAVED_VIDEOS_KEY);
    } catch (error) {
      // the store is not open yet: nothing to show, and the next call asks again
      log.warn(`⚠️ Saved videos not readable yet: ${errorText(error)}`);
      return NOTHING;
    }
    let stored: Video[] = [];
    try {
      stored = readStoredVideos(raw === null ? [] : JSON.parse(raw));
    } catch (error) {
      log.warn(`⚠️ Saved videos unreadable, starting empty: ${errorText(error)}`);
    }
    this.cache = stored;
    return stored;
  }

  isSaved(video: Pick<Video, 'id' | 'videoUrl'>): boolean {
    const key = savedKey(video);
    return this.list().some((v) => savedKey(v) === key);
  }

  /** Puts the video first; answers whether the list was stored. */
  save(video: Video): Promise<boolean> {
    const key = savedKey(video);
    return this.write([video, ...this.list().filter((v) => savedKey(v) !== key)].slice(0, SAVED_VIDEOS_LIMIT));
  }

  remove(video: Pick<Video, 'id' | 'videoUrl'>): Promise<boolean> {
    const key = savedKey(video);
    return this.write(this.list().filter((v) => savedKey(v) !== key));
  }

  private async write(next: Video[]): Promise<boolean> {
    try {
      await this.preferences().setString(SAVED_VIDEOS_KEY, JSON.stringify(next));
      this.cache = next;
      log.info(`💾 Saved videos: ${next.length}`);
      this.notifyListeners();
      return true;
    } catch (error) {
      log.error(`❌ Saved videos not stored: ${errorText(error)}`);
      return false;
    }
  }
}

export const getSavedVideos = sharedService(() => new SavedVideos(() => getAuthService().preferences));
