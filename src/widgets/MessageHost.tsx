import { Icon, type IconName } from './Icon';
import React, { useCallback, useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { colors, radius, spacing } from '../theme/colors';

export type MessageTone = 'success' | 'error' | 'warning' | 'info';

export interface TransientMessage {
  text: string;
  /** A bold line over the text, which is then drawn in small type. */
  title?: string;
  tone?: MessageTone;
  icon?: IconName;
  /** Milliseconds; 4 seconds unless told otherwise. */
  durationMs?: number;
  floating?: boolean;
  /** The least distance between the message's lower edge and the bottom of the screen. */
  aboveBottom?: number;
}

const TONE_COLORS: Record<MessageTone, string> = {
  success: colors.primaryDark,
  error: colors.error,
  warning: colors.warningText,
  info: colors.snackbar,
};

type Shown = TransientMessage & { key: number };

/**
 * The message showing, shared by the host at the root and the slots inside open dialogs and
 * sheets: a modal draws over everything at the root, so while one is open its own slot draws the
 * message above its backdrop.
 */
let current: Shown | null = null;
let counter = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let hosts = 0;
const subscribers = new Set<() => void>();
/** The open slots, oldest first; the newest draws the message. */
let slots: number[] = [];
let nextSlot = 0;

/**
 * The action bars at the bottom of the screens shown (a screen's bar with its main button, the
 * tab bar), newest last: a message floats above the newest, so that it never covers the button
 * a user is about to press. A screen opened on top registers after the ones under it.
 */
let bars: { id: number; height: number }[] = [];
let nextBar = 0;

function barClearance(): number {
  return bars[bars.length - 1]?.height ?? 0;
}

/**
 * For the view of an action bar: answers its `onLayout`, which tells the messages how tall the
 * bar is (plus `rises`, for a part drawn above the bar's frame); the bar counts until it unmounts.
 */
export function useActionBarSpace(rises = 0): (event: LayoutChangeEvent) => void {
  const [id] = useState(() => ++nextBar);
  useEffect(
    () => () => {
      bars = bars.filter((bar) => bar.id !== id);
      publish();
    },
    [id],
  );
  return useCallback(
    (event: LayoutChangeEvent) => {
      const height = Math.max(0, event.nativeEvent.layout.height + rises);
      const known = bars.find((bar) => bar.id === id);
      if (known?.height === height) return;
      bars = known ? bars.map((bar) => (bar.id === id ? { id, height } : bar)) : [...bars, { id, height }];
      publish();
    },
    [id, rises],
  );
}

function publish(): void {
  for (const subscriber of subscribers) subscriber();
}

/** Shows a short message at the bottom of the screen, replacing the one showing. */
export function showMessage(message: TransientMessage): void {
  if (hosts === 0) return;
  if (timer) clearTimeout(timer);
  current = { ...message, key: ++counter };
  timer = setTimeout(() => {
    timer = null;
    current = null;
    publish();
  }, message.durationMs ?? 4000);
  publish();
}

function useMessageState(): { message: Shown | null; topSlot: number | undefined } {
  const [, redraw] = useState(0);
  useEffect(() => {
    const subscriber = () => redraw((n) => n + 1);
    subscribers.add(subscriber);
    return () => {
      subscribers.delete(subscriber);
    };
  }, []);
  return { message: current, topSlot: slots[slots.length - 1] };
}

/** Placed at the root once; draws the message while no dialog or sheet is open. */
export function MessageHost() {
  const { message, topSlot } = useMessageState();
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      if (hosts === 0 && timer) {
        clearTimeout(timer);
        timer = null;
        current = null;
      }
    };
  }, []);
  if (!message || topSlot !== undefined) return null;
  const lift = Math.max(barClearance(), (message.aboveBottom ?? 0) - LAYER_PADDING);
  return <MessageBar message={message} lift={lift} />;
}

/** Placed inside a dialog's or a sheet's modal: draws the message above its backdrop while it is the newest. */
export function MessageSlot() {
  const [id] = useState(() => ++nextSlot);
  const { message, topSlot } = useMessageState();
  useEffect(() => {
    slots = [...slots, id];
    publish();
    return () => {
      slots = slots.filter((slot) => slot !== id);
      publish();
    };
  }, [id]);
  if (!message || topSlot !== id) return null;
  return <MessageBar message={message} lift={Math.max(0, (message.aboveBottom ?? 0) - LAYER_PADDING)} />;
}

function MessageBar({ message, lift }: { message: Shown; lift: number }) {
  const background = TONE_COLORS[message.tone ?? 'info'];
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: lift }]} testID="transient-message-layer">
      <View
        testID="transient-message"
        accessibilityRole="alert"
        style={[styles.bar, { backgroundColor: background }, message.floating !== false && styles.floating]}
      >
        {message.icon ? <Icon name={message.icon} size={20} color={colors.white} /> : null}
        {message.title ? (
          <View style={styles.column}>
            <AppText style={styles.title}>{message.title}</AppText>
            <AppText style={styles.small}>{message.text}</AppText>
          </View>
        ) : (
          <AppText style={styles.text}>{message.text}</AppText>
        )}
      </View>
    </View>
  );
}

const LAYER_PADDING = spacing.lg;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: LAYER_PADDING, zIndex: 1000 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  floating: { borderRadius: radius.sm, elevation: 6 },
  text: { color: colors.white, flex: 1, fontSize: 14 },
  column: { flex: 1, gap: 2 },
  title: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
  small: { color: colors.white, fontSize: 12 },
});
