import { readArticle } from '../records/article';
import { readProduct } from '../records/product';
import { getHomeService, type HomePageData, HomeService } from '../services/HomeService';
import { replaceService } from '../services/registry';
import { createSettingsService, SettingsService } from '../services/SettingsService';
import { createVersionService, type VersionCheckResult, VersionService } from '../services/VersionService';
import { createWeatherService, type WeatherResult, WeatherService } from '../services/WeatherService';
import type { JsonValue } from '../utils/json';
import { fail, ok, type Result } from '../utils/result';
import { makeHomePage, makeVersionCheck } from './records';

export const WEATHER_DOWN: WeatherResult = fail('status', 'Failed to load weather data from fallback API', { status: 503 });
export const UP_TO_DATE: VersionCheckResult = ok(makeVersionCheck());

/**
 * A home load with these products and tips (as the backend sends them) and no failure unless
 * given; a profile failure is refused with a 401 when its text names the rejected token.
 */
export function homeData(
  products: JsonValue[] = [],
  tips: JsonValue[] = [],
  profileError: string | null = null,
  sectionErrors: { products?: string; tips?: string } = {},
): Result<HomePageData> {
  const failure = (message: string | undefined, status = 500) => (message === undefined ? null : fail('status', message, { status }));
  return ok(
    makeHomePage({
      products: products.map(readProduct),
      tips: tips.map(readArticle),
      failures: {
        profile: failure(profileError ?? undefined, profileError === 'Unauthorized' ? 401 : 500),
        products: failure(sectionErrors.products),
        tips: failure(sectionErrors.tips),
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
    phone: jest.spyOn(settings, 'getSupportPhone').mockResolvedValue(null),
    version: jest.spyOn(version, 'checkVersion').mockResolvedValue(UP_TO_DATE),
  };
}
