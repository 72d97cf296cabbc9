import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { Placeholder } from './PlaceholderScreens';

// Stand-in until this screen is built.
export function OrderDetailScreen(_props: NativeStackScreenProps<RootStackParamList, 'OrderDetail'>) {
  return <Placeholder title="Detail Pesanan" testID="order-detail-screen" withBack />;
}
