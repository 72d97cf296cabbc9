import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ApiConfig } from '../config/ApiConfig';
import { urlLauncher } from '../platform/urlLauncher';
import { isWebAddress, REFUSED_WEB_ADDRESS } from '../platform/webOrigin';
import { colors, radius, spacing } from '../theme/colors';
import { errorText } from '../utils/serviceResult';
import { useMounted } from '../utils/useMounted';
import { createLog } from '../utils/log';
import { AppText } from './AppText';
import { TextButton } from './Buttons';
import { openDialog } from './DialogHost';
import { Icon } from './Icon';
import { showMessage } from './MessageHost';

const TAG = 'ForceUpdateDialog';
const log = createLog(TAG);

export interface ForceUpdateValues {
  currentVersion: string;
  latestVersion: string;
  downloadUrl: string | null;
  releaseNotes: string | null;
  /** False for a mandatory update: no "Nanti", no tap outside, no back action. */
  mayDismiss: boolean;
}

/** The page from which a new build is downloaded when the backend names none. */
function defaultDownloadPage(): string {
  return `${ApiConfig.webRoot}/download`;
}

/** Opens the address in another application; a launcher that throws is asked once more. */
async function launch(address: string): Promise<boolean> {
  try {
    return await urlLauncher.open(address);
  } catch (error) {
    log.warn(`⚠️ External launch failed: ${errorText(error)}, trying the default way`);
    try {
      return await urlLauncher.open(address);
    } catch (again) {
      log.error(`❌ Default launch failed: ${errorText(again)}`);
      return false;
    }
  }
}

export function ForceUpdateDialog({
  currentVersion,
  latestVersion,
  downloadUrl,
  releaseNotes,
  mayDismiss,
  close,
}: ForceUpdateValues & { close: () => void }) {
  const isShown = useMounted();

  const updateNow = async () => {
    const page = defaultDownloadPage();
    try {
      const address = downloadUrl ? downloadUrl : page;
      // parsed first, so that an address that is no URL ends in the error message
      new URL(address);
      // a "javascript:" address would run in the app's page; only a web page is opened
      if (!isWebAddress(address)) {
        log.error(`❌ Refused a download address that is no web address`);
        showMessage({ text: `${REFUSED_WEB_ADDRESS}\nSilakan buka ${page} di browser Anda.`, tone: 'warning', durationMs: 5000 });
        return;
      }
      log.info(`🔗 Opening ${address}`);
      if (await launch(address)) {
        log.info(`✅ Browser/download opened successfully`);
        if (mayDismiss && isShown()) close();
        return;
      }
      log.error(`❌ Failed to launch URL`);
      if (isShown()) {
        showMessage({ text: `Tidak dapat membuka browser.\nSilakan buka ${page} secara manual.`, tone: 'warning', durationMs: 5000 });
      }
    } catch (error) {
      log.error(`❌ Error: ${errorText(error)}`);
      showMessage({ text: `Error: Silakan buka ${page} di browser Anda`, tone: 'warning', durationMs: 5000 });
    }
  };

  return (
    <View>
      <View style={styles.titleRow}>
        <View style={styles.titleIcon}>
          <Icon name="download" size={24} color={colors.primary} />
        </View>
        <AppText variant="heading" accessibilityRole="header">
          Update Tersedia
        </AppText>
      </View>

      <ScrollView style={styles.body}>
        {!mayDismiss ? (
          <View style={styles.mandatory} testID="update-mandatory">
            <Icon name="warning-amber" size={20} color={colors.warning} />
            <AppText variant="label" color={colors.warningText} style={styles.mandatoryText}>
              Update wajib untuk melanjutkan
            </AppText>
          </View>
        ) : null}
        <AppText variant="bodyCompact" style={styles.text}>
          Versi baru aplikasi Sawira tersedia. Silakan update untuk mendapatkan fitur terbaru dan perbaikan bug.
        </AppText>
        <View style={styles.versions}>
          <View style={styles.versionRow}>
            <AppText variant="bodySmall">Versi Saat Ini:</AppText>
            <AppText variant="bodySmall" color={colors.text} style={styles.versionValue} testID="update-current-version">
              {currentVersion}
            </AppText>
          </View>
          <View style={styles.versionRow}>
            <AppText variant="bodySmall">Versi Terbaru:</AppText>
            <AppText variant="bodySmall" color={colors.brandText} style={styles.versionValue} testID="update-latest-version">
              {latestVersion}
            </AppText>
          </View>
        </View>
        {releaseNotes ? (
          <View testID="update-release-notes">
            <AppText variant="label" style={styles.notesHeading}>
              Apa yang baru:
            </AppText>
            <View style={styles.notes}>
              <AppText variant="bodySmall" color={colors.text} style={styles.notesText}>
                {releaseNotes}
              </AppText>
            </View>
          </View>
        ) : null}
      </ScrollView>

      <View style={styles.actions}>
        {mayDismiss ? <TextButton testID="update-later" label="Nanti" color={colors.grey} onPress={close} /> : null}
        <Pressable testID="update-now" accessibilityRole="button" style={styles.now} onPress={() => void updateNow()}>
          <Icon name="download" size={20} color={colors.onBrandText} />
          <AppText variant="subheading" color={colors.onBrandText}>
            Update Sekarang
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the dialog modally; a tap outside and the back action close it only when it may be dismissed. */
export function showForceUpdateDialog(values: ForceUpdateValues): Promise<void> {
  return openDialog({
    dismissable: values.mayDismiss,
    label: 'Update Tersedia',
    testID: 'update-dialog',
    render: (close) => <ForceUpdateDialog {...values} close={close} />,
  });
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titleIcon: { padding: spacing.sm, borderRadius: radius.sm, backgroundColor: colors.primaryLight },
  body: { marginTop: spacing.lg, maxHeight: 360 },
  mandatory: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.warningLight,
    borderWidth: 1,
    borderColor: colors.warningBorder,
    marginBottom: spacing.md,
  },
  mandatoryText: { flex: 1 },
  text: { lineHeight: 20 },
  versions: { marginTop: spacing.md, padding: spacing.md, borderRadius: radius.sm, backgroundColor: colors.background, gap: spacing.sm },
  versionRow: { flexDirection: 'row', justifyContent: 'space-between' },
  versionValue: { fontWeight: '600' },
  notesHeading: { marginTop: spacing.md, fontWeight: 'bold' },
  notes: { marginTop: spacing.sm, padding: spacing.md, borderRadius: radius.sm, backgroundColor: colors.primaryLight },
  notesText: { lineHeight: 19 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xl },
  now: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.brandText,
    paddingHorizontal: spacing.lg,
    minHeight: 48,
    borderRadius: radius.sm,
  },
});
