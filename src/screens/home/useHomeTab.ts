import { useCallback, useRef, useState } from 'react';
import { createWeatherService, FALLBACK_CITY, type WeatherResult, type WeatherService } from '../../services/WeatherService';
import { getAuthService, StoredKeys } from '../../services/AuthService';
import { createSettingsService } from '../../services/SettingsService';
import { errorText } from '../../utils/serviceResult';
import { openCitySelector } from '../../widgets/CitySelector';
import { makePhoneCall } from './phoneCall';
import { createLog } from '../../utils/log';

const TAG = 'HomeScreen';
const log = createLog(TAG);

export interface HomeTabState {
  selectedCity: string;
  /** The last weather answer, successful or not; null before the first one. */
  weather: WeatherResult | null;
  weatherLoading: boolean;
  supportPhone: string | null;
  weatherService: WeatherService;
  loadWeatherData: () => Promise<void>;
  changeCity: () => Promise<void>;
  loadSavedCity: () => Promise<void>;
  loadSupportPhone: () => Promise<void>;
  makePhoneCall: () => Promise<void>;
}

/**
 * The shell's state behind the home tab: the weather city and its weather, and the support phone.
 * It lives as long as the shell, so switching tabs keeps it.
 */
export function useHomeTab(isShown: () => boolean): HomeTabState {
  const [weatherService] = useState(createWeatherService);
  const [settingsService] = useState(createSettingsService);
  const [selectedCity, setSelectedCity] = useState(FALLBACK_CITY);
  const [weather, setWeather] = useState<WeatherResult | null>(null);
  const [weatherLoading, setWeatherLoading] = useState(false);
  const [supportPhone, setSupportPhone] = useState<string | null>(null);
  // read by the asynchronous steps, which outlive the render that started them
  const cityRef = useRef(FALLBACK_CITY);
  const phoneRef = useRef<string | null>(null);

  const applyCity = (city: string) => {
    cityRef.current = city;
    setSelectedCity(city);
  };

  const loadWeatherData = useCallback(async () => {
    const city = cityRef.current;
    if (isShown()) setWeatherLoading(true);
    log.info(`🌤️ Loading weather for ${city}`);
    try {
      const answer = await weatherService.getWeatherByCity(city);
      if (!isShown()) return;
      setWeather(answer);
      setWeatherLoading(false);
      if (!answer.success) log.warn(`⚠️ Weather load failed: ${answer.message}`);
    } catch (error) {
      log.error(`❌ Weather error: ${errorText(error)}`);
      if (isShown()) setWeatherLoading(false);
    }
  }, [isShown, weatherService]);

  const loadSavedCity = useCallback(async () => {
    try {
      applyCity(getAuthService().preferences.getString(StoredKeys.selectedCity) ?? FALLBACK_CITY);
    } catch (error) {
      log.error(`❌ Saved city unavailable: ${errorText(error)}`);
    }
    if (isShown()) await loadWeatherData();
  }, [isShown, loadWeatherData]);

  const changeCity = useCallback(async () => {
    const picked = await openCitySelector(cityRef.current);
    if (picked === undefined || picked === cityRef.current || !isShown()) return;
    try {
      await getAuthService().preferences.setString(StoredKeys.selectedCity, picked);
    } catch (error) {
      log.error(`❌ City not stored: ${errorText(error)}`);
    }
    if (!isShown()) return;
    applyCity(picked);
    log.info(`📍 City changed to: ${picked}`);
    await loadWeatherData();
  }, [isShown, loadWeatherData]);

  const loadSupportPhone = useCallback(async () => {
    try {
      const phone = await settingsService.getSupportPhone();
      if (typeof phone === 'string' && isShown()) {
        phoneRef.current = phone;
        setSupportPhone(phone);
      }
    } catch (error) {
      log.error(`❌ Support phone unavailable: ${errorText(error)}`);
    }
  }, [isShown, settingsService]);

  const call = useCallback(() => makePhoneCall(phoneRef.current), []);

  return {
    selectedCity,
    weather,
    weatherLoading,
    supportPhone,
    weatherService,
    loadWeatherData,
    changeCity,
    loadSavedCity,
    loadSupportPhone,
    makePhoneCall: call,
  };
}
