/**
 * `openImageViewer({ uri, label })` shows one picture full-screen over everything, on black:
 * pinch to zoom and drag on the phone, where a tap also toggles 1× / 2×; in a browser a click (or
 * Enter) toggles 1× / 2×. The close button (44 × 44), the system back action or Escape close it.
 * It answers once the viewer has closed. It opens as a dialog of `DialogHost`, so it needs nothing mounted of its own.
 */
import { useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, spacing } from '../theme/colors';
import { IconButton } from './Buttons';
import { openDialog } from './DialogHost';
import { RemoteImage } from './RemoteImage';
import { type Point, UNZOOMED, ZoomGesture, type ZoomState } from './zoomGesture';

export interface ImageViewerRequest {
  /** The picture's absolute address. */
  uri: string;
  /** What the picture shows ("Foto Pupuk Urea 50 kg"): its text alternative and the viewer's name. */
  label: string;
}

export function openImageViewer({ uri, label }: ImageViewerRequest): Promise<void> {
  return openDialog({
    label,
    testID: 'image-viewer',
    cardStyle: styles.fullScreen,
    render: (close) => <ImageViewer uri={uri} label={label} onClose={close} />,
  });
}

function touchesOf(event: GestureResponderEvent): Point[] {
  return event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));
}

/** The picture's zoom: the gesture's arithmetic, the animated values it drives, the touch handlers. */
function createZoomControl(onSettled: (state: ZoomState) => void) {
  const gesture = new ZoomGesture();
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  const show = (state: ZoomState) => {
    scale.setValue(state.scale);
    x.setValue(state.x);
    y.setValue(state.y);
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => gesture.start(Date.now()),
    onPanResponderMove: (event, moved) => show(gesture.move(touchesOf(event), moved.dx, moved.dy)),
    onPanResponderRelease: (_event, moved) => {
      const state = gesture.end(moved.dx, moved.dy, Date.now());
      show(state);
      onSettled(state);
    },
    onPanResponderTerminate: () => onSettled(gesture.current),
  });
  return {
    transform: [{ translateX: x }, { translateY: y }, { scale }],
    panHandlers: responder.panHandlers,
    setFrame: (width: number, height: number) => show(gesture.setFrame(width, height)),
    toggle: () => {
      const state = gesture.toggle();
      show(state);
      onSettled(state);
    },
  };
}

export function ImageViewer({ uri, label, onClose }: ImageViewerRequest & { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const [zoom, setZoom] = useState<ZoomState>(UNZOOMED);
  const [control] = useState(() => createZoomControl(setZoom));

  const onLayout = (event: LayoutChangeEvent) => control.setFrame(event.nativeEvent.layout.width, event.nativeEvent.layout.height);
  const picture = (
    <Animated.View style={[styles.fill, { transform: control.transform }]}>
      <RemoteImage testID="image-viewer-picture" uri={uri} accessibilityLabel={label} contentFit="contain" style={styles.picture} />
    </Animated.View>
  );

  return (
    <View style={styles.area}>
      {Platform.OS === 'web' ? (
        // a browser's pointer cannot pinch: a click (or Enter) toggles the zoom
        <Pressable
          testID="image-viewer-frame"
          style={styles.frame}
          onLayout={onLayout}
          onPress={control.toggle}
          accessibilityRole="button"
          accessibilityLabel={zoom.scale > 1 ? 'Perkecil gambar' : 'Perbesar gambar'}
        >
          {picture}
        </Pressable>
      ) : (
        <View
          testID="image-viewer-frame"
          style={styles.frame}
          onLayout={onLayout}
          accessibilityHint={zoom.scale > 1 ? 'Ketuk untuk memperkecil' : 'Ketuk untuk memperbesar'}
          {...control.panHandlers}
        >
          {picture}
        </View>
      )}
      <IconButton
        testID="image-viewer-close"
        icon="close"
        label="Tutup"
        color={colors.white}
        size={28}
        onPress={onClose}
        style={[styles.close, { top: insets.top + spacing.sm, right: insets.right + spacing.sm }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // over the dialog's scrim and its padding, edge to edge
  fullScreen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    width: '100%',
    maxWidth: '100%',
    padding: 0,
    borderRadius: 0,
    backgroundColor: colors.black,
  },
  area: { flex: 1, backgroundColor: colors.black },
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  picture: { flex: 1, backgroundColor: colors.black },
  close: { position: 'absolute', backgroundColor: colors.scrim },
});
