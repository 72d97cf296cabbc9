import { field, isJsonObject, readText } from '../utils/json';

/** The contact data of the public settings. */
export interface ContactInfo {
  /** "support_phone" as text (a number as its decimal text); null when absent. */
  supportPhone: string | null;
}

/** The backend's public settings ("data" of GET /api/settings), as far as the app reads them. */
export interface ServerSettings {
  /** "all_settings" by key, each value as text; null when the reply has no such object. */
  values: Record<string, string> | null;
  contactInfo: ContactInfo | null;
}

export function readContactInfo(value: unknown): ContactInfo | null {
  if (!isJsonObject(value)) return null;
  return { supportPhone: readText(value.support_phone) };
}

export function readServerSettings(value: unknown): ServerSettings {
  const all = field(value, 'all_settings');
  let values: Record<string, string> | null = null;
  if (isJsonObject(all)) {
    values = {};
    for (const [key, entry] of Object.entries(all)) {
      const text = readText(entry);
      if (text !== null) values[key] = text;
    }
  }
  return { values, contactInfo: readContactInfo(field(value, 'contact_info')) };
}
