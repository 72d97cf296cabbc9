import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../navigation/routes';
import { spacing } from '../../theme/colors';
import { fail } from '../../utils/result';
import { Header } from '../../widgets/Header';
import { KeptNotice } from '../../widgets/KeptNotice';
import { LoadFailure } from '../../widgets/LoadFailure';
import { Screen } from '../../widgets/Screen';
import { Spinner } from '../../widgets/Spinner';
import { OrderBottomBar } from './OrderBottomBar';
import { ItemsCard, PricingCard, ProgressCard, SellerCard, ShippingCard, StatusCard } from './OrderDetailCards';
import { isSellerView } from './orderRules';
import { layout } from './Section';
import { useOrderDetail } from './useOrderDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderDetail'>;

/** One order in full, with the buyer's next step at the bottom. */
export function OrderDetailScreen({ route }: Props) {
  const { orderId } = route.params;
  const role = route.params.role ?? null;
  const insets = useSafeAreaInsets();
  const { detail, cancelling, confirming, showCancelDialog, confirmDelivery, openPayment } = useOrderDetail(orderId, role);
  const order = detail.data;
  // the number's last digits tell orders apart: the title has room for all of it at any text size
  const header = (
    <Header testID="order-detail" tone="brand" titleLines={3} title={order ? `Order ${order.orderNumber ?? ''}` : 'Detail Pesanan'} />
  );

  if (!order) {
    return (
      <Screen testID="order-detail-screen" header={header}>
        {detail.loading ? (
          <Spinner testID="order-detail-loading" label="Memuat detail pesanan" />
        ) : (
          <View style={styles.failed}>
            <LoadFailure
              testID="order-detail-failed"
              title="Gagal memuat detail pesanan"
              failure={detail.failure ?? fail('unreadable', 'Gagal memuat detail pesanan')}
              onRetry={() => void detail.reload()}
            />
          </View>
        )}
      </Screen>
    );
  }

  return (
    <Screen
      testID="order-detail-screen"
      header={header}
      scroll
      onRefresh={() => void detail.refresh()}
      refreshing={detail.refreshing}
      contentStyle={layout.scroll}
      edges={['top']}
      footer={
        <OrderBottomBar
          order={order}
          sellerView={isSellerView(role)}
          cancelling={cancelling}
          confirming={confirming}
          bottomInset={insets.bottom}
          onPay={() => openPayment(order)}
          onCancel={() => void showCancelDialog()}
          onConfirmReceipt={() => void confirmDelivery()}
        />
      }
    >
      <KeptNotice kept={detail.kept} />
      <StatusCard order={order} />
      <ProgressCard order={order} />
      {order.seller ? <SellerCard seller={order.seller} /> : null}
      {order.items.length > 0 ? <ItemsCard items={order.items} /> : null}
      {order.shipping ? <ShippingCard shipping={order.shipping} /> : null}
      {order.pricing ? <PricingCard order={order} pricing={order.pricing} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', padding: spacing.lg },
});
