import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { clearStackTo, RootStackParamList } from '../navigation/routes';
import { type PaymentAccount, type PlacedOrder, shownText } from '../records/order';
import { getAuthService } from '../services/AuthService';
import { createOrderService } from '../services/OrderService';
import { createPaymentService } from '../services/PaymentService';
import { createSettingsService } from '../services/SettingsService';
import { colors, radius, spacing } from '../theme/colors';
import { orderText } from '../theme/orderColors';
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import { useMounted } from '../utils/useMounted';
import { dialogStyles, openDialog } from '../widgets/DialogHost';
import { Icon } from '../widgets/Icon';
import { showMessage } from '../widgets/MessageHost';
import { PrimaryButton } from '../widgets/PrimaryButton';
import {
  accountKind,
  accountLabel,
  AddressFields,
  checkoutRefusal,
  CheckoutLine,
  orderBody,
  PAYMENT_METHODS,
  PaymentMethod,
} from './orders/checkoutOrder';
import {
  Card,
  CardHeading,
  copyWithNotice,
  Divider,
  InfoBox,
  LabelledInput,
  orderStyles,
  RemoteIcon,
  rupiah,
  TitleBar,
} from './orders/parts';

const TAG = 'CheckoutScreen';
const log = createLog(TAG);

/** The tab of the shell and the sub-tab of the profile where a new order is listed. */
const PROFILE_TAB = 4;
const PROFILE_ORDERS_TAB = 1;

type Props = NativeStackScreenProps<RootStackParamList, 'Checkout'>;

const EMPTY_FIELDS: AddressFields = { address: '', city: '', province: '', postalCode: '', notes: '' };

/** Turns the cart into an order: summary, notes, payment method and account, address. */
export function CheckoutScreen({ route }: Props) {
  const lines: readonly CheckoutLine[] = route.params.items;
  const total = route.params.total;
  const [orders] = useState(createOrderService);
  const [payments] = useState(createPaymentService);
  const [settings] = useState(createSettingsService);
  const isShown = useMounted();

  const [method, setMethod] = useState<PaymentMethod>('bank_transfer');
  const [accounts, setAccounts] = useState<PaymentAccount[]>([]);
  const [selected, setSelected] = useState<PaymentAccount | null>(null);
  const [loadingAccounts, setLoadingAccounts] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false);
  const accountRequest = useRef(0);
  const [shippingCost, setShippingCost] = useState(30000);
  const [fields, setFields] = useState<AddressFields>(EMPTY_FIELDS);
  const [pickerOpen, setPickerOpen] = useState(false);

  const setField = (key: keyof AddressFields) => (text: string) => setFields((current) => ({ ...current, [key]: text }));

  const loadShippingCost = async () => {
    try {
      const cost = await settings.getShippingCostLocal();
      if (isShown()) setShippingCost(cost);
    } catch (error) {
      log.info(`Error loading shipping cost: ${errorText(error)}`);
    }
  };

  const loadPaymentAccounts = async (forMethod: PaymentMethod) => {
    // an answer for a method tapped earlier must not offer its accounts under a later one
    const request = ++accountRequest.current;
    const current = () => isShown() && request === accountRequest.current;
    setLoadingAccounts(true);
    setSelected(null);
    setPickerOpen(false);
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) {
        if (current()) setLoadingAccounts(false);
        return;
      }
      const result = await payments.getPaymentAccounts(token, forMethod);
      if (!current()) return;
      setLoadingAccounts(false);
      if (result.success) {
        const list = result.data;
        setAccounts(list);
        if (list.length > 0) setSelected(list[0]);
      }
    } catch (error) {
      log.info(`Error loading payment accounts: ${errorText(error)}`);
      if (current()) setLoadingAccounts(false);
    }
  };

  useEffect(() => {
    // the first loads start when the screen opens; their progress flags are their own state
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadPaymentAccounts('bank_transfer');
    void loadShippingCost();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  const chooseMethod = (value: PaymentMethod) => {
    setMethod(value);
    void loadPaymentAccounts(value);
  };

  const finishSubmitting = () => {
    submittingNow.current = false;
    setSubmitting(false);
  };

  const createOrder = async () => {
    // the button is disabled while an order is on its way; a second tap before that draws is ignored too
    if (submittingNow.current) return;
    const refusal = checkoutRefusal(fields, method, selected);
    if (refusal) {
      showMessage({ text: refusal, tone: 'error', floating: true });
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) {
        finishSubmitting();
        void showErrorModal('Silakan login terlebih dahulu');
        return;
      }
      const result = await orders.createOrder(orderBody(fields, method, selected, shippingCost), token);
      if (!isShown()) return;
      finishSubmitting();
      if (!result.success) {
        void showErrorModal(result.message || 'Gagal membuat pesanan');
        return;
      }
      const placed = result.data.orders;
      if (placed === null) throw new TypeError('the answer holds no "orders" list');
      if (placed.length > 0) void showSuccessModal(orderNumbers(placed));
    } catch (error) {
      if (!isShown()) return;
      finishSubmitting();
      const message = `Terjadi kesalahan: ${errorText(error)}`;
      log.info(message);
      void showErrorModal(message);
    }
  };

  return (
    <View style={orderStyles.screen} testID="checkout-screen">
      <TitleBar title="Checkout" testID="checkout" />
      <ScrollView contentContainerStyle={orderStyles.scroll} keyboardShouldPersistTaps="handled">
        <Card testID="checkout-summary">
          <CardHeading>Ringkasan Pesanan</CardHeading>
          {lines.map((line, index) => (
            <View key={index} style={orderStyles.rowBetween} testID={`checkout-line-${index}`}>
              <View style={styles.flex}>
                <Text style={orderStyles.value} numberOfLines={1}>
                  {line.productName}
                </Text>
                <Text style={orderStyles.muted}>
                  {line.quantity} {line.unit}
                </Text>
              </View>
              <Text style={orderStyles.value}>{rupiah(line.unitPrice * line.quantity)}</Text>
            </View>
          ))}
          <Divider />
          <SummaryRow
            label={`Subtotal (${lines.length} item)`}
            value={rupiah(lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0))}
            testID="checkout-subtotal"
          />
          <SummaryRow label="Biaya Pengiriman" value={rupiah(shippingCost)} testID="checkout-shipping" />
          <SummaryRow label="Total Pembayaran" value={rupiah(total)} isTotal testID="checkout-total" />
        </Card>

        <LabelledInput
          label="Catatan (Opsional)"
          testID="checkout-notes"
          placeholder="Tambahkan catatan untuk pesanan ini..."
          value={fields.notes}
          onChangeText={setField('notes')}
          multiline
          numberOfLines={3}
        />

        <Text style={orderStyles.sectionTitle}>Metode Pembayaran</Text>
        <View style={styles.methods} accessibilityRole="radiogroup">
          {PAYMENT_METHODS.map(({ value, label }) => (
            <MethodButton key={value} value={value} label={label} selected={method === value} onPress={() => chooseMethod(value)} />
          ))}
        </View>

        <Text style={orderStyles.sectionTitle}>Alamat Pengiriman</Text>
        <LabelledInput
          label="Alamat Lengkap"
          testID="checkout-address"
          placeholder="Jl. Contoh No. 123, RT/RW"
          value={fields.address}
          onChangeText={setField('address')}
          multiline
          numberOfLines={2}
        />
        <View style={styles.sideBySide}>
          <View style={styles.flex}>
            <LabelledInput
              label="Kota/Kabupaten"
              testID="checkout-city"
              placeholder="Jakarta"
              value={fields.city}
              onChangeText={setField('city')}
            />
          </View>
          <View style={styles.flex}>
            <LabelledInput
              label="Provinsi"
              testID="checkout-province"
              placeholder="DKI Jakarta"
              value={fields.province}
              onChangeText={setField('province')}
            />
          </View>
        </View>
        <LabelledInput
          label="Kode Pos (Opsional)"
          testID="checkout-postal"
          placeholder="12345"
          keyboardType="numeric"
          value={fields.postalCode}
          onChangeText={setField('postalCode')}
        />

        {method === 'cod' ? (
          <InfoBox
            testID="checkout-cod"
            icon="info"
            tint={orderText.warningTint}
            iconColor={colors.darkOrange}
            title="Pembayaran di Tempat (COD)"
            lines={['Anda akan membayar pesanan saat barang diterima']}
          />
        ) : (
          <View style={styles.payment} testID="checkout-payment">
            <Text style={orderStyles.sectionTitle}>Detail Pembayaran</Text>
            {loadingAccounts ? (
              <ActivityIndicator testID="checkout-accounts-loading" color={colors.primaryDark} />
            ) : accounts.length === 0 ? (
              <InfoBox
                testID="checkout-no-accounts"
                icon="info"
                tint={orderText.noticeTint}
                iconColor={colors.darkOrange}
                title="Akun pembayaran tidak tersedia untuk metode ini."
                lines={[]}
              />
            ) : method === 'qris' ? (
              selected ? (
                <AccountDetails account={selected} method={method} />
              ) : null
            ) : (
              <>
                <Text style={orderStyles.label}>Pilih Akun Pembayaran</Text>
                <AccountPicker
                  accounts={accounts}
                  method={method}
                  selected={selected}
                  open={pickerOpen}
                  onToggle={() => setPickerOpen((open) => !open)}
                  onChoose={(account) => {
                    setSelected(account);
                    setPickerOpen(false);
                  }}
                />
                {selected ? <AccountDetails account={selected} method={method} /> : null}
              </>
            )}
          </View>
        )}

        <PrimaryButton
          testID="checkout-submit"
          label="Buat Pesanan"
          busy={submitting}
          color={colors.primaryDark}
          onPress={() => void createOrder()}
        />
      </ScrollView>
    </View>
  );
}

/** Every order placed: one checkout with lines from several sellers places one order per seller. */
function orderNumbers(placed: readonly PlacedOrder[]): string {
  return placed.map((order) => order.orderNumber ?? '').join(', ');
}

function SummaryRow({ label, value, isTotal = false, testID }: { label: string; value: string; isTotal?: boolean; testID: string }) {
  return (
    <View style={orderStyles.rowBetween}>
      <Text style={isTotal ? orderStyles.total : orderStyles.label}>{label}</Text>
      <Text style={isTotal ? orderStyles.totalValue : orderStyles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function MethodButton({
  value,
  label,
  selected,
  onPress,
}: {
  value: PaymentMethod;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`checkout-method-${value}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.method, selected ? styles.methodOn : styles.methodOff]}
    >
      <Icon name={selected ? 'check-box' : 'check-box-outline-blank'} size={22} color={selected ? colors.white : colors.grey} />
      <Text style={[styles.methodText, selected && styles.methodTextOn]}>{label}</Text>
    </Pressable>
  );
}

function AccountPicker({
  accounts,
  method,
  selected,
  open,
  onToggle,
  onChoose,
}: {
  accounts: PaymentAccount[];
  method: PaymentMethod;
  selected: PaymentAccount | null;
  open: boolean;
  onToggle: () => void;
  onChoose: (account: PaymentAccount) => void;
}) {
  return (
    <View>
      <Pressable
        testID="checkout-account-picker"
        accessibilityRole="button"
        accessibilityHint="Pilih Akun Pembayaran"
        aria-expanded={open}
        onPress={onToggle}
        style={styles.picker}
      >
        {selected ? <RemoteIcon uri={selected.iconUrl ?? ''} fallback="account-balance-wallet" size={24} /> : null}
        <Text style={[orderStyles.label, styles.flex]}>{selected ? accountLabel(selected, method) : 'Pilih Akun Pembayaran'}</Text>
        <Icon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.text} />
      </Pressable>
      {open ? (
        <View style={styles.options} accessibilityRole="menu">
          {accounts.map((account, index) => (
            <Pressable
              key={index}
              testID={`checkout-account-${index}`}
              accessibilityRole="menuitem"
              accessibilityLabel={accountLabel(account, method)}
              aria-selected={account === selected}
              onPress={() => onChoose(account)}
              style={styles.option}
            >
              {shownText(account.iconUrl) ? <RemoteIcon uri={account.iconUrl ?? ''} fallback="account-balance-wallet" size={24} /> : null}
              <Text style={orderStyles.label}>{accountLabel(account, method)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function AccountDetails({ account, method }: { account: PaymentAccount; method: PaymentMethod }) {
  const label = accountLabel(account, method);
  if (method === 'qris' && shownText(account.qrisImageUrl)) {
    return (
      <View style={styles.details} testID="checkout-qris">
        <View style={styles.qrTitle}>
          {shownText(account.iconUrl) ? <RemoteIcon uri={account.iconUrl ?? ''} fallback="qr-code" size={28} /> : null}
          <Text style={orderStyles.value}>{label}</Text>
        </View>
        <QrPicture uri={account.qrisImageUrl ?? ''} />
        <InfoBox
          icon="info"
          tint={orderText.infoTint}
          iconColor={colors.primaryDark}
          title="Cara Pembayaran:"
          lines={[
            '• Scan QR code di atas menggunakan aplikasi pembayaran digital',
            '• Pastikan jumlah pembayaran sesuai dengan total pesanan',
            '• Simpan bukti transaksi untuk konfirmasi',
            '• Pembayaran akan diverifikasi dalam 1x24 jam',
          ]}
        />
      </View>
    );
  }
  const number = account.accountNumber ?? 'N/A';
  return (
    <View style={styles.details} testID="checkout-account-details">
      <Text style={orderStyles.value}>Detail Akun Pembayaran</Text>
      <View style={[styles.accountBox, { backgroundColor: orderText.infoTint }]}>
        <View style={orderStyles.rowBetween}>
          <View style={styles.kind}>
            <RemoteIcon uri={account.iconUrl ?? ''} fallback="account-balance-wallet" size={24} />
            <Text style={orderStyles.value}>{accountKind(method)}</Text>
          </View>
          <View style={styles.labelBadge}>
            <Text style={styles.labelBadgeText} testID="checkout-account-label">
              {label}
            </Text>
          </View>
        </View>
        <Text style={[orderStyles.muted, styles.gapTop]}>No. Rekening / Akun</Text>
        <View style={styles.kind}>
          <Text style={styles.number} testID="checkout-account-number" selectable>
            {number}
          </Text>
          <Pressable
            testID="checkout-account-copy"
            accessibilityRole="button"
            accessibilityLabel="Salin nomor akun"
            hitSlop={10}
            onPress={() => void copyWithNotice(number, 'Nomor akun disalin ke clipboard')}
          >
            <Icon name="content-copy" size={18} color={colors.primaryDark} />
          </Pressable>
        </View>
        <Text style={[orderStyles.muted, styles.gapTop]}>Atas Nama</Text>
        <Text style={orderStyles.value} testID="checkout-account-holder">
          {account.accountHolderName ?? 'N/A'}
        </Text>
      </View>
      <InfoBox
        icon="info"
        tint={orderText.infoTint}
        iconColor={colors.primaryDark}
        title="Petunjuk Pembayaran:"
        lines={[
          '• Transfer ke akun yang tertera di atas sesuai dengan total pembayaran',
          '• Pastikan jumlah transfer sesuai dengan total pembayaran',
          '• Simpan bukti transfer untuk konfirmasi',
          '• Pembayaran akan diverifikasi dalam 1x24 jam',
        ]}
      />
    </View>
  );
}

function QrPicture({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.qr, styles.qrMissing]} testID="checkout-qr-missing">
        <Icon name="error-outline" size={32} color={orderText.muted} />
        <Text style={orderStyles.muted}>QR Code tidak tersedia</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.qr}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityLabel="QR Code pembayaran"
      testID="checkout-qr"
    />
  );
}

function showSuccessModal(orderNumber: string): Promise<void> {
  return openDialog({
    dismissable: false,
    testID: 'checkout-success',
    label: 'Pesanan Berhasil Dibuat!',
    render: (close) => (
      <View style={styles.modal}>
        <View style={[styles.modalIcon, { backgroundColor: colors.primaryLight }]}>
          <Icon name="check-circle" size={48} color={colors.primaryDark} />
        </View>
        <Text style={dialogStyles.title}>Pesanan Berhasil Dibuat!</Text>
        <Text style={dialogStyles.body} testID="checkout-success-number">
          No. Pesanan: {orderNumber}
        </Text>
        <Text style={[dialogStyles.muted, styles.center, { color: orderText.muted }]}>
          Silakan lakukan pembayaran sesuai metode yang dipilih
        </Text>
        <View style={[dialogStyles.actions, styles.stretch]}>
          <PrimaryButton
            testID="checkout-success-ok"
            label="OK"
            color={colors.primaryDark}
            onPress={() => {
              close();
              clearStackTo('Home', { initialTab: PROFILE_TAB, initialProfileTab: PROFILE_ORDERS_TAB });
            }}
          />
        </View>
      </View>
    ),
  });
}

function showErrorModal(message: string): Promise<void> {
  return openDialog({
    dismissable: false,
    testID: 'checkout-error',
    label: 'Pesanan Gagal',
    render: (close) => (
      <View style={styles.modal}>
        <View style={[styles.modalIcon, { backgroundColor: colors.errorLight }]}>
          <Icon name="error" size={48} color={colors.error} />
        </View>
        <Text style={dialogStyles.title}>Pesanan Gagal</Text>
        <Text style={[dialogStyles.body, styles.center]} testID="checkout-error-message">
          {message}
        </Text>
        <View style={[dialogStyles.actions, styles.stretch]}>
          <PrimaryButton testID="checkout-error-close" label="Tutup" color={colors.error} onPress={close} />
        </View>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  methods: { gap: spacing.sm },
  method: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radius.md, borderWidth: 1 },
  methodOn: { backgroundColor: colors.text, borderColor: colors.text },
  methodOff: { backgroundColor: colors.white, borderColor: colors.greyLight },
  methodText: { fontSize: 15, color: colors.text },
  methodTextOn: { color: colors.white, fontWeight: 'bold' },
  sideBySide: { flexDirection: 'row', gap: spacing.md },
  payment: { gap: spacing.sm },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radius.md,
    padding: spacing.md,
    backgroundColor: colors.white,
  },
  options: { borderWidth: 1, borderColor: colors.greyLight, borderRadius: radius.md, backgroundColor: colors.white, marginTop: spacing.xs },
  option: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  details: { gap: spacing.sm },
  accountBox: { borderRadius: radius.md, padding: spacing.md },
  kind: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  labelBadge: { backgroundColor: colors.text, borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  labelBadgeText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  number: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  gapTop: { marginTop: spacing.sm },
  qrTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  qr: { width: 220, height: 220, alignSelf: 'center' },
  qrMissing: { backgroundColor: colors.greyLight, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  modal: { alignItems: 'center', gap: spacing.sm },
  modalIcon: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
