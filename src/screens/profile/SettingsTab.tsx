import React, { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { packageInfo, type PackageInfo } from '../../platform/packageInfo';
import { colors, radius, spacing } from '../../theme/colors';
import { displayedBuildNumber } from '../../utils/buildNumber';
import { useMounted } from '../../utils/useMounted';
import { dialogStyles, openDialog } from '../../widgets/DialogHost';
import { Icon, type IconName } from '../../widgets/Icon';
import { showChangePasswordDialog } from './ChangePasswordDialog';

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
      <Text style={[styles.optionTitle, { color: titleColor }]}>{title}</Text>
      <Icon name="chevron-right" size={22} color={colors.mutedText} />
    </Pressable>
  );
}

function ApplicationInfo() {
  const isShown = useMounted();
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    void packageInfo.getPackageInfo().then((read) => {
      if (isShown()) setInfo(read);
    });
  }, [isShown]);

  if (!info) {
    return (
      <View style={styles.info} testID="app-info">
        <Text style={styles.infoText}>Loading version info...</Text>
      </View>
    );
  }
  return (
    <View style={styles.info} testID="app-info">
      <Text style={styles.infoHeading}>Informasi Aplikasi</Text>
      <View style={styles.infoRow}>
        <Text style={styles.infoText}>Versi Aplikasi:</Text>
        <Text style={styles.version} testID="app-info-version">
          {`${info.version} (${displayedBuildNumber(info.buildNumber)})`}
        </Text>
      </View>
      <View style={styles.infoRow}>
        <Text style={styles.infoText}>Nama Paket:</Text>
        <Text style={styles.packageName} numberOfLines={1} ellipsizeMode="tail" testID="app-info-package">
          {info.packageName || (Platform.OS === 'web' ? 'Tidak tersedia di versi web' : '-')}
        </Text>
      </View>
      {Platform.OS === 'web' ? (
        <Text style={styles.note} testID="app-info-web-note">
          Versi web: versi, build dan nama paket diambil dari konfigurasi aplikasi, bukan dari paket yang terpasang.
        </Text>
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
      <View>
        <Text style={dialogStyles.title} accessibilityRole="header">
          Keluar
        </Text>
        <Text style={dialogStyles.body}>Apakah Anda yakin ingin keluar dari akun?</Text>
        <View style={styles.actions}>
          <Pressable testID="logout-cancel" accessibilityRole="button" accessibilityLabel="Batal" onPress={close} style={styles.action}>
            <Text style={styles.cancelText}>Batal</Text>
          </Pressable>
          <Pressable
            testID="logout-confirm"
            accessibilityRole="button"
            accessibilityLabel="Keluar"
            onPress={() => {
              confirmed = true;
              close();
            }}
            style={[styles.action, styles.logout]}
          >
            <Text style={styles.logoutText}>Keluar</Text>
          </Pressable>
        </View>
      </View>
    ),
  });
  return confirmed;
}

/** "Pengaturan": password change, sign-out and the application information. */
export function SettingsTab({ onLogout }: { onLogout: () => void }) {
  return (
    <View style={styles.tab} testID="profile-settings-tab">
      <SettingOption testID="settings-change-password" icon="lock" title="Ubah Password" onPress={() => void showChangePasswordDialog()} />
      <SettingOption testID="settings-logout" icon="logout" title="Keluar" titleColor={colors.badge} onPress={onLogout} />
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
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.lg,
  },
  optionTitle: { flex: 1, fontSize: 15, fontWeight: '600' },
  info: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.lg, gap: spacing.xs, marginTop: spacing.md },
  infoHeading: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  infoRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  infoText: { fontSize: 13, color: colors.mutedText },
  version: { fontSize: 13, color: colors.primaryText, fontWeight: '600' },
  packageName: { flex: 1, fontSize: 13, color: colors.text },
  note: { fontSize: 12, color: colors.mutedText, marginTop: spacing.xs },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md, marginTop: spacing.xl },
  action: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, borderRadius: radius.sm },
  cancelText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  logout: { backgroundColor: colors.badge },
  logoutText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
