import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
import * as s from '../testing/fuzz/shapes';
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
const seller = s.object(
  {
    id: s.integer,
    name: s.string,
    rating: s.finite,
    totalReviews: s.integer,
    ratingText: s.string,
    totalReviewsText: s.string,
    verified: s.boolean,
    joinedDate: s.string,
  },
  { required: ['rating', 'totalReviews', 'verified'] },
);
const product = s.object(
  {
    id: s.integer,
    name: s.string,
    description: s.string,
    price: s.integer,
    unit: s.string,
    stock: s.integer,
    rating: s.finite,
    totalReviews: s.integer,
    imageUrl: s.string,
    imageSign: s.string,
    categoryName: s.string,
    isFeatured: s.boolean,
    seller,
  },
  { required: ['id', 'price', 'stock', 'totalReviews', 'isFeatured', 'seller'] },
);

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
    shape: s.serviceResult(
      { data: s.list(product), pagination: s.nullable(s.object({ total: s.integer, hasNextPage: s.boolean })) },
      { onSuccess: ['data', 'pagination'] },
    ),
    secrets: [TOKEN],
  },
  {
    name: 'getCategories',
    routes: { 'GET /api/products/categories': [{ status: 'success', data: [{ id: 3, name: 'Benih', product_count: 12 }] }] },
    call: () => service().getCategories(TOKEN),
    shape: s.serviceResult({ data: s.list(s.object({ id: s.string, name: s.string, productCount: s.integer })) }, { onSuccess: ['data'] }),
    secrets: [TOKEN],
  },
  {
    name: 'getProductDetail',
    routes: { 'GET /api/products/7': [{ status: 'success', data: { ...PRODUCT, seller: { id: 2, name: 'Toko Tani', verified: true } } }] },
    call: () => service().getProductDetail(7, TOKEN),
    shape: s.serviceResult({ data: product }, { onSuccess: ['data'] }),
    secrets: [TOKEN],
  },
]);
