import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { DialogForm } from '../../widgets/Dialogs';
import { openDialog } from '../../widgets/DialogHost';
import { Icon, type IconName } from '../../widgets/Icon';
import { usePackageInfo, versionText } from '../account/usePackageInfo';
import { showChangePasswordDialog } from './ChangePasswordDialog';
import { TextSizeSetting } from './TextSizeSetting';

function SettingOption({
  icon,
  title,
  titleColor = colors.text,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  titleColor?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={title} style={styles.option} onPress={onPress}>
      <Icon name={icon} size={22} color={titleColor} />
      <AppText variant="body" color={titleColor} style={styles.optionTitle}>
        {title}
      </AppText>
      <Icon name="chevron-right" size={22} color={colors.mutedText} />
    </Pressable>
  );
}

function ApplicationInfo() {
  const info = usePackageInfo();
  if (!info) {
    return (
      <View style={styles.info} testID="app-info">
        <AppText variant="bodySmall" color={colors.mutedText}>
          Loading version info...
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.info} testID="app-info">
      <AppText variant="subheading">Informasi Aplikasi</AppText>
      <View style={styles.infoRow}>
        <AppText variant="bodySmall" color={colors.mutedText}>
          Versi Aplikasi:
        </AppText>
        <AppText variant="bodySmall" color={colors.primaryText} style={styles.version} testID="app-info-version">
          {versionText(info)}
        </AppText>
      </View>
      <View style={styles.infoRow}>
        <AppText variant="bodySmall" color={colors.mutedText}>
          Nama Paket:
        </AppText>
        <AppText
          variant="bodySmall"
          color={colors.text}
          style={styles.packageName}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="app-info-package"
        >
          {info.packageName || (Platform.OS === 'web' ? 'Tidak tersedia di versi web' : '-')}
        </AppText>
      </View>
      {Platform.OS === 'web' ? (
        <AppText variant="caption" color={colors.mutedText} style={styles.note} testID="app-info-web-note">
          Versi web: versi, build dan nama paket diambil dari konfigurasi aplikasi, bukan dari paket yang terpasang.
        </AppText>
      ) : null}
    </View>
  );
}

/** Asks before signing out; resolves true when the user chose "Keluar". */
export async function confirmLogout(): Promise<boolean> {
  let confirmed = false;
  await openDialog({
    label: 'Keluar',
    testID: 'logout-dialog',
    render: (close) => (
      <DialogForm
        testID="logout"
        title="Keluar"
        description="Apakah Anda yakin ingin keluar dari akun?"
        submitLabel="Keluar"
        danger
        onCancel={close}
        onSubmit={() => {
          confirmed = true;
          close();
        }}
      >
        {null}
      </DialogForm>
    ),
  });
  return confirmed;
}

/** "Pengaturan": the text size, password change, sign-out and the application information. */
export function SettingsTab({ onLogout }: { onLogout: () => void }) {
  return (
    <View style={styles.tab} testID="profile-settings-tab">
      <TextSizeSetting />
      <SettingOption testID="settings-change-password" icon="lock" title="Ubah Password" onPress={() => void showChangePasswordDialog()} />
      <SettingOption testID="settings-logout" icon="logout" title="Keluar" titleColor={colors.danger} onPress={onLogout} />
      <ApplicationInfo />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { padding: spacing.lg, gap: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
  },
  optionTitle: { flex: 1, fontWeight: '600' },
  info: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.lg, gap: spacing.xs, marginTop: spacing.md },
  infoRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  version: { fontWeight: '600' },
  packageName: { flex: 1 },
  note: { marginTop: spacing.xs },
});
