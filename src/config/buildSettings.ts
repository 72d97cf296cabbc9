/**
 * Settings fixed when the app is built, read and checked once. Expo inlines
 * EXPO_PUBLIC_* values at bundle time, so each one is read by its literal name.
 */
export interface BuildSettings {
  /** Origin of the backend, e.g. "https://api.example.id" or "http://127.0.0.1:8787" in development. */
  apiOrigin: string;
  /** Host name of the backend (with the port when it is not the scheme's default). */
  apiHost: string;
  /** IPv4 address that answers for the API host when its name cannot be resolved. */
  apiFallbackIp: string;
  openWeatherOrigin: string;
  openWeatherKey: string;
  openMeteoOrigin: string;
  videoEmbedOrigin: string;
}

export interface SettingsReading {
  settings: BuildSettings;
  problems: string[];
}

export type RawSettings = Partial<
  Record<
    | 'EXPO_PUBLIC_API_ORIGIN'
    | 'EXPO_PUBLIC_API_FALLBACK_IP'
    | 'EXPO_PUBLIC_OPENWEATHER_ORIGIN'
    | 'EXPO_PUBLIC_OPENWEATHER_KEY'
    | 'EXPO_PUBLIC_OPENMETEO_ORIGIN'
    | 'EXPO_PUBLIC_VIDEO_EMBED_ORIGIN',
    string | undefined
  >
>;

function rawFromEnvironment(): RawSettings {
  return {
    EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN,
    EXPO_PUBLIC_API_FALLBACK_IP: process.env.EXPO_PUBLIC_API_FALLBACK_IP,
    EXPO_PUBLIC_OPENWEATHER_ORIGIN: process.env.EXPO_PUBLIC_OPENWEATHER_ORIGIN,
    EXPO_PUBLIC_OPENWEATHER_KEY: process.env.EXPO_PUBLIC_OPENWEATHER_KEY,
    EXPO_PUBLIC_OPENMETEO_ORIGIN: process.env.EXPO_PUBLIC_OPENMETEO_ORIGIN,
    EXPO_PUBLIC_VIDEO_EMBED_ORIGIN: process.env.EXPO_PUBLIC_VIDEO_EMBED_ORIGIN,
  };
}

const PUBLIC_DEFAULTS = {
  EXPO_PUBLIC_OPENWEATHER_ORIGIN: 'https://api.openweathermap.org',
  EXPO_PUBLIC_OPENMETEO_ORIGIN: 'https://api.open-meteo.com',
  EXPO_PUBLIC_VIDEO_EMBED_ORIGIN: 'https://www.youtube.com',
} as const;

function readOrigin(name: keyof RawSettings, value: string | undefined, problems: string[]): string {
  const text = (value ?? '').trim();
  if (!text) {
    problems.push(`${name} is not set`);
    return '';
  }
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      problems.push(`${name} must be an http(s) address`);
      return '';
    }
    return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    problems.push(`${name} is not a valid address`);
    return '';
  }
}

export function readBuildSettings(raw: RawSettings = rawFromEnvironment()): SettingsReading {
  const problems: string[] = [];
  const apiOrigin = readOrigin('EXPO_PUBLIC_API_ORIGIN', raw.EXPO_PUBLIC_API_ORIGIN, problems);
  const apiHost = apiOrigin ? new URL(apiOrigin).host : '';

  const apiFallbackIp = (raw.EXPO_PUBLIC_API_FALLBACK_IP ?? '').trim();
  if (!apiFallbackIp) problems.push('EXPO_PUBLIC_API_FALLBACK_IP is not set');
  else if (!/^(\d{1,3})(\.\d{1,3}){3}$/.test(apiFallbackIp) || apiFallbackIp.split('.').some((n) => Number(n) > 255)) {
    problems.push('EXPO_PUBLIC_API_FALLBACK_IP must be an IPv4 address');
  }

  const openWeatherKey = (raw.EXPO_PUBLIC_OPENWEATHER_KEY ?? '').trim();
  if (!openWeatherKey) problems.push('EXPO_PUBLIC_OPENWEATHER_KEY is not set');
  else if (!/^[0-9a-f]{32}$/.test(openWeatherKey)) {
    problems.push('EXPO_PUBLIC_OPENWEATHER_KEY must be 32 lowercase hexadecimal characters');
  }

  const withDefault = (name: keyof typeof PUBLIC_DEFAULTS) => readOrigin(name, raw[name] ?? PUBLIC_DEFAULTS[name], problems);

  return {
    settings: {
      apiOrigin,
      apiHost,
      apiFallbackIp,
      openWeatherOrigin: withDefault('EXPO_PUBLIC_OPENWEATHER_ORIGIN'),
      openWeatherKey,
      openMeteoOrigin: withDefault('EXPO_PUBLIC_OPENMETEO_ORIGIN'),
      videoEmbedOrigin: withDefault('EXPO_PUBLIC_VIDEO_EMBED_ORIGIN'),
    },
    problems,
  };
}

const reading = readBuildSettings();

/** The settings this build was made with; check `settingsProblems` at start-up. */
export const buildSettings: BuildSettings = { ...reading.settings };
export const settingsProblems: readonly string[] = reading.problems;

/** Points the app at other hosts; tests use it to reach their loopback servers. */
export function overrideBuildSettings(changes: Partial<BuildSettings>): void {
  Object.assign(buildSettings, changes);
  if (changes.apiOrigin !== undefined && changes.apiHost === undefined) {
    buildSettings.apiHost = new URL(changes.apiOrigin).host;
  }
}
