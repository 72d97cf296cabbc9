import React, { useMemo } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, radius } from '../theme/colors';
import { OpenOverlay, OverlayStack } from './OverlayStack';

export interface BottomSheetRequest<T> {
  /** Draws the sheet's content; `close` ends the sheet with a value, or with none. */
  render: (close: (value?: T) => void) => React.ReactNode;
  /** Share of the screen height the sheet takes; without it the sheet is as tall as its content. */
  heightRatio?: number;
  testID?: string;
}

const sheets = new OverlayStack<BottomSheetRequest<unknown>, unknown>();
type OpenSheet = OpenOverlay<BottomSheetRequest<unknown>>;

/**
 * Opens a modal sheet from the bottom of the screen and resolves with the value it was closed
 * with: undefined after a tap outside it, a drag downwards or the system back action.
 */
export function openBottomSheet<T>(request: BottomSheetRequest<T>): Promise<T | undefined> {
  return sheets.open(request as BottomSheetRequest<unknown>) as Promise<T | undefined>;
}

/** How far the sheet must be dragged down before it lets go. */
const DRAG_CLOSE_DISTANCE = 80;

function Sheet({ sheet }: { sheet: OpenSheet }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const close = (value?: unknown) => sheets.close(sheet.id, value);
  const dragToClose = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DRAG_CLOSE_DISTANCE) sheets.close(sheet.id);
        },
      }),
    [sheet.id],
  );
  const { heightRatio, testID, render } = sheet.request;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => close()}>
      <View style={styles.layer}>
        <Pressable
          testID={testID ? `${testID}-scrim` : undefined}
          style={styles.scrim}
          onPress={() => close()}
          accessibilityLabel="Tutup"
        />
        <View
          testID={testID}
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom },
            heightRatio ? { height: height * heightRatio } : { maxHeight: height * 0.9 },
          ]}
        >
          <View style={styles.handleArea} {...dragToClose.panHandlers}>
            <View style={styles.handle} />
          </View>
          {render(close)}
        </View>
      </View>
    </Modal>
  );
}

/** Draws the open sheets; placed once at the root, next to the dialog host. */
export function BottomSheetHost() {
  const open = sheets.useOpen();
  return (
    <>
      {open.map((sheet) => (
        <Sheet key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}

/** Used between tests: nothing left open. */
export function closeAllBottomSheetsForTests(): void {
  sheets.clear();
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg + 4,
    borderTopRightRadius: radius.lg + 4,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.greyLight },
});
