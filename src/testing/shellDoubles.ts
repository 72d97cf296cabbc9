import { readArticle } from '../records/article';
import { readProduct } from '../records/product';
import { getHomeService, type HomePageData, HomeService } from '../services/HomeService';
import { replaceService } from '../services/registry';
import { createSettingsService, SettingsService } from '../services/SettingsService';
import { createVersionService, type VersionCheckResult, VersionService } from '../services/VersionService';
import { createWeatherService, type OutlookResult, type WeatherResult, WeatherService } from '../services/WeatherService';
import type { JsonValue } from '../utils/json';
import { fail, type Failure, ok, type Result } from '../utils/result';
import { makeHomePage, makeVersionCheck } from './records';

export const WEATHER_DOWN: WeatherResult = fail('status', 'Failed to load weather data from fallback API', { status: 503 });
export const OUTLOOK_DOWN: OutlookResult = fail('status', 'Failed to load the forecast', { status: 503 });
export const UP_TO_DATE: VersionCheckResult = ok(makeVersionCheck());

/**
 * A home load with these products and tips (as the backend sends them) and no failure unless
 * given; a profile failure is a 401 when its text is "Unauthorized", else a 500.
 */
export function homeData(
  products: JsonValue[] = [],
  tips: JsonValue[] = [],
  profileError: string | null = null,
  sectionFailures: { products?: Failure; tips?: Failure } = {},
): Result<HomePageData> {
  return ok(
    makeHomePage({
      products: products.map(readProduct),
      tips: tips.map(readArticle),
      failures: {
        profile: profileError === null ? null : fail('status', profileError, { status: profileError === 'Unauthorized' ? 401 : 500 }),
        products: sectionFailures.products ?? null,
        tips: sectionFailures.tips ?? null,
      },
    }),
  );
}

/** The services the home shell opens with, each answering something harmless; tests change the spies. */
export function quietShellServices() {
  const home = new HomeService();
  const weather = new WeatherService();
  const settings = new SettingsService();
  const version = new VersionService();
  replaceService(getHomeService, home);
  replaceService(createWeatherService, weather);
  replaceService(createSettingsService, settings);
  replaceService(createVersionService, version);
  return {
    homeData: jest.spyOn(home, 'getHomePageData').mockResolvedValue(homeData()),
    weather: jest.spyOn(weather, 'getWeatherByCity').mockResolvedValue(WEATHER_DOWN),
    outlook: jest.spyOn(weather, 'getOutlookByCity').mockResolvedValue(OUTLOOK_DOWN),
    phone: jest.spyOn(settings, 'getSupportPhone').mockResolvedValue(null),
    version: jest.spyOn(version, 'checkVersion').mockResolvedValue(UP_TO_DATE),
  };
}
