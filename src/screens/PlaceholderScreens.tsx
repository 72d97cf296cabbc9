import { Icon } from '../widgets/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { clearStackTo, closeScreen, RootStackParamList } from '../navigation/routes';
import { useAuth } from '../providers/appState';
import { colors, spacing } from '../theme/colors';
import { PrimaryButton } from '../widgets/PrimaryButton';

// Stand-ins for the screens that are not built yet, so that every road through the shell leads
// somewhere. Each one is replaced by its real screen when that lands.

export function Placeholder({ title, testID, children, withBack = false }: { title: string; testID: string; children?: React.ReactNode; withBack?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.lg }]} testID={testID}>
      {withBack ? (
        <Pressable testID={`${testID}-back`} accessibilityRole="button" accessibilityLabel="Kembali" style={styles.back} onPress={closeScreen}>
          <Icon name="arrow-back" size={24} color={colors.text} />
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <Icon name="construction" size={48} color={colors.greyLight} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.note}>Segera hadir</Text>
        {children}
      </View>
    </View>
  );
}

export function EduCornerPlaceholder() {
  return <Placeholder title="EduCorner" testID="edu-screen" />;
}

export interface ProductsTabProps {
  /** Read once when the tab opens; a category handed over by a home quick action. */
  initialCategory?: string | null;
  initialSort?: string | null;
}

export function ProductsPlaceholder({ initialCategory = null, initialSort = null }: ProductsTabProps) {
  const [opening] = useState({ category: initialCategory, sort: initialSort });
  return (
    <Placeholder title="Produk" testID="products-screen">
      {opening.category !== null ? (
        <Text style={styles.note} testID="products-initial-filter">
          Kategori {opening.category}, urutan {opening.sort ?? '-'}
        </Text>
      ) : null}
    </Placeholder>
  );
}

export function ChatPlaceholder(_props: { onConversationsChanged?: () => void }) {
  return <Placeholder title="Chat" testID="chat-screen" />;
}

export function ProfilePlaceholder({ initialTab = null }: { initialTab?: number | null; onPendingOrdersChanged?: (count: number) => void }) {
  const auth = useAuth();
  const signOut = async () => {
    await auth.logout();
    clearStackTo('Login');
  };
  return (
    <Placeholder title="Profil" testID="profile-screen">
      {initialTab !== null ? (
        <Text style={styles.note} testID="profile-initial-tab">
          Tab {initialTab}
        </Text>
      ) : null}
      <PrimaryButton testID="profile-logout" label="Keluar" busy={auth.isLoading} onPress={() => void signOut()} style={styles.button} />
    </Placeholder>
  );
}

export function ProductDetailPlaceholder({ route }: NativeStackScreenProps<RootStackParamList, 'ProductDetail'>) {
  return (
    <Placeholder title="Detail Produk" testID="product-detail-screen" withBack>
      <Text style={styles.note}>Produk #{route.params.productId}</Text>
    </Placeholder>
  );
}

export function ArticleDetailPlaceholder({ route }: NativeStackScreenProps<RootStackParamList, 'ArticleDetail'>) {
  return (
    <Placeholder title="Artikel" testID="article-detail-screen" withBack>
      <Text style={styles.note}>Artikel #{route.params.articleId}</Text>
    </Placeholder>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  back: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, alignSelf: 'flex-start' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  note: { fontSize: 14, color: colors.grey },
  button: { marginTop: spacing.xl, minWidth: 200 },
});
