import type { RouteName } from './routes';
import { setPageTitle } from '../platform/pageFocus';
import { withoutDirectionControls } from '../utils/directionControls';

/** What the browser tab (and a screen reader arriving on a page) calls each screen. */
const SCREEN_TITLES: Record<RouteName, string> = {
  Splash: 'Memuat',
  Welcome: 'Selamat Datang',
  Login: 'Masuk',
  Register: 'Daftar Akun',
  Home: 'Beranda',
  ProductDetail: 'Detail Produk',
  Cart: 'Keranjang',
  Checkout: 'Checkout',
  PaymentConfirmation: 'Konfirmasi Pembayaran',
  Orders: 'Pesanan',
  OrderDetail: 'Detail Pesanan',
  ChatDetail: 'Chat',
  ArticleDetail: 'Artikel',
};

/** The shell's tabs, by index (Home, EduCorner, Produk, Chat, Profil). */
export const TAB_TITLES: readonly string[] = ['Beranda', 'EduCorner', 'Produk', 'Chat', 'Profil'];

const APP_NAME = 'Sawira';

/** The tab the shell shows; the shell is one route, so its title follows the tab. */
let shellTab = 0;

export function fullTitle(name: string | null | undefined): string {
  return name ? `${withoutDirectionControls(name)} · ${APP_NAME}` : APP_NAME;
}

/**
 * The page title of a route: a title the screen set in its options wins, the shell is named by
 * its tab, and every other screen by the table above.
 */
export function titleOfRoute(routeName: string | undefined, optionsTitle?: string): string {
  if (optionsTitle) return fullTitle(optionsTitle);
  if (routeName === 'Home') return fullTitle(TAB_TITLES[shellTab] ?? SCREEN_TITLES.Home);
  return fullTitle(routeName !== undefined && routeName in SCREEN_TITLES ? SCREEN_TITLES[routeName as RouteName] : null);
}

/** Called by the shell when its tab changes (the navigation state does not see tabs). */
export function showShellTab(tab: number): void {
  shellTab = tab;
  setPageTitle(titleOfRoute('Home'));
}
