import { Icon, IconName } from './Icon';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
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
}

const TONE_COLORS: Record<MessageTone, string> = {
  success: colors.primaryDark,
  error: colors.error,
  warning: colors.warningText,
  info: colors.snackbar,
};

type Listener = (message: TransientMessage) => void;
let listener: Listener | null = null;

/** Shows a short message at the bottom of the screen, replacing the one showing. */
export function showMessage(message: TransientMessage): void {
  listener?.(message);
}

export function MessageHost() {
  const [message, setMessage] = useState<(TransientMessage & { key: number }) | null>(null);
  const counter = useRef(0);

  useEffect(() => {
    listener = (next) => setMessage({ ...next, key: ++counter.current });
    return () => {
      listener = null;
    };
  }, []);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), message.durationMs ?? 4000);
    return () => clearTimeout(timer);
  }, [message]);

  if (!message) return null;
  const background = TONE_COLORS[message.tone ?? 'info'];
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View
        testID="transient-message"
        accessibilityRole="alert"
        style={[styles.bar, { backgroundColor: background }, message.floating !== false && styles.floating]}
      >
        {message.icon ? <Icon name={message.icon} size={20} color={colors.white} /> : null}
        {message.title ? (
          <View style={styles.column}>
            <Text style={styles.title}>{message.title}</Text>
            <Text style={styles.small}>{message.text}</Text>
          </View>
        ) : (
          <Text style={styles.text}>{message.text}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: spacing.lg, zIndex: 1000 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  floating: { borderRadius: radius.sm, elevation: 6 },
  text: { color: colors.white, flex: 1, fontSize: 14 },
  column: { flex: 1, gap: 2 },
  title: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
  small: { color: colors.white, fontSize: 12 },
});
