import React, { useState } from 'react';
import { ActivityIndicator, Image, ImageResizeMode, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { colors } from '../theme/colors';

interface Props {
  /** Absolute address; an empty one shows the fallback straight away. */
  uri: string;
  /** Shown in large type when there is no address or the image cannot be loaded. */
  fallbackSign: string;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

/** An image over the network with a progress circle while it loads and a sign when it fails. */
export function NetworkImage({ uri, fallbackSign, style, resizeMode = 'contain', testID }: Props) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const failed = uri === '' || state === 'failed';
  return (
    <View style={[styles.area, style]} testID={testID}>
      {failed ? (
        <Text style={styles.sign} testID={testID ? `${testID}-fallback` : undefined}>
          {fallbackSign}
        </Text>
      ) : (
        <>
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode={resizeMode}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
          {state === 'loading' ? <ActivityIndicator size="small" color={colors.primary} /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: colors.imagePlaceholder, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  sign: { fontSize: 40 },
});
