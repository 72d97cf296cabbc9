// The screens of the signed-in app. The web build fetches this module as one chunk, after the
// first page, so that the welcome and login pages do not carry them.
export { ArticleDetailScreen } from '../screens/ArticleDetailScreen';
export { CartScreen } from '../screens/CartScreen';
export { ChatDetailScreen } from '../screens/chat/ChatDetailScreen';
export { CheckoutScreen } from '../screens/CheckoutScreen';
export { HomeScreen } from '../screens/home/HomeScreen';
export { OrderDetailScreen } from '../screens/OrderDetailScreen';
export { OrdersScreen } from '../screens/OrdersScreen';
export { PaymentConfirmationScreen } from '../screens/PaymentConfirmationScreen';
export { ProductDetailScreen } from '../screens/ProductDetailScreen';
