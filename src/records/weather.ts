import { field, isJsonObject, type JsonObject, type JsonValue } from '../utils/json';

/**
 * The current weather of one city, from either weather source. The temperatures and the wind speed
 * are always there (an answer without them is unusable); the other values are the source's own,
 * null when it left them out or sent them in a form the card cannot show.
 */
export interface WeatherReport {
  /** The city the source named; null when it named none. */
  city: string | null;
  /** Degrees Celsius. */
  temperature: number;
  feelsLike: number;
  tempMin: number;
  tempMax: number;
  /** Per cent, as the source sent it. */
  humidity: number | null;
  pressure: number | null;
  /** As the source sent it (metres per second from both). */
  windSpeed: number;
  clouds: number | null;
  /** Indonesian, from the source or the weather-code table. */
  description: string | null;
  /** The main condition, e.g. "Clouds". */
  main: string | null;
  icon: string | null;
  /** Milliseconds since 1970-01-01 UTC, taken when the answer was read. */
  timestamp: number;
}

export interface WeatherCondition {
  main: string;
  description: string;
}

/** Open-Meteo's fixed values where OpenWeatherMap has its own. */
const OPEN_METEO_PRESSURE = 1013;
const OPEN_METEO_CLOUDS = 0;
const OPEN_METEO_ICON = '01d';

function objectAt(value: JsonValue | undefined, name: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`"${name}" is missing`);
  return value;
}

/** A value the report cannot do without; a number too large for a double ("1e400") is no number. */
function requiredNumber(value: JsonValue | undefined, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${name}" is not a number`);
  return value;
}

const numberOrNull = (value: JsonValue | undefined): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const textOrNull = (value: JsonValue | undefined): string | null => (typeof value === 'string' ? value : null);

/** WMO weather interpretation code → main condition and Indonesian description; first match wins. */
export function conditionOfWmoCode(code: number): WeatherCondition {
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

/**
 * An OpenWeatherMap current-weather answer. Throws when a temperature, the wind speed, or one of
 * the objects "main", "wind", "clouds" and the first "weather" entry is missing.
 */
export function readOpenWeatherMap(body: JsonValue, timestamp: number): WeatherReport {
  const main = objectAt(field(body, 'main'), 'main');
  const wind = objectAt(field(body, 'wind'), 'wind');
  const clouds = objectAt(field(body, 'clouds'), 'clouds');
  const weather = field(body, 'weather');
  const condition = objectAt(Array.isArray(weather) ? weather[0] : undefined, 'weather[0]');
  return {
    city: textOrNull(field(body, 'name')),
    temperature: requiredNumber(main.temp, 'main.temp'),
    feelsLike: requiredNumber(main.feels_like, 'main.feels_like'),
    tempMin: requiredNumber(main.temp_min, 'main.temp_min'),
    tempMax: requiredNumber(main.temp_max, 'main.temp_max'),
    humidity: numberOrNull(main.humidity),
    pressure: numberOrNull(main.pressure),
    windSpeed: requiredNumber(wind.speed, 'wind.speed'),
    clouds: numberOrNull(clouds.all),
    description: textOrNull(condition.description),
    main: textOrNull(condition.main),
    icon: textOrNull(condition.icon),
    timestamp,
  };
}

/**
 * An Open-Meteo forecast answer for `city`: its one temperature stands for all four, and the values
 * it does not have are fixed. Throws when "current", its temperature, wind speed or an integer
 * weather code is missing.
 */
export function readOpenMeteo(body: JsonValue, city: string, timestamp: number): WeatherReport {
  const current = objectAt(field(body, 'current'), 'current');
  const code = requiredNumber(current.weather_code, 'current.weather_code');
  if (!Number.isInteger(code)) throw new TypeError('"current.weather_code" is not an integer');
  const condition = conditionOfWmoCode(code);
  const temperature = requiredNumber(current.temperature_2m, 'current.temperature_2m');
  return {
    city,
    temperature,
    feelsLike: temperature,
    tempMin: temperature,
    tempMax: temperature,
    humidity: numberOrNull(current.relative_humidity_2m),
    pressure: OPEN_METEO_PRESSURE,
    windSpeed: requiredNumber(current.wind_speed_10m, 'current.wind_speed_10m'),
    clouds: OPEN_METEO_CLOUDS,
    description: condition.description,
    main: condition.main,
    icon: OPEN_METEO_ICON,
    timestamp,
  };
}

/** One day of the outlook, in the city's own calendar (Asia/Jakarta). */
export interface OutlookDay {
  /** "YYYY-MM-DD". */
  date: string;
  /** The day's highest chance of rain in per cent (0 to 100); null when the source gave none. */
  rainChance: number | null;
  /** Degrees Celsius. */
  tempMin: number;
  tempMax: number;
}

export const OUTLOOK_DAYS = 3;

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

const arrayAt = (value: JsonValue | undefined): readonly JsonValue[] | null => (Array.isArray(value) ? value : null);

/**
 * The days after today of an Open-Meteo daily forecast, at most `days` of them. The answer's first
 * day is today and is left out. A day without a date or either temperature is left out; a rain
 * chance outside 0 to 100 is held to it. Throws when "daily" or its "time" list is missing, or when
 * no day is left.
 */
export function readOpenMeteoOutlook(body: JsonValue, days: number = OUTLOOK_DAYS): OutlookDay[] {
  const daily = objectAt(field(body, 'daily'), 'daily');
  const time = arrayAt(daily.time);
  if (!time) throw new TypeError('"daily.time" is missing');
  const rain = arrayAt(daily.precipitation_probability_max) ?? [];
  const highs = arrayAt(daily.temperature_2m_max) ?? [];
  const lows = arrayAt(daily.temperature_2m_min) ?? [];
  const outlook: OutlookDay[] = [];
  for (let i = 1; i < time.length && outlook.length < days; i++) {
    const date = time[i];
    const tempMax = numberOrNull(highs[i]);
    const tempMin = numberOrNull(lows[i]);
    if (typeof date !== 'string' || !DATE.test(date) || tempMax === null || tempMin === null) continue;
    const chance = numberOrNull(rain[i]);
    outlook.push({
      date,
      rainChance: chance === null ? null : Math.min(100, Math.max(0, chance)),
      // a source that swapped them still reads low to high
      tempMin: Math.min(tempMin, tempMax),
      tempMax: Math.max(tempMin, tempMax),
    });
  }
  if (outlook.length === 0) throw new TypeError('"daily" holds no day after today');
  return outlook;
}
