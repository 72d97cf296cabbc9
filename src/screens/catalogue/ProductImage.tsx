import { Image, ImageProgressEventData } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { colors } from '../../theme/colors';
import { createLog } from '../../utils/log';
import { Icon, IconName } from '../../widgets/Icon';
import { catalogueColors as palette } from '../../theme/catalogueColors';

interface Props {
  /** Absolute address; empty shows `emptyIcon`. */
  uri: string;
  emptyIcon: IconName;
  failedIcon?: IconName;
  /** A line under the failure icon. */
  failedText?: string;
  /** Shows the received share while loading, when the size is known. */
  showProgress?: boolean;
  /** Logged (with the address) when the picture cannot be loaded. */
  failureLog?: { tag: string; text: string };
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A product picture, cropped to fill, kept in the disk cache so that a second visit loads
 * nothing again; a grey box with a progress circle while it loads and an icon when it fails.
 */
export function ProductImage({
  uri,
  emptyIcon,
  failedIcon = 'image-not-supported',
  failedText,
  showProgress = false,
  failureLog,
  iconSize = 36,
  style,
  testID,
}: Props) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [fraction, setFraction] = useState<number | null>(null);
  if (uri === '') {
    return (
      <View style={[styles.box, style]} testID={testID ? `${testID}-empty` : undefined}>
        <Icon name={emptyIcon} size={iconSize} color={colors.grey} />
      </View>
    );
  }
  const onProgress = ({ loaded, total }: ImageProgressEventData) => {
    if (showProgress && total > 0) setFraction(loaded / total);
  };
  return (
    <View style={[styles.box, style]} testID={testID}>
      {state !== 'failed' ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          recyclingKey={uri}
          transition={150}
          // decorative: the control around the picture names the product
          alt=""
          accessibilityLabel=""
          accessible={false}
          onProgress={onProgress}
          onLoad={() => setState('loaded')}
          onError={() => {
            if (failureLog) createLog(failureLog.tag).warn(`${failureLog.text}: ${uri}`);
            setState('failed');
          }}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : (
        <View style={styles.failed} testID={testID ? `${testID}-failed` : undefined}>
          <Icon name={failedIcon} size={iconSize} color={colors.grey} />
          {failedText ? <Text style={styles.failedText}>{failedText}</Text> : null}
        </View>
      )}
      {state === 'loading' ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="small" color={colors.primary} />
          {fraction !== null ? <Text style={styles.progressText}>{Math.round(fraction * 100)}%</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.imageBox, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.imageBox },
  failed: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  failedText: { fontSize: 12, color: palette.muted },
  progressText: { fontSize: 10, color: palette.muted, marginTop: 2 },
});
