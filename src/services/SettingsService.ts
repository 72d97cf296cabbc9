import { ApiConfig, SHORT_TIMEOUT_MS } from '../config/ApiConfig';
import { sendHttp } from '../platform/http';
import { decodeBody } from '../utils/backendReply';
import { field, isJsonObject, JsonObject, JsonValue, readText } from '../utils/json';
import { parseDecimalInt } from '../utils/numbers';
import { errorText, failed, guarded, messageOf, ServiceResult, succeeded } from '../utils/serviceResult';
import { screenService } from './registry';
import { createLog } from '../utils/log';

const TAG = 'SettingsService';
const log = createLog(TAG);

/** Flat local shipping cost in Rupiah when the backend gives no usable value. */
export const DEFAULT_SHIPPING_COST = 25000;

/** The settings object under "data", as the backend sent it. */
export type SettingsResult = ServiceResult<{ data: JsonValue }>;

export interface SettingsServiceOptions {
  timeoutMs?: number;
}

/** The backend's public settings: shipping cost and support contact. Fetched anew on every call. */
export class SettingsService {
  private readonly timeoutMs: number;

  constructor(options: SettingsServiceOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? SHORT_TIMEOUT_MS;
  }

  getSettings(): Promise<SettingsResult> {
    return guarded<{ data: JsonValue }>(TAG, async () => {
      log.info(`Fetching settings from API...`);
      const response = await sendHttp({
        method: 'GET',
        url: ApiConfig.url('/api/settings'),
        headers: ApiConfig.jsonHeaders(),
        timeoutMs: this.timeoutMs,
      });
      log.info(`Response status: ${response.status}`);
      if (response.status !== 200) {
        log.error(`❌ Server error: ${response.status}`);
        return failed(`Server error: ${response.status}`);
      }
      const body = decodeBody(response.body);
      if (field(body, 'success') !== true) {
        log.error(`❌ API returned success=false`);
        return failed(messageOf(body, 'Failed to load settings'));
      }
      log.info(`✅ Settings loaded successfully`);
      return succeeded<{ data: JsonValue }>({ data: field(body, 'data') ?? null });
    });
  }

  /** The text of one entry of "all_settings" (a number as its decimal text), or null. */
  getSettingValue(key: string): Promise<string | null> {
    return this.orDefault(`Error getting setting value for key ${key}`, null, async () => {
      const allSettings = field(await this.settingsData(), 'all_settings');
      return isJsonObject(allSettings) ? readText(allSettings[key]) : null;
    });
  }

  getShippingCostLocal(): Promise<number> {
    return this.orDefault('Error getting shipping cost', DEFAULT_SHIPPING_COST, async () => {
      const text = await this.getSettingValue('shipping_cost_local');
      return (text === null ? null : parseDecimalInt(text)) ?? DEFAULT_SHIPPING_COST;
    });
  }

  getContactInfo(): Promise<JsonObject | null> {
    return this.orDefault('Error getting contact info', null, async () => {
      const contact = field(await this.settingsData(), 'contact_info');
      return isJsonObject(contact) ? contact : null;
    });
  }

  getSupportPhone(): Promise<string | null> {
    return this.orDefault('Error getting support phone', null, async () => readText(field(await this.getContactInfo(), 'support_phone')));
  }

  /** The settings object of a successful fetch, else undefined. */
  private async settingsData() {
    const result = await this.getSettings();
    return result.success ? result.data : undefined;
  }

  private async orDefault<T>(what: string, fallback: T, read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (error) {
      log.error(`${what}: ${errorText(error)}`);
      return fallback;
    }
  }
}

/** A new instance for each screen that asks. */
export const createSettingsService = screenService(() => new SettingsService());
