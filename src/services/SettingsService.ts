import { ApiConfig, SHORT_TIMEOUT_MS } from '../config/ApiConfig';
import { sendHttp } from '../platform/http';
import { type ContactInfo, readServerSettings, type ServerSettings } from '../records/settings';
import { decodeBody } from '../utils/backendReply';
import { field, readOptionalAmount } from '../utils/json';
import { createLog } from '../utils/log';
import { fail, ok, type Result } from '../utils/result';
import { errorText, guardedResult, messageOf } from '../utils/serviceResult';
import { screenService } from './registry';

const TAG = 'SettingsService';
const log = createLog(TAG);

/** Flat local shipping cost in Rupiah when the backend gives no usable value. */
export const DEFAULT_SHIPPING_COST = 25000;

export interface SettingsServiceOptions {
  timeoutMs?: number;
}

/** The backend's public settings: shipping cost and support contact. Fetched anew on every call. */
export class SettingsService {
  private readonly timeoutMs: number;

  constructor(options: SettingsServiceOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? SHORT_TIMEOUT_MS;
  }

  getSettings(): Promise<Result<ServerSettings>> {
    return guardedResult(TAG, async () => {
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
        return fail('status', `Server error: ${response.status}`, { status: response.status });
      }
      const body = decodeBody(response.body);
      if (field(body, 'success') !== true) {
        log.error(`❌ API returned success=false`);
        return fail('refused', messageOf(body, 'Failed to load settings'), { status: 200 });
      }
      log.info(`✅ Settings loaded successfully`);
      return ok(readServerSettings(field(body, 'data')));
    });
  }

  /** The text of one entry of "all_settings" (a number as its decimal text), or null. */
  getSettingValue(key: string): Promise<string | null> {
    return this.orDefault(`Error getting setting value for key ${key}`, null, async () => {
      const values = (await this.settingsData())?.values ?? null;
      return values !== null && Object.hasOwn(values, key) ? values[key] : null;
    });
  }

  /** The flat local shipping cost; 25000 whenever the backend gives no usable value. */
  getShippingCostLocal(): Promise<number> {
    return this.orDefault('Error getting shipping cost', DEFAULT_SHIPPING_COST, async () => {
      // a decimal integer text, whole and not negative ("20000.00" is none)
      return readOptionalAmount(await this.getSettingValue('shipping_cost_local')) ?? DEFAULT_SHIPPING_COST;
    });
  }

  /**
   * The flat local shipping cost as a result: 25000 when the settings hold no usable value, a
   * failure when they could not be loaded, so that a price is never guessed in their place.
   */
  async loadShippingCostLocal(): Promise<Result<number>> {
    const settings = await this.getSettings();
    if (!settings.success) return settings;
    const { values } = settings.data;
    const value = values !== null && Object.hasOwn(values, 'shipping_cost_local') ? values.shipping_cost_local : null;
    return ok(readOptionalAmount(value) ?? DEFAULT_SHIPPING_COST);
  }

  getContactInfo(): Promise<ContactInfo | null> {
    return this.orDefault('Error getting contact info', null, async () => (await this.settingsData())?.contactInfo ?? null);
  }

  getSupportPhone(): Promise<string | null> {
    return this.orDefault('Error getting support phone', null, async () => (await this.getContactInfo())?.supportPhone ?? null);
  }

  /** The settings of a successful fetch, else null. */
  private async settingsData(): Promise<ServerSettings | null> {
    const result = await this.getSettings();
    return result.success ? result.data : null;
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
