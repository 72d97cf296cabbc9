/**
 * `Menu`: a small list of actions or choices over the screen (a seller's status menu, a sort
 * order), with the roles a screen reader expects: a `menu` holding `menuitem`s; in a menu of
 * choices the current one (`selected`) is ticked. A tap on an item runs it and closes the menu; a
 * tap outside, the system back action and Escape on the web close it. The parent keeps `visible`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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

export function Menu({ visible, onClose, label, showTitle = false, items, testID }: MenuProps) {
  if (!visible) return null;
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
          {showTitle ? <Text style={[typography.subheading, styles.title]}>{label}</Text> : null}
          {items.map((item) => (
            <Pressable
              key={item.label}
              testID={item.testID}
              role="menuitem"
              // a menu item allows no checked or selected state: the current choice is the one ticked
              aria-disabled={item.disabled}
              accessibilityLabel={item.label}
              disabled={item.disabled}
              onPress={() => {
                onClose();
                item.onPress();
              }}
              style={[styles.item, item.selected && styles.itemOn]}
            >
              {item.icon ? <Icon name={item.icon} size={20} color={colors.text} /> : null}
              <Text style={[typography.body, styles.itemText, item.disabled && styles.disabled]}>{item.label}</Text>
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
