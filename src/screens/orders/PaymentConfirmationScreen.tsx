import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { closeScreen, type RootStackParamList } from '../../navigation/routes';
import { colors, radius, spacing } from '../../theme/colors';
import { orderText } from '../../theme/orderColors';
import { AppText } from '../../widgets/AppText';
import { SecondaryButton } from '../../widgets/Buttons';
import { Header } from '../../widgets/Header';
import { Icon } from '../../widgets/Icon';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { RemoteImage } from '../../widgets/RemoteImage';
import { Screen } from '../../widgets/Screen';
import { Spinner } from '../../widgets/Spinner';
import { TextField } from '../../widgets/TextField';
import { DateField } from './DateField';
import { LabelledField } from './orderDialogs';
import { paidByQris, shownText } from '../../records/order';
import { QrisPanel } from './QrisPanel';
import { AccountColumns, Card, CardHeading, Divider, layout, rupiah } from './Section';
import { usePaymentProof } from './usePaymentProof';
import { paymentMethodLabel } from './vocabulary';

const FIRST_TRANSFER_DAY = new Date(2020, 0, 1);

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentConfirmation'>;

/** The screen is handed the method as the order sent it; only "qris" matters here. */
const qrisOrNot = (method: string | null | undefined) => ((method ?? '').toLowerCase() === 'qris' ? 'qris' : 'other');

/** Where a buyer uploads the proof of a transfer for one order. */
export function PaymentConfirmationScreen({ route }: Props) {
  const { totalAmount, paymentAccount, paymentMethod } = route.params;
  const form = usePaymentProof(route.params);
  const { proof, submitting } = form;
  const byQris = paidByQris({ paymentMethod: qrisOrNot(paymentMethod), paymentAccount });
  const qrUrl = paymentAccount && shownText(paymentAccount.qrisImageUrl) && byQris ? paymentAccount.qrisImageUrl : null;

  return (
    <View style={layout.flex}>
      <Screen
        testID="payment-screen"
        header={<Header testID="payment" tone="brand" title="Upload Bukti Transfer" onBack={submitting ? null : closeScreen} />}
        scroll
        contentStyle={layout.scroll}
      >
        <View style={styles.amountBox} testID="payment-amount-box">
          <Icon name="info" size={22} color={colors.brandText} />
          <View>
            <AppText variant="bodyCompact">Total Pembayaran:</AppText>
            <AppText variant="headline" color={orderText.green} testID="payment-total">
              {rupiah(totalAmount)}
            </AppText>
          </View>
        </View>

        {paymentAccount ? (
          <Card testID="payment-account">
            <CardHeading>Informasi Pembayaran</CardHeading>
            <AppText variant="bodySmall" color={colors.mutedText}>
              Metode Pembayaran
            </AppText>
            <AppText variant="label" testID="payment-method">
              {byQris ? 'QRIS' : paymentMethodLabel(paymentMethod, { withQris: true })}
            </AppText>
            {paymentMethod !== 'cod' ? (
              <>
                <Divider />
                {qrUrl !== null ? (
                  <QrisPanel
                    account={paymentAccount}
                    qrUrl={qrUrl}
                    amount={totalAmount}
                    orderNumber={String(route.params.orderId)}
                    testID="payment-qris"
                  />
                ) : (
                  <AccountColumns account={paymentAccount} copyNotice="Nomor rekening disalin" testID="payment-account-columns" />
                )}
              </>
            ) : null}
          </Card>
        ) : null}

        <AppText variant="subheading" style={layout.sectionTitle}>
          Bukti Transfer
        </AppText>
        <Pressable
          testID="payment-image-box"
          accessibilityRole="button"
          // empty, the box is named by what it says (the accepted kinds and size included)
          accessibilityLabel={proof ? 'Bukti transfer sudah dipilih' : undefined}
          disabled={submitting}
          onPress={() => void form.pickImage()}
          style={[styles.imageBox, proof ? styles.imageBoxChosen : null]}
        >
          {proof ? (
            <View style={styles.chosen}>
              <RemoteImage uri={proof.uri} style={styles.preview} testID="payment-image-preview" accessibilityLabel="Bukti transfer" />
              <View style={styles.chosenLine}>
                <Icon name="check-circle" size={20} color={colors.brandText} />
                <AppText variant="label">Bukti transfer sudah dipilih</AppText>
              </View>
            </View>
          ) : (
            <View style={styles.empty}>
              <Icon name="cloud-upload" size={40} color={colors.brandText} />
              <AppText variant="label">Klik untuk upload bukti transfer</AppText>
              <AppText variant="bodySmall" color={colors.mutedText}>
                JPG, JPEG, PNG (Max 5MB)
              </AppText>
            </View>
          )}
        </Pressable>
        {proof ? (
          <SecondaryButton
            testID="payment-image-change"
            label="Ganti Gambar"
            color={orderText.green}
            disabled={submitting}
            onPress={() => void form.pickImage()}
          />
        ) : null}

        <LabelledField
          label="Nama Pengirim / No. Rekening"
          testID="payment-sender"
          placeholder="Masukkan nama pengirim atau nomor rekening"
          value={form.sender}
          onChangeText={form.setSender}
          editable={!submitting}
        />

        <View style={styles.block}>
          <AppText variant="label">Jumlah Transfer</AppText>
          <View style={layout.row}>
            <AppText variant="label">Rp</AppText>
            <TextField
              testID="payment-amount"
              accessibilityLabel="Jumlah Transfer"
              placeholder="Masukkan jumlah transfer"
              keyboardType="number-pad"
              value={form.amount}
              onChangeText={form.setAmount}
              editable={!submitting}
              style={layout.flex}
            />
          </View>
        </View>

        <View style={styles.block}>
          <AppText variant="label">Tanggal Transfer</AppText>
          <DateField
            testID="payment-date"
            accessibilityLabel="Tanggal Transfer"
            placeholder="dd/mm/yyyy"
            value={form.day}
            onChange={form.setDay}
            minimum={FIRST_TRANSFER_DAY}
            maximum={new Date()}
            accentColor={colors.primary}
            disabled={submitting}
          />
        </View>

        <LabelledField
          label="ID Transaksi / Catatan (Opsional)"
          testID="payment-note"
          placeholder="Masukkan ID transaksi atau catatan tambahan"
          value={form.note}
          onChangeText={form.setNote}
          lines={4}
          editable={!submitting}
        />

        <PrimaryButton
          testID="payment-submit"
          label="Kirim Bukti Transfer"
          busy={submitting}
          onPress={() => void form.submitPaymentProof()}
        />
        <SecondaryButton testID="payment-cancel" label="Kembali" color={orderText.green} disabled={submitting} onPress={closeScreen} />
      </Screen>

      {submitting ? (
        <View style={styles.overlay} testID="payment-overlay">
          <View style={styles.overlayCard}>
            <Spinner inline label="Mengirim bukti transfer..." />
            <AppText variant="label">Mengirim bukti transfer...</AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  amountBox: {
    flexDirection: 'row',
    gap: spacing.md,
    alignItems: 'center',
    backgroundColor: orderText.infoTint,
    padding: spacing.lg,
    borderRadius: radius.md,
  },
  imageBox: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    padding: spacing.lg,
    alignItems: 'center',
  },
  imageBoxChosen: { borderColor: colors.primary, borderStyle: 'solid', backgroundColor: colors.primaryLight },
  empty: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.lg },
  chosen: { alignSelf: 'stretch', gap: spacing.sm },
  preview: { height: 200, borderRadius: radius.sm, alignSelf: 'stretch' },
  chosenLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, justifyContent: 'center' },
  block: { gap: spacing.xs },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.busyOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayCard: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.xl, alignItems: 'center', gap: spacing.md },
});
