import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { Placeholder } from './PlaceholderScreens';

// Stand-in until this screen is built.
export function CheckoutScreen(_props: NativeStackScreenProps<RootStackParamList, 'Checkout'>) {
  return <Placeholder title="Checkout" testID="checkout-screen" withBack />;
}
