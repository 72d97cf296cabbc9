import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { clearStackTo, openScreen } from '../../navigation/routes';
import type { ImageSource } from '../../platform/imagePicker';
import { useAuthProvider } from '../../providers/appState';
import { colors, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { openBottomSheet } from '../../widgets/BottomSheet';
import { IconButton, TextButton } from '../../widgets/Buttons';
import { type Choice, ChoiceRow } from '../../widgets/ChoiceRow';
import { badgeText, CountBadge } from '../../widgets/CountBadge';
import { ErrorBox } from '../../widgets/ErrorBox';
import { Header } from '../../widgets/Header';
import { failureReason } from '../../widgets/LoadFailure';
import { Screen } from '../../widgets/Screen';
import { Spinner } from '../../widgets/Spinner';
import { InfoTab } from './InfoTab';
import { OrdersTab } from './OrdersTab';
import { ProfileHeader, StatisticsRow } from './ProfileHeader';
import { isFarmer, PROFILE_TAB_INFO, PROFILE_TAB_ORDERS, PROFILE_TAB_SETTINGS } from './profileForm';
import { confirmLogout, SettingsTab } from './SettingsTab';
import { type ProfileState, useProfile } from './useProfile';

export interface ProfileScreenProps {
  /** 0 "Info", 1 "Pesanan", 2 "Pengaturan"; anything else shows "Info". */
  initialTab?: number | null;
  /** Receives the number of orders awaiting payment after every successful orders load. */
  onPendingOrdersChanged?: (count: number) => void;
}

/** The three tabs; "Pesanan" is named with its badge's count, as it is drawn. */
function profileTabs(awaitingPayment: number): Choice<number>[] {
  return [
    { value: PROFILE_TAB_INFO, label: 'Info', testID: 'profile-tab-info' },
    {
      value: PROFILE_TAB_ORDERS,
      label: awaitingPayment > 0 ? `Pesanan ${badgeText(awaitingPayment)}` : 'Pesanan',
      testID: 'profile-tab-orders',
    },
    { value: PROFILE_TAB_SETTINGS, label: 'Pengaturan', testID: 'profile-tab-settings' },
  ];
}

const TAB_WORDS: Record<number, string> = {
  [PROFILE_TAB_INFO]: 'Info',
  [PROFILE_TAB_ORDERS]: 'Pesanan',
  [PROFILE_TAB_SETTINGS]: 'Pengaturan',
};

function chooseAvatarSource(): Promise<ImageSource | undefined> {
  return openBottomSheet<ImageSource>({
    label: 'Foto Profil',
    testID: 'avatar-options',
    render: (close) => (
      <View style={styles.sheet}>
        <TextButton
          testID="avatar-camera"
          label="Ambil Foto"
          color={colors.text}
          onPress={() => close('camera')}
          style={styles.sheetEntry}
        />
        <TextButton
          testID="avatar-gallery"
          label="Pilih dari Galeri"
          color={colors.text}
          onPress={() => close('gallery')}
          style={styles.sheetEntry}
        />
        <TextButton testID="avatar-cancel" label="Batal" color={colors.text} onPress={() => close()} style={styles.sheetEntry} />
      </View>
    ),
  });
}

function TitleActions({ state }: { state: ProfileState }) {
  if (!state.profile) return null;
  if (!state.editing) {
    return <IconButton testID="profile-edit" icon="edit" label="Ubah profil" color={colors.onBrandText} onPress={state.startEditing} />;
  }
  return (
    <View style={styles.titleActions}>
      <IconButton testID="profile-edit-cancel" icon="close" label="Batal ubah" color={colors.onBrandText} onPress={state.cancelEditing} />
      {state.saving ? (
        <View style={styles.saving}>
          <Spinner testID="profile-save-progress" label="Menyimpan profil" size="small" color={colors.onBrandText} inline />
        </View>
      ) : (
        <IconButton
          testID="profile-save"
          icon="check"
          label="Simpan profil"
          color={colors.onBrandText}
          onPress={() => void state.saveProfile()}
        />
      )}
    </View>
  );
}

/** The profile tab of the shell: the user's data, order shortcuts and account settings. */
export function ProfileScreen({ initialTab = null, onPendingOrdersChanged = () => undefined }: ProfileScreenProps) {
  const navigation = useNavigation();
  const auth = useAuthProvider();
  const state = useProfile(initialTab, onPendingOrdersChanged);
  const { profile, view, selectedTab } = state;
  const ordersOpened = useRef(false);
  const reloadOrders = state.orders.reload;
  const { isShown } = state;

  // Coming back from the orders screen reloads the counts.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!ordersOpened.current) return;
        ordersOpened.current = false;
        if (isShown()) void reloadOrders();
      }),
    [navigation, reloadOrders, isShown],
  );

  const openOrders = (filter: string | null) => {
    ordersOpened.current = true;
    openScreen('Orders', { role: profile?.role ?? null, initialFilter: filter });
  };

  const showAvatarOptions = async () => {
    const source = await chooseAvatarSource();
    if (source) await state.pickAndUploadAvatar(source);
  };

  const logout = async () => {
    if (!(await confirmLogout())) return;
    if (!isShown()) return;
    await auth.logout();
    if (isShown()) clearStackTo('Login');
  };

  const settings = <SettingsTab onLogout={() => void logout()} />;

  let body: React.ReactNode;
  if (profile && state.fields) {
    body = (
      <>
        <ProfileHeader profile={profile} uploading={state.uploadingAvatar} onChangeAvatar={() => void showAvatarOptions()} />
        {isFarmer(profile) && state.statistics ? <StatisticsRow statistics={state.statistics} /> : null}
        <ChoiceRow
          kind="tab"
          label="Bagian profil"
          choices={profileTabs(state.counts.awaitingPayment)}
          selected={selectedTab}
          onSelect={state.selectTab}
          style={styles.tabBar}
          choiceStyle={styles.tab}
          renderChoice={(choice, selected) => {
            const count = choice.value === PROFILE_TAB_ORDERS ? state.counts.awaitingPayment : 0;
            return (
              <>
                {/* the space keeps the word and the count apart in the text the tab is named by */}
                <AppText variant="label" color={selected ? colors.onBrandText : colors.mutedText}>
                  {count > 0 ? `${TAB_WORDS[choice.value]} ` : TAB_WORDS[choice.value]}
                </AppText>
                <CountBadge count={count} testID={`${choice.testID ?? ''}-badge`} />
              </>
            );
          }}
        />
        {selectedTab === PROFILE_TAB_ORDERS ? (
          <OrdersTab counts={state.counts} onOpenOrders={openOrders} />
        ) : selectedTab === PROFILE_TAB_SETTINGS ? (
          settings
        ) : (
          <InfoTab profile={profile} fields={state.fields} editing={state.editing} onChange={state.setField} />
        )}
      </>
    );
  } else if (view.loading || !view.failure) {
    body = <Spinner testID="profile-loading" label="Memuat profil" style={styles.loading} />;
  } else {
    // the account settings stay reachable while the profile cannot be loaded
    body = (
      <>
        <ErrorBox
          testID="profile-error"
          title="Failed to load profile"
          message={failureReason(view.failure)}
          onRetry={() => void view.reload()}
          retryLabel="Retry"
          retryTestID="profile-retry"
          style={styles.error}
        />
        {settings}
      </>
    );
  }

  return (
    <Screen
      scroll
      header={<Header testID="profile-title" tone="brand" title="Profil Saya" onBack={null} right={<TitleActions state={state} />} />}
      contentStyle={styles.scroll}
      testID="profile-screen"
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: spacing.xxl, flexGrow: 1 },
  titleActions: { flexDirection: 'row', gap: spacing.xs },
  saving: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  loading: { paddingVertical: spacing.xxl },
  error: { margin: spacing.lg },
  tabBar: { backgroundColor: colors.surface, marginTop: spacing.sm, padding: spacing.sm },
  tab: { flexGrow: 1, paddingHorizontal: spacing.sm },
  sheet: { paddingVertical: spacing.sm },
  sheetEntry: { justifyContent: 'flex-start', paddingHorizontal: spacing.xl },
});
