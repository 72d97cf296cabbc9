import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { Placeholder } from './PlaceholderScreens';

// Stand-in until this screen is built.
export function OrdersScreen(_props: NativeStackScreenProps<RootStackParamList, 'Orders'>) {
  return <Placeholder title="Pesanan" testID="orders-screen" withBack />;
}
