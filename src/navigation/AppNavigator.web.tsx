// The browser draws the first pages (splash, welcome, login, register) at once, and fetches the
// navigator with the signed-in screens when the first of those opens (or ahead, when idle). A
// page opened with a session at a signed-in screen's address goes to the navigator straight away;
// at the home shell's address it starts at the splash, as the app does, while the navigator loads.
import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { WelcomeScreen } from '../screens/account/WelcomeScreen';
import { SplashScreen } from '../screens/home/SplashScreen';
import { setPageTitle } from '../platform/pageFocus';
import { firstPageAt, openedAtSignedInAddress, pageWasReloaded, type PublicRoute, routeAtPath } from './addresses';
import { createFirstPages, type Handover, type PageHistory } from './firstPages';
import { lazyScreen } from './LazyScreen';
import { titleOfRoute } from './pageTitles';
import { type AppNavigatorProps, takeOverNavigation } from './routes';
import { signedInApp } from './signedInChunk';

const LoadedNavigator = lazyScreen(signedInApp, (m) => m.StackNavigator);

const FIRST_PAGES: Record<PublicRoute, ComponentType> = {
  Splash: SplashScreen,
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
};

/** Each entry the first pages write carries its place in their stack. */
const browserHistory: PageHistory = {
  push: (path, index) => window.history.pushState({ firstPage: index }, '', path),
  replace: (path, index) => window.history.replaceState({ firstPage: index }, '', path),
  back: () => window.history.back(),
};

function indexOfEntry(state: unknown): number | null {
  const index = (state as { firstPage?: unknown } | null)?.firstPage;
  return typeof index === 'number' && Number.isSafeInteger(index) && index >= 0 ? index : null;
}

const currentPath = () => window.location.pathname + window.location.search;

/**
 * The page opens at a screen only the navigator draws: a signed-in screen other than the shell,
 * with a session. Without one the splash leads to the welcome pages; the shell itself is where
 * the splash leads a session, and its wait runs while the navigator's code arrives.
 */
function opensInNavigator(signedIn: boolean): boolean {
  return openedAtSignedInAddress() && signedIn && routeAtPath(window.location.pathname) !== 'Home';
}

export function AppNavigator(props: AppNavigatorProps) {
  // null while the first pages draw; then what they handed to the navigator (nothing when the
  // page was opened at a signed-in screen)
  const [navigator, setNavigator] = useState<{ handedOver?: Handover } | null>(() => (opensInNavigator(props.isSignedIn()) ? {} : null));
  if (navigator === null) return <FirstPageStack {...props} onLeave={(handedOver) => setNavigator({ handedOver })} />;
  return <LoadedNavigator {...props} handedOver={navigator.handedOver} />;
}

function FirstPageStack({ isSignedIn, onRouteChange, onLeave }: AppNavigatorProps & { onLeave: (handover: Handover) => void }) {
  const [stack] = useState(() =>
    createFirstPages(firstPageAt(currentPath(), { signedIn: isSignedIn(), reloaded: pageWasReloaded() }), browserHistory, onLeave),
  );
  takeOverNavigation(stack.control);
  const pages = useSyncExternalStore(stack.subscribe, stack.pages);
  const top = pages[pages.length - 1];

  useEffect(() => {
    const moved = (event: PopStateEvent) => stack.moved(currentPath(), indexOfEntry(event.state), isSignedIn());
    window.addEventListener('popstate', moved);
    return () => window.removeEventListener('popstate', moved);
  }, [stack, isSignedIn]);

  useEffect(() => {
    setPageTitle(titleOfRoute(top.name));
    onRouteChange(top.name);
  }, [top, onRouteChange]);

  return (
    <View style={styles.stack}>
      {pages.map((page) => {
        const Page = FIRST_PAGES[page.name];
        // pages under the top stay drawn, as the navigator keeps them: what was typed survives
        return (
          <View key={page.key} style={page === top ? styles.page : styles.hidden}>
            <Page />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
