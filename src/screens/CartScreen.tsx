import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { Placeholder } from './PlaceholderScreens';

// Stand-in until this screen is built.
export function CartScreen(_props: NativeStackScreenProps<RootStackParamList, 'Cart'>) {
  return <Placeholder title="Keranjang" testID="cart-screen" withBack />;
}
