import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { closeScreen, RootStackParamList } from '../navigation/routes';
import { DateField } from './orders/DateField';
import { noteProofSent } from './orders/paymentOutcome';
import { imagePicker, PickedImage } from '../platform/imagePicker';
import { getAuthService } from '../services/AuthService';
import { paymentMethodLabel } from './orders/vocabulary';
import { createPaymentService } from '../services/PaymentService';
import { colors, radius, spacing } from '../theme/colors';
import { orderText } from '../theme/orderColors';
import { createLog } from '../utils/log';
import { parseDecimalInt } from '../utils/numbers';
import { errorText } from '../utils/serviceResult';
import { useMounted } from '../utils/useMounted';
import { Icon } from '../widgets/Icon';
import { showMessage } from '../widgets/MessageHost';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { AccountColumns, Card, CardHeading, Divider, LabelledInput, orderStyles, rupiah, TitleBar } from './orders/parts';

const TAG = 'PaymentConfirmation';
const log = createLog(TAG);

/** The largest proof accepted, in bytes (5 MB). */
export const MAX_PROOF_BYTES = 5 * 1024 * 1024;
const FIRST_TRANSFER_DAY = new Date(2020, 0, 1);
/** How long the success message shows before the screen closes by itself. */
const CLOSE_AFTER_SUCCESS_MS = 1000;

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentConfirmation'>;

/** Where a buyer uploads the proof of a transfer for one order. */
export function PaymentConfirmationScreen({ route }: Props) {
  const { orderId, totalAmount, paymentAccount, paymentMethod } = route.params;
  const [payments] = useState(createPaymentService);
  const navigation = useNavigation();
  const isShown = useMounted();

  const [proof, setProof] = useState<PickedImage | null>(null);
  const [sender, setSender] = useState('');
  const [amount, setAmount] = useState(String(Math.trunc(totalAmount)));
  const [day, setDay] = useState<Date | null>(null);
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // set before the first await, so that a second tap cannot start a second upload
  const sending = useRef(false);

  // while the proof is on its way the screen cannot be left
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (sending.current) event.preventDefault();
      }),
    [navigation],
  );

  const pickImage = async () => {
    if (sending.current) return;
    try {
      const picked = await imagePicker.pick({ source: 'gallery', maxWidth: 1920, maxHeight: 1920, qualityPercent: 85 });
      if (!picked || !isShown()) return;
      if (picked.size > MAX_PROOF_BYTES) {
        showMessage({ text: 'Ukuran file maksimal 5MB', tone: 'error' });
        return;
      }
      setProof(picked);
    } catch (error) {
      log.info(`Error picking image: ${errorText(error)}`);
      showMessage({ text: `Error memilih gambar: ${errorText(error)}`, tone: 'error' });
    }
  };

  const submitPaymentProof = async () => {
    if (sending.current) return;
    const refusal = !proof
      ? 'Silakan upload bukti transfer'
      : sender.trim() === ''
        ? 'Nama pengirim harus diisi'
        : amount.trim() === ''
          ? 'Jumlah transfer harus diisi'
          : day === null
            ? 'Tanggal transfer harus diisi'
            : null;
    if (refusal || !proof) {
      showMessage({ text: refusal ?? '', tone: 'error' });
      return;
    }
    sending.current = true;
    setSubmitting(true);
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) throw new Error('Exception: Token tidak ditemukan');
      const bankName = paymentAccount ? (paymentAccount.bankName ?? paymentAccount.providerName) : null;
      const method = paymentMethod ?? 'bank_transfer';
      log.info(`Payment method: ${method}, order: ${orderId}`);
      const result = await payments.uploadPaymentProof(
        {
          orderId,
          paymentMethod: method,
          amount: parseDecimalInt(amount.replace(/[^0-9]/g, '')) ?? 0,
          file: { uri: proof.uri, name: proof.name, webFile: proof.webFile },
          bankName,
          bankAccountNumber: sender.trim(),
          transactionId: note.trim() === '' ? null : note.trim(),
        },
        token,
      );
      if (!isShown()) return;
      if (result.success) {
        noteProofSent(orderId);
        showMessage({ text: result.message || 'Bukti transfer berhasil dikirim', tone: 'success', floating: true });
        // the screen stays locked until it closes: the proof is not sent a second time
        await new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_SUCCESS_MS));
        if (isShown()) {
          sending.current = false;
          closeScreen();
        }
        return;
      }
      showMessage({ text: result.message || 'Gagal mengirim bukti transfer', tone: 'error' });
    } catch (error) {
      log.info(`Error submitting payment proof: ${errorText(error)}`);
      if (isShown()) showMessage({ text: `Error: ${errorText(error)}`, tone: 'error' });
    }
    sending.current = false;
    if (isShown()) setSubmitting(false);
  };

  return (
    <View style={orderStyles.screen} testID="payment-screen">
      <TitleBar title="Upload Bukti Transfer" showBack={!submitting} testID="payment" />
      <ScrollView contentContainerStyle={orderStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.amountBox} testID="payment-amount-box">
          <Icon name="info" size={22} color={colors.primaryDark} />
          <View>
            <Text style={orderStyles.label}>Total Pembayaran:</Text>
            <Text style={styles.amount} testID="payment-total">
              {rupiah(totalAmount)}
            </Text>
          </View>
        </View>

        {paymentAccount ? (
          <Card testID="payment-account">
            <CardHeading>Informasi Pembayaran</CardHeading>
            <Text style={orderStyles.muted}>Metode Pembayaran</Text>
            <Text style={orderStyles.value} testID="payment-method">
              {paymentMethodLabel(paymentMethod, { withQris: true })}
            </Text>
            {paymentMethod !== 'cod' ? (
              <>
                <Divider />
                <AccountColumns account={paymentAccount} copyNotice="Nomor rekening disalin" testID="payment-account-columns" />
              </>
            ) : null}
          </Card>
        ) : null}

        <Text style={orderStyles.sectionTitle}>Bukti Transfer</Text>
        <Pressable
          testID="payment-image-box"
          accessibilityRole="button"
          accessibilityLabel={proof ? 'Bukti transfer sudah dipilih' : 'Klik untuk upload bukti transfer'}
          disabled={submitting}
          onPress={() => void pickImage()}
          style={[styles.imageBox, proof ? styles.imageBoxChosen : null]}
        >
          {proof ? (
            <View style={styles.chosen}>
              <Image
                source={{ uri: proof.uri }}
                style={styles.preview}
                resizeMode="cover"
                testID="payment-image-preview"
                accessibilityIgnoresInvertColors
              />
              <View style={styles.chosenLine}>
                <Icon name="check-circle" size={20} color={colors.primaryDark} />
                <Text style={orderStyles.value}>Bukti transfer sudah dipilih</Text>
              </View>
            </View>
          ) : (
            <View style={styles.empty}>
              <Icon name="cloud-upload" size={40} color={colors.primaryDark} />
              <Text style={orderStyles.value}>Klik untuk upload bukti transfer</Text>
              <Text style={orderStyles.muted}>JPG, JPEG, PNG (Max 5MB)</Text>
            </View>
          )}
        </Pressable>
        {proof ? (
          <Pressable
            testID="payment-image-change"
            accessibilityRole="button"
            accessibilityLabel="Ganti Gambar"
            disabled={submitting}
            onPress={() => void pickImage()}
            style={styles.change}
          >
            <Icon name="edit" size={18} color={colors.primaryDark} />
            <Text style={styles.changeText}>Ganti Gambar</Text>
          </Pressable>
        ) : null}

        <LabelledInput
          label="Nama Pengirim / No. Rekening"
          testID="payment-sender"
          placeholder="Masukkan nama pengirim atau nomor rekening"
          value={sender}
          onChangeText={setSender}
          editable={!submitting}
        />

        <View style={styles.block}>
          <Text style={styles.inputLabel}>Jumlah Transfer</Text>
          <View style={styles.prefixed}>
            <Text style={orderStyles.value}>Rp </Text>
            <TextInput
              testID="payment-amount"
              accessibilityLabel="Jumlah Transfer"
              placeholder="Masukkan jumlah transfer"
              placeholderTextColor={colors.grey}
              keyboardType="number-pad"
              value={amount}
              onChangeText={(text) => setAmount(text.replace(/[^0-9]/g, ''))}
              editable={!submitting}
              style={styles.prefixedInput}
            />
          </View>
        </View>

        <View style={styles.block}>
          <Text style={styles.inputLabel}>Tanggal Transfer</Text>
          <DateField
            testID="payment-date"
            accessibilityLabel="Tanggal Transfer"
            placeholder="dd/mm/yyyy"
            value={day}
            onChange={setDay}
            minimum={FIRST_TRANSFER_DAY}
            maximum={new Date()}
            accentColor={colors.primary}
            disabled={submitting}
          />
        </View>

        <LabelledInput
          label="ID Transaksi / Catatan (Opsional)"
          testID="payment-note"
          placeholder="Masukkan ID transaksi atau catatan tambahan"
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={4}
          editable={!submitting}
        />

        <PrimaryButton
          testID="payment-submit"
          label="Kirim Bukti Transfer"
          busy={submitting}
          color={colors.primaryDark}
          onPress={() => void submitPaymentProof()}
        />
        <Pressable
          testID="payment-cancel"
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          accessibilityState={{ disabled: submitting }}
          disabled={submitting}
          onPress={closeScreen}
          style={styles.secondary}
        >
          <Text style={styles.secondaryText}>Kembali</Text>
        </Pressable>
      </ScrollView>

      {submitting ? (
        <View
          style={styles.overlay}
          testID="payment-overlay"
          accessibilityRole="progressbar"
          accessibilityLabel="Mengirim bukti transfer..."
        >
          <View style={styles.overlayCard}>
            <ActivityIndicator size="large" color={colors.primaryDark} />
            <Text style={orderStyles.value}>Mengirim bukti transfer...</Text>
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
  amount: { fontSize: 24, fontWeight: 'bold', color: orderText.green },
  imageBox: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.greyLight,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    padding: spacing.lg,
    alignItems: 'center',
  },
  imageBoxChosen: { borderColor: colors.primary, borderStyle: 'solid', backgroundColor: colors.primaryLight },
  empty: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.lg },
  chosen: { alignSelf: 'stretch', gap: spacing.sm },
  preview: { height: 200, borderRadius: radius.sm, alignSelf: 'stretch' },
  chosenLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, justifyContent: 'center' },
  change: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'center', padding: spacing.sm },
  changeText: { color: orderText.green, fontWeight: 'bold' },
  block: { gap: spacing.xs },
  inputLabel: { fontSize: 14, fontWeight: '600', color: colors.text },
  prefixed: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
  },
  prefixedInput: { flex: 1, height: 48, fontSize: 15, color: colors.text },
  secondary: {
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: orderText.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: orderText.green, fontSize: 16, fontWeight: 'bold' },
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
  overlayCard: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.xl, alignItems: 'center', gap: spacing.md },
});
