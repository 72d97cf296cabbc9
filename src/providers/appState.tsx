import type React from 'react';
import { createContext, useContext, useSyncExternalStore } from 'react';
import { AuthProvider } from './AuthProvider';
import { HomeProvider } from './HomeProvider';
import type { Observable } from './Observable';

/** The two shared state objects of the app; one of each per process. */
export interface AppState {
  auth: AuthProvider;
  home: HomeProvider;
}

let current: AppState | null = null;

/** Made once by the root; later calls answer the same objects. */
export function createAppState(make: () => AppState = () => ({ auth: new AuthProvider(), home: new HomeProvider() })): AppState {
  current ??= make();
  return current;
}

/** For code outside the component tree (the session-expired flow). */
export function getAppState(): AppState {
  if (!current) throw new Error('The app state has not been created yet');
  return current;
}

export function resetAppStateForTests(state: AppState | null): void {
  current = state;
}

export const AppStateContext = createContext<AppState | null>(null);

function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('AppStateContext is missing');
  return state;
}

/** Redraws the calling component on every notification of the object. */
export function useObserved<T extends Observable>(object: T): T {
  useSyncExternalStore(
    (onChange) => object.addListener(onChange),
    () => object.version,
    () => object.version,
  );
  return object;
}

/** The auth state without subscribing. */
export function useAuthProvider(): AuthProvider {
  return useAppState().auth;
}

/** The auth state, redrawing on each change. */
export function useAuth(): AuthProvider {
  return useObserved(useAppState().auth);
}

export function useHomeProvider(): HomeProvider {
  return useAppState().home;
}

export function useHome(): HomeProvider {
  return useObserved(useAppState().home);
}

export function AppStateProvider({ state, children }: { state: AppState; children: React.ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}
