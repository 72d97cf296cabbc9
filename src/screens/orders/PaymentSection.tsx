/**
 * The checkout's payment part: the four method buttons (radio rows: Space and Enter select, the
 * arrows move), and under the address the section for the chosen method: the cash-on-delivery
 * note, or the accounts offered for it (loading, could not be loaded, none, a picker) with the
 * chosen account's details (a QRIS account's code is shown only once the order is placed).
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { LoadState } from '../../hooks/useLoad';
import { type PaymentAccount, shownText } from '../../records/order';
import { colors, radius, spacing } from '../../theme/colors';
import { orderText } from '../../theme/orderColors';
import { AppText } from '../../widgets/AppText';
import { MIN_HIT } from '../../widgets/Buttons';
import { ChoiceRow } from '../../widgets/ChoiceRow';
import { Icon, type IconName } from '../../widgets/Icon';
import { LoadFailure } from '../../widgets/LoadFailure';
import { Menu } from '../../widgets/Menu';
import { RemoteImage } from '../../widgets/RemoteImage';
import { Spinner } from '../../widgets/Spinner';
import { accountKind, accountLabel, PAYMENT_METHODS, type PaymentMethod } from './checkoutOrder';
import { CopyButton, InfoBox, layout } from './Section';

export function MethodChoices({ method, onChoose }: { method: PaymentMethod; onChoose: (value: PaymentMethod) => void }) {
  return (
    <ChoiceRow
      kind="radio"
      vertical
      label="Metode Pembayaran"
      testID="checkout-methods"
      choices={PAYMENT_METHODS.map(({ value, label }) => ({ value, label, testID: `checkout-method-${value}` }))}
      selected={method}
      onSelect={onChoose}
      renderChoice={(choice, on) => (
        <View style={[styles.method, on ? styles.methodOn : styles.methodOff]}>
          <Icon name={on ? 'check-box' : 'check-box-outline-blank'} size={22} color={on ? colors.onBrandText : colors.grey} />
          <AppText color={on ? colors.onBrandText : colors.text} style={on ? styles.bold : null}>
            {choice.label}
          </AppText>
        </View>
      )}
      choiceStyle={styles.choice}
    />
  );
}

export function PaymentSection({
  method,
  accounts,
  offered,
  selected,
  onChoose,
}: {
  method: PaymentMethod;
  accounts: LoadState<PaymentAccount[]>;
  offered: PaymentAccount[] | null;
  selected: PaymentAccount | null;
  onChoose: (account: PaymentAccount) => void;
}) {
  if (method === 'cod') {
    return (
      <InfoBox
        testID="checkout-cod"
        icon="info"
        tint={colors.warningLight}
        iconColor={colors.darkOrange}
        title="Pembayaran di Tempat (COD)"
        lines={['Anda akan membayar pesanan saat barang diterima']}
      />
    );
  }
  return (
    <View style={styles.section} testID="checkout-payment">
      <AppText variant="subheading" style={layout.sectionTitle}>
        Detail Pembayaran
      </AppText>
      {accounts.loading ? (
        <Spinner inline testID="checkout-accounts-loading" label="Memuat akun pembayaran" />
      ) : accounts.failure ? (
        <LoadFailure
          testID="checkout-accounts-failure"
          title="Gagal memuat akun pembayaran"
          failure={accounts.failure}
          onRetry={() => void accounts.reload()}
        />
      ) : offered === null || offered.length === 0 ? (
        <InfoBox
          testID="checkout-no-accounts"
          icon="info"
          tint={orderText.noticeTint}
          iconColor={colors.darkOrange}
          title="Akun pembayaran tidak tersedia untuk metode ini."
          lines={[]}
        />
      ) : method === 'qris' ? (
        selected ? (
          <AccountDetails account={selected} method={method} />
        ) : null
      ) : (
        <>
          <AppText variant="label">Pilih Akun Pembayaran</AppText>
          <AccountPicker accounts={offered} method={method} selected={selected} onChoose={onChoose} />
          {selected ? <AccountDetails account={selected} method={method} /> : null}
        </>
      )}
    </View>
  );
}

/** A small picture of an account (its bank or wallet), or the icon when there is none or it fails. */
function AccountIcon({ uri, fallback, label, size = 24 }: { uri: string | null; fallback: IconName; label: string; size?: number }) {
  return (
    <RemoteImage
      uri={uri}
      accessibilityLabel={label}
      contentFit="contain"
      style={{ width: size, height: size }}
      placeholder={null}
      fallback={<Icon name={fallback} size={size} color={colors.brandText} />}
    />
  );
}

function AccountPicker({
  accounts,
  method,
  selected,
  onChoose,
}: {
  accounts: PaymentAccount[];
  method: PaymentMethod;
  selected: PaymentAccount | null;
  onChoose: (account: PaymentAccount) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        testID="checkout-account-picker"
        accessibilityRole="button"
        accessibilityHint="Pilih Akun Pembayaran"
        aria-haspopup="menu"
        onPress={() => setOpen(true)}
        style={styles.picker}
      >
        {selected ? <AccountIcon uri={selected.iconUrl} fallback="account-balance-wallet" label={accountLabel(selected, method)} /> : null}
        <AppText variant="bodyCompact" style={layout.flex}>
          {selected ? accountLabel(selected, method) : 'Pilih Akun Pembayaran'}
        </AppText>
        <Icon name="arrow-drop-down" size={24} color={colors.text} />
      </Pressable>
      <Menu
        testID="checkout-account-menu"
        label="Pilih Akun Pembayaran"
        visible={open}
        onClose={() => setOpen(false)}
        items={accounts.map((account, index) => ({
          label: accountLabel(account, method),
          testID: `checkout-account-${index}`,
          selected: account === selected,
          onPress: () => onChoose(account),
        }))}
      />
    </View>
  );
}

function AccountDetails({ account, method }: { account: PaymentAccount; method: PaymentMethod }) {
  const label = accountLabel(account, method);
  if (method === 'qris') {
    // no code to scan before the order exists: a payment then would be for no order
    return (
      <View style={styles.details} testID="checkout-qris">
        <View style={styles.qrTitle}>
          {shownText(account.iconUrl) ? <AccountIcon uri={account.iconUrl} fallback="qr-code" label={label} size={28} /> : null}
          <AppText variant="label">{label}</AppText>
        </View>
        <InfoBox
          testID="checkout-qris-later"
          icon="qr-code"
          tint={orderText.infoTint}
          iconColor={colors.brandText}
          title="Cara Pembayaran:"
          lines={[
            '• Kode QR dan jumlah yang harus dibayar muncul setelah pesanan dibuat',
            '• Scan kode QR menggunakan aplikasi pembayaran digital',
            '• Simpan bukti transaksi untuk konfirmasi',
            '• Pembayaran akan diverifikasi dalam 1x24 jam',
          ]}
        />
      </View>
    );
  }
  const number = account.accountNumber ?? 'N/A';
  return (
    <View style={styles.details} testID="checkout-account-details">
      <AppText variant="label">Detail Akun Pembayaran</AppText>
      <View style={[styles.accountBox, { backgroundColor: orderText.infoTint }]}>
        <View style={layout.rowBetween}>
          <View style={layout.row}>
            <AccountIcon uri={account.iconUrl} fallback="account-balance-wallet" label={label} />
            <AppText variant="label">{accountKind(method)}</AppText>
          </View>
          <View style={styles.labelBadge}>
            <AppText variant="caption" color={colors.onBrandText} style={styles.bold} testID="checkout-account-label">
              {label}
            </AppText>
          </View>
        </View>
        <AppText variant="bodySmall" color={colors.mutedText} style={styles.gapTop}>
          No. Rekening / Akun
        </AppText>
        <View style={layout.row}>
          <AppText variant="subheading" testID="checkout-account-number" selectable>
            {number}
          </AppText>
          <CopyButton text={number} notice="Nomor akun disalin ke clipboard" label="Salin nomor akun" testID="checkout-account-copy" />
        </View>
        <AppText variant="bodySmall" color={colors.mutedText}>
          Atas Nama
        </AppText>
        <AppText variant="label" testID="checkout-account-holder">
          {account.accountHolderName ?? 'N/A'}
        </AppText>
      </View>
      <InfoBox
        icon="info"
        tint={orderText.infoTint}
        iconColor={colors.brandText}
        title="Petunjuk Pembayaran:"
        lines={[
          '• Transfer ke akun yang tertera di atas sesuai dengan total pembayaran',
          '• Pastikan jumlah transfer sesuai dengan total pembayaran',
          '• Simpan bukti transfer untuk konfirmasi',
          '• Pembayaran akan diverifikasi dalam 1x24 jam',
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { paddingHorizontal: 0 },
  method: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: MIN_HIT,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  methodOn: { backgroundColor: colors.text, borderColor: colors.text },
  methodOff: { backgroundColor: colors.surface, borderColor: colors.fieldBorder },
  bold: { fontWeight: 'bold' },
  section: { gap: spacing.sm },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: MIN_HIT,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
  },
  details: { gap: spacing.sm },
  accountBox: { borderRadius: radius.md, padding: spacing.md },
  labelBadge: { backgroundColor: colors.text, borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  gapTop: { marginTop: spacing.sm },
  qrTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
});
