// Stand-in until this screen is built.
export { ProductsPlaceholder as ProductsScreen } from './PlaceholderScreens';
export type { ProductsTabProps } from './PlaceholderScreens';
