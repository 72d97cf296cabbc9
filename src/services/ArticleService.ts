import { DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';
import { Article, readArticle, readArticles } from '../records/article';
import { statusAndEitherFlag } from '../utils/backendReply';
import { field, isJsonObject, JsonValue } from '../utils/json';
import { createLog } from '../utils/log';
import { failed, guarded, messageOf, ServiceResult, succeeded } from '../utils/serviceResult';
import { categoriesOf, categoryQuery, EducationFilter, getDecoded, listData, listQuery, passedOn } from './educationRequests';
import { sharedService } from './registry';

const TAG = 'ArticleService';
const log = createLog(TAG);

export type ArticleList = { data: Article[]; meta: JsonValue | null };

/** The farming articles of the education corner. Holds no state. */
export class ArticleService {
  constructor(private readonly timeoutMs: number = DEFAULT_TIMEOUT_MS) {}

  getArticles(filter: EducationFilter, token: string): Promise<ServiceResult<ArticleList>> {
    return guarded<ArticleList>(TAG, async () => {
      const { status, body } = await getDecoded('/api/articles', listQuery(filter), token, this.timeoutMs);
      if (!statusAndEitherFlag(status, body)) {
        log.info(`❌ Articles failed with status ${status}`);
        return failed(messageOf(body, 'Failed to fetch articles'));
      }
      const articles = readArticles(listData(body));
      log.info(`✅ Articles (featured ${filter.featured ? 1 : 0}): ${articles.length}`);
      return succeeded<ArticleList>({ data: articles, meta: passedOn(field(body, 'meta')) });
    });
  }

  getArticleDetail(articleId: number, token: string): Promise<ServiceResult<{ data: Article }>> {
    return guarded<{ data: Article }>(TAG, async () => {
      const { status, body } = await getDecoded(`/api/articles/${Math.trunc(articleId)}`, null, token, this.timeoutMs);
      if (statusAndEitherFlag(status, body)) {
        const data = field(body, 'data');
        if (!isJsonObject(data)) throw new TypeError('article "data" is not an object');
        log.info(`✅ Article #${Math.trunc(articleId)} loaded`);
        return succeeded<{ data: Article }>({ data: readArticle(data) });
      }
      log.info(`❌ Article #${Math.trunc(articleId)} failed with status ${status}`);
      if (status === 404) return failed('Article not found');
      if (status === 401) return failed('Unauthorized - Token expired');
      return failed(messageOf(body, 'Failed to fetch article detail'));
    });
  }

  /** The backend has no category list: the names come from the first 1000 articles. */
  getCategories(token: string): Promise<ServiceResult<{ data: string[] }>> {
    return guarded<{ data: string[] }>(TAG, async () => {
      const { status, body } = await getDecoded('/api/articles', categoryQuery(), token, this.timeoutMs);
      if (!statusAndEitherFlag(status, body)) {
        log.info(`❌ Categories failed with status ${status}`);
        return failed(messageOf(body, 'Failed to fetch categories'));
      }
      const categories = categoriesOf(listData(body));
      log.info(`✅ Article categories: ${categories.length}`);
      return succeeded<{ data: string[] }>({ data: categories });
    });
  }
}

export const getArticleService = sharedService(() => new ArticleService());
