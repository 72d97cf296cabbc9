import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { colors, spacing } from '../../theme/colors';
import { safeProduct, safeSum } from '../../utils/numbers';
import { AppText } from '../../widgets/AppText';
import { TextButton } from '../../widgets/Buttons';
import { Header } from '../../widgets/Header';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Screen } from '../../widgets/Screen';
import type { CheckoutLine } from './checkoutOrder';
import { LabelledField } from './orderDialogs';
import { MethodChoices, PaymentSection } from './PaymentSection';
import { Card, CardHeading, Divider, layout, rupiah } from './Section';
import { useCheckout } from './useCheckout';
import { useColumnBasis } from '../../widgets/textScale';
import { ValueRow } from '../../widgets/ValueRow';

type Props = NativeStackScreenProps<RootStackParamList, 'Checkout'>;

/** A line's amount; one too large for a number is shown as 0, never as "Rp Infinity". */
const amountOf = (line: CheckoutLine) => safeProduct(line.unitPrice, line.quantity) ?? 0;

/** Sum of the lines' amounts, by the same rule. */
const linesTotal = (lines: readonly CheckoutLine[]) => safeSum(lines.map(amountOf)) ?? 0;

/** Turns the cart into an order: summary, notes, payment method and account, address. */
export function CheckoutScreen({ route }: Props) {
  const lines: readonly CheckoutLine[] = route.params.items;
  const total = route.params.total;
  const checkout = useCheckout(lines);
  const { fields, setField } = checkout;
  const column = useColumnBasis(140);

  return (
    <Screen
      testID="checkout-screen"
      header={<Header testID="checkout" tone="brand" title="Checkout" />}
      scroll
      contentStyle={layout.scroll}
    >
      <Card testID="checkout-summary">
        <CardHeading>Ringkasan Pesanan</CardHeading>
        {lines.map((line, index) => (
          <View key={index} style={layout.rowBetween} testID={`checkout-line-${index}`}>
            <View style={layout.flex}>
              <AppText variant="label" numberOfLines={1}>
                {line.productName}
              </AppText>
              <AppText variant="bodySmall" color={colors.mutedText}>
                {line.quantity} {line.unit}
              </AppText>
            </View>
            <AppText variant="label" style={styles.amount} nowrap>
              {rupiah(amountOf(line))}
            </AppText>
          </View>
        ))}
        <Divider />
        <SummaryRow label={`Subtotal (${lines.length} item)`} value={rupiah(linesTotal(lines))} testID="checkout-subtotal" />
        <ShippingRow
          cost={checkout.shippingCost}
          failure={checkout.shipping.failure !== null}
          onRetry={() => void checkout.shipping.reload()}
        />
        {/* the cart's total holds a shipping cost: while the cost is not known, neither is the total */}
        <SummaryRow
          label="Total Pembayaran"
          value={checkout.shippingCost === null && checkout.shipping.failure !== null ? 'Belum diketahui' : rupiah(total)}
          isTotal
          testID="checkout-total"
        />
      </Card>

      <LabelledField
        label="Catatan (Opsional)"
        testID="checkout-notes"
        placeholder="Tambahkan catatan untuk pesanan ini..."
        value={fields.notes}
        onChangeText={setField('notes')}
        lines={3}
      />

      <AppText variant="subheading" style={layout.sectionTitle}>
        Metode Pembayaran
      </AppText>
      <MethodChoices method={checkout.method} onChoose={checkout.chooseMethod} />

      <AppText variant="subheading" style={layout.sectionTitle}>
        Alamat Pengiriman
      </AppText>
      <LabelledField
        label="Alamat Lengkap"
        testID="checkout-address"
        placeholder="Jl. Contoh No. 123, RT/RW"
        value={fields.address}
        onChangeText={setField('address')}
        {...checkout.fieldProps('address')}
        lines={2}
      />
      <View style={styles.sideBySide}>
        <View style={column}>
          <LabelledField
            label="Kota/Kabupaten"
            testID="checkout-city"
            placeholder="Jakarta"
            value={fields.city}
            onChangeText={setField('city')}
            {...checkout.fieldProps('city')}
          />
        </View>
        <View style={column}>
          <LabelledField
            label="Provinsi"
            testID="checkout-province"
            placeholder="DKI Jakarta"
            value={fields.province}
            onChangeText={setField('province')}
            {...checkout.fieldProps('province')}
          />
        </View>
      </View>
      <LabelledField
        label="Kode Pos (Opsional)"
        testID="checkout-postal"
        placeholder="12345"
        keyboardType="numeric"
        value={fields.postalCode}
        onChangeText={setField('postalCode')}
      />

      <PaymentSection
        method={checkout.method}
        accounts={checkout.accounts}
        offered={checkout.offered}
        selected={checkout.selected}
        onChoose={checkout.choose}
      />

      <PrimaryButton testID="checkout-submit" label="Buat Pesanan" busy={checkout.submitting} onPress={() => void checkout.createOrder()} />
    </Screen>
  );
}

function SummaryRow({ label, value, isTotal = false, testID }: { label: string; value: string; isTotal?: boolean; testID: string }) {
  return <ValueRow label={label} value={value} strong={isTotal} labelColor={colors.text} testID={testID} />;
}

/** The shipping cost once the settings said it; while they could not be loaded, that it is not known, with a retry. */
function ShippingRow({ cost, failure, onRetry }: { cost: number | null; failure: boolean; onRetry: () => void }) {
  if (cost !== null || !failure) {
    return <SummaryRow label="Biaya Pengiriman" value={cost === null ? '…' : rupiah(cost)} testID="checkout-shipping" />;
  }
  return (
    <View style={layout.rowBetween}>
      <View style={layout.flex}>
        <AppText variant="bodyCompact">Biaya Pengiriman</AppText>
        <AppText variant="bodySmall" color={colors.error} testID="checkout-shipping">
          Belum diketahui: pengaturan server gagal dimuat
        </AppText>
      </View>
      <TextButton label="Muat Ulang" onPress={onRetry} testID="checkout-shipping-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  amount: { marginLeft: 'auto' },
  sideBySide: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
});
