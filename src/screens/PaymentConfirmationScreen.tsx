import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { Placeholder } from './PlaceholderScreens';

// Stand-in until this screen is built.
export function PaymentConfirmationScreen(_props: NativeStackScreenProps<RootStackParamList, 'PaymentConfirmation'>) {
  return <Placeholder title="Konfirmasi Pembayaran" testID="payment-confirmation-screen" withBack />;
}
