// The app's navigator: every screen, browser addresses and history, page titles. The web build
// fetches it (with the signed-in screens) after the first page; the phone carries it in its bundle.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { WelcomeScreen } from '../screens/account/WelcomeScreen';
import { SplashScreen } from '../screens/home/SplashScreen';
import { BottomSheetHost } from '../widgets/BottomSheet';
import { DialogHost } from '../widgets/DialogHost';
import { pageWasReloaded } from './addresses';
import { createLinking } from './linking';
import { navigationRef, navigatorControl } from './navigationRef';
import { titleOfRoute } from './pageTitles';
import { type AppNavigatorProps, type RootStackParamList, type StackRoute, takeOverNavigation } from './routes';
import { signedInStackScreens as signedIn } from './stackScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface StackNavigatorProps extends AppNavigatorProps {
  /**
   * The screens the web's first pages handed over, the last on top; null when they handed over
   * to an address the browser's history went to. Absent, the page was opened at the navigator.
   */
  handedOver?: readonly StackRoute[] | null;
}

export function StackNavigator({ isSignedIn, onRouteChange, initialRoute = 'Splash', handedOver }: StackNavigatorProps) {
  const [linking] = useState(() => createLinking(isSignedIn, pageWasReloaded, { openedHere: handedOver === undefined }));
  const [initialState] = useState(() =>
    !handedOver || handedOver.length === 0 ? undefined : { index: handedOver.length - 1, routes: handedOver.map((r) => ({ ...r })) },
  );
  // before the screens' first effects, which may already move on
  takeOverNavigation(navigatorControl);
  const changed = () => {
    const current = navigationRef.getCurrentRoute();
    if (current) onRouteChange(current.name);
  };
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        initialState={initialState}
        onReady={changed}
        onStateChange={changed}
        documentTitle={{ formatter: (options, route) => titleOfRoute(route?.name, options?.title) }}
      >
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="Welcome" component={WelcomeScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} />
          <Stack.Screen name="Home" component={signedIn.Home} />
          <Stack.Screen name="ProductDetail" component={signedIn.ProductDetail} />
          <Stack.Screen name="Cart" component={signedIn.Cart} />
          <Stack.Screen name="Checkout" component={signedIn.Checkout} />
          <Stack.Screen name="PaymentConfirmation" component={signedIn.PaymentConfirmation} />
          <Stack.Screen name="Orders" component={signedIn.Orders} />
          <Stack.Screen name="OrderDetail" component={signedIn.OrderDetail} />
          <Stack.Screen name="ChatDetail" component={signedIn.ChatDetail} />
          <Stack.Screen name="ArticleDetail" component={signedIn.ArticleDetail} />
        </Stack.Navigator>
      </NavigationContainer>
      {/* only signed-in screens open sheets and dialogs: their hosts come with them */}
      <BottomSheetHost />
      <DialogHost />
    </>
  );
}
