import { render } from '@testing-library/react-native';
import React from 'react';
import { MainApp } from '../main';
import type { RootStackParamList } from '../navigation/routes';
import { MemoryPreferencesBackend, MemorySecureStore } from '../platform/testing/memoryStores';
import { NotificationRecorder } from '../platform/testing/notificationRecorder';
import { AuthProvider } from '../providers/AuthProvider';
import { resetAppStateForTests } from '../providers/appState';
import { HomeProvider } from '../providers/HomeProvider';
import { AuthService, getAuthService } from '../services/AuthService';
import { getNotificationService, NotificationService } from '../services/NotificationService';
import { replaceService } from '../services/registry';
import { resetSessionHelperForTests } from '../widgets/SessionHelper';
import { closeAllBottomSheetsForTests } from '../widgets/BottomSheet';
import { closeAllDialogsForTests } from '../widgets/DialogHost';

export interface TestApp {
  authService: AuthService;
  auth: AuthProvider;
  home: HomeProvider;
  prefs: MemoryPreferencesBackend;
  secure: MemorySecureStore;
  notifications: NotificationRecorder;
}

/**
 * A whole app on in-memory stores; seed the stores before rendering. Put other services' doubles in
 * the registry (`replaceService`) before calling it; every replacement is undone after each test.
 */
export function makeTestApp(seed: (prefs: MemoryPreferencesBackend, secure: MemorySecureStore) => void = () => {}): TestApp {
  const prefs = new MemoryPreferencesBackend();
  const secure = new MemorySecureStore();
  seed(prefs, secure);
  const authService = new AuthService({ secureStore: secure, preferencesBackend: prefs });
  replaceService(getAuthService, authService);
  const notifications = new NotificationRecorder();
  replaceService(getNotificationService, new NotificationService(notifications));
  const auth = new AuthProvider(authService);
  const home = new HomeProvider(undefined, authService);
  resetAppStateForTests({ auth, home });
  resetSessionHelperForTests();
  closeAllDialogsForTests();
  closeAllBottomSheetsForTests();
  return { authService, auth, home, prefs, secure, notifications };
}

export function renderApp(initialRoute: keyof RootStackParamList = 'Splash') {
  return render(<MainApp initialRoute={initialRoute} />);
}
