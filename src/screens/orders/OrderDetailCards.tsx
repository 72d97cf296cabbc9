/**
 * The cards of the order detail, in their order: status, seller, products, shipping and the
 * amounts with the account to pay into. A card whose part of the order is absent is left out by
 * the screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { fullImageUrl } from '../../config/ApiConfig';
import {
  type Order,
  type OrderItem,
  type OrderPricing,
  type OrderSeller,
  type OrderShipping,
  paidByQris,
  shownText,
} from '../../records/order';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { IconButton } from '../../widgets/Buttons';
import { Icon } from '../../widgets/Icon';
import { showMessage } from '../../widgets/MessageHost';
import { RemoteImage } from '../../widgets/RemoteImage';
import { Spinner } from '../../widgets/Spinner';
import { formatClockTime, formatDateTime } from './orderRules';
import { orderProgress, type ProgressStep } from './orderProgress';
import { QrisPanel } from './QrisPanel';
import { AccountColumns, Card, CardHeading, CopyButton, Divider, InfoBox, layout, Row, rupiah, StatusBadge } from './Section';
import { orderMethodLabel, paymentStatusBadge, statusBadge } from './vocabulary';

export function StatusCard({ order }: { order: Order }) {
  return (
    <Card testID="order-status-card">
      <View style={layout.rowBetween}>
        <AppText variant="bodyCompact">Status Pesanan</AppText>
        <StatusBadge badge={statusBadge(order)} pale={false} testID="order-status-badge" />
      </View>
      <View style={layout.rowBetween}>
        <AppText variant="bodyCompact">Status Pembayaran</AppText>
        <StatusBadge badge={paymentStatusBadge(order)} pale={false} testID="order-payment-badge" />
      </View>
      <Divider />
      <Row label="Tanggal Pesanan" value={formatClockTime(order.createdAt)} testID="order-created-at" />
    </Card>
  );
}

/** What a screen reader says of a step: its name, when, and whether it is done or the current one. */
function stepDescription(step: ProgressStep, time: string | null): string {
  const state = step.current ? 'langkah saat ini' : step.done ? 'selesai' : 'belum';
  return [step.label, time, step.hint, state].filter((part) => part !== null && part !== '').join(', ');
}

export function ProgressCard({ order }: { order: Order }) {
  const steps = orderProgress(order);
  return (
    <Card testID="order-progress">
      <CardHeading>Perjalanan Pesanan</CardHeading>
      <View role="list" accessibilityLabel="Perjalanan pesanan">
        {steps.map((step, index) => {
          const time = step.time === null ? null : formatDateTime(step.time);
          const tint = step.key === 'cancelled' ? colors.error : step.done ? colors.brandText : colors.grey;
          return (
            <View
              key={step.key}
              role="listitem"
              accessible
              accessibilityLabel={stepDescription(step, time)}
              style={styles.step}
              testID={`order-step-${step.key}`}
            >
              <View style={styles.stepMarker}>
                <Icon
                  name={step.key === 'cancelled' ? 'error' : step.done ? 'check-circle' : 'schedule'}
                  size={step.current ? 24 : 20}
                  color={tint}
                />
                {index < steps.length - 1 ? <View style={[styles.stepLine, step.done ? styles.stepLineDone : null]} /> : null}
              </View>
              <View style={layout.flex}>
                <AppText
                  variant={step.current ? 'label' : 'bodyCompact'}
                  color={step.done ? colors.text : colors.mutedText}
                  testID={step.current ? 'order-step-current' : undefined}
                >
                  {step.current ? `${step.label} (saat ini)` : step.label}
                </AppText>
                {time !== null ? (
                  <AppText variant="caption" color={colors.mutedText} testID={`order-step-${step.key}-time`}>
                    {time}
                  </AppText>
                ) : null}
                {step.hint !== null ? (
                  <AppText variant="caption" color={colors.mutedText}>
                    {step.hint}
                  </AppText>
                ) : null}
              </View>
            </View>
          );
        })}
      </View>
    </Card>
  );
}

export function SellerCard({ seller }: { seller: OrderSeller }) {
  return (
    <Card testID="order-seller-card">
      <CardHeading>Informasi Penjual</CardHeading>
      <View style={layout.row}>
        <Icon name="store" size={28} color={colors.brandText} />
        <View style={layout.flex}>
          <AppText variant="label">{seller.storeName ?? 'Unknown Store'}</AppText>
          {shownText(seller.city) ? (
            <AppText variant="bodySmall" color={colors.mutedText}>
              {seller.city}
            </AppText>
          ) : null}
        </View>
        {shownText(seller.phone) ? (
          <IconButton
            testID="order-seller-phone"
            icon="phone"
            label="Telepon penjual"
            color={colors.brandText}
            onPress={() => showMessage({ text: `Telepon: ${seller.phone}` })}
          />
        ) : null}
      </View>
    </Card>
  );
}

export function ItemsCard({ items }: { items: readonly OrderItem[] }) {
  return (
    <Card testID="order-items-card">
      <CardHeading>{`Produk Pesanan (${items.length} item)`}</CardHeading>
      {items.map((item, index) => (
        <View key={index} style={styles.item} testID={`order-item-${index}`}>
          <RemoteImage
            uri={fullImageUrl(item.imageUrl ?? '')}
            accessibilityLabel={item.productName ?? 'Unknown Product'}
            style={styles.picture}
            placeholder={<Spinner inline size="small" label="Memuat gambar" />}
            fallback={(reason) => <Icon name={reason === 'empty' ? 'image' : 'broken-image'} size={28} color={colors.mutedText} />}
          />
          <View style={layout.flex}>
            <AppText variant="label" numberOfLines={2}>
              {item.productName ?? 'Unknown Product'}
            </AppText>
            <AppText variant="bodySmall" color={colors.mutedText}>
              {/* the quantity as received: 2.5 kg is 2.5 kg */}
              {`${item.quantity ?? 0} ${item.unit ?? 'kg'}`}
            </AppText>
            <View style={layout.rowBetween}>
              <AppText variant="bodyCompact">{rupiah(item.price ?? 0)}</AppText>
              <AppText variant="bodyCompact" color={colors.brandText} style={styles.bold}>
                {rupiah(item.subtotal ?? 0)}
              </AppText>
            </View>
          </View>
        </View>
      ))}
    </Card>
  );
}

export function ShippingCard({ shipping }: { shipping: OrderShipping }) {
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
          {shownText(shipping.trackingNumber) ? (
            <View style={layout.rowBetween}>
              <AppText variant="bodySmall" color={colors.mutedText}>
                No. Resi
              </AppText>
              <View style={layout.row}>
                <AppText variant="label" testID="order-tracking" selectable>
                  {shipping.trackingNumber}
                </AppText>
                <CopyButton
                  text={shipping.trackingNumber}
                  notice="Nomor resi disalin"
                  label="Salin nomor resi"
                  testID="order-tracking-copy"
                />
              </View>
            </View>
          ) : null}
        </>
      ) : null}
    </Card>
  );
}

export function PricingCard({ order, pricing }: { order: Order; pricing: OrderPricing }) {
  const account = order.paymentAccount;
  const total = pricing.totalAmount ?? 0;
  return (
    <Card testID="order-pricing-card">
      <CardHeading>Rincian Pembayaran</CardHeading>
      <Row label="Subtotal Produk" value={rupiah(pricing.subtotal ?? 0)} />
      <Row label="Biaya Pengiriman" value={rupiah(pricing.shippingCost ?? 0)} />
      {pricing.tax !== null && pricing.tax > 0 ? <Row label="Pajak" value={rupiah(pricing.tax)} testID="order-tax" /> : null}
      <Divider />
      <View style={layout.rowBetween}>
        <AppText variant="heading">Total Pembayaran</AppText>
        <View style={layout.row}>
          <AppText variant="heading" color={colors.brandText} testID="order-total">
            {rupiah(total)}
          </AppText>
          <CopyButton text={String(total)} notice="Total pembayaran disalin" label="Salin total pembayaran" testID="order-total-copy" />
        </View>
      </View>
      <View style={styles.paymentBox} testID="order-payment-box">
        <View style={layout.row}>
          <Icon name="payment" size={22} color={colors.brandText} />
          <View>
            <AppText variant="bodySmall" color={colors.mutedText}>
              Metode Pembayaran
            </AppText>
            <AppText variant="label" testID="order-payment-method">
              {orderMethodLabel(order, { withQris: false })}
            </AppText>
          </View>
        </View>
        {account && order.paymentMethodText !== 'cod' ? (
          <>
            <Divider />
            {order.paymentStatus === 'paid' ? (
              // paid: the account is history, not a place to send money to
              <InfoBox
                testID="order-paid-note"
                icon="check-circle"
                tint={colors.primaryLight}
                iconColor={colors.brandText}
                title="Pembayaran sudah diterima"
                lines={[`Dibayar ke ${account.accountName ?? account.bankName ?? account.providerName ?? '-'}`]}
              />
            ) : paidByQris(order) && shownText(account.qrisImageUrl) ? (
              <QrisPanel
                account={account}
                qrUrl={account.qrisImageUrl}
                amount={total}
                orderNumber={order.orderNumber}
                testID="order-qris"
              />
            ) : (
              <AccountColumns account={account} copyNotice="Nomor rekening disalin" testID="order-account" />
            )}
          </>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', gap: spacing.md, paddingVertical: spacing.sm },
  picture: { width: 60, height: 60, borderRadius: radius.sm, backgroundColor: colors.imagePlaceholder },
  bold: { fontWeight: 'bold' },
  step: { flexDirection: 'row', gap: spacing.md, minHeight: 44 },
  stepMarker: { width: 24, alignItems: 'center' },
  stepLine: { flex: 1, width: 2, backgroundColor: colors.border, marginVertical: 2 },
  stepLineDone: { backgroundColor: colors.brandText },
  paymentBox: { backgroundColor: colors.background, borderRadius: radius.sm, padding: spacing.md, marginTop: spacing.sm },
});
