import { Dimensions } from 'react-native';
import { loadIconFont } from './src/widgets/Icon';

// Screens are drawn with the icon font in place, as they are once the app has loaded it; a font
// arriving after a test's last step would redraw every icon outside that test.
beforeAll(() => loadIconFont());

// React Native's test setup reports a font scale of 2; screens are tested at a phone's usual 1
// unless a test sets another (the app draws its text at the larger of that and its own setting).
beforeEach(() => {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale: 1 }, screen: { ...screen, fontScale: 1 } });
});
