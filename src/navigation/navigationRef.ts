import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RootStackParamList, StackControl } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Moves between the navigator's screens; does nothing before the navigator is ready. */
export const navigatorControl: StackControl = {
  replace: ({ name, params }) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
  },
  push: ({ name, params }) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
  },
  back: () => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  reset: (route) => {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [route] });
  },
};
