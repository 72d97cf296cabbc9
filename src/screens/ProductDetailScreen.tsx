// Stand-in until this screen is built.
export { ProductDetailPlaceholder as ProductDetailScreen } from './PlaceholderScreens';
