import { loadIconFont } from './src/widgets/Icon';

// Screens are drawn with the icon font in place, as they are once the app has loaded it; a font
// arriving after a test's last step would redraw every icon outside that test.
beforeAll(() => loadIconFont());
