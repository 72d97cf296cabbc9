import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import { openScreen, type RootStackParamList } from '../../navigation/routes';
import type { Order } from '../../records/order';
import { createOrderService } from '../../services/OrderService';
import { colors } from '../../theme/colors';
import { createLog } from '../../utils/log';
import { IconButton } from '../../widgets/Buttons';
import { EmptyState } from '../../widgets/EmptyState';
import { Header } from '../../widgets/Header';
import { List } from '../../widgets/List';
import { Menu } from '../../widgets/Menu';
import { showMessage } from '../../widgets/MessageHost';
import { Screen } from '../../widgets/Screen';
import { askStatusChange, showProgressDialog } from './orderDialogs';
import { OrderCard, OrderCardPlaceholders } from './OrderCard';
import { applyFilter, needsShippingDetails, statusUpdateRefusal } from './orderRules';
import { ORDER_FILTERS, sellerMenuEntries } from './vocabulary';

const TAG = 'OrdersScreen';
const log = createLog(TAG);
const PAGE_SIZE = 20;
const NO_TOKEN = 'Token tidak ditemukan';

type Props = NativeStackScreenProps<RootStackParamList, 'Orders'>;

/** The buyer's own orders, or for a farmer-seller the orders placed with them. */
export function OrdersScreen({ route }: Props) {
  const role = route.params?.role ?? null;
  const isPetani = role === 'petani';
  const [service] = useState(createOrderService);
  const [filter, setFilter] = useState<string | null>(route.params?.initialFilter ?? null);
  const [filterOpen, setFilterOpen] = useState(false);
  const [menuOrder, setMenuOrder] = useState<Order | null>(null);

  const orders = useLoad(
    async (token) => {
      const result = await service.getOrders(PAGE_SIZE, token, role);
      if (!result.success) log.info(`❌ Failed to load orders: ${result.message}`);
      return result;
    },
    { missingTokenMessage: NO_TOKEN, keep: `orders:${role}` },
  );

  // the list loads on opening; it loads again whenever it shows after the detail closed
  const opened = useRef(false);
  const { reload } = orders;
  useFocusEffect(
    useCallback(() => {
      if (opened.current) void reload();
      opened.current = true;
    }, [reload]),
  );

  const statusChange = useSubmit(
    (token, orderId: number, target: string, notes: string, courierName?: string, trackingNumber?: string) =>
      service.updateOrderStatus(orderId, target, token, notes, courierName, trackingNumber),
    { missingTokenMessage: NO_TOKEN, needsConnection: true },
  );

  const updateOrderStatus = async (orderId: number, target: string, notes: string, courierName?: string, trackingNumber?: string) => {
    const closeProgress = showProgressDialog('Mengupdate status...', 'status-progress');
    const result = await statusChange.submit(orderId, target, notes, courierName, trackingNumber);
    closeProgress();
    if (result === null) return;
    if (result.success) {
      showMessage({ text: result.message || 'Status berhasil diupdate', tone: 'success', durationMs: 2000 });
      void reload();
    } else {
      log.info(`❌ Error updating status: ${result.message}`);
      showMessage({ text: result.message || 'Gagal mengupdate status', tone: 'error', durationMs: 3000 });
    }
  };

  const showUpdateStatusDialog = async (order: Order, target: string) => {
    const refusal = statusUpdateRefusal(order, target);
    if (refusal) {
      showMessage(refusal);
      return;
    }
    const change = await askStatusChange(order, target, needsShippingDetails(order, target));
    if (!change || order.id === null) return;
    await updateOrderStatus(order.id, target, change.notes, change.courierName, change.trackingNumber);
  };

  const shown = applyFilter(orders.data ?? [], filter);
  const empty =
    filter !== null
      ? { title: 'Tidak ada pesanan dengan status ini', hint: 'Coba filter status yang lain' }
      : isPetani
        ? { title: 'Belum ada pesanan masuk', hint: 'Pesanan dari buyer akan muncul di sini' }
        : { title: 'Belum ada pesanan', hint: 'Pesanan Anda akan muncul di sini' };

  return (
    <Screen
      testID="orders-screen"
      header={
        <Header
          testID="orders"
          tone="brand"
          title={isPetani ? 'Pesanan Masuk' : 'Pesanan Saya'}
          right={
            <IconButton
              testID="orders-filter"
              icon="filter-list"
              label="Filter status pesanan"
              color={colors.onBrandText}
              onPress={() => setFilterOpen(true)}
            />
          }
        />
      }
    >
      <List
        testID="orders-list"
        state={orders}
        items={orders.data === undefined ? undefined : shown}
        getKey={(order) => `${order.id}-${order.orderNumber}`}
        failureTitle="Gagal memuat pesanan"
        placeholder={<OrderCardPlaceholders />}
        empty={<EmptyState testID="orders-empty" icon="receipt-long" title={empty.title} hint={empty.hint} />}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            isPetani={isPetani}
            onOpen={() => {
              if (item.id !== null) openScreen('OrderDetail', { orderId: item.id, role });
            }}
            onUpdateStatus={() => setMenuOrder(item)}
          />
        )}
      />
      <Menu
        testID="orders-filter-menu"
        label="Filter status pesanan"
        visible={filterOpen}
        onClose={() => setFilterOpen(false)}
        items={ORDER_FILTERS.map(({ value, label }) => ({
          label,
          testID: `orders-filter-${value}`,
          selected: (filter ?? 'all') === value,
          onPress: () => setFilter(value === 'all' ? null : value),
        }))}
      />
      <Menu
        testID="status-menu"
        label={`Pesanan ${menuOrder?.orderNumber ?? ''}`}
        showTitle
        visible={menuOrder !== null}
        onClose={() => setMenuOrder(null)}
        items={(menuOrder ? sellerMenuEntries(menuOrder) : []).map((entry) => ({
          label: entry.label,
          testID: `status-menu-${entry.target}`,
          onPress: () => {
            if (menuOrder) void showUpdateStatusDialog(menuOrder, entry.target);
          },
        }))}
      />
    </Screen>
  );
}
