import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { useLatest } from '../utils/useLatest';
import { isOnOrigin, playerSandbox } from './webOrigin';
import type { EmbeddedWebViewComponent, EmbeddedWebViewProps } from './webView';
import { useRefusedAddress } from './webViewRefusal';

export type { EmbeddedWebViewComponent, EmbeddedWebViewProps } from './webView';

const frameStyle = { width: '100%', height: '100%', border: 'none', backgroundColor: colors.black } as const;

/**
 * An iframe of the allowed origin only: the page starts loading when the address is set and its
 * load event ends it. Browsers hide a cross-origin frame's failures, so onError is called only
 * for an address outside the allowed origin. The sandbox is the player's (see playerSandbox).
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
  const latestLoadStart = useLatest(onLoadStart);
  // only a new address starts a new load
  useEffect(() => {
    if (allowed) latestLoadStart.current?.();
  }, [uri, allowed, latestLoadStart]);

  const pageOrigin = typeof window !== 'undefined' && window.location ? window.location.origin : null;
  return (
    <View testID={testID} style={[styles.page, style]}>
      {allowed
        ? createElement('iframe', {
            src: uri,
            title: 'Pemutar video',
            style: frameStyle,
            sandbox: playerSandbox(uri, pageOrigin),
            // "fullscreen" here takes the place of the older allowfullscreen attribute
            allow: 'autoplay; encrypted-media; fullscreen',
            referrerPolicy: 'strict-origin-when-cross-origin',
            onLoad: () => onLoadEnd?.(),
          })
        : null}
    </View>
  );
} satisfies EmbeddedWebViewComponent;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
});
