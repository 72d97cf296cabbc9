import { useCallback, useRef, useState } from 'react';
import { type LoadState, useLoad } from '../../hooks/useLoad';
import type { OutlookDay, WeatherReport } from '../../records/weather';
import { getAuthService, StoredKeys } from '../../services/AuthService';
import { createSettingsService } from '../../services/SettingsService';
import { createWeatherService, FALLBACK_CITY, type WeatherService } from '../../services/WeatherService';
import { createLog } from '../../utils/log';
import { fail, ok } from '../../utils/result';
import { errorText } from '../../utils/serviceResult';
import { useLatest } from '../../utils/useLatest';
import { openCitySelector } from '../../widgets/CitySelector';
import { makePhoneCall } from './phoneCall';

const log = createLog('HomeScreen');

export interface HomeTabState {
  selectedCity: string;
  /** The weather of the selected city: the last answer, its failure, and whether one is on its way. */
  weather: LoadState<WeatherReport>;
  /** The next days of the selected city, loaded beside its weather; one failing leaves the other. */
  outlook: LoadState<OutlookDay[]>;
  weatherService: WeatherService;
  /** Loads the weather and the outlook of the selected city. */
  loadWeatherData: () => Promise<void>;
  loadOutlook: () => Promise<void>;
  changeCity: () => Promise<void>;
  loadSavedCity: () => Promise<void>;
  loadSupportPhone: () => Promise<void>;
  makePhoneCall: () => Promise<void>;
}

/**
 * The shell's state behind the home tab: the weather city and its weather, and the support phone.
 * It lives as long as the shell, so switching tabs keeps it. Nothing loads until the shell's
 * opening steps ask.
 */
export function useHomeTab(isShown: () => boolean): HomeTabState {
  const [weatherService] = useState(createWeatherService);
  const [settingsService] = useState(createSettingsService);
  const [selectedCity, setSelectedCity] = useState(FALLBACK_CITY);
  // read by the loader, which runs after the render that changed the city
  const cityRef = useRef(FALLBACK_CITY);

  const weather = useLoad(
    async () => {
      log.info(`🌤️ Loading weather for ${cityRef.current}`);
      const answer = await weatherService.getWeatherByCity(cityRef.current);
      if (answer.success) return answer;
      log.warn(`⚠️ Weather load failed: ${answer.message}`);
      // the weather services are not the backend: no status of theirs speaks of the session
      return fail(answer.kind, answer.message);
    },
    { public: true, auto: false, keep: () => `weather:${cityRef.current}` },
  );
  const outlook = useLoad(
    async () => {
      const answer = await weatherService.getOutlookByCity(cityRef.current);
      if (answer.success) return answer;
      log.warn(`⚠️ Outlook load failed: ${answer.message}`);
      return fail(answer.kind, answer.message);
    },
    { public: true, auto: false, keep: () => `outlook:${cityRef.current}` },
  );
  const phone = useLoad(async () => ok(await settingsService.getSupportPhone()), { public: true, auto: false });

  const { reload: reloadWeather } = weather;
  const { reload: reloadOutlook } = outlook;
  const loadOutlook = useCallback(async () => {
    await reloadOutlook();
  }, [reloadOutlook]);
  const loadWeatherData = useCallback(async () => {
    await Promise.all([reloadWeather(), reloadOutlook()]);
  }, [reloadWeather, reloadOutlook]);

  const applyCity = (city: string) => {
    cityRef.current = city;
    setSelectedCity(city);
  };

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

  const { reload: loadSupportPhone, data: supportPhone } = phone;
  // the phone is read when "Call Now" is pressed, whatever render the press came from
  const phoneRef = useLatest(supportPhone ?? null);
  const call = useCallback(() => makePhoneCall(phoneRef.current), [phoneRef]);

  return {
    selectedCity,
    weather,
    outlook,
    weatherService,
    loadWeatherData,
    loadOutlook,
    changeCity,
    loadSavedCity,
    loadSupportPhone,
    makePhoneCall: call,
  };
}
