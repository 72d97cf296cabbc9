import { DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';
import { readVideos, type Video } from '../records/video';
import { statusAndEitherFlag } from '../utils/backendReply';
import { field, type JsonValue } from '../utils/json';
import { createLog } from '../utils/log';
import { ok, type Result } from '../utils/result';
import { guardedResult } from '../utils/serviceResult';
import { categoriesOf, categoryQuery, type EducationFilter, getDecoded, listData, listQuery, passedOn, refusal } from './educationRequests';
import { sharedService } from './registry';

const TAG = 'VideoService';
const log = createLog(TAG);

/** One filtered page of videos, with the backend's "pagination" as it sent it (null when absent). */
export interface VideoPage {
  videos: Video[];
  pagination: JsonValue;
}

/** The tutorial videos of the education corner. Holds no state. */
export class VideoService {
  constructor(private readonly timeoutMs: number = DEFAULT_TIMEOUT_MS) {}

  getVideos(filter: EducationFilter, token: string): Promise<Result<VideoPage>> {
    return guardedResult(TAG, async () => {
      const { status, body } = await getDecoded('/api/videos', listQuery(filter), token, this.timeoutMs);
      if (!statusAndEitherFlag(status, body)) {
        log.info(`❌ Videos failed with status ${status}`);
        return refusal(status, body, 'Failed to fetch videos');
      }
      const videos = readVideos(listData(body));
      log.info(`✅ Videos (featured ${filter.featured ? 1 : 0}): ${videos.length}`);
      return ok({ videos, pagination: passedOn(field(body, 'pagination')) });
    });
  }

  /** The backend has no category list: the names come from the first 1000 videos. */
  getCategories(token: string): Promise<Result<string[]>> {
    return guardedResult(TAG, async () => {
      const { status, body } = await getDecoded('/api/videos', categoryQuery(), token, this.timeoutMs);
      if (!statusAndEitherFlag(status, body)) {
        log.info(`❌ Video categories failed with status ${status}`);
        return refusal(status, body, 'Failed to fetch video categories');
      }
      const categories = categoriesOf(listData(body));
      log.info(`✅ Video categories: ${categories.length}`);
      return ok(categories);
    });
  }
}

export const getVideoService = sharedService(() => new VideoService());
