/**
 * Stands in for react-native-web's `Animated.FlatList` and `Animated.SectionList` in the web
 * build (metro.config.js): nothing in the app animates a list, and the real ones would pull the
 * virtualised list code into the first page, which otherwise only the signed-in screens need.
 */
export default function UnusedAnimatedList(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of the web build');
}
