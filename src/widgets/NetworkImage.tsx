import type React from 'react';
import { useState } from 'react';
import { ActivityIndicator, Image, type ImageResizeMode, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { colors } from '../theme/colors';

export type MissingImage = 'empty' | 'failed';

interface Props {
  /** Absolute address; an empty one shows the fallback straight away. */
  uri: string;
  /** Shown in large type when there is no address or the image cannot be loaded. */
  fallbackSign: string;
  /** Drawn instead of the sign, told whether there was no address or the load failed. */
  fallback?: (reason: MissingImage) => React.ReactNode;
  /** Writes the loaded share under the progress circle while the size of the image is known. */
  showProgress?: boolean;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

/** An image over the network with a progress circle while it loads and a sign when it fails. */
export function NetworkImage({ uri, fallbackSign, fallback, showProgress = false, style, resizeMode = 'contain', testID }: Props) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [fraction, setFraction] = useState<number | null>(null);
  const failed = uri === '' || state === 'failed';
  return (
    <View style={[styles.area, style]} testID={testID}>
      {failed ? (
        fallback ? (
          <View testID={testID ? `${testID}-fallback` : undefined}>{fallback(uri === '' ? 'empty' : 'failed')}</View>
        ) : (
          <AppText variant="sign" style={styles.sign} testID={testID ? `${testID}-fallback` : undefined}>
            {fallbackSign}
          </AppText>
        )
      ) : (
        <>
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode={resizeMode}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            onProgress={
              showProgress
                ? ({ nativeEvent }) => setFraction(nativeEvent.total > 0 ? Math.min(1, nativeEvent.loaded / nativeEvent.total) : null)
                : undefined
            }
          />
          {state === 'loading' ? (
            <View style={styles.progress}>
              <ActivityIndicator size="small" color={colors.primary} />
              {showProgress && fraction !== null ? <AppText style={styles.fraction}>{Math.round(fraction * 100)}%</AppText> : null}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: colors.imagePlaceholder, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  sign: { fontSize: 40 },
  progress: { alignItems: 'center', gap: 4 },
  fraction: { fontSize: 12, color: colors.text },
});
