import { getHomeService, HomePageData, HomePageResult, HomeService } from '../services/HomeService';
import { replaceService } from '../services/registry';
import { createSettingsService, SettingsService } from '../services/SettingsService';
import { createVersionService, VersionCheckResult, VersionService } from '../services/VersionService';
import { createWeatherService, WeatherResult, WeatherService } from '../services/WeatherService';
import type { JsonValue } from '../utils/json';
import { succeeded } from '../utils/serviceResult';

export const WEATHER_DOWN: WeatherResult = { success: false, message: 'Failed to load weather data from fallback API' };
export const UP_TO_DATE: VersionCheckResult = { success: true, needs_update: false, force_update: false };

/** A home load with these products and tips and no section error unless given. */
export function homeData(
  products: JsonValue[] = [],
  tips: JsonValue[] = [],
  profileError: string | null = null,
  sectionErrors: { products?: string; tips?: string } = {},
): HomePageResult {
  return succeeded<{ data: HomePageData }>({
    data: { profile: null, products, tips },
    errors: { profile: profileError, products: sectionErrors.products ?? null, tips: sectionErrors.tips ?? null },
  });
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
