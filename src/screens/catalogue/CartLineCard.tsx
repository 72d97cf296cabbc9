import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { fullImageUrl } from '../../config/ApiConfig';
import type { CartLine } from '../../records/cartLine';
import { colors, radius, spacing } from '../../theme/colors';
import { formatPrice } from '../../utils/format';
import { createLog } from '../../utils/log';
import { AppText } from '../../widgets/AppText';
import { IconButton } from '../../widgets/Buttons';
import { Icon } from '../../widgets/Icon';
import { RemoteImage } from '../../widgets/RemoteImage';
import { Spinner } from '../../widgets/Spinner';
import { useTextScale } from '../../widgets/textScale';

const log = createLog('CartItem');
/** The width beside the picture that the price line needs at 100 % text. */
const TEXT_BASIS = 140;

interface Props {
  line: CartLine;
  /** A change is on its way: the controls wait. */
  busy: boolean;
  onQuantity: (line: CartLine, quantity: number) => void;
  onRemove: (line: CartLine) => void;
}

/** Drawn when the picture could not be loaded, which it says once in the console. */
function FailedPicture({ url }: { url: string }) {
  useEffect(() => log.error(`Error loading image: ${url}`), [url]);
  return <Icon name="image-not-supported" size={28} color={colors.grey} />;
}

/**
 * One cart line: picture, name, seller and unit price side by side, the quantity stepper and the
 * trash on a row of their own under them, so that the text keeps the card's width.
 */
export function CartLineCard({ line, busy, onQuantity, onRemove }: Props) {
  const testID = `cart-line-${line.id}`;
  const canLower = line.quantity > 1;
  const url = fullImageUrl(line.image);
  // the text goes under the picture once the picture would leave it too little room
  const textBasis = TEXT_BASIS * useTextScale();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.top}>
        <RemoteImage
          uri={url}
          style={styles.image}
          testID={`${testID}-image`}
          accessibilityLabel={line.productName}
          placeholder={<Spinner size="small" label="Memuat gambar" />}
          fallback={(reason) =>
            reason === 'empty' ? <Icon name="shopping-bag" size={28} color={colors.grey} /> : <FailedPicture url={url} />
          }
        />
        <View style={[styles.middle, { flexBasis: textBasis }]}>
          <AppText variant="label" style={styles.bold} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}-name`}>
            {line.productName}
          </AppText>
          <AppText variant="caption" color={colors.mutedText} numberOfLines={1} testID={`${testID}-seller`}>
            {line.sellerName}
          </AppText>
          <AppText variant="label" color={colors.brandText} style={styles.price} nowrap testID={`${testID}-price`}>
            {formatPrice(line.unitPrice, { spaceAfterRp: false })}/{line.unit}
          </AppText>
        </View>
      </View>
      <View style={styles.controls}>
        <View style={styles.stepper}>
          <IconButton
            testID={`${testID}-minus`}
            icon="remove"
            label={`Kurangi ${line.productName}`}
            size={16}
            color={canLower ? colors.text : colors.grey}
            disabled={busy}
            style={[styles.step, !canLower && styles.stepIdle]}
            onPress={() => {
              if (canLower) onQuantity(line, line.quantity - 1);
            }}
          />
          <AppText variant="label" style={styles.quantity} testID={`${testID}-quantity`} accessibilityLabel={`Jumlah ${line.quantity}`}>
            {line.quantity}
          </AppText>
          <IconButton
            testID={`${testID}-plus`}
            icon="add"
            label={`Tambah ${line.productName}`}
            size={16}
            disabled={busy}
            style={styles.step}
            onPress={() => onQuantity(line, line.quantity + 1)}
          />
        </View>
        <IconButton
          testID={`${testID}-remove`}
          icon="delete-outline"
          label={`Hapus ${line.productName}`}
          size={22}
          color={colors.danger}
          disabled={busy}
          onPress={() => onRemove(line)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  image: { width: 72, height: 72, borderRadius: radius.sm },
  middle: { flexGrow: 1, flexShrink: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
  price: { fontWeight: 'bold', marginTop: 2 },
  top: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  step: { borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border },
  stepIdle: { backgroundColor: colors.background },
  quantity: { minWidth: 24, textAlign: 'center', fontWeight: 'bold' },
});
