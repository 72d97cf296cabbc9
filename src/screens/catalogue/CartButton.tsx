import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, radius } from '../../theme/colors';
import { IconButton, MIN_HIT } from '../../widgets/Buttons';
import { CountBadge } from '../../widgets/CountBadge';

/**
 * The round cart button of a header, with the number of cart lines on a red badge ("99+" from
 * 100): white on the brand-green header, dark on a plain one. Its ids are `<testID>-button` and
 * `<testID>-badge`.
 */
export function CartButton({
  count,
  onPress,
  tone = 'brand',
  testID = 'products-cart',
}: {
  count: number;
  onPress: () => void;
  tone?: 'brand' | 'plain';
  testID?: string;
}) {
  const label = count > 0 ? `Keranjang, ${count} produk` : 'Keranjang';
  return (
    <View>
      <IconButton
        testID={`${testID}-button`}
        icon="shopping-cart"
        label={label}
        size={22}
        color={tone === 'brand' ? colors.onBrandText : colors.text}
        onPress={onPress}
        style={[styles.button, tone === 'plain' && styles.plain]}
      />
      <View style={styles.badge} pointerEvents="none">
        <CountBadge count={count} testID={`${testID}-badge`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: MIN_HIT, height: MIN_HIT, borderRadius: radius.round, backgroundColor: colors.shade25 },
  plain: { backgroundColor: colors.greyLight },
  badge: { position: 'absolute', top: -4, right: -4 },
});
