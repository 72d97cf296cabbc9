import { overrideBuildSettings } from '../config/buildSettings';
import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
import { result } from '../testing/fuzz/resultShapes';
import * as s from '../testing/fuzz/shapes';
import { useScriptedBackend } from '../testing/scriptedServer';
import { WeatherService } from './WeatherService';

const KEY = '0123456789abcdef0123456789abcdef';
const server = useScriptedBackend();
beforeEach(() => {
  overrideBuildSettings({ openWeatherOrigin: server.origin, openMeteoOrigin: server.origin, openWeatherKey: KEY });
});

const owm = {
  name: 'Bandung',
  main: { temp: 24, feels_like: 24.6, temp_min: 22.1, temp_max: 25.3, humidity: 81, pressure: 1009 },
  wind: { speed: 2.57 },
  clouds: { all: 75 },
  weather: [{ main: 'Clouds', description: 'awan pecah', icon: '04d' }],
};
const meteo = { current: { temperature_2m: 27.5, relative_humidity_2m: 70, wind_speed_10m: 8.3, weather_code: 3 } };

/** A weather card shows every one of these; none may be Infinity or NaN. */
const weather = result(
  s.object(
    {
      temperature: s.finite,
      feelsLike: s.finite,
      tempMin: s.finite,
      tempMax: s.finite,
      windSpeed: s.finite,
      timestamp: s.finite,
      humidity: s.nullable(s.finite),
      pressure: s.nullable(s.finite),
      clouds: s.nullable(s.finite),
      city: s.nullable(s.string),
      description: s.nullable(s.string),
      main: s.nullable(s.string),
      icon: s.nullable(s.string),
    },
    { required: ['temperature', 'feelsLike', 'tempMin', 'tempMax', 'windSpeed', 'humidity', 'pressure', 'clouds', 'timestamp'] },
  ),
);

const service = () => new WeatherService({ timeoutMs: FUZZ_TIME_LIMIT_MS });

fuzzOperations(server, [
  {
    name: 'getWeatherByCity',
    routes: { 'GET /data/2.5/weather': [owm], 'GET /v1/forecast': [meteo] },
    call: () => service().getWeatherByCity('Bandung'),
    shape: weather,
  },
  {
    name: 'getWeatherByCity for a city without coordinates',
    routes: { 'GET /data/2.5/weather': [owm], 'GET /v1/forecast': [meteo] },
    call: () => service().getWeatherByCity('Binjai'),
    shape: weather,
  },
]);
