import type { Product } from '../../records/product';

/** Said on a card and on the detail of a product with no stock left. */
export const SOLD_OUT = 'Stok habis';

/** The backend refuses to add a product whose stock is 0: its buying controls say so before the tap. */
export const isSoldOut = (product: Pick<Product, 'stock'>): boolean => product.stock <= 0;
