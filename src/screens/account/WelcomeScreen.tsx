import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { replaceWith } from '../../navigation/routes';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { TextButton } from '../../widgets/Buttons';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Screen } from '../../widgets/Screen';

const ONBOARDING_PAGES = [
  {
    icon: '🌾',
    title: 'Produk Pertanian Berkualitas',
    description: 'Dapatkan pupuk organik, biopestisida, benih unggul, dan alat pertanian terbaik untuk hasil panen maksimal',
  },
  {
    icon: '📚',
    title: 'Edukasi & Tips Pertanian',
    description: 'Akses artikel, video tutorial, dan panduan lengkap dari para ahli untuk meningkatkan produktivitas pertanian Anda',
  },
  {
    icon: '🤝',
    title: 'Marketplace Terpercaya',
    description: 'Jual beli produk pertanian dengan aman, chat langsung dengan penjual, dan sistem pembayaran yang mudah',
  },
] as const;

const DOT = 8;

function PageIndicator({ active }: { active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const shownOnce = useRef(false);
  useEffect(() => {
    // the first frame already shows the right state; only a change of page animates
    if (!shownOnce.current) {
      shownOnce.current = true;
      return;
    }
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [DOT, DOT * 3] });
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.fieldBorder, colors.brand] });
  // the brand green alone is faint on white: a darker ring keeps the current page's bar visible
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.fieldBorder, colors.controlRing] });
  return (
    <Animated.View testID={active ? 'welcome-dot-current' : 'welcome-dot'} style={[styles.dot, { width, backgroundColor, borderColor }]} />
  );
}

export function WelcomeScreen() {
  const { width } = useWindowDimensions();
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  const lastPage = ONBOARDING_PAGES.length - 1;

  const goToLogin = () => replaceWith('Login');

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    setCurrentPage(Math.min(Math.max(page, 0), lastPage));
  };

  const next = () => {
    if (currentPage >= lastPage) {
      goToLogin();
      return;
    }
    const target = currentPage + 1;
    setCurrentPage(target);
    animatePagerTo(target);
  };

  // 300 ms ease-in-out, driven by hand because scrollTo's own animation has no duration
  const scrollPosition = useRef(new Animated.Value(0)).current;
  const animatePagerTo = (page: number) => {
    const from = currentPage * width;
    scrollPosition.setValue(from);
    const id = scrollPosition.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    Animated.timing(scrollPosition, {
      toValue: page * width,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => scrollPosition.removeListener(id));
  };

  return (
    <Screen background={colors.surface} edges={['top', 'bottom']} testID="welcome-screen">
      <View style={styles.topBar}>
        <TextButton testID="welcome-skip" label="Lewati" color={colors.grey} onPress={goToLogin} />
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        style={styles.pager}
        // reachable by keyboard, and named, so the pages can be scrolled with the arrow keys
        focusable
        tabIndex={0}
        role="region"
        aria-label="Pengenalan Sawira"
      >
        {ONBOARDING_PAGES.map((page, index) => (
          // a page taller than the screen (enlarged text) scrolls on its own
          <ScrollView
            key={page.title}
            style={{ width }}
            contentContainerStyle={styles.page}
            showsVerticalScrollIndicator={false}
            // reachable by keyboard when it scrolls
            focusable
            tabIndex={0}
            role="region"
            aria-label={page.title}
            testID={`welcome-page-${index}`}
          >
            <View style={styles.circle}>
              <AppText variant="signHero">{page.icon}</AppText>
            </View>
            <AppText variant="headline" style={styles.title}>
              {page.title}
            </AppText>
            <AppText variant="subheading" color={colors.grey} style={styles.description}>
              {page.description}
            </AppText>
          </ScrollView>
        ))}
      </ScrollView>
      <View style={styles.indicators}>
        {ONBOARDING_PAGES.map((page, index) => (
          <PageIndicator key={page.title} active={index === currentPage} />
        ))}
      </View>
      <View style={styles.footer}>
        <PrimaryButton testID="welcome-next" label={currentPage === lastPage ? 'Mulai Sekarang' : 'Selanjutnya'} onPress={next} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  topBar: { alignItems: 'flex-end', padding: spacing.sm },
  pager: { flex: 1 },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  circle: {
    width: 180,
    height: 180,
    borderRadius: radius.round,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xxl,
  },
  title: { textAlign: 'center', marginBottom: spacing.lg },
  description: { fontWeight: 'normal', textAlign: 'center', lineHeight: 24 },
  indicators: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm, marginVertical: spacing.xl },
  dot: { height: DOT, borderRadius: DOT / 2, borderWidth: 1 },
  footer: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
});
