import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
import * as s from '../testing/fuzz/shapes';
import { resultOf } from '../testing/resultShape';
import { useScriptedBackend } from '../testing/scriptedServer';
import { ProductService } from './ProductService';

const TOKEN = 'header.access-SECRET.signature';
const server = useScriptedBackend();
const service = () => new ProductService({ timeoutMs: FUZZ_TIME_LIMIT_MS });

const PRODUCT = {
  id: 7,
  name: 'Pupuk NPK',
  price: 125000,
  unit: 'karung',
  stock: 4,
  rating: 4.5,
  total_reviews: 3,
  image_url: '/storage/p.png',
  is_featured: 1,
};
/** Amounts and counts: whole and never negative. */
const amount: s.Shape = (value, path) => [
  ...s.integer(value, path),
  ...(typeof value === 'number' && value < 0 ? [`${path}: negative`] : []),
];
const text = s.nullable(s.string);
const seller = s.object({
  id: s.nullable(s.integer),
  name: text,
  rating: s.finite,
  totalReviews: amount,
  ratingText: text,
  totalReviewsText: text,
  verified: s.boolean,
  joinedDate: text,
});
const product = s.object({
  id: amount,
  name: text,
  description: text,
  price: amount,
  unit: text,
  stock: amount,
  rating: s.nullable(s.finite),
  totalReviews: amount,
  imageUrl: text,
  imageSign: text,
  categoryName: text,
  isFeatured: s.boolean,
  seller,
});

fuzzOperations(server, [
  {
    name: 'getProducts',
    routes: {
      'GET /api/products': [
        { status: 'success', data: [PRODUCT], pagination: { total: 21, hasNextPage: true } },
        { success: true, data: [] },
      ],
    },
    call: () => service().getProducts('3', 2, 'pupuk', 'featured', TOKEN),
    shape: resultOf(s.object({ products: s.list(product), pagination: s.nullable(s.object({ total: amount, hasNextPage: s.boolean })) })),
    secrets: [TOKEN],
  },
  {
    name: 'getCategories',
    routes: { 'GET /api/products/categories': [{ status: 'success', data: [{ id: 3, name: 'Benih', product_count: 12 }] }] },
    call: () => service().getCategories(TOKEN),
    shape: resultOf(s.list(s.object({ id: s.string, name: s.string, productCount: amount }))),
    secrets: [TOKEN],
  },
  {
    name: 'getProductDetail',
    routes: { 'GET /api/products/7': [{ status: 'success', data: { ...PRODUCT, seller: { id: 2, name: 'Toko Tani', verified: true } } }] },
    call: () => service().getProductDetail(7, TOKEN),
    shape: resultOf(product),
    secrets: [TOKEN],
  },
]);
