import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { closeScreen, openScreen, RootStackParamList } from '../navigation/routes';
import { type CartLine, type CartTotals, cartTotals, exactSum } from '../records/cartLine';
import { getAuthService } from '../services/AuthService';
import { getCartService } from '../services/CartService';
import { SettingsService } from '../services/SettingsService';
import { colors, radius, spacing } from '../theme/colors';
import { formatPrice as spellPrice } from '../utils/format';
import { createLog } from '../utils/log';
import type { Failure, Result } from '../utils/result';
import { errorText } from '../utils/serviceResult';
import { useMounted } from '../utils/useMounted';
import { EmptyState } from '../widgets/EmptyState';
import { Icon } from '../widgets/Icon';
import { CartLineCard } from './catalogue/CartLineCard';
import { plainMessage } from './catalogue/messages';
import { catalogueColors as palette } from '../theme/catalogueColors';

const log = createLog('CartScreen');

/** Shown until the server's setting arrives. */
export const INITIAL_SHIPPING_COST = 30000;

/** Said instead of opening the checkout when the cart's figures are past exact counting. */
export const TOTAL_UNCOUNTABLE = 'Total belanja tidak dapat dihitung';

type Props = NativeStackScreenProps<RootStackParamList, 'Cart'>;

/** An amount as the cart writes it; one too large to count exactly is a dash, never a rounded figure. */
export function formatPrice(amount: number | null): string {
  return amount === null ? '—' : spellPrice(amount, { spaceAfterRp: false });
}

/**
 * The failure text of a change: the backend's own words when it answered; when the request never
 * got an answer (no connection, no answer in time) the screen's text and a hint.
 */
export function changeFailure(result: Failure, fallback: string): string {
  if (result.kind === 'offline' || result.kind === 'timeout') return `${fallback}. Periksa koneksi internet Anda.`;
  return result.message || fallback;
}

function SummaryRow({ label, value, isTotal = false, testID }: { label: string; value: number | null; isTotal?: boolean; testID: string }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={isTotal ? styles.totalLabel : styles.summaryLabel}>{label}</Text>
      <Text style={isTotal ? styles.totalValue : styles.summaryValue} testID={testID}>
        {formatPrice(value)}
      </Text>
    </View>
  );
}

/** The server-side cart: lines with stepper and trash, the summary and the way to checkout. */
export function CartScreen(_props: Props) {
  const insets = useSafeAreaInsets();
  const isShown = useMounted();
  const [settings] = useState(() => new SettingsService());
  const [lines, setLines] = useState<CartLine[]>([]);
  const [loading, setLoading] = useState(false);
  const [totals, setTotals] = useState<CartTotals>({ itemCount: 0, subtotal: 0 });
  const [shippingCost, setShippingCost] = useState(INITIAL_SHIPPING_COST);
  const [changing, setChanging] = useState(false);
  const changeRunning = useRef(false);

  const loadCart = useCallback(async () => {
    setLoading(true);
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) {
        log.error('❌ No authentication token found');
        if (isShown()) plainMessage('Silakan login terlebih dahulu', true);
        return;
      }
      const result = await getCartService().getCart(token);
      if (!isShown()) return;
      if (result.success) {
        const received = result.data;
        if (received.length === 0) log.warn('⚠️ Cart is empty - backend may not have implemented cart logic yet');
        setLines(received);
        setTotals(cartTotals(received));
      } else {
        plainMessage(result.message || 'Gagal memuat keranjang', true);
      }
    } catch (error) {
      log.error(`Error loading cart: ${errorText(error)}`);
      if (isShown()) plainMessage(`Error: ${errorText(error)}`, true);
    } finally {
      if (isShown()) setLoading(false);
    }
  }, [isShown]);

  const loadShippingCost = useCallback(async () => {
    try {
      const value = await settings.getShippingCostLocal();
      if (!isShown()) return;
      setShippingCost(value);
      log.info(`✅ Shipping cost loaded: Rp${value}`);
    } catch (error) {
      log.error(`❌ Error loading shipping cost: ${errorText(error)}`);
    }
  }, [settings, isShown]);

  useEffect(() => {
    // the first load starts when the screen opens; its progress flag is its own state
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadCart();
    void loadShippingCost();
  }, [loadCart, loadShippingCost]);

  /**
   * One change at a time. After a success and after a refusal alike the whole cart is read
   * again, so the screen shows what the backend holds (a line gone, a stock limit).
   */
  const change = async (send: (token: string) => Promise<Result<null>>, fallback: string, what: string) => {
    if (changeRunning.current) return;
    changeRunning.current = true;
    setChanging(true);
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) return;
      const result = await send(token);
      if (!isShown()) return;
      await loadCart();
      if (!isShown()) return;
      if (result.success) plainMessage(result.message ?? '');
      else plainMessage(changeFailure(result, fallback), true);
    } catch (error) {
      log.error(`${what}: ${errorText(error)}`);
    } finally {
      changeRunning.current = false;
      if (isShown()) setChanging(false);
    }
  };

  const updateQuantity = (line: CartLine, quantity: number) =>
    void change((token) => getCartService().updateCartItem(line.id, quantity, token), 'Gagal update kuantitas', 'Error updating quantity');

  const removeItem = (line: CartLine) =>
    void change((token) => getCartService().removeCartItem(line.id, token), 'Gagal menghapus item', 'Error removing item');

  const total = exactSum(totals.subtotal, shippingCost);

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
    if (loading) {
      return (
        <View style={styles.center} testID="cart-loading">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      );
    }
    if (lines.length === 0) {
      return (
        <EmptyState
          testID="cart-empty"
          icon="shopping-cart"
          title="Keranjang Masih Kosong"
          hint="Yuk, mulai belanja produk pertanian!"
          style={styles.center}
        >
          <Pressable
            testID="cart-start-shopping"
            accessibilityRole="button"
            accessibilityLabel="Mulai Belanja"
            style={[styles.filled, styles.startShopping]}
            onPress={closeScreen}
          >
            <Text style={styles.filledText}>Mulai Belanja</Text>
          </Pressable>
        </EmptyState>
      );
    }
    return (
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} testID="cart-body">
        <Text style={styles.heading} accessibilityRole="header" aria-level={2} testID="cart-title">
          Keranjang ({lines.length})
        </Text>
        {lines.map((line, index) => (
          <CartLineCard key={`${line.id}-${index}`} line={line} busy={changing} onQuantity={updateQuantity} onRemove={removeItem} />
        ))}
        <View style={styles.summary} testID="cart-summary">
          <Text style={styles.summaryHeading}>Ringkasan Pesanan</Text>
          <SummaryRow label={`Subtotal (${totals.itemCount ?? '—'} item)`} value={totals.subtotal} testID="cart-subtotal" />
          <SummaryRow label="Biaya Pengiriman" value={shippingCost} testID="cart-shipping" />
          <View style={styles.divider} />
          <SummaryRow label="Total" value={total} isTotal testID="cart-total" />
        </View>
        <Pressable
          testID="cart-add-more"
          accessibilityRole="button"
          accessibilityLabel="Tambah produk lain"
          style={styles.outlined}
          onPress={closeScreen}
        >
          <Text style={styles.outlinedText}>+ Tambah produk lain</Text>
        </Pressable>
        <Pressable
          testID="cart-checkout"
          accessibilityRole="button"
          accessibilityLabel="Lanjut ke Pembayaran"
          style={styles.filled}
          onPress={toCheckout}
        >
          <Text style={styles.filledText}>Lanjut ke Pembayaran</Text>
        </Pressable>
      </ScrollView>
    );
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="cart-screen">
      <View style={styles.titleBar}>
        <Pressable testID="cart-back" accessibilityRole="button" accessibilityLabel="Kembali" style={styles.back} onPress={closeScreen}>
          <Icon name="arrow-back" size={24} color={colors.text} />
          <Text style={styles.backText}>Kembali</Text>
        </Pressable>
      </View>
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  back: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, padding: spacing.xs },
  backText: { fontSize: 16, fontWeight: '600', color: colors.text },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  startShopping: { marginTop: spacing.md },
  body: { flex: 1 },
  bodyContent: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  summary: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.lg, gap: spacing.sm },
  summaryHeading: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: spacing.xs },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryLabel: { fontSize: 14, color: palette.muted },
  summaryValue: { fontSize: 14, color: colors.text, fontWeight: '600' },
  totalLabel: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  totalValue: { fontSize: 18, fontWeight: 'bold', color: palette.price },
  divider: { height: 1, backgroundColor: colors.greyLight, marginVertical: spacing.xs },
  outlined: {
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: palette.price,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  outlinedText: { fontSize: 15, fontWeight: 'bold', color: palette.price },
  filled: {
    height: 52,
    borderRadius: radius.md,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: spacing.xl,
  },
  filledText: { fontSize: 16, fontWeight: 'bold', color: colors.white },
});
