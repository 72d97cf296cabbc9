import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fullImageUrl } from '../config/ApiConfig';
import { openScreen, RootStackParamList } from '../navigation/routes';
import { Order, OrderItem, shownText } from '../records/order';
import { getAuthService } from '../services/AuthService';
import { createOrderService } from '../services/OrderService';
import { paymentMethodLabel, paymentStatusBadge, statusBadge } from './orders/vocabulary';
import { colors, radius, spacing } from '../theme/colors';
import { orderText } from '../theme/orderColors';
import { createLog } from '../utils/log';
import type { Failure } from '../utils/result';
import { errorText } from '../utils/serviceResult';
import { useMounted } from '../utils/useMounted';
import { Icon } from '../widgets/Icon';
import { showMessage } from '../widgets/MessageHost';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { bottomBarFor, canCancelOrder, isSellerView } from './orders/orderRules';
import {
  AccountColumns,
  Card,
  CardHeading,
  CenteredProgress,
  copyWithNotice,
  Divider,
  orderStyles,
  rupiah,
  StatusBadge,
  TitleBar,
} from './orders/parts';
import { takeProofSent } from './orders/paymentOutcome';
import { askCancelReason, askConfirmation } from './orders/reasonDialog';
import { endExpiredSession } from './orders/sessionExpiry';

const TAG = 'OrderDetailScreen';
const log = createLog(TAG);
const CANCEL_RED = colors.error;

type Props = NativeStackScreenProps<RootStackParamList, 'OrderDetail'>;

/** One order in full, with the buyer's next step at the bottom. */
export function OrderDetailScreen({ route }: Props) {
  const { orderId } = route.params;
  const role = route.params.role ?? null;
  const [orders] = useState(createOrderService);
  const isShown = useMounted();
  const insets = useSafeAreaInsets();

  const [order, setOrder] = useState<Order | null>(null);
  const [loading, setLoading] = useState(true);
  const [cancelling, setCancelling] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const busy = useRef(false);

  /** A failure: an expired session signs out, anything else shows its message for four seconds. */
  const reportFailure = async (failure: Failure, fallback: string) => {
    if (await endExpiredSession(failure, isShown)) return;
    if (isShown()) showMessage({ text: failure.message || fallback, tone: 'error' });
  };

  /** What is caught here is no word of the backend's (the service answers every failure): it never signs out. */
  const reportError = (text: string) => {
    if (isShown()) showMessage({ text, tone: 'error' });
  };

  const loadOrderDetail = async () => {
    setLoading(true);
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) {
        showMessage({ text: 'Token tidak ditemukan', tone: 'error' });
        return;
      }
      log.info(`Loading order ${orderId} with role: ${role}`);
      const result = await orders.getOrderDetail(orderId, role, token);
      if (!isShown()) return;
      if (result.success) setOrder(result.data);
      else await reportFailure(result, 'Gagal memuat detail pesanan');
    } catch (error) {
      log.info(`Error: ${errorText(error)}`);
      reportError(`Error: ${errorText(error)}`);
    } finally {
      if (isShown()) setLoading(false);
    }
  };

  useEffect(() => {
    // the first load starts when the screen opens; its progress flag is its own state
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadOrderDetail();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  // back from the payment screen after a proof went through: the order now waits for the admin
  useFocusEffect(
    useCallback(() => {
      if (takeProofSent(orderId)) void loadOrderDetail();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- loadOrderDetail is rebuilt each render
    }, [orderId]),
  );

  const cancelOrder = async (reason: string) => {
    if (busy.current) return;
    busy.current = true;
    setCancelling(true);
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) return;
      const result = await orders.cancelOrder(orderId, reason, token);
      if (!isShown()) return;
      if (result.success) {
        showMessage({ text: result.message || 'Pesanan berhasil dibatalkan', tone: 'success' });
        void loadOrderDetail();
      } else {
        await reportFailure(result, 'Gagal membatalkan pesanan');
      }
    } catch (error) {
      log.info(`Cancel error: ${errorText(error)}`);
      reportError(`Error: ${errorText(error)}`);
    } finally {
      busy.current = false;
      if (isShown()) setCancelling(false);
    }
  };

  const showCancelDialog = async () => {
    if (busy.current) return;
    const reason = await askCancelReason();
    if (reason !== null && isShown()) await cancelOrder(reason);
  };

  const confirmDelivery = async () => {
    if (busy.current) return;
    const yes = await askConfirmation({
      title: 'Konfirmasi Penerimaan',
      body: 'Apakah Anda yakin pesanan sudah diterima dengan baik?\n\nStatus pesanan akan berubah menjadi "Selesai".',
      no: 'Belum',
      yes: 'Ya, Sudah Diterima',
      testID: 'receipt-dialog',
    });
    if (!yes || !isShown() || busy.current) return;
    busy.current = true;
    setConfirming(true);
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) return;
      const result = await orders.confirmDelivery(orderId, token);
      if (!isShown()) return;
      if (result.success) {
        showMessage({ text: result.message || 'Pesanan berhasil diterima', tone: 'success' });
        void loadOrderDetail();
      } else {
        await reportFailure(result, 'Gagal mengkonfirmasi penerimaan');
      }
    } catch (error) {
      log.info(`Confirm delivery error: ${errorText(error)}`);
      reportError(`Error: ${errorText(error)}`);
    } finally {
      busy.current = false;
      if (isShown()) setConfirming(false);
    }
  };

  const openPayment = (shown: Order) => {
    openScreen('PaymentConfirmation', {
      orderId,
      totalAmount: shown.pricing?.totalAmount ?? 0,
      paymentAccount: shown.paymentAccount,
      paymentMethod: shown.paymentMethodText,
    });
  };

  const title = order ? `Order ${order.orderNumber ?? ''}` : 'Detail Pesanan';

  return (
    <View style={orderStyles.screen} testID="order-detail-screen">
      <TitleBar title={title} testID="order-detail" />
      {loading && !order ? (
        <CenteredProgress testID="order-detail-loading" />
      ) : !order ? (
        <View style={styles.failed} testID="order-detail-failed">
          <Icon name="error-outline" size={56} color={colors.error} />
          <Text style={styles.failedText}>Gagal memuat detail pesanan</Text>
          <PrimaryButton
            testID="order-detail-retry"
            label="Coba Lagi"
            color={colors.primaryDark}
            onPress={() => void loadOrderDetail()}
            style={styles.retry}
          />
        </View>
      ) : (
        <>
          <ScrollView
            contentContainerStyle={orderStyles.scroll}
            refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void loadOrderDetail()} colors={[colors.primaryDark]} />}
            testID="order-detail-scroll"
          >
            <StatusCard order={order} />
            {order.seller ? <SellerCard seller={order.seller} /> : null}
            {order.items.length > 0 ? <ItemsCard items={order.items} /> : null}
            {order.shipping ? <ShippingCard shipping={order.shipping} /> : null}
            {order.pricing ? <PricingCard order={order} pricing={order.pricing} /> : null}
          </ScrollView>
          <BottomBar
            order={order}
            sellerView={isSellerView(role)}
            cancelling={cancelling}
            confirming={confirming}
            bottomInset={insets.bottom}
            onPay={() => openPayment(order)}
            onCancel={() => void showCancelDialog()}
            onConfirmReceipt={() => void confirmDelivery()}
          />
        </>
      )}
    </View>
  );
}

function Row({ label, value, testID, strong = false }: { label: string; value: string; testID?: string; strong?: boolean }) {
  return (
    <View style={orderStyles.rowBetween}>
      <Text style={strong ? orderStyles.total : orderStyles.muted}>{label}</Text>
      <Text style={[strong ? orderStyles.totalValue : orderStyles.value, styles.rowValue]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function StatusCard({ order }: { order: Order }) {
  return (
    <Card testID="order-status-card">
      <View style={orderStyles.rowBetween}>
        <Text style={orderStyles.label}>Status Pesanan</Text>
        <StatusBadge badge={statusBadge(order)} pale={false} testID="order-status-badge" />
      </View>
      <View style={orderStyles.rowBetween}>
        <Text style={orderStyles.label}>Status Pembayaran</Text>
        <StatusBadge badge={paymentStatusBadge(order)} pale={false} testID="order-payment-badge" />
      </View>
      <Divider />
      <Row label="Tanggal Pesanan" value={order.createdAt ?? ''} testID="order-created-at" />
    </Card>
  );
}

function SellerCard({ seller }: { seller: NonNullable<Order['seller']> }) {
  return (
    <Card testID="order-seller-card">
      <CardHeading>Informasi Penjual</CardHeading>
      <View style={styles.sellerRow}>
        <Icon name="store" size={28} color={colors.primaryDark} />
        <View style={styles.flex}>
          <Text style={orderStyles.value}>{seller.storeName ?? 'Unknown Store'}</Text>
          {shownText(seller.city) ? <Text style={orderStyles.muted}>{seller.city}</Text> : null}
        </View>
        {shownText(seller.phone) ? (
          <Pressable
            testID="order-seller-phone"
            accessibilityRole="button"
            accessibilityLabel="Telepon penjual"
            hitSlop={8}
            onPress={() => showMessage({ text: `Telepon: ${seller.phone}` })}
          >
            <Icon name="phone" size={24} color={colors.primaryDark} />
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

function ItemsCard({ items }: { items: OrderItem[] }) {
  return (
    <Card testID="order-items-card">
      <CardHeading>{`Produk Pesanan (${items.length} item)`}</CardHeading>
      {items.map((item, index) => (
        <View key={index} style={styles.item} testID={`order-item-${index}`}>
          <ItemPicture uri={fullImageUrl(item.imageUrl ?? '')} />
          <View style={styles.flex}>
            <Text style={orderStyles.value} numberOfLines={2}>
              {item.productName ?? 'Unknown Product'}
            </Text>
            <Text style={orderStyles.muted}>
              {item.quantity ?? 0} {item.unit ?? 'kg'}
            </Text>
            <View style={orderStyles.rowBetween}>
              <Text style={orderStyles.label}>{rupiah(item.price ?? 0)}</Text>
              <Text style={styles.subtotal}>{rupiah(item.subtotal ?? 0)}</Text>
            </View>
          </View>
        </View>
      ))}
    </Card>
  );
}

function ItemPicture({ uri }: { uri: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (uri === '') {
    return (
      <View style={styles.picture}>
        <Icon name="image" size={28} color={orderText.muted} />
      </View>
    );
  }
  return (
    <View style={styles.picture}>
      {state === 'failed' ? (
        <Icon name="broken-image" size={28} color={orderText.muted} />
      ) : (
        <>
          <Image
            source={{ uri }}
            style={styles.pictureImage}
            resizeMode="cover"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            accessibilityIgnoresInvertColors
          />
          {state === 'loading' ? <ActivityIndicator size="small" color={colors.primaryDark} /> : null}
        </>
      )}
    </View>
  );
}

function ShippingCard({ shipping }: { shipping: NonNullable<Order['shipping']> }) {
  return (
    <Card testID="order-shipping-card">
      <CardHeading>Informasi Pengiriman</CardHeading>
      <Row label="Alamat" value={shipping.address ?? '-'} testID="order-shipping-address" />
      <Row label="Kota" value={shipping.city ?? '-'} />
      <Row label="Provinsi" value={shipping.province ?? '-'} />
      {shownText(shipping.postalCode) ? <Row label="Kode Pos" value={shipping.postalCode} /> : null}
      {shownText(shipping.courierName) ? (
        <>
          <Divider />
          <Row label="Kurir" value={shipping.courierName} testID="order-courier" />
          {shownText(shipping.trackingNumber) ? <Row label="No. Resi" value={shipping.trackingNumber} testID="order-tracking" /> : null}
        </>
      ) : null}
    </Card>
  );
}

function PricingCard({ order, pricing }: { order: Order; pricing: NonNullable<Order['pricing']> }) {
  const account = order.paymentAccount;
  return (
    <Card testID="order-pricing-card">
      <CardHeading>Rincian Pembayaran</CardHeading>
      <Row label="Subtotal Produk" value={rupiah(pricing.subtotal ?? 0)} />
      <Row label="Biaya Pengiriman" value={rupiah(pricing.shippingCost ?? 0)} />
      {pricing.tax !== null && pricing.tax > 0 ? <Row label="Pajak" value={rupiah(pricing.tax)} testID="order-tax" /> : null}
      <Divider />
      <View style={orderStyles.rowBetween}>
        <Text style={orderStyles.total}>Total Pembayaran</Text>
        <View style={styles.totalRow}>
          <Text style={orderStyles.totalValue} testID="order-total">
            {rupiah(pricing.totalAmount ?? 0)}
          </Text>
          <Pressable
            testID="order-total-copy"
            accessibilityRole="button"
            accessibilityLabel="Salin total pembayaran"
            hitSlop={10}
            onPress={() => void copyWithNotice(String(pricing.totalAmount ?? 0), 'Total pembayaran disalin')}
          >
            <Icon name="content-copy" size={18} color={colors.primaryDark} />
          </Pressable>
        </View>
      </View>
      <View style={styles.paymentBox} testID="order-payment-box">
        <View style={styles.sellerRow}>
          <Icon name="payment" size={22} color={colors.primaryDark} />
          <View>
            <Text style={orderStyles.muted}>Metode Pembayaran</Text>
            <Text style={orderStyles.value} testID="order-payment-method">
              {paymentMethodLabel(order.paymentMethodText, { withQris: false })}
            </Text>
          </View>
        </View>
        {account && order.paymentMethodText !== 'cod' ? (
          <>
            <Divider />
            <AccountColumns account={account} copyNotice="Nomor rekening disalin" testID="order-account" />
          </>
        ) : null}
      </View>
    </Card>
  );
}

function BottomBar({
  order,
  sellerView,
  cancelling,
  confirming,
  bottomInset,
  onPay,
  onCancel,
  onConfirmReceipt,
}: {
  order: Order;
  sellerView: boolean;
  cancelling: boolean;
  confirming: boolean;
  bottomInset: number;
  onPay: () => void;
  onCancel: () => void;
  onConfirmReceipt: () => void;
}) {
  const kind = bottomBarFor(order, { sellerView });
  if (kind === 'none') return null;
  const cancelButton = (outlined: boolean) => (
    <Pressable
      testID="order-cancel"
      accessibilityRole="button"
      accessibilityLabel="Batalkan Pesanan"
      accessibilityState={{ disabled: cancelling, busy: cancelling }}
      aria-busy={cancelling}
      disabled={cancelling}
      onPress={onCancel}
      style={[styles.cancel, outlined ? styles.cancelOutlined : styles.cancelFilled]}
    >
      {cancelling ? (
        <ActivityIndicator size="small" color={outlined ? CANCEL_RED : colors.white} />
      ) : (
        <Text style={[styles.cancelText, { color: outlined ? CANCEL_RED : colors.white }]}>Batalkan Pesanan</Text>
      )}
    </Pressable>
  );
  return (
    <View style={[styles.bar, { paddingBottom: spacing.md + bottomInset }]} testID="order-bottom-bar">
      {kind === 'awaiting-admin' ? (
        <View style={styles.notice} testID="order-awaiting-admin">
          <Icon name="schedule" size={28} color={colors.darkOrange} />
          <View style={styles.flex}>
            <Text style={orderStyles.value}>Menunggu Konfirmasi Admin</Text>
            <Text style={orderStyles.muted}>
              {'Bukti pembayaran Anda sedang diverifikasi oleh admin\n\nSwipe ke bawah untuk refresh status.'}
            </Text>
          </View>
        </View>
      ) : kind === 'confirm-receipt' ? (
        <PrimaryButton
          testID="order-confirm-receipt"
          label="Pesanan Diterima"
          busy={confirming}
          color={colors.primaryDark}
          onPress={onConfirmReceipt}
        />
      ) : kind === 'pay' ? (
        <View style={styles.stack}>
          <PrimaryButton testID="order-pay" label="Konfirmasi Pembayaran" color={colors.primaryDark} onPress={onPay} />
          {canCancelOrder(order) ? cancelButton(true) : null}
        </View>
      ) : (
        cancelButton(false)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  failedText: { fontSize: 16, color: colors.text },
  retry: { alignSelf: 'stretch' },
  rowValue: { flexShrink: 1, textAlign: 'right' },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  item: { flexDirection: 'row', gap: spacing.md, paddingVertical: spacing.sm },
  picture: {
    width: 60,
    height: 60,
    borderRadius: radius.sm,
    backgroundColor: colors.greyLight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pictureImage: { position: 'absolute', top: 0, left: 0, width: 60, height: 60 },
  subtotal: { fontSize: 14, fontWeight: 'bold', color: colors.primaryDark },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  paymentBox: { backgroundColor: colors.background, borderRadius: radius.sm, padding: spacing.md, marginTop: spacing.sm },
  bar: {
    backgroundColor: colors.white,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.greyLight,
  },
  stack: { gap: spacing.sm },
  notice: {
    flexDirection: 'row',
    gap: spacing.md,
    alignItems: 'center',
    backgroundColor: orderText.warningTint,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  cancel: { borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  cancelOutlined: { height: 44, borderWidth: 1, borderColor: CANCEL_RED, backgroundColor: colors.white },
  cancelFilled: { height: 52, backgroundColor: CANCEL_RED },
  cancelText: { fontSize: 15, fontWeight: 'bold' },
});
