import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { SellerSummary } from '../../records/product';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { Icon } from '../../widgets/Icon';

/** The bordered seller block of a product detail: store icon, name with its verified mark, joined text and rating line. */
export function SellerBlock({ seller, name, joined, rating }: { seller: SellerSummary; name: string; joined: string; rating: string }) {
  return (
    <View style={styles.seller} testID="detail-seller">
      <View style={styles.storeIcon}>
        <Icon name="store" size={24} color={colors.brandText} />
      </View>
      <View style={styles.sellerText}>
        <View style={styles.line}>
          <AppText variant="body" style={styles.bold} testID="detail-seller-name">
            {name}
          </AppText>
          {seller.verified ? (
            <View accessible accessibilityRole="image" accessibilityLabel="Terverifikasi" testID="detail-seller-verified">
              <Icon name="verified" size={18} color={colors.brandText} />
            </View>
          ) : null}
        </View>
        <AppText variant="bodyCompact" color={colors.mutedText} testID="detail-seller-joined">
          {joined}
        </AppText>
        <View style={styles.line}>
          <Icon name="star" size={14} color={colors.amber} />
          <AppText variant="bodyCompact" color={colors.mutedText} testID="detail-seller-rating">
            {rating}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  seller: {
    flexDirection: 'row',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  storeIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sellerText: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bold: { fontWeight: 'bold' },
});
