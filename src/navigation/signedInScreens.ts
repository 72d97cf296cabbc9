// The screens of the signed-in app. The web build fetches this module as one chunk, after the
// first page, so that the welcome and login pages do not carry them.
export { ArticleDetailScreen } from '../screens/edu/ArticleDetailScreen';
export { CartScreen } from '../screens/catalogue/CartScreen';
export { ChatDetailScreen } from '../screens/chat/ChatDetailScreen';
export { CheckoutScreen } from '../screens/orders/CheckoutScreen';
export { HomeScreen } from '../screens/home/HomeScreen';
export { OrderDetailScreen } from '../screens/orders/OrderDetailScreen';
export { OrdersScreen } from '../screens/orders/OrdersScreen';
export { PaymentConfirmationScreen } from '../screens/orders/PaymentConfirmationScreen';
export { ProductDetailScreen } from '../screens/catalogue/ProductDetailScreen';
