// The signed-in screens, as the navigator registers them.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { CartScreen } from '../screens/catalogue/CartScreen';
import { ProductDetailScreen } from '../screens/catalogue/ProductDetailScreen';
import { ChatDetailScreen } from '../screens/chat/ChatDetailScreen';
import { ArticleDetailScreen } from '../screens/edu/ArticleDetailScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { CheckoutScreen } from '../screens/orders/CheckoutScreen';
import { OrderDetailScreen } from '../screens/orders/OrderDetailScreen';
import { OrdersScreen } from '../screens/orders/OrdersScreen';
import { PaymentConfirmationScreen } from '../screens/orders/PaymentConfirmationScreen';
import type { RootStackParamList } from './routes';

type SignedInRoute =
  'Home' | 'ProductDetail' | 'Cart' | 'Checkout' | 'PaymentConfirmation' | 'Orders' | 'OrderDetail' | 'ChatDetail' | 'ArticleDetail';

export const signedInStackScreens: { [Route in SignedInRoute]: ComponentType<NativeStackScreenProps<RootStackParamList, Route>> } = {
  Home: HomeScreen,
  ProductDetail: ProductDetailScreen,
  Cart: CartScreen,
  Checkout: CheckoutScreen,
  PaymentConfirmation: PaymentConfirmationScreen,
  Orders: OrdersScreen,
  OrderDetail: OrderDetailScreen,
  ChatDetail: ChatDetailScreen,
  ArticleDetail: ArticleDetailScreen,
};
