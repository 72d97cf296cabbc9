/**
 * `RemoteImage` draws a picture from the network on expo-image, kept in the disk cache: a
 * placeholder (a grey box unless told) while it loads, and a fallback (an icon unless told) when
 * there is no address or it cannot be loaded; `fallback` may be a function told which of the two
 * happened. Give it its size through `style`.
 */
import { Image, type ImageContentFit } from 'expo-image';
import type React from 'react';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '../theme/colors';
import { Icon } from './Icon';

export type MissingImage = 'empty' | 'failed';

export interface RemoteImageProps {
  /** Absolute address; empty, null or undefined shows the fallback straight away. */
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Drawn while the picture loads. */
  placeholder?: React.ReactNode;
  fallback?: React.ReactNode | ((reason: MissingImage) => React.ReactNode);
  /** The picture's text alternative; without it the picture is decorative. */
  accessibilityLabel?: string;
  testID?: string;
}

export function RemoteImage(props: RemoteImageProps) {
  // a new address starts over from "loading"
  return <Picture key={props.uri ?? ''} {...props} />;
}

function Picture({ uri, style, contentFit = 'cover', placeholder, fallback, accessibilityLabel, testID }: RemoteImageProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const address = uri ?? '';
  const missing: MissingImage | null = address === '' ? 'empty' : phase === 'failed' ? 'failed' : null;
  return (
    <View style={[styles.area, style]} testID={testID}>
      {missing ? (
        <View testID={testID ? `${testID}-fallback` : undefined} style={styles.centre}>
          {typeof fallback === 'function'
            ? fallback(missing)
            : (fallback ?? <Icon name="image-not-supported" size={32} color={colors.grey} />)}
        </View>
      ) : (
        <>
          <Image
            testID={testID ? `${testID}-image` : undefined}
            source={{ uri: address }}
            style={StyleSheet.absoluteFill}
            contentFit={contentFit}
            cachePolicy="disk"
            accessible={accessibilityLabel !== undefined}
            // an empty text alternative marks a decorative picture (alt="" on the web)
            accessibilityLabel={accessibilityLabel ?? ''}
            onLoad={() => setPhase('loaded')}
            onError={() => setPhase('failed')}
          />
          {phase === 'loading' ? (
            <View
              testID={testID ? `${testID}-placeholder` : undefined}
              style={[StyleSheet.absoluteFill, styles.centre]}
              pointerEvents="none"
            >
              {placeholder ?? null}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: colors.imagePlaceholder, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
