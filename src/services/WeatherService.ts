import { ApiConfig, SHORT_TIMEOUT_MS } from '../config/ApiConfig';
import { buildSettings } from '../config/buildSettings';
import { sendHttp } from '../platform/http';
import { decodeBody } from '../utils/backendReply';
import { field, isJsonObject, JsonObject, JsonValue } from '../utils/json';
import { errorText, ResultBase } from '../utils/serviceResult';
import { screenService } from './registry';
import { createLog } from '../utils/log';

const TAG = 'WeatherService';
const log = createLog(TAG);

export const FALLBACK_CITY = 'Medan';

/** The only cities Open-Meteo is asked about; names must match exactly. */
export const CITY_COORDINATES: ReadonlyMap<string, { latitude: number; longitude: number }> = new Map([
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

/** The current weather of one city. Values the source may omit are passed on as it sent them. */
export interface WeatherReport extends ResultBase {
  success: true;
  city: JsonValue;
  temperature: number;
  feels_like: number;
  temp_min: number;
  temp_max: number;
  humidity: JsonValue;
  pressure: JsonValue;
  wind_speed: number;
  clouds: JsonValue;
  description: JsonValue;
  main: JsonValue;
  icon: JsonValue;
  /** Milliseconds since 1970-01-01 UTC, taken when the answer was read. */
  timestamp: number;
}

export interface WeatherFailure extends ResultBase {
  success: false;
  message: string;
}

export type WeatherResult = WeatherReport | WeatherFailure;

export interface WeatherCondition {
  main: string;
  description: string;
}

export interface WeatherServiceOptions {
  timeoutMs?: number;
  now?: () => number;
}

function objectAt(value: JsonValue | undefined, name: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`"${name}" is missing`);
  return value;
}

/** A number too large for a double ("1e400" decodes as Infinity) counts as missing. */
function numberAt(value: JsonValue | undefined, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${name}" is not a number`);
  return value;
}

/** Passed on as received; absent and non-finite numbers become null. */
const passOn = (value: JsonValue | undefined): JsonValue =>
  value === undefined || (typeof value === 'number' && !Number.isFinite(value)) ? null : value;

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
      return this.fromOpenWeatherMap(decodeBody(response.body));
    } catch (error) {
      log.error(`❌ OpenWeatherMap error: ${errorText(error)}, using Open-Meteo`);
      return this.getWeatherFromOpenMeteo(city);
    }
  }

  private fromOpenWeatherMap(body: JsonValue): WeatherReport {
    const main = objectAt(field(body, 'main'), 'main');
    const wind = objectAt(field(body, 'wind'), 'wind');
    const clouds = objectAt(field(body, 'clouds'), 'clouds');
    const weather = field(body, 'weather');
    const condition = objectAt(Array.isArray(weather) ? weather[0] : undefined, 'weather[0]');
    return {
      success: true,
      city: passOn(field(body, 'name')),
      temperature: numberAt(main.temp, 'main.temp'),
      feels_like: numberAt(main.feels_like, 'main.feels_like'),
      temp_min: numberAt(main.temp_min, 'main.temp_min'),
      temp_max: numberAt(main.temp_max, 'main.temp_max'),
      humidity: passOn(main.humidity),
      pressure: passOn(main.pressure),
      wind_speed: numberAt(wind.speed, 'wind.speed'),
      clouds: passOn(clouds.all),
      description: passOn(condition.description),
      main: passOn(condition.main),
      icon: passOn(condition.icon),
      timestamp: this.now(),
    };
  }

  async getWeatherFromOpenMeteo(city: string): Promise<WeatherResult> {
    const coordinates = CITY_COORDINATES.get(city);
    if (!coordinates) {
      log.info(`📍 No coordinates for ${city}, showing ${FALLBACK_CITY}`);
      return this.getWeatherFromOpenMeteo(FALLBACK_CITY);
    }
    try {
      const response = await sendHttp({
        method: 'GET',
        url: ApiConfig.getEndpoint(`${buildSettings.openMeteoOrigin}/v1/forecast`, {
          latitude: coordinates.latitude,
          longitude: coordinates.longitude,
          current: 'temperature_2m,relative_humidity_2m,wind_speed_10m,weather_code',
          timezone: 'Asia/Jakarta',
        }),
        timeoutMs: this.timeoutMs,
      });
      if (response.status !== 200) {
        log.error(`❌ Open-Meteo status ${response.status}`);
        return { success: false, message: 'Failed to load weather data from fallback API' };
      }
      const current = objectAt(field(decodeBody(response.body), 'current'), 'current');
      const code = numberAt(current.weather_code, 'current.weather_code');
      if (!Number.isInteger(code)) throw new TypeError('"current.weather_code" is not an integer');
      const condition = this.getWeatherFromWMOCode(code);
      const temperature = numberAt(current.temperature_2m, 'current.temperature_2m');
      return {
        success: true,
        city,
        temperature,
        feels_like: temperature,
        temp_min: temperature,
        temp_max: temperature,
        humidity: passOn(current.relative_humidity_2m),
        pressure: 1013,
        wind_speed: numberAt(current.wind_speed_10m, 'current.wind_speed_10m'),
        clouds: 0,
        description: condition.description,
        main: condition.main,
        icon: '01d',
        timestamp: this.now(),
      };
    } catch (error) {
      log.error(`❌ Open-Meteo error: ${errorText(error)}`);
      return { success: false, message: `Error: ${errorText(error)}` };
    }
  }

  /** WMO weather interpretation code → main condition and Indonesian description. */
  getWeatherFromWMOCode(code: number): WeatherCondition {
    if (code === 0) return { main: 'Clear', description: 'Cerah' };
    if (code <= 3) return { main: 'Clouds', description: 'Berawan' };
    if (code <= 49) return { main: 'Fog', description: 'Berkabut' };
    if (code <= 59) return { main: 'Drizzle', description: 'Gerimis' };
    if (code <= 69) return { main: 'Rain', description: 'Hujan' };
    if (code <= 79) return { main: 'Snow', description: 'Salju' };
    if (code <= 84) return { main: 'Rain', description: 'Hujan' };
    if (code <= 99) return { main: 'Thunderstorm', description: 'Badai Petir' };
    return { main: 'Clear', description: 'Cerah' };
  }

  getWeatherEmoji(condition: string): string {
    return EMOJI_BY_CONDITION.get(condition.toLowerCase()) ?? DEFAULT_EMOJI;
  }
}

/** A new instance for each screen that asks. */
export const createWeatherService = screenService(() => new WeatherService());
