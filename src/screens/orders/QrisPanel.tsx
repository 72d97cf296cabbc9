/**
 * The QR code of a QRIS order after it was placed: the account's picture, the amount to pay and a
 * control that keeps the picture (a download in the browser, the picture opened on the phone).
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { pictureSaver } from '../../platform/pictureSave';
import type { PaymentAccount } from '../../records/order';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { SecondaryButton } from '../../widgets/Buttons';
import { Icon } from '../../widgets/Icon';
import { showMessage } from '../../widgets/MessageHost';
import { RemoteImage } from '../../widgets/RemoteImage';
import { rupiah } from './Section';

const SAVED_NOTICE = {
  downloaded: { text: 'Gambar QR diunduh', tone: 'success' },
  opened: { text: 'Gambar QR dibuka: tekan lama gambarnya untuk menyimpan', tone: 'info' },
  failed: { text: 'Gagal menyimpan gambar QR', tone: 'error' },
} as const;

/** A file name from the order number, with only letters, digits and dashes. */
export function qrFileName(orderNumber: string | null): string {
  const safe = (orderNumber ?? '').replace(/[^A-Za-z0-9-]+/g, '-').replace(/^-+|-+$/g, '');
  return safe === '' ? 'qris.png' : `qris-${safe}.png`;
}

export function QrisPanel({
  account,
  qrUrl,
  amount,
  orderNumber,
  testID,
}: {
  account: PaymentAccount;
  qrUrl: string;
  amount: number;
  orderNumber: string | null;
  testID: string;
}) {
  const save = async () => {
    const outcome = await pictureSaver.save(qrUrl, qrFileName(orderNumber));
    showMessage({ ...SAVED_NOTICE[outcome], durationMs: 3000 });
  };
  return (
    <View style={styles.panel} testID={testID}>
      <AppText variant="label">{`Scan QRIS ${account.accountName ?? account.providerName ?? ''}`.trim()}</AppText>
      <RemoteImage
        testID={`${testID}-image`}
        uri={qrUrl}
        contentFit="contain"
        style={styles.qr}
        accessibilityLabel="QR Code pembayaran"
        fallback={
          <View style={styles.missing} testID={`${testID}-missing`}>
            <Icon name="error-outline" size={32} color={colors.mutedText} />
            <AppText variant="bodySmall" color={colors.mutedText}>
              QR Code tidak tersedia
            </AppText>
          </View>
        }
      />
      <AppText variant="bodySmall" color={colors.mutedText}>
        Jumlah yang dibayar
      </AppText>
      <AppText variant="heading" color={colors.brandText} testID={`${testID}-amount`}>
        {rupiah(amount)}
      </AppText>
      <SecondaryButton testID={`${testID}-save`} label="Simpan Gambar QR" color={colors.brandText} onPress={() => void save()} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', gap: spacing.sm, backgroundColor: colors.surface, borderRadius: radius.sm, padding: spacing.md },
  qr: { width: 220, height: 220 },
  missing: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
});
