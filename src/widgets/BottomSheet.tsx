import type React from 'react';
import { useEffect, useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type FocusReturn, rememberFocus } from '../platform/pageFocus';
import { colors, radius } from '../theme/colors';
import { MessageSlot } from './MessageHost';
import { ModalLayer } from './ModalLayer';
import { type OpenOverlay, OverlayStack } from './OverlayStack';

export interface BottomSheetRequest<T> {
  /** Draws the sheet's content; `close` ends the sheet with a value, or with none. */
  render: (close: (value?: T) => void) => React.ReactNode;
  /** Share of the screen height the sheet takes; without it the sheet is as tall as its content. */
  heightRatio?: number;
  /** The sheet's accessible name, usually its title ("Pilih Kota"). */
  label: string;
  testID?: string;
}

/** A request as it is kept while open: with the control that had the focus when it opened. */
type HeldRequest = BottomSheetRequest<unknown> & { opener: FocusReturn };

const sheets = new OverlayStack<HeldRequest, unknown>();
type OpenSheet = OpenOverlay<HeldRequest>;

/**
 * Opens a modal sheet from the bottom of the screen and resolves with the value it was closed
 * with: undefined after a tap outside it, a drag downwards or the system back action.
 */
export function openBottomSheet<T>(request: BottomSheetRequest<T>): Promise<T | undefined> {
  // taken now: once the sheet is drawn, a field in it may have taken the focus already
  const opener = rememberFocus();
  return sheets.open({ ...(request as BottomSheetRequest<unknown>), opener }) as Promise<T | undefined>;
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
  // the focus goes back to the control that opened the sheet once it has closed
  const { opener } = sheet.request;
  useEffect(() => () => opener.restore(), [opener]);
  const { heightRatio, testID, render, label } = sheet.request;
  return (
    <ModalLayer animation="slide" onRequestClose={() => close()} label={label}>
      <View style={styles.layer}>
        {/* first in the page, so that the focus lands in the sheet and not on the scrim */}
        <View
          testID={testID}
          tabIndex={-1}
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
        {/* a tap outside closes; keyboards use Escape or the sheet's own close button */}
        <Pressable
          testID={testID ? `${testID}-scrim` : undefined}
          style={styles.scrim}
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          focusable={false}
        />
        <MessageSlot />
      </View>
    </ModalLayer>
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
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0, backgroundColor: colors.scrim },
  sheet: {
    zIndex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg + 4,
    borderTopRightRadius: radius.lg + 4,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.greyLight },
});
