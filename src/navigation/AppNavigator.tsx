// The phone app draws every screen through the navigator from the start.
export { StackNavigator as AppNavigator } from './StackNavigator';
