/**
 * `Menu`: a small list of actions or choices over the screen (a seller's status menu, a sort
 * order), with the roles a screen reader expects: a `menu` holding `menuitem`s; in a menu of
 * choices the current one (`selected`) is ticked. A tap on an item runs it and closes the menu; a
 * tap outside, the system back action and Escape on the web close it. The parent keeps `visible`.
 * On opening, the keyboard focus is on the first item (the current choice in a menu of choices);
 * the arrow keys move it between the items (wrapping), Home and End to the first and the last.
 */
import React, { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { colors, radius, spacing } from '../theme/colors';
import { typography } from '../theme/typography';
import { MIN_HIT } from './Buttons';
import { Icon, type IconName } from './Icon';
import { ModalLayer } from './ModalLayer';

export interface MenuItem {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** Set for menus of choices: the current one is marked. */
  selected?: boolean;
  disabled?: boolean;
  testID?: string;
}

export interface MenuProps {
  visible: boolean;
  onClose: () => void;
  /** The menu's accessible name ("Ubah Status"); shown as its heading when `showTitle`. */
  label: string;
  showTitle?: boolean;
  items: readonly MenuItem[];
  testID?: string;
}

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/** Where a key moves the focus from item `index` among the enabled ones, or null for another key. */
export function menuKeyTarget(key: string | undefined, index: number, enabled: readonly boolean[]): number | null {
  const order = enabled.flatMap((on, i) => (on ? [i] : []));
  if (order.length === 0) return null;
  const at = Math.max(0, order.indexOf(index));
  if (key === 'ArrowDown') return order[(at + 1) % order.length];
  if (key === 'ArrowUp') return order[(at - 1 + order.length) % order.length];
  if (key === 'Home') return order[0];
  if (key === 'End') return order[order.length - 1];
  return null;
}

export function Menu({ visible, onClose, label, showTitle = false, items, testID }: MenuProps) {
  if (!visible) return null;
  return <OpenMenu onClose={onClose} label={label} showTitle={showTitle} items={items} testID={testID} />;
}

function OpenMenu({ onClose, label, showTitle, items, testID }: Omit<MenuProps, 'visible'>) {
  const itemViews = useRef<(View | null)[]>([]);
  const enabled = items.map((item) => !item.disabled);
  const focusItem = (index: number) => {
    // a browser's key focus; on the phone the screen reader moves into the menu itself
    if (Platform.OS === 'web') itemViews.current[index]?.focus();
  };
  const firstIndex = Math.max(
    items.findIndex((item) => item.selected && !item.disabled),
    enabled.indexOf(true),
  );
  useEffect(() => {
    if (firstIndex < 0) return;
    focusItem(firstIndex);
    // again once the modal has placed its own focus
    const timer = setTimeout(() => focusItem(firstIndex), 0);
    return () => clearTimeout(timer);
    // only as the menu opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onKey = (index: number) => (event: KeyEvent) => {
    const target = menuKeyTarget(event.key ?? event.nativeEvent?.key, index, enabled);
    if (target === null) return;
    event.preventDefault?.();
    focusItem(target);
  };
  return (
    <ModalLayer animation="fade" onRequestClose={onClose} label={label} testID={testID ? `${testID}-modal` : undefined}>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
          testID={testID ? `${testID}-scrim` : undefined}
        />
        <View testID={testID} role="menu" aria-label={label} accessibilityLabel={label} style={styles.card}>
          {showTitle ? <AppText style={[typography.subheading, styles.title]}>{label}</AppText> : null}
          {items.map((item, index) => (
            <Pressable
              key={item.label}
              ref={(view) => {
                itemViews.current[index] = view;
              }}
              testID={item.testID}
              role="menuitem"
              // a menu item allows no checked or selected state: the current choice is the one ticked
              aria-disabled={item.disabled}
              accessibilityLabel={item.label}
              disabled={item.disabled}
              // a web-only event: react-native-web passes it to the element
              {...({ onKeyDown: onKey(index) } as object)}
              onPress={() => {
                onClose();
                item.onPress();
              }}
              style={[styles.item, item.selected && styles.itemOn]}
            >
              {item.icon ? <Icon name={item.icon} size={20} color={colors.text} /> : null}
              <AppText style={[typography.body, styles.itemText, item.disabled && styles.disabled]}>{item.label}</AppText>
              {item.selected ? <Icon name="check" size={20} color={colors.brandText} /> : null}
            </Pressable>
          ))}
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: { backgroundColor: colors.surface, borderRadius: radius.md, paddingVertical: spacing.sm, width: '100%', maxWidth: 360 },
  title: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: MIN_HIT + 4, paddingHorizontal: spacing.lg },
  itemOn: { backgroundColor: colors.primaryLight },
  itemText: { flex: 1 },
  disabled: { color: colors.disabled },
});
