// Stand-in until this screen is built.
export { ChatPlaceholder as ChatScreen } from './PlaceholderScreens';
