import { overrideBuildSettings } from '../config/buildSettings';
import { type ScriptedReply, useScriptedBackend } from '../testing/scriptedServer';
import { conditionOfWmoCode } from '../records/weather';
import { makeWeatherReport } from '../testing/records';
import { WeatherService } from './WeatherService';

const OWM = 'GET /data/2.5/weather';
const METEO = 'GET /v1/forecast';
const NOW = 1767600000000;
const KEY = '0123456789abcdef0123456789abcdef';

const owmBody = {
  name: 'Bandung',
  main: { temp: 24, feels_like: 24.6, temp_min: 22.1, temp_max: 25.3, humidity: 81, pressure: 1009 },
  wind: { speed: 2.57 },
  clouds: { all: 75 },
  weather: [{ main: 'Clouds', description: 'awan pecah', icon: '04d' }],
};
const meteo = (current: Record<string, unknown>): ScriptedReply => ({
  json: {
    current: { temperature_2m: 27.5, relative_humidity_2m: 70, wind_speed_10m: 8.3, weather_code: 3, ...current },
  },
});

const server = useScriptedBackend();
// Replies that never come are cut off after HANG_LIMIT_MS; every other request keeps the real limit.
const HANG_LIMIT_MS = 300;
const service = (reply?: ScriptedReply) =>
  new WeatherService({ timeoutMs: reply && 'hang' in reply ? HANG_LIMIT_MS : undefined, now: () => NOW });

beforeEach(() => {
  overrideBuildSettings({ openWeatherOrigin: server.origin, openMeteoOrigin: server.origin, openWeatherKey: KEY });
});

describe('OpenWeatherMap', () => {
  test('a full answer is read as the weather result', async () => {
    server.on(OWM, { json: owmBody });
    expect(await service().getWeatherByCity('Bandung')).toEqual({ success: true, data: makeWeatherReport({ timestamp: NOW }) });
    const [request] = server.calls(OWM);
    expect([...request.query]).toEqual([
      ['q', 'Bandung,ID'],
      ['appid', KEY],
      ['units', 'metric'],
      ['lang', 'id'],
    ]);
    expect(server.calls(METEO)).toHaveLength(0);
  });

  test.each<[string, object]>([
    ['absent', { ...owmBody, name: undefined, main: { temp: 24, feels_like: 24, temp_min: 24, temp_max: 24 }, clouds: {}, weather: [{}] }],
    [
      'of another type',
      {
        ...owmBody,
        name: 7,
        main: { ...owmBody.main, humidity: '81', pressure: [1009] },
        clouds: { all: '75' },
        weather: [{ main: 1, description: {}, icon: true }],
      },
    ],
  ])('values the card can do without are null when %s', async (_, json) => {
    server.on(OWM, { json });
    expect(await service().getWeatherByCity('Bandung')).toMatchObject({
      success: true,
      data: { city: null, humidity: null, pressure: null, clouds: null, description: null, main: null, icon: null },
    });
  });

  test('the city name goes into the query unchanged', async () => {
    server.on(OWM, { json: owmBody });
    await service().getWeatherByCity('Tebing Tinggi & Co');
    expect(server.calls(OWM)[0].query.get('q')).toBe('Tebing Tinggi & Co,ID');
  });
});

describe('falling back to Open-Meteo', () => {
  test('a 401 for Bandung gives the Open-Meteo weather of Bandung', async () => {
    server.on(OWM, { status: 401, json: { cod: 401, message: 'Invalid API key' } }).on(METEO, meteo({}));
    expect(await service().getWeatherByCity('Bandung')).toEqual({
      success: true,
      data: {
        city: 'Bandung',
        temperature: 27.5,
        feelsLike: 27.5,
        tempMin: 27.5,
        tempMax: 27.5,
        humidity: 70,
        pressure: 1013,
        windSpeed: 8.3,
        clouds: 0,
        description: 'Berawan',
        main: 'Clouds',
        icon: '01d',
        timestamp: NOW,
      },
    });
    expect([...server.calls(METEO)[0].query]).toEqual([
      ['latitude', '-6.9175'],
      ['longitude', '107.6191'],
      ['current', 'temperature_2m,relative_humidity_2m,wind_speed_10m,weather_code'],
      ['timezone', 'Asia/Jakarta'],
    ]);
  });

  const { wind, ...withoutWind } = owmBody;
  test.each<[string, ScriptedReply]>([
    ['status 500', { status: 500, json: { message: 'down' } }],
    ['status 429', { status: 429, json: { cod: 429 } }],
    ['a 200 without "wind"', { json: withoutWind }],
    ['a 200 without "weather" entries', { json: { ...owmBody, weather: [] } }],
    ['a 200 with the temperature as text', { json: { ...owmBody, main: { ...owmBody.main, temp: '24' } } }],
    ['a 200 HTML page', { body: '<html>captive portal</html>' }],
    ['a cut body', { truncated: '{"name":"Ban' }],
    ['a closed socket', { destroy: true }],
    ['no answer within the limit', { hang: true }],
  ])('%s', async (_, reply) => {
    server.on(OWM, reply).on(METEO, meteo({ weather_code: 61 }));
    expect(await service(reply).getWeatherByCity('Jakarta')).toMatchObject({ success: true, data: { city: 'Jakarta', main: 'Rain' } });
    expect(server.calls(METEO)[0].query.get('latitude')).toBe('-6.2088');
  });

  test.each([
    ['Binjai', ['3.6001', '98.4854']],
    ['Kediri', ['-7.848', '112.0178']],
  ])('%p, a city of the directory, gets the weather of its own point', async (city, point) => {
    server.on(OWM, { destroy: true }).on(METEO, meteo({}));
    expect(await service().getWeatherByCity(city)).toMatchObject({ success: true, data: { city } });
    const [request] = server.calls(METEO);
    expect([request.query.get('latitude'), request.query.get('longitude')]).toEqual(point);
  });

  test.each(['medan', 'constructor'])('%p, not a city of the directory, gives the weather of Medan', async (city) => {
    server.on(OWM, { destroy: true }).on(METEO, meteo({}));
    expect(await service().getWeatherByCity(city)).toMatchObject({ success: true, data: { city: 'Medan' } });
    const [request] = server.calls(METEO);
    expect([request.query.get('latitude'), request.query.get('longitude')]).toEqual(['3.5952', '98.6722']);
  });

  test('a build without an application key goes straight to Open-Meteo', async () => {
    overrideBuildSettings({ openWeatherKey: '' });
    server.on(OWM, { json: owmBody }).on(METEO, meteo({}));
    expect(await service().getWeatherByCity('Surabaya')).toMatchObject({ success: true, data: { city: 'Surabaya' } });
    expect(server.calls(OWM)).toHaveLength(0);
  });

  test.each<[string, ScriptedReply, object]>([
    [
      'answers status 500',
      { status: 500, json: {} },
      { kind: 'status', status: 500, message: 'Failed to load weather data from fallback API' },
    ],
    [
      'does not answer in time',
      { hang: true },
      { kind: 'timeout', message: 'Error: Server tidak menjawab dalam batas waktu. Silakan coba lagi.' },
    ],
    ['closes the connection', { destroy: true }, { kind: 'offline', message: expect.stringMatching(/^Error: /) }],
    ['sends a cut body', { truncated: '{"current":{' }, { kind: 'unreadable', message: expect.stringMatching(/^Error: /) }],
    ['sends no "current"', { json: { hourly: {} } }, { kind: 'unreadable', message: expect.stringMatching(/^Error: /) }],
    ['sends a temperature that is not a number', meteo({ temperature_2m: null }), { kind: 'unreadable' }],
    ['sends a weather code that is not an integer', meteo({ weather_code: '3' }), { kind: 'unreadable' }],
  ])('when Open-Meteo also %s the result is a failure of its kind', async (_, reply, failure) => {
    server.on(OWM, { status: 503, body: 'busy' }).on(METEO, reply);
    const result = await service(reply).getWeatherByCity('Denpasar');
    expect(result).toMatchObject({ success: false, ...failure });
  });
});

describe('numbers too large for a double', () => {
  // JSON text as a source may write it: 1e400 decodes as Infinity
  const raw = (text: string): ScriptedReply => ({ body: text, headers: { 'Content-Type': 'application/json' } });
  const owmText = (main: string, wind = '2.57') =>
    raw(
      `{"name":"Bandung","main":{${main}},"wind":{"speed":${wind}},"clouds":{"all":1e400},"weather":[{"main":"Clear","description":"cerah","icon":"01d"}]}`,
    );
  const full = '"temp":24,"feels_like":24.6,"temp_min":22.1,"temp_max":25.3';

  test.each<[string, ScriptedReply]>([
    ['temperature', owmText('"temp":1e400,"feels_like":24.6,"temp_min":22.1,"temp_max":25.3')],
    ['minimum temperature', owmText('"temp":24,"feels_like":24.6,"temp_min":-1e400,"temp_max":25.3')],
    ['wind speed', owmText(full, '-1e400')],
  ])('an OpenWeatherMap %s of ±1e400 counts as missing: Open-Meteo answers', async (_, reply) => {
    server.on(OWM, reply).on(METEO, meteo({}));
    expect(await service().getWeatherByCity('Bandung')).toMatchObject({
      success: true,
      data: { temperature: 27.5, windSpeed: 8.3, pressure: 1013 },
    });
  });

  test('values passed on as received become null, like missing ones', async () => {
    server.on(OWM, owmText(`${full},"humidity":1e400,"pressure":-1e999`));
    expect(await service().getWeatherByCity('Bandung')).toMatchObject({
      success: true,
      data: { temperature: 24, humidity: null, pressure: null, clouds: null },
    });
  });

  test.each<[string, string, object]>([
    [
      'temperature',
      '{"current":{"temperature_2m":1e400,"relative_humidity_2m":70,"wind_speed_10m":8.3,"weather_code":3}}',
      { success: false },
    ],
    [
      'wind speed',
      '{"current":{"temperature_2m":27.5,"relative_humidity_2m":70,"wind_speed_10m":1e400,"weather_code":3}}',
      { success: false },
    ],
    [
      'weather code',
      '{"current":{"temperature_2m":27.5,"relative_humidity_2m":70,"wind_speed_10m":8.3,"weather_code":1e400}}',
      { success: false },
    ],
    [
      'humidity',
      '{"current":{"temperature_2m":27.5,"relative_humidity_2m":1e400,"wind_speed_10m":8.3,"weather_code":3}}',
      { success: true, data: { humidity: null } },
    ],
  ])('an Open-Meteo %s of 1e400 takes the missing-value path', async (_, text, expected) => {
    server.on(OWM, { status: 500, json: {} }).on(METEO, raw(text));
    expect(await service().getWeatherByCity('Medan')).toMatchObject(expected);
  });
});

describe('WMO codes', () => {
  test.each([
    [0, 'Clear', 'Cerah'],
    [1, 'Clouds', 'Berawan'],
    [3, 'Clouds', 'Berawan'],
    [4, 'Fog', 'Berkabut'],
    [45, 'Fog', 'Berkabut'],
    [49, 'Fog', 'Berkabut'],
    [50, 'Drizzle', 'Gerimis'],
    [59, 'Drizzle', 'Gerimis'],
    [60, 'Rain', 'Hujan'],
    [61, 'Rain', 'Hujan'],
    [69, 'Rain', 'Hujan'],
    [70, 'Snow', 'Salju'],
    [79, 'Snow', 'Salju'],
    [80, 'Rain', 'Hujan'],
    [81, 'Rain', 'Hujan'],
    [84, 'Rain', 'Hujan'],
    [85, 'Thunderstorm', 'Badai Petir'],
    [95, 'Thunderstorm', 'Badai Petir'],
    [99, 'Thunderstorm', 'Badai Petir'],
    [100, 'Clear', 'Cerah'],
  ])('code %i is %s / %s', (code, main, description) => {
    expect(conditionOfWmoCode(code)).toEqual({ main, description });
  });

  test('the code of an Open-Meteo answer sets "main" and "description"', async () => {
    server.on(OWM, { status: 500, json: {} }).on(METEO, meteo({ weather_code: 95 }));
    expect(await service().getWeatherByCity('Makassar')).toMatchObject({
      data: { main: 'Thunderstorm', description: 'Badai Petir' },
    });
  });
});

describe('getWeatherEmoji', () => {
  test.each([
    ['clear', '\u2600\uFE0F'],
    ['Clouds', '\u2601\uFE0F'],
    ['RAIN', '\u{1F327}\uFE0F'],
    ['drizzle', '\u{1F327}\uFE0F'],
    ['Thunderstorm', '\u26C8\uFE0F'],
    ['snow', '\u2744\uFE0F'],
    ['mist', '\u{1F32B}\uFE0F'],
    ['Fog', '\u{1F32B}\uFE0F'],
    ['Haze', '\u{1F32B}\uFE0F'],
    ['', '\u{1F324}\uFE0F'],
    ['Tornado', '\u{1F324}\uFE0F'],
    ['constructor', '\u{1F324}\uFE0F'],
  ])('%p gives %s', (condition, emoji) => {
    expect(service().getWeatherEmoji(condition)).toBe(emoji);
  });
});

describe('getOutlookByCity', () => {
  const daily = (days: Record<string, unknown> = {}): ScriptedReply => ({
    json: {
      daily: {
        time: ['2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23'],
        precipitation_probability_max: [90, 80, 35, 0],
        temperature_2m_max: [31, 31.6, 30, 33.2],
        temperature_2m_min: [23, 23.4, 22.5, 24],
        ...days,
      },
    },
  });

  test("asks Open-Meteo for the city's own point and reads the three days after today", async () => {
    server.on(METEO, daily());
    expect(await service().getOutlookByCity('Kediri')).toEqual({
      success: true,
      data: [
        { date: '2026-12-21', rainChance: 80, tempMin: 23.4, tempMax: 31.6 },
        { date: '2026-12-22', rainChance: 35, tempMin: 22.5, tempMax: 30 },
        { date: '2026-12-23', rainChance: 0, tempMin: 24, tempMax: 33.2 },
      ],
    });
    const [request] = server.calls(METEO);
    expect([...request.query]).toEqual([
      ['latitude', '-7.848'],
      ['longitude', '112.0178'],
      ['daily', 'precipitation_probability_max,temperature_2m_max,temperature_2m_min'],
      ['timezone', 'Asia/Jakarta'],
      ['forecast_days', '4'],
    ]);
    // the outlook never asks OpenWeatherMap, key or not
    expect(server.calls(OWM)).toHaveLength(0);
  });

  test('a city without coordinates gets no outlook, and no other city is asked for', async () => {
    server.on(METEO, daily());
    expect(await service().getOutlookByCity('Atlantis')).toMatchObject({ success: false });
    expect(server.calls(METEO)).toHaveLength(0);
  });

  test.each<[string, ScriptedReply, object]>([
    ['answers status 500', { status: 500, json: {} }, { kind: 'status', status: 500 }],
    ['does not answer in time', { hang: true }, { kind: 'timeout' }],
    ['sends a cut body', { truncated: '{"daily":{' }, { kind: 'unreadable' }],
    ['sends no "daily"', { json: { current: {} } }, { kind: 'unreadable' }],
    ['sends only today', daily({ time: ['2026-12-20'] }), { kind: 'unreadable' }],
  ])('when Open-Meteo %s the outlook is a failure of its kind', async (_, reply, failure) => {
    server.on(METEO, reply);
    expect(await service(reply).getOutlookByCity('Medan')).toMatchObject({ success: false, ...failure });
  });
});
