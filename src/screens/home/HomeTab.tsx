import { useEffect, useState } from 'react';
import { subscribeConnectivity } from '../../platform/connectivity';
import { StyleSheet } from 'react-native';
import { useHome } from '../../providers/appState';
import { spacing } from '../../theme/colors';
import { useMounted } from '../../utils/useMounted';
import { AppText } from '../../widgets/AppText';
import { KeptNotice, oldestKept } from '../../widgets/KeptNotice';
import { Screen } from '../../widgets/Screen';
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

/** Tab 0 of the shell: header with the weather card atop a scrolling page with pull-to-refresh; the header scrolls away with it. */
export function HomeTab({ state, onSeeds }: Props) {
  const home = useHome();
  const isShown = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const { weather } = state;
  const homeKept = home.kept !== null;

  // the lists kept from an earlier load are asked for again as soon as the connection returns
  useEffect(() => {
    if (!homeKept) return;
    return subscribeConnectivity((offline) => {
      if (!offline) void home.refreshHomeData();
    });
  }, [homeKept, home]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await home.refreshHomeData();
    } finally {
      if (isShown()) setRefreshing(false);
    }
  };

  return (
    <Screen
      testID="home-tab"
      edges={[]}
      scroll
      onRefresh={() => void refresh()}
      refreshing={refreshing}
      contentStyle={styles.content}
      top={
        <HomeHeader>
          <WeatherCard
            report={weather.data ?? null}
            // nothing to show before the first answer: the spinner, not a card of blanks
            loading={weather.loading || (weather.data === undefined && weather.failure === null)}
            failed={weather.failure !== null}
            selectedCity={state.selectedCity}
            emojiOf={(condition) => state.weatherService.getWeatherEmoji(condition)}
            onChangeCity={() => void state.changeCity()}
            onRetry={() => void state.loadWeatherData()}
            outlook={state.outlook.failure !== null ? null : (state.outlook.data ?? null)}
            outlookLoading={state.outlook.loading}
            outlookFailed={state.outlook.failure !== null}
            onRetryOutlook={() => void state.loadOutlook()}
          />
        </HomeHeader>
      }
    >
      <KeptNotice kept={oldestKept(home.kept, weather.kept, state.outlook.kept)} />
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
      <FarmingTips tips={home.tips} failure={home.tipsFailure} onRetry={() => void home.refreshHomeData()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl + spacing.xl, gap: spacing.md },
  heading: { marginTop: spacing.sm },
});
