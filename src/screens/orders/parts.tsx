import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleProp, StyleSheet, Text, TextInput, TextInputProps, View, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { closeScreen } from '../../navigation/routes';
import { clipboard } from '../../platform/clipboard';
import type { PaymentAccount } from '../../records/order';
import { shownText } from '../../records/order';
import type { Badge } from './vocabulary';
import { colors, radius, spacing } from '../../theme/colors';
import { orderText, tenPercent } from '../../theme/orderColors';
import { formatRupiah } from '../../utils/format';
import { Icon, IconName } from '../../widgets/Icon';
import { showMessage } from '../../widgets/MessageHost';

/** "Rp" right before the grouped digits: Rp45.000. */
export function rupiah(amount: number): string {
  return `Rp${formatRupiah(amount)}`;
}

/** Puts the text on the clipboard and says so for two seconds. */
export async function copyWithNotice(text: string, notice: string): Promise<void> {
  if (await clipboard.writeText(text)) showMessage({ text: notice, tone: 'success', durationMs: 2000 });
  else showMessage({ text: 'Gagal menyalin', tone: 'error', durationMs: 2000 });
}

export function TitleBar({
  title,
  backLabel = 'Kembali',
  showBack = true,
  right,
  testID,
}: {
  title: string;
  backLabel?: string;
  showBack?: boolean;
  right?: React.ReactNode;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.titleBar, { paddingTop: insets.top + spacing.sm }]}>
      {showBack ? (
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          onPress={closeScreen}
          style={styles.back}
          hitSlop={8}
        >
          <Icon name="arrow-back" size={22} color={colors.white} />
          <Text style={styles.backText}>{backLabel}</Text>
        </Pressable>
      ) : null}
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID={`${testID}-title`}>
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

export function Card({ children, style, testID }: { children: React.ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

export function CardHeading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

export function Divider() {
  return <View style={styles.divider} />;
}

/** A status badge: the label in the family's text colour on its background. */
export function StatusBadge({ badge, pale = true, testID }: { badge: Badge; pale?: boolean; testID?: string }) {
  const background = pale ? badge.colors.background : tenPercent(badge.colors.family);
  return (
    <View style={[styles.badge, { backgroundColor: background }]} testID={testID}>
      <Text style={[styles.badgeText, { color: badge.colors.text }]}>{badge.label}</Text>
    </View>
  );
}

/** A tinted box with an icon and lines of text. */
export function InfoBox({
  icon,
  tint,
  iconColor,
  title,
  lines,
  testID,
}: {
  icon: IconName;
  tint: string;
  iconColor: string;
  title: string;
  lines: readonly string[];
  testID?: string;
}) {
  return (
    <View style={[styles.infoBox, { backgroundColor: tint }]} testID={testID}>
      <Icon name={icon} size={20} color={iconColor} />
      <View style={styles.flex}>
        <Text style={styles.infoTitle}>{title}</Text>
        {lines.map((line) => (
          <Text key={line} style={styles.infoLine}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** A picture from an absolute address that falls back to an icon when it is missing or fails. */
export function RemoteIcon({ uri, fallback, size, testID }: { uri: string; fallback: IconName; size: number; testID?: string }) {
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed)
    return <Icon name={fallback} size={size} color={colors.primaryDark} testID={testID ? `${testID}-fallback` : undefined} />;
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size }}
      resizeMode="contain"
      onError={() => setFailed(true)}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The two columns of an account paid into; each line only when it has a text. */
export function AccountColumns({ account, copyNotice, testID }: { account: PaymentAccount; copyNotice: string; testID: string }) {
  return (
    <View style={styles.columns} testID={testID}>
      <View style={styles.flex}>
        {shownText(account.bankName) ? <Field label="Bank" value={account.bankName} testID={`${testID}-bank`} /> : null}
        {shownText(account.providerName) ? <Field label="Provider" value={account.providerName} testID={`${testID}-provider`} /> : null}
      </View>
      <View style={styles.flex}>
        {shownText(account.accountNumber) ? (
          <View>
            <Text style={styles.fieldLabel}>No. Rekening</Text>
            <View style={styles.row}>
              <Text style={styles.fieldValue} testID={`${testID}-number`} selectable>
                {account.accountNumber}
              </Text>
              <Pressable
                testID={`${testID}-copy`}
                accessibilityRole="button"
                accessibilityLabel="Salin nomor rekening"
                hitSlop={10}
                onPress={() => void copyWithNotice(account.accountNumber ?? '', copyNotice)}
              >
                <Icon name="content-copy" size={18} color={colors.primaryDark} />
              </Pressable>
            </View>
          </View>
        ) : null}
        {shownText(account.accountHolderName) ? (
          <Field label="Atas Nama" value={account.accountHolderName} testID={`${testID}-holder`} />
        ) : null}
      </View>
    </View>
  );
}

function Field({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={styles.fieldValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** A labelled text input; the label is also what a screen reader says. */
export function LabelledInput({ label, testID, style, ...input }: TextInputProps & { label: string; testID: string }) {
  return (
    <View style={styles.inputBlock}>
      <Text style={styles.inputLabel}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholderTextColor={colors.grey}
        style={[
          styles.input,
          input.multiline ? { minHeight: 22 * (input.numberOfLines ?? 2) + 24, textAlignVertical: 'top' } : null,
          style,
        ]}
        {...input}
      />
    </View>
  );
}

export function CenteredProgress({ testID }: { testID?: string }) {
  return (
    <View style={styles.centered} testID={testID}>
      <ActivityIndicator size="large" color={colors.primaryDark} />
    </View>
  );
}

export const orderStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  muted: { fontSize: 13, color: orderText.muted },
  label: { fontSize: 14, color: colors.text },
  value: { fontSize: 14, color: colors.text, fontWeight: '600' },
  total: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  totalValue: { fontSize: 18, fontWeight: 'bold', color: colors.primaryDark },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginTop: spacing.sm },
});

const styles = StyleSheet.create({
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    backgroundColor: colors.primaryDark,
  },
  back: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  backText: { color: colors.white, fontSize: 15 },
  title: { flex: 1, color: colors.white, fontSize: 18, fontWeight: 'bold' },
  right: { minWidth: 24, alignItems: 'flex-end' },
  card: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.lg, gap: spacing.sm },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: spacing.xs },
  divider: { height: 1, backgroundColor: colors.greyLight, marginVertical: spacing.sm },
  badge: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, borderRadius: radius.round, alignSelf: 'flex-start' },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
  infoBox: { flexDirection: 'row', gap: spacing.md, padding: spacing.md, borderRadius: radius.sm },
  infoTitle: { fontSize: 14, fontWeight: 'bold', color: colors.text, marginBottom: spacing.xs },
  infoLine: { fontSize: 13, color: colors.text, lineHeight: 19 },
  flex: { flex: 1 },
  columns: { flexDirection: 'row', gap: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fieldBlock: { marginBottom: spacing.sm },
  fieldLabel: { fontSize: 12, color: orderText.muted },
  fieldValue: { fontSize: 14, fontWeight: '600', color: colors.text },
  inputBlock: { gap: spacing.xs },
  inputLabel: { fontSize: 14, fontWeight: '600', color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 48,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.white,
  },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
