import React, { useEffect, useMemo, useState } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, radius } from '../theme/colors';

export interface BottomSheetRequest<T> {
  /** Draws the sheet's content; `close` ends the sheet with a value, or with none. */
  render: (close: (value?: T) => void) => React.ReactNode;
  /** Share of the screen height the sheet takes; without it the sheet is as tall as its content. */
  heightRatio?: number;
  testID?: string;
}

interface OpenSheet {
  id: number;
  request: BottomSheetRequest<unknown>;
  resolve: (value: unknown) => void;
}

let sheets: OpenSheet[] = [];
let nextId = 0;
const subscribers = new Set<(open: OpenSheet[]) => void>();

function publish() {
  for (const subscriber of subscribers) subscriber(sheets);
}

function closeSheet(id: number, value: unknown) {
  const sheet = sheets.find((s) => s.id === id);
  if (!sheet) return;
  sheets = sheets.filter((s) => s.id !== id);
  publish();
  sheet.resolve(value);
}

/**
 * Opens a modal sheet from the bottom of the screen and resolves with the value it was closed
 * with: undefined after a tap outside it, a drag downwards or the system back action.
 */
export function openBottomSheet<T>(request: BottomSheetRequest<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const sheet: OpenSheet = {
      id: ++nextId,
      request: request as BottomSheetRequest<unknown>,
      resolve: resolve as (value: unknown) => void,
    };
    sheets = [...sheets, sheet];
    publish();
  });
}

/** How far the sheet must be dragged down before it lets go. */
const DRAG_CLOSE_DISTANCE = 80;

function Sheet({ sheet }: { sheet: OpenSheet }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const close = (value?: unknown) => closeSheet(sheet.id, value);
  const dragToClose = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DRAG_CLOSE_DISTANCE) closeSheet(sheet.id, undefined);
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
  const [open, setOpen] = useState<OpenSheet[]>(sheets);
  useEffect(() => {
    subscribers.add(setOpen);
    setOpen(sheets);
    return () => {
      subscribers.delete(setOpen);
    };
  }, []);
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
  sheets = [];
  publish();
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg + 4,
    borderTopRightRadius: radius.lg + 4,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.greyLight },
});
