// Stand-in until this screen is built.
export { ProfilePlaceholder as ProfileScreen } from './PlaceholderScreens';
