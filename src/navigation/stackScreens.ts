// The phone app carries every screen in its one bundle.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { RootStackParamList } from './routes';
import * as signedIn from './signedInScreens';

type SignedInRoute =
  'Home' | 'ProductDetail' | 'Cart' | 'Checkout' | 'PaymentConfirmation' | 'Orders' | 'OrderDetail' | 'ChatDetail' | 'ArticleDetail';

export type SignedInStackScreens = {
  [Route in SignedInRoute]: ComponentType<NativeStackScreenProps<RootStackParamList, Route>>;
};

export const signedInStackScreens: SignedInStackScreens = {
  Home: signedIn.HomeScreen,
  ProductDetail: signedIn.ProductDetailScreen,
  Cart: signedIn.CartScreen,
  Checkout: signedIn.CheckoutScreen,
  PaymentConfirmation: signedIn.PaymentConfirmationScreen,
  Orders: signedIn.OrdersScreen,
  OrderDetail: signedIn.OrderDetailScreen,
  ChatDetail: signedIn.ChatDetailScreen,
  ArticleDetail: signedIn.ArticleDetailScreen,
};

/** Nothing to fetch: the screens are in the bundle. */
export function prefetchSignedInScreens(_soon: boolean): void {}
