/*
 * Shows the signed-in user's profile with three tabs, or a spinner or a retry page while there is
 * no profile to show. useProfile holds the profile, the edit fields, the order counts and the
 * selected tab, and this component turns them into a title bar and a body. Leaving for the orders
 * screen sets a flag, and the next focus uses it to reload the counts. Avatar change and logout
 * are short chains that each wait for the user's answer before acting.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { clearStackTo, openScreen } from '../navigation/routes';
import type { ImageSource } from '../platform/imagePicker';
import { colors, radius, spacing } from '../theme/colors';
import { openBottomSheet } from '../widgets/BottomSheet';
import { CountBadge } from '../widgets/CountBadge';
import { Icon } from '../widgets/Icon';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { InfoTab } from './profile/InfoTab';
import { OrdersTab } from './profile/OrdersTab';
import { ProfileHeader, StatisticsRow } from './profile/ProfileHeader';
import { confirmLogout, SettingsTab } from './profile/SettingsTab';
import { PROFILE_TAB_INFO, PROFILE_TAB_ORDERS, PROFILE_TAB_SETTINGS } from './profile/profileRecord';
import { useProfile } from './profile/useProfile';

/**
 * Both props may be left out: the hook then receives null as the tab, and the count goes to a
 * function that does nothing.
 */
export interface ProfileScreenProps {
  /** 0 "Info", 1 "Pesanan", 2 "Pengaturan"; anything else shows "Info". */
  initialTab?: number | null;
  /** Receives the number of orders awaiting payment after every successful orders load. */
  onPendingOrdersChanged?: (count: number) => void;
}

/**
 * The array order is the order on screen. Each testID also serves as the React key and as the stem
 * of the badge's id, for example profile-tab-orders-badge, so the ids must stay distinct.
 */
const TABS = [
  { tab: PROFILE_TAB_INFO, label: 'Info', testID: 'profile-tab-info' },
  { tab: PROFILE_TAB_ORDERS, label: 'Pesanan', testID: 'profile-tab-orders' },
  { tab: PROFILE_TAB_SETTINGS, label: 'Pengaturan', testID: 'profile-tab-settings' },
] as const;

/**
 * Asks for the picture source in a bottom sheet and resolves with 'camera', 'gallery' or
 * undefined. It stands outside the component because it needs no state from it; the caller decides
 * what to do with the answer.
 */
function chooseAvatarSource(): Promise<ImageSource | undefined> {
  // Builds one row of the sheet. Pressing it closes the sheet with that row's source, and the
  // cancel row carries undefined, so cancelling needs no special value.
  const entry = (source: ImageSource | undefined, label: string, testID: string, close: (value?: ImageSource) => void) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.sheetEntry}
      onPress={() => close(source)}
    >
      <Text style={styles.sheetText}>{label}</Text>
    </Pressable>
  );
  return openBottomSheet<ImageSource>({
    label: 'Foto Profil',
    testID: 'avatar-options',
    // The sheet supplies close, and whatever a row passes to it becomes the answer that
    // showAvatarOptions waits for.
    render: (close) => (
      <View style={styles.sheet}>
        {entry('camera', 'Ambil Foto', 'avatar-camera', close)}
        {entry('gallery', 'Pilih dari Galeri', 'avatar-gallery', close)}
        {entry(undefined, 'Batal', 'avatar-cancel', close)}
      </View>
    ),
  });
}

/** The profile tab of the shell: the user's data, order shortcuts and account settings. */
export function ProfileScreen({ initialTab = null, onPendingOrdersChanged = () => undefined }: ProfileScreenProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // The hook also supplies isShown, which the handlers below ask before they act after a wait or
  // an event.
  const state = useProfile(initialTab, onPendingOrdersChanged);
  const { profile, loading, editing, selectedTab } = state;
  // A ref, not state: nothing on screen depends on it, and the focus listener must see the current
  // value without being subscribed again.
  const ordersOpened = useRef(false);

  // Coming back from the orders screen reloads the counts.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires when the user comes from elsewhere, and those returns should not reload
        // the orders.
        if (!ordersOpened.current) return;
        // Cleared before loading, so one visit to the orders screen leads to one reload and the
        // next ordinary focus does nothing.
        ordersOpened.current = false;
        // The result is not awaited here; the new counts reach the tabs through the hook's state.
        if (state.isShown()) void state.loadOrders();
      }),
    [navigation, state.loadOrders, state.isShown],
  );

  // The flag is set before navigating so that it is already in place when focus returns. A null
  // filter is passed on as it is, and the role falls back to null when no profile is loaded.
  const openOrders = (filter: string | null) => {
    ordersOpened.current = true;
    openScreen('Orders', { role: profile?.role ?? null, initialFilter: filter });
  };

  // An undefined source means the user backed out, and then neither the picker nor the upload
  // starts.
  const showAvatarOptions = async () => {
    const source = await chooseAvatarSource();
    if (source) await state.pickAndUploadAvatar(source);
  };

  // Four steps in a fixed order: confirm, check the screen, sign out, go to the login page. The
  // stack is cleared after signOut has resolved, so the login page does not open while signing out
  // is still in progress.
  const logout = async () => {
    if (!(await confirmLogout())) return;
    // The confirmation can stay open for any length of time, so the screen may have gone before
    // the answer comes.
    if (!state.isShown()) return;
    await state.signOut();
    // Checked a second time because signOut is another wait. If the screen has been left by then,
    // the navigation stack is not touched.
    if (state.isShown()) clearStackTo('Login');
  };

  // The actions depend on two values: without a profile there is only the title, with one there is
  // the edit button, and while editing there are cancel and save. During a save the check mark
  // gives way to a small spinner, and aria-busy reports the same to assistive technology.
  const titleBar = (
    <View style={[styles.titleBar, { paddingTop: insets.top + spacing.md }]}>
      <Text style={styles.title} accessibilityRole="header">
        Profil Saya
      </Text>
      {profile ? (
        editing ? (
          <View style={styles.titleActions}>
            <Pressable
              testID="profile-edit-cancel"
              accessibilityRole="button"
              accessibilityLabel="Batal ubah"
              onPress={state.cancelEditing}
              hitSlop={8}
            >
              <Icon name="close" size={24} color={colors.white} />
            </Pressable>
            <Pressable
              testID="profile-save"
              accessibilityRole="button"
              accessibilityLabel="Simpan profil"
              aria-busy={state.saving}
              onPress={() => void state.saveProfile()}
              hitSlop={8}
            >
              {state.saving ? (
                <ActivityIndicator color={colors.white} size="small" />
              ) : (
                <Icon name="check" size={24} color={colors.white} />
              )}
            </Pressable>
          </View>
        ) : (
          <Pressable
            testID="profile-edit"
            accessibilityRole="button"
            accessibilityLabel="Ubah profil"
            onPress={state.startEditing}
            hitSlop={8}
          >
            <Icon name="edit" size={24} color={colors.white} />
          </Pressable>
        )
      ) : null}
    </View>
  );

  // The order of the branches matters. A reload with a profile already present skips the spinner
  // and falls through to the last branch, so the page stays visible while fresh data is on its
  // way.
  let body: React.ReactNode;
  if (loading && !profile) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="profile-loading" size="large" color={colors.primary} />
      </View>
    );
  } else if (!profile) {
    // Reached when loading is over and there is still no profile. Retry calls the hook's
    // loadProfileData again.
    body = (
      <View style={styles.center} testID="profile-error">
        <Icon name="error-outline" size={56} color={colors.badge} />
        <Text style={styles.errorTitle}>Failed to load profile</Text>
        <Text style={styles.errorText}>Please check your internet connection and try again</Text>
        <PrimaryButton
          testID="profile-retry"
          label="Retry"
          color={colors.primaryDark}
          onPress={() => void state.loadProfileData()}
          style={styles.retry}
        />
      </View>
    );
  } else {
    // From here on profile is not null. The statistics row appears for the role 'petani' alone,
    // and InfoTab is the fallback for every tab value other than orders and settings, in line with
    // the rule for initialTab.
    body = (
      <ScrollView testID="profile-scroll" contentContainerStyle={styles.scroll}>
        <ProfileHeader profile={profile} uploading={state.uploadingAvatar} onChangeAvatar={() => void showAvatarOptions()} />
        {profile.role === 'petani' ? <StatisticsRow profile={profile} /> : null}
        <View style={styles.tabBar} role="tablist">
          {TABS.map(({ tab, label, testID }) => {
            const selected = selectedTab === tab;
            // Zero for the other two tabs. When the orders tab has a count, say 3, its explicit
            // accessibility label is dropped so that the name comes from the content, label and
            // badge together; a fixed label would hide the number.
            const badge = tab === PROFILE_TAB_ORDERS ? state.counts.awaitingPayment : 0;
            return (
              <Pressable
                key={testID}
                testID={testID}
                accessibilityRole="tab"
                accessibilityLabel={badge > 0 ? undefined : label}
                aria-selected={selected}
                accessibilityState={{ selected }}
                style={[styles.tab, selected && styles.tabSelected]}
                onPress={() => state.selectTab(tab)}
              >
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
                <CountBadge count={badge} testID={`${testID}-badge`} />
              </Pressable>
            );
          })}
        </View>
        {selectedTab === PROFILE_TAB_ORDERS ? (
          <OrdersTab counts={state.counts} onOpenOrders={openOrders} />
        ) : selectedTab === PROFILE_TAB_SETTINGS ? (
          <SettingsTab onLogout={() => void logout()} />
        ) : (
          <InfoTab profile={profile} fields={state.fields} editing={editing} onChange={state.setField} />
        )}
      </ScrollView>
    );
  }

  // The title bar sits outside the ScrollView, so edit, save and cancel stay reachable while the
  // page scrolls.
  return (
    <View style={styles.screen} testID="profile-screen">
      {titleBar}
      {body}
    </View>
  );
}

/**
 * Each tab has a transparent 2-unit bottom border, and selecting it changes just the colour;
 * adding the border on selection would shift the layout. The three sheet styles belong to
 * chooseAvatarSource, which can use this constant from above because it runs after the module has
 * loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primaryDark,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  titleActions: { flexDirection: 'row', gap: spacing.lg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  errorTitle: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  errorText: { fontSize: 14, color: colors.mutedText, textAlign: 'center' },
  retry: { marginTop: spacing.lg, minWidth: 160 },
  scroll: { paddingBottom: spacing.xxl },
  tabBar: { flexDirection: 'row', backgroundColor: colors.white, marginTop: spacing.sm },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.primaryDark },
  tabText: { fontSize: 14, color: colors.mutedText, fontWeight: '600' },
  tabTextSelected: { color: colors.primaryText },
  sheet: { paddingVertical: spacing.sm },
  sheetEntry: { paddingVertical: spacing.lg, paddingHorizontal: spacing.xl, borderRadius: radius.sm },
  sheetText: { fontSize: 16, color: colors.text },
});
