import { MemoryPreferencesBackend, MemorySecureStore } from '../platform/testing/memoryStores';
import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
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

const products = { 'GET /api/products': [{ success: true, data: { products: [{ id: 7, name: 'Pupuk NPK', price: 125000 }] } }, { status: 'success', data: [] }] };
const tips = { 'GET /api/articles': [{ success: true, data: { articles: [{ id: 1, title: 'Menanam cabai' }] } }, { status: 'success', data: [{ id: 2 }] }] };
const profile = { 'GET /api/user/profile': [{ success: true, data: { id: 12, name: 'Budi', email: 'budi@sawira.id' } }, { success: false, message: 'Unauthorized' }] };
const list = s.serviceResult({ data: s.list() }, { onSuccess: ['data'] });
const messageOrNull = s.nullable(s.string);

fuzzOperations(server, [
  { name: 'getFeaturedProducts', routes: products, call: async () => (await service()).getFeaturedProducts(TOKEN), shape: list, secrets: [TOKEN] },
  { name: 'getFarmingTips', routes: tips, call: async () => (await service()).getFarmingTips(TOKEN), shape: list, secrets: [TOKEN] },
  {
    name: 'getUserProfile',
    routes: profile,
    call: async () => (await service()).getUserProfile(TOKEN),
    shape: s.serviceResult({ data: s.object({ full_name: s.anything }), code: s.literal(404), error: s.string }, { onSuccess: ['data'] }),
    secrets: [TOKEN],
  },
  {
    name: 'getHomePageData',
    routes: { ...products, ...tips, ...profile },
    call: async () => (await service()).getHomePageData(TOKEN),
    // the aggregate succeeds whatever its parts answer; each part's failure is in "errors"
    shape: s.serviceResult(
      {
        data: s.object({ profile: s.nullable(s.object({})), products: s.list(), tips: s.list() }),
        errors: s.object({ profile: messageOrNull, products: messageOrNull, tips: messageOrNull }),
      },
      { onSuccess: ['data', 'errors'] },
    ),
    successStatuses: 'any',
    secrets: [TOKEN],
  },
]);
