import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { CountBadge } from '../../widgets/CountBadge';
import { Icon, type IconName } from '../../widgets/Icon';
import { useActionBarSpace } from '../../widgets/MessageHost';

const TAB_HOME = 0;
export const TAB_EDU = 1;
export const TAB_PRODUCTS = 2;
export const TAB_CHAT = 3;
export const TAB_PROFILE = 4;

interface NavItem {
  tab: number;
  label: string;
  icon: IconName;
  /** Drawn while the item is not selected; the set has no outlined house or book. */
  idleIcon: IconName;
  testID: string;
}

const LEFT: readonly NavItem[] = [
  { tab: TAB_HOME, label: 'Home', icon: 'home', idleIcon: 'home', testID: 'tab-home' },
  { tab: TAB_EDU, label: 'EduCorner', icon: 'menu-book', idleIcon: 'book', testID: 'tab-edu' },
];
const RIGHT: readonly NavItem[] = [
  { tab: TAB_CHAT, label: 'Chat', icon: 'chat-bubble', idleIcon: 'chat-bubble-outline', testID: 'tab-chat' },
  { tab: TAB_PROFILE, label: 'Profil', icon: 'person', idleIcon: 'person-outline', testID: 'tab-profile' },
];

const BAR_HEIGHT = 64;
const BUTTON_SIZE = 60;
const NOTCH_SIZE = 80;
/** The bar keeps its height: its labels grow to 150 % at most. */
const LABEL_MAX_SCALE = 1.5;

function BottomNavItem({
  item,
  selected,
  onSelect,
  badge = 0,
}: {
  item: NavItem;
  selected: boolean;
  onSelect: (tab: number) => void;
  badge?: number;
}) {
  const tint = selected ? colors.brandText : colors.grey;
  return (
    <Pressable
      testID={item.testID}
      accessibilityRole="tab"
      accessibilityLabel={badge > 0 ? undefined : item.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.item}
      onPress={() => onSelect(item.tab)}
    >
      <View>
        <Icon name={selected ? item.icon : item.idleIcon} size={24} color={tint} />
        <CountBadge count={badge} testID={`${item.testID}-badge`} style={styles.badge} />
      </View>
      <AppText
        variant="small"
        color={tint}
        style={selected && styles.labelSelected}
        maxScale={LABEL_MAX_SCALE}
        numberOfLines={1}
        testID={`${item.testID}-label`}
      >
        {item.label}
      </AppText>
    </Pressable>
  );
}

/** Counts shown on the tabs' icons, by tab index. */
type TabBadges = Partial<Record<number, number>>;

/** The bar under every tab: two items each side of a notch that holds the raised "Produk" button. */
export function BottomBar({
  selectedTab,
  onSelect,
  badges = {},
}: {
  selectedTab: number;
  onSelect: (tab: number) => void;
  badges?: TabBadges;
}) {
  const insets = useSafeAreaInsets();
  // messages float clear of the bar and of the raised button over its edge
  const onLayout = useActionBarSpace(BUTTON_SIZE / 2);
  const productsSelected = selectedTab === TAB_PRODUCTS;
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      onLayout={onLayout}
      testID="bottom-bar"
      role="tablist"
      aria-label="Menu utama"
    >
      <View style={styles.notch} pointerEvents="none" />
      {LEFT.map((item) => (
        <BottomNavItem key={item.tab} item={item} selected={selectedTab === item.tab} onSelect={onSelect} />
      ))}
      <View style={styles.gap}>
        <Pressable
          testID="tab-products"
          accessibilityRole="tab"
          accessibilityLabel="Produk"
          accessibilityState={{ selected: productsSelected }}
          aria-selected={productsSelected}
          style={styles.floating}
          onPress={() => onSelect(TAB_PRODUCTS)}
        >
          <View style={[styles.button, productsSelected ? styles.buttonSelected : null]}>
            <Icon name="inventory-2" size={28} color={colors.onBrandText} />
          </View>
          <AppText
            variant="small"
            color={productsSelected ? colors.brandText : colors.grey}
            style={productsSelected && styles.labelSelected}
            maxScale={LABEL_MAX_SCALE}
            numberOfLines={1}
          >
            Produk
          </AppText>
        </Pressable>
      </View>
      {RIGHT.map((item) => (
        <BottomNavItem key={item.tab} item={item} selected={selectedTab === item.tab} onSelect={onSelect} badge={badges[item.tab]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.surface,
    elevation: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  // a disc of the page colour cut into the bar's upper edge
  notch: {
    position: 'absolute',
    top: -NOTCH_SIZE / 2,
    left: '50%',
    marginLeft: -NOTCH_SIZE / 2,
    width: NOTCH_SIZE,
    height: NOTCH_SIZE,
    borderRadius: NOTCH_SIZE / 2,
    backgroundColor: colors.background,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  gap: { flex: 1, alignItems: 'center' },
  floating: { position: 'absolute', top: -BUTTON_SIZE / 2, alignItems: 'center', gap: 8 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    // the dark green: the white icon reads at 6.2:1 on it, and the disc stands out from the white bar
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  buttonSelected: { borderWidth: 3, borderColor: colors.selectedRing },
  badge: { position: 'absolute', top: -4, right: -12 },
  labelSelected: { fontWeight: 'bold' },
});
