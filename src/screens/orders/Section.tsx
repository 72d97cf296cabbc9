/**
 * The pieces every order screen lays out: a white card with its heading, a divider, a tinted
 * notice box, the status badge, the two columns of an account paid into, and the copy action with
 * its notice. Everything else (title bars, inputs, pictures, buttons) comes from the widget kit.
 */
import type React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { type PaymentAccount, shownText } from '../../records/order';
import { colors, radius, spacing } from '../../theme/colors';
import { tenPercent } from '../../theme/orderColors';
import { formatRupiah } from '../../utils/format';
import { AppText } from '../../widgets/AppText';
import { IconButton } from '../../widgets/Buttons';
import { Icon, type IconName } from '../../widgets/Icon';
import { showMessage } from '../../widgets/MessageHost';
import { useColumnBasis } from '../../widgets/textScale';
import { ValueRow } from '../../widgets/ValueRow';
import type { Badge } from './vocabulary';

/** "Rp" right before the grouped digits: Rp45.000. */
export function rupiah(amount: number): string {
  return `Rp${formatRupiah(amount)}`;
}

/** Puts the text on the clipboard and says so for two seconds. */
async function copyWithNotice(text: string, notice: string): Promise<void> {
  if (await clipboard.writeText(text)) showMessage({ text: notice, tone: 'success', durationMs: 2000 });
  else showMessage({ text: 'Gagal menyalin', tone: 'error', durationMs: 2000 });
}

/** A copy icon a finger can hit (44 × 44). */
export function CopyButton({ text, notice, label, testID }: { text: string; notice: string; label: string; testID: string }) {
  return (
    <IconButton
      icon="content-copy"
      label={label}
      size={18}
      color={colors.brandText}
      testID={testID}
      onPress={() => void copyWithNotice(text, notice)}
    />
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
  return (
    <AppText variant="subheading" accessibilityRole="header" style={styles.heading}>
      {children}
    </AppText>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/** A label on the left, its value on the right. */
export function Row({ label, value, testID, strong = false }: { label: string; value: string; testID?: string; strong?: boolean }) {
  return <ValueRow label={label} value={value} strong={strong} labelVariant="bodySmall" testID={testID} />;
}

/** A status badge: the label in the family's text colour on its pale background (or the family at 10 %). */
export function StatusBadge({ badge, pale = true, testID }: { badge: Badge; pale?: boolean; testID?: string }) {
  const background = pale ? badge.colors.background : tenPercent(badge.colors.family);
  return (
    <View style={[styles.badge, { backgroundColor: background }]} testID={testID}>
      <AppText variant="caption" color={badge.colors.text} style={styles.badgeText}>
        {badge.label}
      </AppText>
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
      <View style={layout.flex}>
        <AppText variant="label" style={styles.infoTitle}>
          {title}
        </AppText>
        {lines.map((line) => (
          <AppText key={line} variant="bodySmall" color={colors.text}>
            {line}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/** The two columns of an account paid into; each line only when it has a text. */
export function AccountColumns({ account, copyNotice, testID }: { account: PaymentAccount; copyNotice: string; testID: string }) {
  const column = useColumnBasis(120);
  return (
    <View style={styles.columns} testID={testID}>
      <View style={column}>
        {shownText(account.bankName) ? <Field label="Bank" value={account.bankName} testID={`${testID}-bank`} /> : null}
        {shownText(account.providerName) ? <Field label="Provider" value={account.providerName} testID={`${testID}-provider`} /> : null}
      </View>
      <View style={column}>
        {shownText(account.accountNumber) ? (
          <View>
            <AppText variant="caption" color={colors.mutedText}>
              No. Rekening
            </AppText>
            <View style={layout.row}>
              <AppText variant="label" testID={`${testID}-number`} selectable>
                {account.accountNumber}
              </AppText>
              <CopyButton text={account.accountNumber} notice={copyNotice} label="Salin nomor rekening" testID={`${testID}-copy`} />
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
      <AppText variant="caption" color={colors.mutedText}>
        {label}
      </AppText>
      <AppText variant="label" testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/** Layouts the order screens share. */
export const layout = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
  // a value that no longer fits beside its label goes under it, at the right
  rowBetween: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionTitle: { marginTop: spacing.sm },
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.lg, gap: spacing.sm },
  heading: { marginBottom: spacing.xs },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  badge: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, borderRadius: radius.round, alignSelf: 'flex-start' },
  badgeText: { fontWeight: 'bold' },
  infoBox: { flexDirection: 'row', gap: spacing.md, padding: spacing.md, borderRadius: radius.sm },
  infoTitle: { marginBottom: spacing.xs },
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
  fieldBlock: { marginBottom: spacing.sm },
});
