import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { takeOverNavigation, type RootStackParamList } from '../navigation/routes';
import { navigationRef, navigatorControl } from '../navigation/navigationRef';
import { replaceService, resetServicesForTests } from '../services/registry';
import { ChatService, createChatService } from '../services/ChatService';
import { makeTestApp, type TestApp } from './renderApp';
import { ok } from '../utils/result';
import { DialogHost } from '../widgets/DialogHost';
import { MessageHost } from '../widgets/MessageHost';
import { ChatDetailScreen } from '../screens/chat/ChatDetailScreen';
import { ChatScreen } from '../screens/chat/ChatScreen';

/** A signed-in user in the in-memory stores: id 17 unless told otherwise, buyer unless told otherwise. */
export async function signedInApp({
  userId = '17',
  role = 'buyer',
  token = 'a.b.c',
}: { userId?: string | null; role?: string; token?: string | null } = {}): Promise<TestApp> {
  const app = makeTestApp((prefs, secure) => {
    prefs.put('is_logged_in', true);
    prefs.put('remember_me', true);
    if (userId !== null) prefs.put('user_id', userId);
    prefs.put('role', role);
    if (token !== null) secure.entries.set('access_token', token);
  });
  await app.authService.init();
  return app;
}

/** A chat service whose every answer a test scripts; unscripted calls answer an empty success. */
export function fakeChat(): jest.Mocked<ChatService> {
  const chat = new ChatService();
  jest.spyOn(chat, 'getConversations').mockImplementation(async () => ok([]));
  jest.spyOn(chat, 'getMessages').mockImplementation(async () => ok([]));
  jest.spyOn(chat, 'sendMessage').mockImplementation(async (id) => ok({ conversationId: id }));
  jest.spyOn(chat, 'sendMessageToSeller').mockImplementation(async () => ok({ conversationId: null }));
  jest.spyOn(chat, 'markAsRead').mockImplementation(async () => ok(null));
  jest.spyOn(chat, 'getOrCreateConversation').mockImplementation(async () => ok(null));
  replaceService(createChatService, chat);
  return chat as jest.Mocked<ChatService>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function ProductStand({ route }: NativeStackScreenProps<RootStackParamList, 'ProductDetail'>) {
  return (
    <View testID="product-detail-screen">
      <Text testID="product-detail-id">{route.params.productId}</Text>
    </View>
  );
}

/**
 * The chat screens on a stack of their own, with the list as the first screen (standing in for
 * the shell's chat tab).
 */
export function renderChat({ onConversationsChanged }: { onConversationsChanged?: () => void } = {}) {
  takeOverNavigation(navigatorControl);
  return render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home">{() => <ChatScreen onConversationsChanged={onConversationsChanged} />}</Stack.Screen>
          <Stack.Screen name="ChatDetail" component={ChatDetailScreen} />
          <Stack.Screen name="ProductDetail" component={ProductStand} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <MessageHost />
    </SafeAreaProvider>,
  );
}

export function resetChatDoubles(): void {
  resetServicesForTests();
  jest.restoreAllMocks();
}
