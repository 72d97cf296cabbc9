import { coordinatesOf } from '../data/indonesianCities';
import { ApiConfig, SHORT_TIMEOUT_MS } from '../config/ApiConfig';
import { buildSettings } from '../config/buildSettings';
import { sendHttp } from '../platform/http';
import {
  OUTLOOK_DAYS,
  type OutlookDay,
  readOpenMeteo,
  readOpenMeteoOutlook,
  readOpenWeatherMap,
  type WeatherReport,
} from '../records/weather';
import { decodeBody } from '../utils/backendReply';
import { fail, ok, type Result } from '../utils/result';
import { errorText, guardedResult } from '../utils/serviceResult';
import { screenService } from './registry';
import { createLog } from '../utils/log';

const TAG = 'WeatherService';
const log = createLog(TAG);

export const FALLBACK_CITY = 'Medan';

/** Cities known before the directory had coordinates; names must match exactly. */
const CITY_COORDINATES: ReadonlyMap<string, Coordinates> = new Map([
  ['Medan', { latitude: 3.5952, longitude: 98.6722 }],
  ['Jakarta', { latitude: -6.2088, longitude: 106.8456 }],
  ['Bandung', { latitude: -6.9175, longitude: 107.6191 }],
  ['Surabaya', { latitude: -7.2575, longitude: 112.7521 }],
  ['Semarang', { latitude: -6.9667, longitude: 110.4167 }],
  ['Yogyakarta', { latitude: -7.7956, longitude: 110.3695 }],
  ['Denpasar', { latitude: -8.6705, longitude: 115.2126 }],
  ['Makassar', { latitude: -5.1477, longitude: 119.4327 }],
  ['Palembang', { latitude: -2.9761, longitude: 104.7754 }],
]);

type Coordinates = { latitude: number; longitude: number };

/** A city's point: the older table first, then the directory. */
function pointOf(city: string): Coordinates | null {
  return CITY_COORDINATES.get(city) ?? coordinatesOf(city);
}

export type WeatherResult = Result<WeatherReport>;
export type OutlookResult = Result<OutlookDay[]>;

export interface WeatherServiceOptions {
  timeoutMs?: number;
  now?: () => number;
}

const EMOJI_BY_CONDITION: ReadonlyMap<string, string> = new Map([
  ['clear', '\u2600\uFE0F'],
  ['clouds', '\u2601\uFE0F'],
  ['rain', '\u{1F327}\uFE0F'],
  ['drizzle', '\u{1F327}\uFE0F'],
  ['thunderstorm', '\u26C8\uFE0F'],
  ['snow', '\u2744\uFE0F'],
  ['mist', '\u{1F32B}\uFE0F'],
  ['fog', '\u{1F32B}\uFE0F'],
  ['haze', '\u{1F32B}\uFE0F'],
]);
const DEFAULT_EMOJI = '\u{1F324}\uFE0F';

/** Current weather from OpenWeatherMap, with Open-Meteo standing in whenever that answer is unusable. */
export class WeatherService {
  private readonly timeoutMs: number;
  private readonly now: () => number;

  constructor(options: WeatherServiceOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? SHORT_TIMEOUT_MS;
    this.now = options.now ?? Date.now;
  }

  async getWeatherByCity(city: string): Promise<WeatherResult> {
    const key = buildSettings.openWeatherKey;
    if (!key) {
      log.warn(`⚠️ No OpenWeatherMap key in this build, using Open-Meteo`);
      return this.getWeatherFromOpenMeteo(city);
    }
    try {
      const response = await sendHttp({
        method: 'GET',
        url: ApiConfig.getEndpoint(`${buildSettings.openWeatherOrigin}/data/2.5/weather`, {
          q: `${city},ID`,
          appid: key,
          units: 'metric',
          lang: 'id',
        }),
        timeoutMs: this.timeoutMs,
      });
      if (response.status === 401) {
        log.warn(`⚠️ OpenWeatherMap rejected the key (401), using Open-Meteo`);
        return this.getWeatherFromOpenMeteo(city);
      }
      if (response.status !== 200) {
        log.error(`❌ OpenWeatherMap status ${response.status}, using Open-Meteo`);
        return this.getWeatherFromOpenMeteo(city);
      }
      return ok(readOpenWeatherMap(decodeBody(response.body), this.now()));
    } catch (error) {
      log.error(`❌ OpenWeatherMap error: ${errorText(error)}, using Open-Meteo`);
      return this.getWeatherFromOpenMeteo(city);
    }
  }

  private async getWeatherFromOpenMeteo(city: string): Promise<WeatherResult> {
    // every city of the directory has its own point: no city is shown with another's weather
    const coordinates = pointOf(city);
    if (!coordinates) {
      log.info(`📍 No coordinates for ${city}, showing ${FALLBACK_CITY}`);
      return this.getWeatherFromOpenMeteo(FALLBACK_CITY);
    }
    return guardedResult(TAG, async () => {
      const response = await this.openMeteoForecast(coordinates, {
        current: 'temperature_2m,relative_humidity_2m,wind_speed_10m,weather_code',
        timezone: 'Asia/Jakarta',
      });
      if (response.status !== 200) {
        log.error(`❌ Open-Meteo status ${response.status}`);
        return fail('status', 'Failed to load weather data from fallback API', { status: response.status });
      }
      return ok(readOpenMeteo(decodeBody(response.body), city, this.now()));
    });
  }

  /**
   * The next days' rain chance and temperatures from Open-Meteo's daily forecast. A city without
   * coordinates has no outlook: another city's would be shown under its name.
   */
  async getOutlookByCity(city: string): Promise<OutlookResult> {
    const coordinates = pointOf(city);
    if (!coordinates) {
      log.warn(`📍 No coordinates for ${city}, no outlook`);
      return fail('refused', 'No forecast for this city');
    }
    return guardedResult(TAG, async () => {
      const response = await this.openMeteoForecast(coordinates, {
        daily: 'precipitation_probability_max,temperature_2m_max,temperature_2m_min',
        timezone: 'Asia/Jakarta',
        // today comes first and is not shown
        forecast_days: OUTLOOK_DAYS + 1,
      });
      if (response.status !== 200) {
        log.error(`❌ Open-Meteo outlook status ${response.status}`);
        return fail('status', 'Failed to load the forecast', { status: response.status });
      }
      return ok(readOpenMeteoOutlook(decodeBody(response.body)));
    });
  }

  /** Open-Meteo's forecast at a point, with the figures and the clock `query` asks for. */
  private openMeteoForecast(coordinates: Coordinates, query: Record<string, string | number>) {
    return sendHttp({
      method: 'GET',
      url: ApiConfig.getEndpoint(`${buildSettings.openMeteoOrigin}/v1/forecast`, {
        latitude: coordinates.latitude,
        longitude: coordinates.longitude,
        ...query,
      }),
      timeoutMs: this.timeoutMs,
    });
  }

  getWeatherEmoji(condition: string): string {
    return EMOJI_BY_CONDITION.get(condition.toLowerCase()) ?? DEFAULT_EMOJI;
  }
}

/** A new instance for each screen that asks. */
export const createWeatherService = screenService(() => new WeatherService());
