import { PassThrough } from 'node:stream';
import { redactUrl } from '../src/util/redact';
import { seedPicturesKept } from '../src/seed/seedPictures';
import { startServer, type TestServer } from './harness';

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
let s: TestServer;
beforeAll(async () => {
  s = await startServer({ openWeatherKey: KEY, appBuildNumber: 7 });
});
afterAll(() => s.close());
afterEach(() => s.call('PUT', '/__test/settings', { body: { build_number: 7, force_update: false, weather_mode: 'ok' } }));

describe('settings and version, without a token', () => {
  it('answers the shipping cost and the support phone', async () => {
    const res = await s.call('GET', '/api/settings', { headers: { accept: 'application/json' } });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    expect(Number.isInteger(res.body.data.all_settings.shipping_cost_local)).toBe(true);
    expect(res.body.data.contact_info.support_phone).toEqual(expect.any(String));
  });

  it('announces the configured build and follows the settings switch', async () => {
    const first = await s.call('GET', '/api/app/version');
    expect(first.body).toMatchObject({
      success: true,
      data: { build_number: 7, force_update: false, version: expect.any(String), download_url: `${s.base}/download` },
    });
    await s.call('PUT', '/__test/settings', { body: { build_number: 9, force_update: true } });
    expect((await s.call('GET', '/api/app/version')).body.data).toMatchObject({ build_number: 9, force_update: true });
    expect((await s.call('PUT', '/__test/settings', { body: { build_number: 'nine' } })).status).toBe(422);
  });

  it.each([
    ['the version check', '/api/app/version', '/download'],
    ['the download page', '/download', '/'],
  ])("%s names the server's own origin whatever Host header a request sends", async (_label, url, linked) => {
    const res = await s.app.inject({ method: 'GET', url, headers: { host: 'phish.example:8080', 'x-forwarded-host': 'phish.example' } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`${s.base}${linked}"`);
    expect(res.body).not.toContain('phish.example');
  });

  it('uses the configured public origin when there is one', async () => {
    const other = await startServer({ publicOrigin: 'https://dev.sawira.id/' });
    try {
      expect((await other.call('GET', '/api/app/version')).body.data.download_url).toBe('https://dev.sawira.id/download');
    } finally {
      await other.close();
    }
  });

  it('serves the download page', async () => {
    const res = await fetch(`${s.base}/download`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('Sawira');
  });
});

describe('weather stand-ins', () => {
  const owm = (q: string, appid = KEY) =>
    s.call('GET', `/owm/data/2.5/weather?q=${encodeURIComponent(q)}&appid=${appid}&units=metric&lang=id`);

  it('answers the OpenWeatherMap shape, the same for the same city', async () => {
    const a = await owm('Bandung,ID');
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({
      name: 'Bandung',
      main: {
        temp: expect.any(Number),
        feels_like: expect.any(Number),
        temp_min: expect.any(Number),
        temp_max: expect.any(Number),
        humidity: expect.any(Number),
        pressure: expect.any(Number),
      },
      wind: { speed: expect.any(Number) },
      clouds: { all: expect.any(Number) },
      weather: [{ main: expect.any(String), description: expect.any(String), icon: expect.any(String) }],
    });
    const b = await owm('Bandung,ID');
    expect(b.body.main).toEqual(a.body.main);
    const other = await owm('Surabaya,ID');
    expect(other.body.main).not.toEqual(a.body.main);
  });

  it.each<[string, Record<string, string> | null, string, number]>([
    ['a wrong key', null, 'ffffffffffffffffffffffffffffffff', 401],
    ['mode "unauthorized"', { weather_mode: 'unauthorized' }, KEY, 401],
    ['mode "fail"', { weather_mode: 'fail' }, KEY, 500],
  ])('answers %s with %#', async (_label, settings, key, status) => {
    if (settings) await s.call('PUT', '/__test/settings', { body: settings });
    const res = await owm('Medan,ID', key);
    expect(res.status).toBe(status);
    expect(res.body.main).toBeUndefined();
  });

  it('answers the Open-Meteo shape with the variables asked for', async () => {
    const q =
      'latitude=-6.9175&longitude=107.6191&current=temperature_2m,relative_humidity_2m,wind_speed_10m,weather_code&timezone=Asia/Jakarta';
    const a = await s.call('GET', `/open-meteo/v1/forecast?${q}`);
    expect(a.status).toBe(200);
    expect(a.body.current).toEqual({
      time: expect.any(String),
      interval: 900,
      temperature_2m: expect.any(Number),
      relative_humidity_2m: expect.any(Number),
      wind_speed_10m: expect.any(Number),
      weather_code: expect.any(Number),
    });
    expect((await s.call('GET', `/open-meteo/v1/forecast?${q}`)).body.current.temperature_2m).toBe(a.body.current.temperature_2m);
    expect((await s.call('GET', '/open-meteo/v1/forecast?latitude=abc&longitude=1')).status).toBe(400);
    expect((await s.call('GET', '/open-meteo/v1/forecast?latitude=1&longitude=1&current=snowfall_depth')).status).toBe(400);
  });

  it.each(['constructor', 'toString', '__proto__'])('answers the inherited name %p as an unknown Open-Meteo variable', async (name) => {
    const res = await s.call('GET', `/open-meteo/v1/forecast?latitude=1&longitude=1&current=temperature_2m,${name}`);
    expect(res.status).toBe(400);
    expect(res.body.reason).toContain(name);
  });

  it('places a city named like an inherited property somewhere, as any unknown city', async () => {
    const res = await owm('constructor,ID');
    expect(res.status).toBe(200);
    expect(res.body.coord).toEqual({ lat: expect.any(Number), lon: expect.any(Number) });
  });
});

describe('seed pictures', () => {
  it.each([
    ['a payment icon', '/storage/seed/pay-bca.png', 200],
    ['an unknown brand', '/storage/seed/pay-nobank.png', 404],
    ['a brand named like an inherited property', '/storage/seed/pay-constructor.png', 404],
  ])('%s answers %i', async (_label, url, status) => {
    expect((await fetch(s.base + url)).status).toBe(status);
  });

  it('keep only pictures that exist, however many names are asked for', async () => {
    expect((await fetch(`${s.base}/storage/seed/product-2.png`)).status).toBe(200);
    const kept = seedPicturesKept();
    for (let i = 0; i < 200; i++) expect((await fetch(`${s.base}/storage/seed/nothing-${i}.png`)).status).toBe(404);
    expect((await fetch(`${s.base}/storage/seed/product-999999.png`)).status).toBe(404);
    expect(seedPicturesKept()).toBe(kept);
  });
});

describe('the Open-Meteo stand-in, daily forecast', () => {
  const DAILY = 'daily=precipitation_probability_max,temperature_2m_max,temperature_2m_min';
  const forecast = (query: string) => s.call('GET', `/open-meteo/v1/forecast?latitude=-6.9175&longitude=107.6191&${query}`);

  it('answers the daily fields asked for, one value per day, in Open-Meteo\u2019s shape', async () => {
    const a = await forecast(`${DAILY}&timezone=Asia/Jakarta&forecast_days=3`);
    expect(a.status).toBe(200);
    expect(a.body.daily_units).toEqual({
      time: 'iso8601',
      precipitation_probability_max: '%',
      temperature_2m_max: '°C',
      temperature_2m_min: '°C',
    });
    const { time, precipitation_probability_max: rain, temperature_2m_max: max, temperature_2m_min: min } = a.body.daily;
    expect(time).toHaveLength(3);
    for (const [i, day] of time.entries()) {
      expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      if (i > 0) expect(Date.parse(day) - Date.parse(time[i - 1])).toBe(86_400_000);
      expect(min[i]).toBeLessThan(max[i]);
      expect(rain[i]).toBeGreaterThanOrEqual(0);
      expect(rain[i]).toBeLessThanOrEqual(100);
    }
    expect((await forecast(`${DAILY}&timezone=Asia/Jakarta&forecast_days=3`)).body.daily).toEqual(a.body.daily);
    expect((await forecast(DAILY)).body.daily.time).toHaveLength(7);
  });

  it('dates the days in the time zone asked for', async () => {
    // 20:00 UTC is already the next day in Jakarta (UTC+7)
    const now = new Date();
    const evening = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 20);
    await s.call('POST', '/__test/clock', { body: { offset_ms: evening - Date.now() } });
    try {
      const utc = await forecast(`${DAILY}&timezone=GMT&forecast_days=1`);
      const wib = await forecast(`${DAILY}&timezone=Asia/Jakarta&forecast_days=1`);
      expect(wib.body).toMatchObject({ timezone: 'Asia/Jakarta', utc_offset_seconds: 25200, timezone_abbreviation: 'WIB' });
      expect(Date.parse(wib.body.daily.time[0]) - Date.parse(utc.body.daily.time[0])).toBe(86_400_000);
      expect((await forecast(`${DAILY}&timezone=auto`)).body.timezone).toBe('Asia/Jakarta');
    } finally {
      await s.call('POST', '/__test/clock', { body: { offset_ms: 0 } });
    }
  });

  it.each([
    ['an unknown daily field', 'daily=snow_depth_max'],
    ['an unknown time zone', `${DAILY}&timezone=Mars/Olympus`],
    ['too many days', `${DAILY}&forecast_days=17`],
  ])('refuses %s with Open-Meteo\u2019s 400', async (_label, query) => {
    const res = await forecast(query);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ error: true, reason: expect.any(String) });
  });
});

describe('the request log', () => {
  it('names each request without the weather key, a token or a password', async () => {
    const stream = new PassThrough();
    let logged = '';
    stream.on('data', (chunk: Buffer) => (logged += chunk.toString()));
    const logging = await startServer({ openWeatherKey: KEY, log: true, logStream: stream });
    try {
      const token = await logging.login('budi@sawira.id');
      expect((await logging.call('GET', `/owm/data/2.5/weather?q=Bandung,ID&appid=${KEY}&units=metric&lang=id`)).status).toBe(200);
      await logging.call('GET', '/api/products?limit=1&access_token=rahasia-token', { token });
    } finally {
      await logging.close();
    }
    expect(logged).toContain('/owm/data/2.5/weather?q=Bandung,ID&appid=[redacted]&units=metric&lang=id');
    expect(logged).toContain('/api/products?limit=1&access_token=[redacted]');
    for (const secret of [KEY, 'rahasia-token', 'sawira123', 'Bearer']) expect(logged).not.toContain(secret);
  });

  it.each([
    ['/api/products', '/api/products'],
    ['/a?appid=1&API_KEY=2&q=x', '/a?appid=[redacted]&API_KEY=[redacted]&q=x'],
    ['/a?%61ppid=1&flag', '/a?%61ppid=[redacted]&flag'],
    ['/a?password&token=', '/a?password&token=[redacted]'],
    ['/a?%E0%A4%A=1', '/a?%E0%A4%A=1'],
  ])('%s is logged as %s', (url, shown) => {
    expect(redactUrl(url)).toBe(shown);
  });
});
