import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
import * as s from '../testing/fuzz/shapes';
import { article, resultOf } from '../testing/fuzz/educationShapes';
import { useScriptedBackend } from '../testing/scriptedServer';
import { ArticleService } from './ArticleService';

const TOKEN = 'header.article-SECRET.signature';
const server = useScriptedBackend();
const service = () => new ArticleService(FUZZ_TIME_LIMIT_MS);

const ARTICLE = {
  id: 4,
  title: 'Memupuk padi',
  category: 'Pupuk & Nutrisi',
  read_time_minutes: 6,
  author_name: 'Ir. Wahyu',
  published_at: '2024-03-05T10:00:00Z',
  total_views: 12,
  is_published: true,
};
const list = {
  'GET /api/articles': [
    { success: true, data: [ARTICLE, { id: '5', category: 'Benih' }], meta: { total: 2 } },
    { status: 'success', data: [] },
    { status: 'error', message: 'Kategori tidak dikenal' },
  ],
};

fuzzOperations(server, [
  {
    name: 'getArticles',
    routes: list,
    call: () => service().getArticles({ category: 'Hama & Penyakit', featured: true, limit: 10, search: 'padi sawah' }, TOKEN),
    shape: resultOf(s.object({ articles: s.list(article), meta: s.json })),
    successStatuses: [200],
    secrets: [TOKEN],
  },
  {
    name: 'getArticleDetail',
    routes: {
      'GET /api/articles/4': [
        { success: true, data: ARTICLE },
        { status: 'success', data: { id: 4 } },
        { success: false, message: 'Artikel tidak ditemukan' },
      ],
    },
    call: () => service().getArticleDetail(4, TOKEN),
    shape: resultOf(article),
    successStatuses: [200],
    secrets: [TOKEN],
  },
  {
    name: 'getCategories',
    routes: list,
    call: () => service().getCategories(TOKEN),
    shape: resultOf(s.list(s.string)),
    successStatuses: [200],
    secrets: [TOKEN],
  },
]);
