import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { fullImageUrl } from '../../config/ApiConfig';
import { colors } from '../../theme/colors';
import { Icon, IconName } from '../../widgets/Icon';
import { NetworkImage } from '../../widgets/NetworkImage';
import { eduColors } from './palette';

interface Props {
  /** A path of the backend or a full address; made absolute here. */
  path: string | undefined;
  /** Drawn when there is no address. */
  emptyIcon: IconName;
  iconSize: number;
  /** Video pictures are darkened and carry a play icon. */
  video?: boolean;
  showProgress?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The picture of an article or a video: cropped to fill, a broken-image icon when it fails. */
export function EduPicture({ path, emptyIcon, iconSize, video = false, showProgress = false, style, testID }: Props) {
  const uri = fullImageUrl(path);
  return (
    <View style={[styles.box, style]}>
      <NetworkImage
        key={uri}
        uri={uri}
        fallbackSign=""
        fallback={(reason) => <Icon name={reason === 'empty' ? emptyIcon : 'broken-image'} size={iconSize} color={eduColors.muted} />}
        showProgress={showProgress}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        testID={testID}
      />
      {video && uri !== '' ? (
        <View style={styles.shade} pointerEvents="none">
          <Icon name="play-circle-filled" size={iconSize} color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: eduColors.imageBox, overflow: 'hidden' },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: eduColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
