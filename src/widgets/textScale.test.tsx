import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import { chooseTextSize, type TextSizePercent } from '../platform/textSize';
import { openPreferences, type Preferences } from '../platform/preferences';
import { MemoryPreferencesBackend } from '../platform/testing/memoryStores';
import { AppText } from './AppText';
import { scaledFontSize } from './textScale';

function phoneFontScale(fontScale: number) {
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...screenSize, fontScale } }));
}

let preferences: Preferences;
beforeEach(async () => {
  preferences = await openPreferences(new MemoryPreferencesBackend());
});
afterEach(async () => {
  await act(() => chooseTextSize(preferences, 100));
});

const drawnSize = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).fontSize;

test.each([
  [14, 2, 28],
  [12, 2, 24],
  [18, 2, 32],
  [24, 2, 40],
  [30, 2, 45],
  [100, 2, 100],
  [14, 1.3, 18.2],
  [14, 1, 14],
])('a %d px text at scale %d is drawn at %d px', (size, scale, drawn) => {
  expect(scaledFontSize(size, scale)).toBeCloseTo(drawn, 5);
});

test.each<[string, number, TextSizePercent, number | undefined, number]>([
  ['the setting, above the phone', 1, 200, undefined, 28],
  ["the phone's scale, above the setting", 2, 130, undefined, 28],
  ['the setting, under a cap of 150 %', 1, 200, 1.5, 21],
  ['the phone, under a cap of 150 %', 2, 100, 1.5, 21],
  ['neither enlarged', 1, 100, undefined, 14],
])('the larger of the setting and the phone applies, once: %s', async (_case, fontScale, percent, cap, drawn) => {
  phoneFontScale(fontScale);
  await act(() => chooseTextSize(preferences, percent));
  render(
    <AppText variant="label" maxScale={cap} testID="text">
      Rp185.000/karung
    </AppText>,
  );
  expect(drawnSize('text')).toBeCloseTo(drawn, 5);
  // the platform does not scale it a second time
  expect(screen.getByTestId('text').props.allowFontScaling).toBe(false);
});

test('a new choice redraws a text already shown, and an emoji keeps its size', async () => {
  render(
    <>
      <AppText variant="caption" testID="caption">
        Stok : 4
      </AppText>
      <AppText variant="sign" testID="sign">
        📦
      </AppText>
    </>,
  );
  expect(drawnSize('caption')).toBe(12);
  await act(() => chooseTextSize(preferences, 200));
  expect(drawnSize('caption')).toBe(24);
  expect(drawnSize('sign')).toBe(48);
  expect(preferences.getString('text_size')).toBe('200');
});
