/**
 * `AssetImage` draws a picture the app carries in its package (the app icon, the home header's
 * photo) on expo-image; `prefetchAssets` has a browser fetch such pictures ahead, so that a screen
 * which opens later finds them in the cache. Give the picture its size through `style`.
 */
import { Asset } from 'expo-asset';
import { Image, type ImageContentFit } from 'expo-image';
import type React from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { createLog } from '../utils/log';

const log = createLog('AssetImage');

/** What `require('…/picture.png')` answers for a bundled picture. */
export type AssetModule = number;

export interface AssetImageProps {
  source: AssetModule;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** The picture's text alternative; without it the picture is decorative. */
  accessibilityLabel?: string;
  /** Drawn over the picture (the header's shade and content). */
  children?: React.ReactNode;
  testID?: string;
}

export function AssetImage({ source, style, contentFit = 'cover', accessibilityLabel, children, testID }: AssetImageProps) {
  return (
    <View style={[styles.area, style]} testID={testID}>
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        accessible={accessibilityLabel !== undefined}
        // on the web the label is the picture's alt text; an empty one marks it as decoration
        accessibilityLabel={accessibilityLabel ?? ''}
      />
      {children}
    </View>
  );
}

/** On the web, fetches the pictures ahead; the native app carries them in its package. */
export function prefetchAssets(sources: readonly AssetModule[]): void {
  if (Platform.OS !== 'web') return;
  for (const source of sources) {
    const { uri } = Asset.fromModule(source);
    Image.prefetch(uri).catch(() => log.warn(`⚠️ Could not fetch ${uri} ahead`));
  }
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
});
