import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { Placeholder } from './PlaceholderScreens';

// Stand-in until this screen is built.
export function ChatDetailScreen(_props: NativeStackScreenProps<RootStackParamList, 'ChatDetail'>) {
  return <Placeholder title="Chat" testID="chat-detail-screen" withBack />;
}
