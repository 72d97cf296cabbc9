import { DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';
import { readVideos, Video } from '../records/video';
import { statusAndEitherFlag } from '../utils/backendReply';
import { field, JsonValue } from '../utils/json';
import { createLog } from '../utils/log';
import { failed, guarded, messageOf, ServiceResult, succeeded } from '../utils/serviceResult';
import { categoriesOf, categoryQuery, EducationFilter, getDecoded, listData, listQuery, passedOn } from './educationRequests';
import { sharedService } from './registry';

const TAG = 'VideoService';
const log = createLog(TAG);

export type VideoList = { data: Video[]; pagination: JsonValue | null };

/** The tutorial videos of the education corner. Holds no state. */
export class VideoService {
  constructor(private readonly timeoutMs: number = DEFAULT_TIMEOUT_MS) {}

  getVideos(filter: EducationFilter, token: string): Promise<ServiceResult<VideoList>> {
    return guarded<VideoList>(TAG, async () => {
      const { status, body } = await getDecoded('/api/videos', listQuery(filter), token, this.timeoutMs);
      if (!statusAndEitherFlag(status, body)) {
        log.info(`❌ Videos failed with status ${status}`);
        return failed(messageOf(body, 'Failed to fetch videos'));
      }
      const videos = readVideos(listData(body));
      log.info(`✅ Videos (featured ${filter.featured ? 1 : 0}): ${videos.length}`);
      return succeeded<VideoList>({ data: videos, pagination: passedOn(field(body, 'pagination')) });
    });
  }

  /** The backend has no category list: the names come from the first 1000 videos. */
  getCategories(token: string): Promise<ServiceResult<{ data: string[] }>> {
    return guarded<{ data: string[] }>(TAG, async () => {
      const { status, body } = await getDecoded('/api/videos', categoryQuery(), token, this.timeoutMs);
      if (!statusAndEitherFlag(status, body)) {
        log.info(`❌ Video categories failed with status ${status}`);
        return failed(messageOf(body, 'Failed to fetch video categories'));
      }
      const categories = categoriesOf(listData(body));
      log.info(`✅ Video categories: ${categories.length}`);
      return succeeded<{ data: string[] }>({ data: categories });
    });
  }
}

export const getVideoService = sharedService(() => new VideoService());
