/**
 * `AssetImage` draws a picture the app carries in its package (the app icon, the home header's
 * photo), with whatever is drawn over it as children; `prefetchAssets` has a browser fetch such
 * pictures ahead, so that a screen which opens later finds them in the cache. It stands on React
 * Native's own image, so the first page (the splash, the sign-in) carries no image library. Give
 * the picture its size through `style`.
 */
import type React from 'react';
import { Image, type ImageResizeMode, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { createLog } from '../utils/log';

const log = createLog('AssetImage');

/** What `require('…/picture.png')` answers for a bundled picture. */
type AssetModule = number;

interface AssetImageProps {
  source: AssetModule;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  /** The picture's text alternative; without it the picture is decoration. */
  accessibilityLabel?: string;
  /** Drawn over the picture (the header's shade and content). */
  children?: React.ReactNode;
  testID?: string;
}

export function AssetImage({ source, style, resizeMode = 'cover', accessibilityLabel, children, testID }: AssetImageProps) {
  return (
    <View style={[styles.area, style]} testID={testID}>
      <Image
        source={source}
        // a bundled picture carries its own size, which the web would draw it at: fill the area
        style={styles.fill}
        resizeMode={resizeMode}
        accessible={accessibilityLabel !== undefined}
        accessibilityLabel={accessibilityLabel}
      />
      {children}
    </View>
  );
}

/** On the web, fetches the pictures ahead; the native app carries them in its package. */
export function prefetchAssets(sources: readonly AssetModule[]): void {
  if (Platform.OS !== 'web') return;
  for (const source of sources) {
    // in a web build a bundled picture is its address and size
    const uri = (source as unknown as { uri?: unknown }).uri;
    if (typeof uri !== 'string') continue;
    Image.prefetch(uri).catch(() => log.warn(`⚠️ Could not fetch ${uri} ahead`));
  }
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
