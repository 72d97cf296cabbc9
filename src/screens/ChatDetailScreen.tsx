import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../theme/colors';
import { Placeholder } from './PlaceholderScreens';

// Stand-in until this screen is built: it shows what it was opened with.
export function ChatDetailScreen({ route }: NativeStackScreenProps<RootStackParamList, 'ChatDetail'>) {
  const { conversationId, sellerId, name, isOnline, productId } = route.params;
  return (
    <Placeholder title="Chat" testID="chat-detail-screen" withBack>
      <Text style={styles.note} testID="chat-detail-params">
        {[
          `Nama: ${name}`,
          conversationId != null ? `Percakapan #${conversationId}` : null,
          sellerId != null ? `Penjual #${sellerId}` : null,
          productId != null ? `Produk #${productId}` : null,
          isOnline ? 'Online' : 'Offline',
        ]
          .filter((part) => part !== null)
          .join(' · ')}
      </Text>
    </Placeholder>
  );
}

const styles = StyleSheet.create({ note: { fontSize: 14, color: colors.grey, textAlign: 'center' } });
