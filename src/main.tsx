import type React from 'react';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { settingsProblems } from './config/buildSettings';
import { hasSession, isPublicRoute, openedAtSignedInAddress } from './navigation/addresses';
import { AppNavigator } from './navigation/AppNavigator';
import { clearStackTo, type RootStackParamList, type RouteName } from './navigation/routes';
import { afterFirstPage } from './navigation/chunk';
import { prefetchSignedInApp } from './navigation/signedInApp';
import { keepAppForOffline } from './platform/offlineApp';
import { setPageLanguage } from './platform/pageFocus';
import { restoreTextSize } from './platform/textSize';
import { startNotifications } from './startNotifications';
import { AppStateProvider, createAppState } from './providers/appState';
import { colors } from './theme/colors';
import { loadDateLocaleData } from './utils/dateLocale';
import { createLog } from './utils/log';
import { errorText } from './utils/serviceResult';
import { ConnectionBanner } from './widgets/ConnectionBanner';
import { MessageHost } from './widgets/MessageHost';

const log = createLog('main');
const configLog = createLog('Config');
const appLog = createLog('MainApp');

/**
 * Start-up before the first screen: date locale data, then local notifications (which the web
 * leaves to the home shell).
 */
export async function startUp(): Promise<void> {
  for (const problem of settingsProblems) configLog.error(`❌ ${problem}`);
  // the web page template says so too; this covers a page served from elsewhere
  setPageLanguage('id');
  await loadDateLocaleData();
  await startNotifications();
}

export function MainApp({ initialRoute = 'Splash' }: { initialRoute?: keyof RootStackParamList } = {}) {
  const [state] = useState(createAppState);
  const [authReady] = useState(() =>
    state.auth
      .init()
      // the device's text size is in the same store; it applies before the first page draws
      .then(() => restoreTextSize(state.auth.authService.preferences))
      .catch((error) => appLog.error(`❌ Auth init failed: ${errorText(error)}`)),
  );
  const [isSignedIn] = useState(() => () => hasSession(state.auth));
  // A page opened at a signed-in screen's address waits for the stored session before choosing
  // between that screen and the welcome pages; every other address starts at once.
  const [waitingForSession, setWaitingForSession] = useState(openedAtSignedInAddress);
  useEffect(() => {
    void authReady.then(() => {
      // a session needs the signed-in screens at once: they arrive while the splash waits
      prefetchSignedInApp(hasSession(state.auth) ? 'now' : 'idle');
      setWaitingForSession(false);
    });
  }, [authReady, state.auth]);

  const onRouteChange = useCallback(
    (name: RouteName) => {
      if (Platform.OS !== 'web') return;
      // Browser history can bring back a signed-in screen after signing out: it leads to the welcome pages.
      if (!isPublicRoute(name) && !hasSession(state.auth)) clearStackTo('Welcome');
    },
    [state.auth],
  );

  return (
    <SafeAreaProvider>
      <AppStateProvider state={state}>
        {waitingForSession ? (
          <View style={styles.starting} testID="session-check" />
        ) : (
          <AppNavigator initialRoute={initialRoute} isSignedIn={isSignedIn} onRouteChange={onRouteChange} />
        )}
        <ConnectionBanner />
        <MessageHost />
      </AppStateProvider>
    </SafeAreaProvider>
  );
}

/** Without a backend address the app cannot do anything: say which setting is missing. */
function ConfigurationError({ problems }: { problems: readonly string[] }) {
  return (
    <View style={styles.configError}>
      <Text style={styles.configTitle}>Konfigurasi aplikasi tidak lengkap</Text>
      {problems.map((p) => (
        <Text key={p} style={styles.configLine}>
          {p}
        </Text>
      ))}
    </View>
  );
}

function Root() {
  // The web needs nothing from start-up before the splash, so it draws the splash at once.
  const [ready, setReady] = useState(Platform.OS === 'web');
  useEffect(() => {
    // the worker fetches the whole build: only once the first page is on screen
    afterFirstPage(keepAppForOffline);
    startUp()
      .catch((error) => log.error(`❌ Start-up failed: ${errorText(error)}`))
      .finally(() => setReady(true));
  }, []);
  if (!ready) return <View style={styles.starting} />;
  const blocking = settingsProblems.filter((p) => p.startsWith('EXPO_PUBLIC_API_'));
  if (blocking.length > 0) return <ConfigurationError problems={blocking} />;
  return <MainApp />;
}

export function main(): React.ComponentType {
  return Root;
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: colors.primaryDark },
  configError: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  configTitle: { fontSize: 18, fontWeight: 'bold', color: colors.error, marginBottom: 12 },
  configLine: { fontSize: 14, color: colors.text, marginBottom: 4 },
});
