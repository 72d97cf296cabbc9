import { DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';
import { type Article, readArticle, readArticles } from '../records/article';
import { statusAndEitherFlag } from '../utils/backendReply';
import { field, isJsonObject, type JsonValue } from '../utils/json';
import { createLog } from '../utils/log';
import { fail, ok, type Result } from '../utils/result';
import { guardedResult } from '../utils/serviceResult';
import { categoriesOf, categoryQuery, type EducationFilter, getDecoded, listData, listQuery, passedOn, refusal } from './educationRequests';
import { sharedService } from './registry';

const TAG = 'ArticleService';
const log = createLog(TAG);

/** One filtered page of articles, with the backend's "meta" as it sent it (null when absent). */
export interface ArticlePage {
  articles: Article[];
  meta: JsonValue;
}

/** The farming articles of the education corner. Holds no state. */
export class ArticleService {
  constructor(private readonly timeoutMs: number = DEFAULT_TIMEOUT_MS) {}

  getArticles(filter: EducationFilter, token: string): Promise<Result<ArticlePage>> {
    return guardedResult(TAG, async () => {
      const { status, body } = await getDecoded('/api/articles', listQuery(filter), token, this.timeoutMs);
      if (!statusAndEitherFlag(status, body)) {
        log.info(`❌ Articles failed with status ${status}`);
        return refusal(status, body, 'Failed to fetch articles');
      }
      const articles = readArticles(listData(body));
      log.info(`✅ Articles (featured ${filter.featured ? 1 : 0}): ${articles.length}`);
      return ok({ articles, meta: passedOn(field(body, 'meta')) });
    });
  }

  getArticleDetail(articleId: number, token: string): Promise<Result<Article>> {
    const id = Math.trunc(articleId);
    return guardedResult(TAG, async () => {
      const { status, body } = await getDecoded(`/api/articles/${id}`, null, token, this.timeoutMs);
      if (statusAndEitherFlag(status, body)) {
        const data = field(body, 'data');
        if (!isJsonObject(data)) throw new TypeError('article "data" is not an object');
        log.info(`✅ Article #${id} loaded`);
        return ok(readArticle(data));
      }
      log.info(`❌ Article #${id} failed with status ${status}`);
      if (status === 404) return fail('status', 'Article not found', { status });
      if (status === 401) return fail('status', 'Unauthorized - Token expired', { status });
      return refusal(status, body, 'Failed to fetch article detail');
    });
  }

  /** The backend has no category list: the names come from the first 1000 articles. */
  getCategories(token: string): Promise<Result<string[]>> {
    return guardedResult(TAG, async () => {
      const { status, body } = await getDecoded('/api/articles', categoryQuery(), token, this.timeoutMs);
      if (!statusAndEitherFlag(status, body)) {
        log.info(`❌ Categories failed with status ${status}`);
        return refusal(status, body, 'Failed to fetch categories');
      }
      const categories = categoriesOf(listData(body));
      log.info(`✅ Article categories: ${categories.length}`);
      return ok(categories);
    });
  }
}

export const getArticleService = sharedService(() => new ArticleService());
