import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { closeScreen, openScreen, type RootStackParamList } from '../../navigation/routes';
import { colors, radius, spacing } from '../../theme/colors';
import { formatPrice as spellPrice } from '../../utils/format';
import { AppText } from '../../widgets/AppText';
import { SecondaryButton } from '../../widgets/Buttons';
import { EmptyState } from '../../widgets/EmptyState';
import { ErrorBox } from '../../widgets/ErrorBox';
import { Header } from '../../widgets/Header';
import { Icon } from '../../widgets/Icon';
import { KeptNotice } from '../../widgets/KeptNotice';
import { failureReason, LoadFailure } from '../../widgets/LoadFailure';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Screen } from '../../widgets/Screen';
import { Spinner } from '../../widgets/Spinner';
import { ValueRow } from '../../widgets/ValueRow';
import { CartLineCard } from './CartLineCard';
import { linesBySeller } from './cartGroups';
import { plainMessage } from './messages';
import { TOTAL_UNCOUNTABLE, useCart } from './useCart';

type Props = NativeStackScreenProps<RootStackParamList, 'Cart'>;

/** An amount as the cart writes it; one too large to count exactly is a dash, never a rounded figure. */
function formatPrice(amount: number | null): string {
  return amount === null ? '—' : spellPrice(amount, { spaceAfterRp: false });
}

function SummaryRow({ label, value, isTotal = false, testID }: { label: string; value: number | null; isTotal?: boolean; testID: string }) {
  return <ValueRow label={label} value={formatPrice(value)} strong={isTotal} testID={testID} />;
}

/** The server-side cart: lines with stepper and trash, the summary and the way to checkout. */
export function CartScreen(_props: Props) {
  // the line a person removed is gone with its buttons: the keyboard focus goes to the cart's heading
  // (after the reload has been drawn, so that the heading is there again)
  const heading = useRef<View>(null);
  const insets = useSafeAreaInsets();
  const [removals, setRemovals] = useState(0);
  useEffect(() => {
    if (removals > 0) heading.current?.focus();
  }, [removals]);
  const { cart, lines, totals, shippingCost, total, changing, updateQuantity, removeItem } = useCart({
    onRemoved: () => setRemovals((count) => count + 1),
  });

  const toCheckout = () => {
    if (lines.length === 0) {
      plainMessage('Keranjang masih kosong');
      return;
    }
    if (total === null) {
      plainMessage(TOTAL_UNCOUNTABLE, true);
      return;
    }
    openScreen('Checkout', { items: lines, total });
  };

  const body = () => {
    if (cart.loading) return <Spinner size="large" label="Memuat keranjang" testID="cart-loading" />;
    // a cart that never loaded is not known to be empty
    if (cart.data === undefined) {
      return cart.failure ? (
        <LoadFailure
          testID="cart-failure"
          title="Gagal memuat keranjang"
          failure={cart.failure}
          onRetry={() => void cart.reload()}
          style={styles.failure}
        />
      ) : null;
    }
    const notice = cart.failure ? (
      <ErrorBox testID="cart-notice" message={failureReason(cart.failure)} onRetry={() => void cart.reload()} retryLabel="Coba Lagi" />
    ) : (
      <KeptNotice kept={cart.kept} />
    );
    if (lines.length === 0) {
      return (
        <View style={styles.center}>
          {notice}
          <EmptyState testID="cart-empty" icon="shopping-cart" title="Keranjang Masih Kosong" hint="Yuk, mulai belanja produk pertanian!">
            <PrimaryButton testID="cart-start-shopping" label="Mulai Belanja" onPress={closeScreen} style={styles.startShopping} />
          </EmptyState>
        </View>
      );
    }
    return (
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} testID="cart-body">
        {notice}
        <View ref={heading} tabIndex={-1}>
          <AppText variant="heading" accessibilityRole="header" aria-level={2} testID="cart-title">
            Keranjang ({lines.length})
          </AppText>
        </View>
        {linesBySeller(lines).map((group, groupIndex) => (
          <View key={`${group.seller}-${groupIndex}`} style={styles.group} testID={`cart-seller-${groupIndex}`}>
            <View style={styles.sellerRow}>
              <Icon name="store" size={20} color={colors.brandText} />
              <AppText variant="subheading" style={styles.sellerName} testID={`cart-seller-${groupIndex}-name`}>
                {group.seller}
              </AppText>
            </View>
            {group.lines.map(({ line, index }) => (
              <CartLineCard key={`${line.id}-${index}`} line={line} busy={changing} onQuantity={updateQuantity} onRemove={removeItem} />
            ))}
          </View>
        ))}
        <View style={styles.summary} testID="cart-summary">
          <AppText variant="subheading" style={styles.summaryHeading}>
            Ringkasan Pesanan
          </AppText>
          <SummaryRow label={`Subtotal (${totals.itemCount ?? '—'} item)`} value={totals.subtotal} testID="cart-subtotal" />
          <SummaryRow label="Biaya Pengiriman" value={shippingCost} testID="cart-shipping" />
          <View style={styles.divider} />
          <SummaryRow label="Total" value={total} isTotal testID="cart-total" />
        </View>
        <SecondaryButton testID="cart-add-more" label="+ Tambah produk lain" onPress={closeScreen} />
      </ScrollView>
    );
  };

  return (
    <Screen
      testID="cart-screen"
      header={<Header testID="cart-header" title="Kembali" />}
      footer={
        // the way on stays in reach under any number of lines, with the messages above it
        !cart.loading && cart.data !== undefined && lines.length > 0 ? (
          <View style={[styles.bar, { paddingBottom: insets.bottom + spacing.lg }]}>
            <PrimaryButton testID="cart-checkout" label="Lanjut ke Pembayaran" onPress={toCheckout} />
          </View>
        ) : null
      }
    >
      {body()}
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  failure: { margin: spacing.lg },
  startShopping: { marginTop: spacing.md, alignSelf: 'stretch' },
  body: { flex: 1 },
  bodyContent: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  summary: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.lg, gap: spacing.sm },
  summaryHeading: { marginBottom: spacing.xs },
  group: { gap: spacing.sm },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  sellerName: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.xs },
  bar: {
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
