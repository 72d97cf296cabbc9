import { MemoryPreferencesBackend, MemorySecureStore } from '../platform/testing/memoryStores';
import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
import { result } from '../testing/fuzz/resultShapes';
import * as s from '../testing/fuzz/shapes';
import { useScriptedBackend } from '../testing/scriptedServer';
import { AuthService } from './AuthService';
import { HomeService } from './HomeService';

const TOKEN = 'header.access-SECRET.signature';
const server = useScriptedBackend();

async function service(): Promise<HomeService> {
  const backend = new MemoryPreferencesBackend();
  backend.put('user_id', '12');
  const authService = new AuthService({ secureStore: new MemorySecureStore(), preferencesBackend: backend });
  await authService.init();
  return new HomeService({ authService, timeoutMs: FUZZ_TIME_LIMIT_MS });
}

const products = {
  'GET /api/products': [
    { success: true, data: { products: [{ id: 7, name: 'Pupuk NPK', price: 125000 }] } },
    { status: 'success', data: [] },
  ],
};
const tips = {
  'GET /api/articles': [
    { success: true, data: { articles: [{ id: 1, title: 'Menanam cabai' }] } },
    { status: 'success', data: [{ id: 2 }] },
  ],
};
const profile = {
  'GET /api/user/profile': [
    { success: true, data: { id: 12, name: 'Budi', email: 'budi@sawira.id' } },
    { success: false, message: 'Unauthorized' },
  ],
};
/** The numbers a product card draws; the texts it draws when present. */
const textOrNull = s.nullable(s.string);
const product = s.object(
  {
    id: s.integer,
    price: s.finite,
    stock: s.finite,
    totalReviews: s.finite,
    rating: s.nullable(s.finite),
    name: textOrNull,
    imageUrl: textOrNull,
  },
  { required: ['id', 'price', 'stock'] },
);
const tip = s.object({ id: s.integer, title: textOrNull, excerpt: textOrNull, readingTime: textOrNull }, { required: ['id'] });
const failure = s.nullable(result(s.anything));

fuzzOperations(server, [
  {
    name: 'getFeaturedProducts',
    routes: products,
    call: async () => (await service()).getFeaturedProducts(TOKEN),
    shape: result(s.list(product)),
    secrets: [TOKEN],
  },
  {
    name: 'getFarmingTips',
    routes: tips,
    call: async () => (await service()).getFarmingTips(TOKEN),
    shape: result(s.list(tip)),
    secrets: [TOKEN],
  },
  {
    name: 'getUserProfile',
    routes: profile,
    call: async () => (await service()).getUserProfile(TOKEN),
    shape: result(s.object({ fullName: s.nullable(s.string) })),
    secrets: [TOKEN],
  },
  {
    name: 'getHomePageData',
    routes: { ...products, ...tips, ...profile },
    call: async () => (await service()).getHomePageData(TOKEN),
    // the aggregate succeeds whatever its parts answer; each part's failure is in "failures"
    shape: result(
      s.object({
        profile: s.nullable(s.object({ fullName: s.nullable(s.string) })),
        products: s.list(product),
        tips: s.list(tip),
        failures: s.object({ profile: failure, products: failure, tips: failure }),
      }),
    ),
    successStatuses: 'any',
    secrets: [TOKEN],
  },
]);
