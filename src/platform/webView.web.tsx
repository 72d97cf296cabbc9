import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import type { EmbeddedWebViewComponent, EmbeddedWebViewProps } from './webView';

export type { EmbeddedWebViewComponent, EmbeddedWebViewProps } from './webView';

const frameStyle = { width: '100%', height: '100%', border: 'none', backgroundColor: colors.black } as const;

/**
 * An iframe: the page starts loading when the address is set and its load event ends it.
 * Browsers hide a cross-origin frame's failures, so onError is never called here.
 */
export const EmbeddedWebView = function EmbeddedWebView({ uri, testID, onLoadStart, onLoadEnd, style }: EmbeddedWebViewProps) {
  useEffect(() => {
    onLoadStart?.();
    // only a new address starts a new load
  }, [uri]);

  return (
    <View testID={testID} style={[styles.page, style]}>
      {createElement('iframe', {
        src: uri,
        title: 'embedded page',
        style: frameStyle,
        allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
        allowFullScreen: true,
        onLoad: () => onLoadEnd?.(),
      })}
    </View>
  );
} satisfies EmbeddedWebViewComponent;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
});
