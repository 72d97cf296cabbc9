import React, { useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { replaceWith } from '../../navigation/routes';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { TextButton } from '../../widgets/Buttons';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Screen } from '../../widgets/Screen';
import { mixColours, tween } from './tween';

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
  const [progress, setProgress] = useState(active ? 1 : 0);
  const shown = useRef(progress);
  useEffect(() => {
    // the first frame already shows the right state; only a change of page animates
    const target = active ? 1 : 0;
    if (shown.current === target) return undefined;
    const from = shown.current;
    return tween(from, target, 300, (value) => {
      shown.current = value;
      setProgress(value);
    });
  }, [active]);
  const width = DOT + (DOT * 3 - DOT) * progress;
  const backgroundColor = mixColours(colors.fieldBorder, colors.brand, progress);
  // the brand green alone is faint on white: a darker ring keeps the current page's bar visible
  const borderColor = mixColours(colors.fieldBorder, colors.controlRing, progress);
  return <View testID={active ? 'welcome-dot-current' : 'welcome-dot'} style={[styles.dot, { width, backgroundColor, borderColor }]} />;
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
  const stopPager = useRef<(() => void) | null>(null);
  useEffect(() => () => stopPager.current?.(), []);
  const animatePagerTo = (page: number) => {
    stopPager.current?.();
    stopPager.current = tween(currentPage * width, page * width, 300, (x) => pager.current?.scrollTo({ x, animated: false }));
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
