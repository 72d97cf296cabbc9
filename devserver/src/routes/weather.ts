import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

/** FNV-1a: a stable number per city so that tests can assert the values. */
export function cityHash(text: string): number {
  let h = 0x811c9dc5;
  for (const ch of text.toLowerCase()) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const KNOWN_COORDS: Record<string, [number, number]> = {
  medan: [3.5952, 98.6722],
  jakarta: [-6.2088, 106.8456],
  bandung: [-6.9175, 107.6191],
  surabaya: [-7.2575, 112.7521],
  semarang: [-6.9667, 110.4167],
  yogyakarta: [-7.7956, 110.3695],
  denpasar: [-8.6705, 115.2126],
  makassar: [-5.1477, 119.4327],
  palembang: [-2.9761, 104.7754],
};

const CONDITIONS = [
  { id: 800, main: 'Clear', id_desc: 'cerah', en: 'clear sky', icon: '01d' },
  { id: 802, main: 'Clouds', id_desc: 'awan tersebar', en: 'scattered clouds', icon: '03d' },
  { id: 804, main: 'Clouds', id_desc: 'awan mendung', en: 'overcast clouds', icon: '04d' },
  { id: 500, main: 'Rain', id_desc: 'hujan ringan', en: 'light rain', icon: '10d' },
  { id: 211, main: 'Thunderstorm', id_desc: 'badai petir', en: 'thunderstorm', icon: '11d' },
  { id: 721, main: 'Haze', id_desc: 'kabut asap', en: 'haze', icon: '50d' },
];

const round1 = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;

/** Current weather of a city in °C, as the stand-in reports it. */
export function cityWeather(city: string) {
  const h = cityHash(city.trim());
  const temp = round1(22 + (h % 120) / 10);
  return {
    temp,
    feels_like: round1(temp + 1 + ((h >>> 3) % 30) / 10),
    temp_min: round1(temp - 1.2),
    temp_max: round1(temp + 1.4),
    humidity: 60 + ((h >>> 5) % 35),
    pressure: 1005 + ((h >>> 7) % 12),
    wind: round1(0.5 + ((h >>> 9) % 70) / 10),
    clouds: (h >>> 11) % 100,
    condition: CONDITIONS[(h >>> 13) % CONDITIONS.length],
  };
}

const WMO_CODES = [0, 1, 2, 3, 45, 51, 61, 63, 80, 95];
const OPEN_METEO_VARS: Record<string, string> = {
  temperature_2m: '°C',
  relative_humidity_2m: '%',
  wind_speed_10m: 'km/h',
  weather_code: 'wmo code',
  apparent_temperature: '°C',
  precipitation: 'mm',
};

/** Current conditions at a point, as the Open-Meteo stand-in reports them. */
export function pointWeather(lat: number, lon: number) {
  const h = cityHash(`${lat.toFixed(4)},${lon.toFixed(4)}`);
  const temperature = round1(22 + (h % 120) / 10);
  return {
    temperature_2m: temperature,
    relative_humidity_2m: 55 + ((h >>> 5) % 40),
    wind_speed_10m: round1(2 + ((h >>> 9) % 180) / 10),
    weather_code: WMO_CODES[(h >>> 13) % WMO_CODES.length],
    apparent_temperature: round1(temperature + 1.5),
    precipitation: round1(((h >>> 15) % 40) / 10),
  };
}

const DAILY_VARS: Record<string, string> = {
  temperature_2m_max: '°C',
  temperature_2m_min: '°C',
  precipitation_probability_max: '%',
  precipitation_sum: 'mm',
  weather_code: 'wmo code',
};

/** The time zones the stand-in knows, with their offset and abbreviation ("auto" picks Indonesia's by longitude). */
const TIME_ZONES: Record<string, [offsetSeconds: number, abbreviation: string]> = {
  GMT: [0, 'GMT'],
  UTC: [0, 'UTC'],
  'Asia/Jakarta': [25200, 'WIB'],
  'Asia/Pontianak': [25200, 'WIB'],
  'Asia/Makassar': [28800, 'WITA'],
  'Asia/Jayapura': [32400, 'WIT'],
};

function zoneFor(asked: unknown, lon: number): [name: string, offsetSeconds: number, abbreviation: string] | null {
  if (asked === undefined || asked === '') return ['GMT', 0, 'GMT'];
  if (asked === 'auto') {
    const name = lon >= 127.5 ? 'Asia/Jayapura' : lon >= 114.5 ? 'Asia/Makassar' : 'Asia/Jakarta';
    return [name, ...TIME_ZONES[name]];
  }
  return typeof asked === 'string' && Object.hasOwn(TIME_ZONES, asked) ? [asked, ...TIME_ZONES[asked]] : null;
}

/** One day's values at a point: stable for the same point and date, so that tests can assert them. */
export function pointDay(lat: number, lon: number, date: string) {
  const base = pointWeather(lat, lon);
  const h = cityHash(`${lat.toFixed(4)},${lon.toFixed(4)},${date}`);
  const max = round1(base.temperature_2m + 2 + (h % 40) / 10);
  return {
    temperature_2m_max: max,
    temperature_2m_min: round1(max - 6 - ((h >>> 6) % 40) / 10),
    precipitation_probability_max: (h >>> 12) % 101,
    precipitation_sum: round1(((h >>> 19) % 300) / 10),
    weather_code: WMO_CODES[(h >>> 23) % WMO_CODES.length],
  };
}

const titleCase = (s: string) => s.replace(/\S+/g, (w) => w[0].toUpperCase() + w.slice(1).toLowerCase());

export function weatherRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/owm/data/2.5/weather', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    if (ctx.runtime.weatherMode === 'fail') return reply.code(500).send({ cod: 500, message: 'Internal error' });
    if (ctx.runtime.weatherMode === 'unauthorized' || q.appid !== ctx.openWeatherKey) {
      return reply.code(401).send({
        cod: 401,
        message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
      });
    }
    const place = typeof q.q === 'string' ? q.q.split(',')[0].trim() : '';
    if (!place || place.length > 100) return reply.code(400).send({ cod: '400', message: 'Nothing to geocode' });
    const w = cityWeather(place);
    const units = typeof q.units === 'string' ? q.units : 'standard';
    const t = (c: number) => (units === 'metric' ? c : units === 'imperial' ? round2(c * 1.8 + 32) : round2(c + 273.15));
    const coords = (Object.hasOwn(KNOWN_COORDS, place.toLowerCase()) ? KNOWN_COORDS[place.toLowerCase()] : undefined) ?? [
      round2(-8 + (cityHash(place) % 1200) / 100),
      round2(95 + (cityHash(place) % 4000) / 100),
    ];
    const now = Math.floor(ctx.clock.now() / 1000);
    return {
      coord: { lon: coords[1], lat: coords[0] },
      weather: [
        {
          id: w.condition.id,
          main: w.condition.main,
          description: q.lang === 'id' ? w.condition.id_desc : w.condition.en,
          icon: w.condition.icon,
        },
      ],
      base: 'stations',
      main: {
        temp: t(w.temp),
        feels_like: t(w.feels_like),
        temp_min: t(w.temp_min),
        temp_max: t(w.temp_max),
        pressure: w.pressure,
        humidity: w.humidity,
        sea_level: w.pressure,
        grnd_level: w.pressure - 3,
      },
      visibility: 10000,
      wind: { speed: units === 'imperial' ? round2(w.wind * 2.237) : w.wind, deg: cityHash(place) % 360 },
      clouds: { all: w.clouds },
      dt: now,
      sys: { country: 'ID', sunrise: now - 6 * 3600, sunset: now + 6 * 3600 },
      timezone: 25200,
      id: cityHash(place) % 2_000_000,
      name: titleCase(place),
      cod: 200,
    };
  });

  app.get('/open-meteo/v1/forecast', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const lat = Number(q.latitude);
    const lon = Number(q.longitude);
    if (
      typeof q.latitude !== 'string' ||
      typeof q.longitude !== 'string' ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lon) ||
      Math.abs(lat) > 90 ||
      Math.abs(lon) > 180
    ) {
      return reply.code(400).send({ error: true, reason: 'Latitude and longitude must be numbers within range' });
    }
    const wanted = typeof q.current === 'string' && q.current ? q.current.split(',') : [];
    // own keys only: "constructor" or "toString" is no weather variable
    const unknown = wanted.find((v) => !Object.hasOwn(OPEN_METEO_VARS, v));
    if (unknown) {
      return reply.code(400).send({ error: true, reason: `Cannot initialize WeatherVariable from invalid String value ${unknown}` });
    }
    const daily = typeof q.daily === 'string' && q.daily ? q.daily.split(',') : [];
    const unknownDaily = daily.find((v) => !Object.hasOwn(DAILY_VARS, v));
    if (unknownDaily) {
      return reply.code(400).send({ error: true, reason: `Cannot initialize WeatherVariable from invalid String value ${unknownDaily}` });
    }
    const days = q.forecast_days === undefined ? 7 : Number(q.forecast_days);
    if (!Number.isInteger(days) || days < 0 || days > 16) {
      return reply.code(400).send({ error: true, reason: 'Forecast days is invalid. Allowed range 0 to 16.' });
    }
    const zone = zoneFor(q.timezone, lon);
    if (!zone) return reply.code(400).send({ error: true, reason: 'Invalid timezone' });
    const [zoneName, offsetSeconds, abbreviation] = zone;
    const values = pointWeather(lat, lon);
    // local wall-clock time of the zone, written without an offset as Open-Meteo does
    const now = new Date(ctx.clock.now() + offsetSeconds * 1000);
    now.setUTCMinutes(Math.floor(now.getUTCMinutes() / 15) * 15, 0, 0);
    const body: Record<string, unknown> = {
      latitude: round2(lat),
      longitude: round2(lon),
      generationtime_ms: 0.05,
      utc_offset_seconds: offsetSeconds,
      timezone: zoneName,
      timezone_abbreviation: abbreviation,
      elevation: 25,
    };
    if (wanted.length) {
      body.current_units = Object.fromEntries([
        ['time', 'iso8601'],
        ['interval', 'seconds'],
        ...wanted.map((v) => [v, OPEN_METEO_VARS[v]]),
      ]);
      body.current = Object.fromEntries([
        ['time', now.toISOString().slice(0, 16)],
        ['interval', 900],
        ...wanted.map((v) => [v, values[v as keyof typeof values]]),
      ]);
    }
    if (daily.length) {
      const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
      const dates = Array.from({ length: days }, (_, i) => new Date(today + i * 86_400_000).toISOString().slice(0, 10));
      const perDay = dates.map((d) => pointDay(lat, lon, d));
      body.daily_units = Object.fromEntries([['time', 'iso8601'], ...daily.map((v) => [v, DAILY_VARS[v]])]);
      body.daily = Object.fromEntries([
        ['time', dates],
        ...daily.map((v) => [v, perDay.map((p) => p[v as keyof ReturnType<typeof pointDay>])]),
      ]);
    }
    return body;
  });
}
