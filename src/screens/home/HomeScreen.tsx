import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showShellTab } from '../../navigation/pageTitles';
import type { RootStackParamList } from '../../navigation/routes';
import { useHomeProvider } from '../../providers/appState';
import { getHomeService } from '../../services/HomeService';
import { getNotificationService } from '../../services/NotificationService';
import { createVersionService } from '../../services/VersionService';
import { colors } from '../../theme/colors';
import { createLog } from '../../utils/log';
import { errorText } from '../../utils/serviceResult';
import { useMounted } from '../../utils/useMounted';
import { showForceUpdateDialog } from '../../widgets/ForceUpdateDialog';
import { SessionHelper } from '../../widgets/SessionHelper';
import { ChatScreen } from '../chat/ChatScreen';
import { EduCornerScreen } from '../edu/EduCornerScreen';
import { ProductsScreen } from '../catalogue/ProductsScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { BottomBar, TAB_CHAT, TAB_EDU, TAB_PRODUCTS, TAB_PROFILE } from './BottomBar';
import { HomeTab } from './HomeTab';
import { useHomeTab } from './useHomeTab';
import { useShellBadges } from './useShellBadges';

const TAG = 'HomeScreen';
const log = createLog(TAG);

/** The category of the "Seeds" quick action. */
const SEEDS_CATEGORY = '3';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** The signed-in shell: five tabs behind the bottom bar, and the work started when it opens. */
export function HomeScreen({ route }: Props) {
  const initialTab = route.params?.initialTab ?? 0;
  const initialProfileTab = route.params?.initialProfileTab ?? null;
  const home = useHomeProvider();
  const isShown = useMounted();
  const homeTab = useHomeTab(isShown);
  const [selectedTab, setSelectedTab] = useState(initialTab);
  const [pendingCategory, setPendingCategory] = useState<string | null>(null);
  const badges = useShellBadges(isShown, selectedTab);

  const loadHomeData = () => {
    home.attach(getHomeService());
    home.loadHomeData().catch((error) => log.error(`❌ Home data failed: ${errorText(error)}`));
  };

  // Only a load that failed because the session ended counts, whatever another failure's text holds.
  const listenForTokenErrors = () => {
    SessionHelper.listenForTokenErrors(isShown, home, () => (home.sessionExpired ? home.errorMessage : null));
  };

  const checkAppVersion = async () => {
    try {
      const result = await createVersionService().checkVersion();
      if (!result.success) {
        log.info(`✅ App is up to date (no update required): ${result.message}`);
        return;
      }
      const check = result.data;
      log.info(
        `📱 Version: current ${check.currentVersion} (${check.currentBuildNumber}), ` +
          `latest ${check.latestVersion} (${check.latestBuildNumber}), ` +
          `needs update: ${check.needsUpdate}, force: ${check.forceUpdate}`,
      );
      if (!isShown()) return;
      if (!check.needsUpdate) {
        log.info(`✅ App is up to date (no update required)`);
        return;
      }
      await showForceUpdateDialog({
        currentVersion: check.currentVersion ?? '1.0.0',
        latestVersion: check.latestVersion,
        downloadUrl: check.downloadUrl,
        releaseNotes: check.releaseNotes,
        mayDismiss: !check.forceUpdate,
      });
    } catch (error) {
      log.error(`❌ Version check failed: ${errorText(error)}`);
    }
  };

  // Each step runs on its own and none waits for another; the chat poll is already running.
  const openShell = useEffectEvent(() => {
    loadHomeData();
    listenForTokenErrors();
    badges.loadUnreadChatCount();
    void badges.loadPendingOrdersCount();
    void getNotificationService().initialize();
    void checkAppVersion();
    void homeTab.loadSupportPhone();
    void homeTab.loadSavedCity();
  });
  // once, after the first frame
  useEffect(() => openShell(), []);

  const selectTab = (tab: number) => {
    setSelectedTab(tab);
    // the products tab reads the pending category as it opens: it is handed over once
    if (tab !== TAB_PRODUCTS) setPendingCategory(null);
    if (tab === TAB_CHAT) badges.loadUnreadChatCount();
    if (tab === TAB_PROFILE) void badges.loadPendingOrdersCount();
  };
  useEffect(() => showShellTab(selectedTab), [selectedTab]);

  const openSeeds = () => {
    setPendingCategory(SEEDS_CATEGORY);
    setSelectedTab(TAB_PRODUCTS);
  };

  const currentScreen = () => {
    switch (selectedTab) {
      case TAB_EDU:
        return <EduCornerScreen />;
      case TAB_PRODUCTS:
        return <ProductsScreen initialCategory={pendingCategory} initialSort={pendingCategory !== null ? 'newest' : null} />;
      case TAB_CHAT:
        return <ChatScreen onConversationsChanged={badges.loadUnreadChatCount} />;
      case TAB_PROFILE:
        return <ProfileScreen initialTab={initialProfileTab} onPendingOrdersChanged={badges.setPendingOrdersCount} />;
      default:
        return <HomeTab state={homeTab} onSeeds={openSeeds} />;
    }
  };

  return (
    <View style={styles.shell} testID="home-screen">
      {/* keyed by the tab, so that each switch builds the tab's screen afresh */}
      <View style={styles.body} key={selectedTab}>
        {currentScreen()}
      </View>
      <BottomBar
        selectedTab={selectedTab}
        onSelect={selectTab}
        badges={{ [TAB_CHAT]: badges.unreadChatCount, [TAB_PROFILE]: badges.pendingOrdersCount }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
