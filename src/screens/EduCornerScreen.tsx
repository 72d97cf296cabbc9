// Stand-in until this screen is built.
export { EduCornerPlaceholder as EduCornerScreen } from './PlaceholderScreens';
