import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { clearStackTo } from '../navigation/routes';
import { useAuth } from '../providers/appState';
import { colors, spacing } from '../theme/colors';
import { PrimaryButton } from '../widgets/PrimaryButton';

/** The signed-in shell: greets the user and offers sign-out. */
export function HomeScreen() {
  const auth = useAuth();
  const name = auth.user?.full_name || auth.user?.email || '';

  const signOut = async () => {
    await auth.logout();
    clearStackTo('Login');
  };

  return (
    <SafeAreaView style={styles.safe} testID="home-screen">
      <View style={styles.content}>
        <Text style={styles.greeting} testID="home-greeting">
          Halo, {name}
        </Text>
        <PrimaryButton testID="home-logout" label="Keluar" busy={auth.isLoading} onPress={() => void signOut()} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.xl },
  greeting: { fontSize: 24, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
});
