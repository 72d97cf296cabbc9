// Stand-in until this screen is built.
export { ArticleDetailPlaceholder as ArticleDetailScreen } from './PlaceholderScreens';
