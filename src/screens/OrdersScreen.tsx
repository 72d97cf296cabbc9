import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { openScreen, RootStackParamList } from '../navigation/routes';
import type { Order } from '../records/order';
import { getAuthService } from '../services/AuthService';
import { createOrderService } from '../services/OrderService';
import { listPaymentIndicator, ORDER_FILTERS, sellerMenuEntries, statusBadge } from './orders/vocabulary';
import { colors, radius, spacing } from '../theme/colors';
import { orderText } from '../theme/orderColors';
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import { useMounted } from '../utils/useMounted';
import { openBottomSheet } from '../widgets/BottomSheet';
import { Icon } from '../widgets/Icon';
import { showMessage } from '../widgets/MessageHost';
import { applyFilter, formatDateTime, needsShippingDetails, statusUpdateRefusal } from './orders/orderRules';
import { CenteredProgress, orderStyles, rupiah, StatusBadge, TitleBar } from './orders/parts';
import { showProgressDialog } from './orders/progressDialog';
import { endExpiredSession } from './orders/sessionExpiry';
import { askStatusChange } from './orders/StatusUpdateDialog';

const TAG = 'OrdersScreen';
const log = createLog(TAG);
const PAGE_SIZE = 20;

type Props = NativeStackScreenProps<RootStackParamList, 'Orders'>;

/** The buyer's own orders, or for a farmer-seller the orders placed with them. */
export function OrdersScreen({ route }: Props) {
  const role = route.params?.role ?? null;
  const isPetani = role === 'petani';
  const [orders] = useState(createOrderService);
  const isShown = useMounted();
  const { height } = useWindowDimensions();

  const [allOrders, setAllOrders] = useState<Order[]>([]);
  const [filter, setFilter] = useState<string | null>(route.params?.initialFilter ?? null);
  const [loading, setLoading] = useState(false);

  const loadOrders = useCallback(async () => {
    setLoading(true);
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) return;
      const result = await orders.getOrders(PAGE_SIZE, token, role);
      if (!isShown()) return;
      if (result.success) {
        setAllOrders(result.data);
        return;
      }
      log.info(`❌ Failed to load orders: ${result.message}`);
      await endExpiredSession(result, isShown);
    } catch (error) {
      // the service answers every failure; what is caught here is no word of the backend's
      log.info(`❌ Error loading orders: ${errorText(error)}`);
    } finally {
      if (isShown()) setLoading(false);
    }
  }, [orders, role, isShown]);

  // on opening, and again whenever the screen shows after the detail closed
  useFocusEffect(
    useCallback(() => {
      void loadOrders();
    }, [loadOrders]),
  );

  const chooseFilter = async () => {
    const chosen = await openBottomSheet<string>({
      testID: 'orders-filter-menu',
      label: 'Filter status pesanan',
      render: (close) => (
        <View style={styles.menu}>
          {ORDER_FILTERS.map(({ value, label }) => {
            const current = (filter ?? 'all') === value;
            return (
              <Pressable
                key={value}
                testID={`orders-filter-${value}`}
                accessibilityRole="menuitem"
                accessibilityLabel={label}
                accessibilityState={{ selected: current }}
                aria-selected={current}
                onPress={() => close(value)}
                style={[styles.menuItem, current && styles.menuItemOn]}
              >
                <Text style={[orderStyles.label, current && styles.menuTextOn]}>{label}</Text>
                {current ? <Icon name="check" size={18} color={colors.primaryDark} /> : null}
              </Pressable>
            );
          })}
        </View>
      ),
    });
    if (chosen !== undefined && isShown()) setFilter(chosen === 'all' ? null : chosen);
  };

  const updateOrderStatus = async (orderId: number, target: string, notes: string, courierName?: string, trackingNumber?: string) => {
    const closeProgress = showProgressDialog('Mengupdate status...', 'status-progress');
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) {
        closeProgress();
        showMessage({ text: 'Token tidak ditemukan', tone: 'error' });
        return;
      }
      const result = await orders.updateOrderStatus(orderId, target, token, notes, courierName, trackingNumber);
      closeProgress();
      if (!isShown()) return;
      if (result.success) {
        showMessage({ text: result.message || 'Status berhasil diupdate', tone: 'success', durationMs: 2000 });
        void loadOrders();
      } else {
        showMessage({ text: result.message || 'Gagal mengupdate status', tone: 'error', durationMs: 3000 });
      }
    } catch (error) {
      closeProgress();
      log.info(`❌ Error updating status: ${errorText(error)}`);
      showMessage({ text: `Error: ${errorText(error)}`, tone: 'error' });
    }
  };

  const showUpdateStatusDialog = async (order: Order, target: string) => {
    const refusal = statusUpdateRefusal(order, target);
    if (refusal) {
      showMessage(refusal);
      return;
    }
    const withShipping = needsShippingDetails(order, target);
    const change = await askStatusChange(order, target, withShipping);
    if (!change || !isShown() || order.id === null) return;
    await updateOrderStatus(order.id, target, change.notes, change.courierName, change.trackingNumber);
  };

  const openStatusMenu = async (order: Order) => {
    const entries = sellerMenuEntries(order);
    const target = await openBottomSheet<string>({
      testID: 'status-menu',
      label: `Ubah status pesanan ${order.orderNumber ?? ''}`,
      render: (close) => (
        <View style={styles.menu}>
          <Text style={styles.menuTitle}>Pesanan {order.orderNumber ?? ''}</Text>
          {entries.map((entry) => (
            <Pressable
              key={entry.target}
              testID={`status-menu-${entry.target}`}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              onPress={() => close(entry.target)}
              style={styles.menuItem}
            >
              <Text style={orderStyles.label}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ),
    });
    if (target !== undefined && isShown()) await showUpdateStatusDialog(order, target);
  };

  const shown = applyFilter(allOrders, filter);
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void loadOrders()} colors={[colors.primaryDark]} />;

  const empty =
    filter !== null
      ? { headline: 'Tidak ada pesanan dengan status ini', line: 'Coba filter status yang lain' }
      : isPetani
        ? { headline: 'Belum ada pesanan masuk', line: 'Pesanan dari buyer akan muncul di sini' }
        : { headline: 'Belum ada pesanan', line: 'Pesanan Anda akan muncul di sini' };

  return (
    <View style={orderStyles.screen} testID="orders-screen">
      <TitleBar
        title={isPetani ? 'Pesanan Masuk' : 'Pesanan Saya'}
        testID="orders"
        right={
          <Pressable
            testID="orders-filter"
            accessibilityRole="button"
            accessibilityLabel="Filter status pesanan"
            hitSlop={8}
            onPress={() => void chooseFilter()}
          >
            <Icon name="filter-list" size={24} color={colors.white} />
          </Pressable>
        }
      />
      {loading ? (
        <CenteredProgress testID="orders-loading" />
      ) : shown.length > 0 ? (
        <FlatList
          testID="orders-list"
          data={shown}
          keyExtractor={(order, index) => `${order.id}-${index}`}
          contentContainerStyle={orderStyles.scroll}
          refreshControl={refresh}
          renderItem={({ item }) => (
            <OrderCard
              order={item}
              isPetani={isPetani}
              onOpen={() => {
                if (item.id !== null) openScreen('OrderDetail', { orderId: item.id, role });
              }}
              onUpdateStatus={() => void openStatusMenu(item)}
            />
          )}
        />
      ) : (
        <ScrollView refreshControl={refresh} testID="orders-empty-scroll">
          <View style={[styles.empty, { minHeight: Math.max(height - 200, 200) }]} testID="orders-empty">
            <Icon name="receipt-long" size={64} color={colors.greyLight} />
            <Text style={styles.emptyHeadline}>{empty.headline}</Text>
            <Text style={orderStyles.muted}>{empty.line}</Text>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

function OrderCard({
  order,
  isPetani,
  onOpen,
  onUpdateStatus,
}: {
  order: Order;
  isPetani: boolean;
  onOpen: () => void;
  onUpdateStatus: () => void;
}) {
  const paid = listPaymentIndicator(order);
  const canUpdate = isPetani && order.status !== 'delivered' && order.status !== 'cancelled';
  const number = order.orderNumber ?? '';
  return (
    <View style={styles.card}>
      <Pressable testID={`order-card-${order.id}`} accessibilityRole="button" onPress={onOpen} style={styles.cardBody}>
        <View style={orderStyles.rowBetween}>
          <View style={styles.flex}>
            <Text style={styles.number}>{number}</Text>
            <Text style={orderStyles.muted} numberOfLines={1}>
              {isPetani ? (order.buyerName ?? 'Unknown Buyer') : (order.sellerName ?? 'Unknown Seller')}
            </Text>
            <Text style={orderStyles.muted} testID={`order-card-${order.id}-time`}>
              {formatDateTime(order.createdAt)}
            </Text>
          </View>
          <StatusBadge badge={statusBadge(order)} testID={`order-card-${order.id}-status`} />
        </View>
        <View style={styles.divider} />
        <View style={orderStyles.rowBetween}>
          <View style={styles.meta}>
            <Icon name="shopping-bag" size={16} color={orderText.muted} />
            <Text style={orderStyles.muted}>{order.itemsCount ?? 0} item</Text>
            <Icon name={paid.paid ? 'check-circle' : 'schedule'} size={16} color={paid.colors.family} />
            <Text style={[styles.paid, { color: paid.colors.text }]} testID={`order-card-${order.id}-payment`}>
              {paid.label}
            </Text>
          </View>
          <Text style={styles.amount}>{rupiah(order.totalAmount ?? 0)}</Text>
        </View>
      </Pressable>
      {canUpdate ? (
        <Pressable
          testID={`order-card-${order.id}-update`}
          accessibilityRole="button"
          accessibilityLabel={`Update Status ${number}`}
          onPress={onUpdateStatus}
          style={styles.update}
        >
          <Icon name="edit" size={16} color={colors.white} />
          <Text style={styles.updateText}>{'Update\nStatus'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.lg },
  cardBody: { gap: spacing.xs },
  number: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  divider: { height: 1, backgroundColor: colors.greyLight, marginVertical: spacing.sm },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap', flex: 1 },
  paid: { fontSize: 13, fontWeight: '600' },
  amount: { fontSize: 16, fontWeight: 'bold', color: colors.primaryDark },
  update: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-end',
    backgroundColor: colors.primaryDark,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginTop: spacing.sm,
  },
  updateText: { color: colors.white, fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
  emptyHeadline: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  menu: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  menuTitle: { fontSize: 15, fontWeight: 'bold', color: colors.text, paddingVertical: spacing.sm },
  menuItem: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: spacing.md },
  menuItemOn: { backgroundColor: colors.primaryLight, paddingHorizontal: spacing.sm, borderRadius: radius.sm },
  menuTextOn: { color: colors.primaryDark, fontWeight: 'bold' },
});
