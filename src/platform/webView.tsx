import type { ReactElement } from 'react';
import { StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { colors } from '../theme/colors';

export interface EmbeddedWebViewProps {
  uri: string;
  testID?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** A page or one of its resources failed; the text describes why. */
  onError?: (description: string) => void;
  style?: StyleProp<ViewStyle>;
}

export type EmbeddedWebViewComponent = (props: EmbeddedWebViewProps) => ReactElement;

/** A page with JavaScript on a black background (the video player embeds YouTube in it). */
export const EmbeddedWebView = function EmbeddedWebView({
  uri,
  testID,
  onLoadStart,
  onLoadEnd,
  onError,
  style,
}: EmbeddedWebViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      style={[styles.page, style]}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onError?.(event.nativeEvent.description)}
    />
  );
} satisfies EmbeddedWebViewComponent;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
});
