import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useHome } from '../../providers/appState';
import { colors, spacing } from '../../theme/colors';
import { useMounted } from '../../utils/useMounted';
import { RefreshButton } from '../../widgets/RefreshButton';
import { AppText } from '../../widgets/AppText';
import { ConsultationBanner } from './ConsultationBanner';
import { FarmingTips } from './FarmingTips';
import { FeaturedProducts } from './FeaturedProducts';
import { HomeHeader } from './HomeHeader';
import { QuickActions } from './QuickActions';
import type { HomeTabState } from './useHomeTab';
import { WeatherCard } from './WeatherCard';

interface Props {
  state: HomeTabState;
  /** "Seeds": the products tab on the seeds category. */
  onSeeds: () => void;
}

/** Tab 0 of the shell: header with the weather card over a scrolling page with pull-to-refresh. */
export function HomeTab({ state, onSeeds }: Props) {
  const home = useHome();
  const isShown = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await home.refreshHomeData();
    } finally {
      if (isShown()) setRefreshing(false);
    }
  };

  return (
    <View style={styles.tab} testID="home-tab">
      <HomeHeader>
        <WeatherCard
          weather={state.weather}
          loading={state.weatherLoading}
          selectedCity={state.selectedCity}
          emojiOf={(condition) => state.weatherService.getWeatherEmoji(condition)}
          onChangeCity={() => void state.changeCity()}
          onRetry={() => void state.loadWeatherData()}
        />
      </HomeHeader>
      <ScrollView
        testID="home-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.primary]} tintColor={colors.primary} />
        }
      >
        <RefreshButton testID="home-refresh" refreshing={refreshing} onRefresh={() => void refresh()} />
        <ConsultationBanner onCall={() => void state.makePhoneCall()} />
        <AppText variant="heading" style={styles.heading}>
          Featured Products
        </AppText>
        <FeaturedProducts home={home} />
        <AppText variant="heading" style={styles.heading}>
          Quick Actions
        </AppText>
        <QuickActions onSeeds={onSeeds} />
        <AppText variant="heading" style={styles.heading}>
          Farming Tips
        </AppText>
        <FarmingTips tips={home.tips} error={home.tipsError} onRetry={() => void home.refreshHomeData()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl + spacing.xl, gap: spacing.md },
  heading: { marginTop: spacing.sm },
});
