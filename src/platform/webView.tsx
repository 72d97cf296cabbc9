import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { colors } from '../theme/colors';
import { createLog } from '../utils/log';
import { isOnOrigin, originOf } from './webOrigin';
import { useRefusedAddress } from './webViewRefusal';

export interface EmbeddedWebViewProps {
  uri: string;
  /**
   * The one origin the view may show. An address elsewhere is not loaded (onError says so), and
   * the page may not navigate away from it.
   */
  allowedOrigin: string;
  testID?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** A page or one of its resources failed; the text describes why. */
  onError?: (description: string) => void;
  style?: StyleProp<ViewStyle>;
}

export type EmbeddedWebViewComponent = (props: EmbeddedWebViewProps) => ReactElement;

const log = createLog('WebView');

/**
 * A page with JavaScript on a black background (the video player embeds YouTube in it). The
 * library's own origin list is a prefix pattern that hands refused addresses to other apps, so
 * it lets everything through to onShouldStartLoadWithRequest, which compares origins exactly.
 * JavaScript is on only for a page of the allowed origin, and navigation cannot leave it.
 */
export const EmbeddedWebView = function EmbeddedWebView({
  uri,
  allowedOrigin,
  testID,
  onLoadStart,
  onLoadEnd,
  onError,
  style,
}: EmbeddedWebViewProps) {
  const allowed = isOnOrigin(uri, allowedOrigin);
  useRefusedAddress(allowed, uri, onError);
  if (!allowed) return <View testID={testID} style={[styles.page, style]} />;
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        const stays = isOnOrigin(request.url, allowedOrigin);
        if (!stays) log.warn(`⛔ Navigation to ${originOf(request.url) ?? 'an unknown origin'} refused`);
        return stays;
      }}
      javaScriptEnabled={allowed}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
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
