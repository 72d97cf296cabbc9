import type { ProfileUpdate } from '../../services/ProfileService';
import { field, JsonObject, readText } from '../../utils/json';

export const PROFILE_TAB_INFO = 0;
export const PROFILE_TAB_ORDERS = 1;
export const PROFILE_TAB_SETTINGS = 2;

/** The profile as the profile screen shows it; absent values stay absent. */
export interface Profile {
  fullName: string | null;
  email: string | null;
  phone: string | null;
  bio: string | null;
  /** City and province joined by ", ". */
  location: string | null;
  role: string | null;
  avatar: string | null;
  storeName: string | null;
  /** Statistics as received, shown as written ("0" when absent). */
  totalProducts: string;
  totalOrders: string;
}

export interface ProfileFields {
  fullName: string;
  phone: string;
  bio: string;
  city: string;
  province: string;
  storeName: string;
}

const statistic = (source: JsonObject | null, key: string) => readText(field(source, key)) ?? '0';

/**
 * Reads the profile's "data"; statistics come from their own answer when one is given, else
 * from the profile object itself (an update answer carries them when the backend sends them).
 */
export function readProfile(data: JsonObject, statistics: JsonObject | null): Profile {
  const counts = statistics ?? data;
  return {
    fullName: readText(data.full_name),
    email: readText(data.email),
    phone: readText(data.phone),
    bio: readText(data.bio),
    location: readText(data.location),
    role: readText(data.role),
    avatar: readText(data.avatar),
    storeName: readText(data.store_name),
    totalProducts: statistic(counts, 'total_products'),
    totalOrders: statistic(counts, 'total_orders'),
  };
}

/** The text fields filled from a loaded profile; the location splits at ", " into city and province. */
export function profileFields(profile: Profile): ProfileFields {
  const parts = (profile.location ?? '').split(', ');
  return {
    fullName: profile.fullName ?? '',
    phone: profile.phone ?? '',
    bio: profile.bio ?? '',
    city: profile.location ? parts[0] : '',
    province: parts.length >= 2 ? parts[1] : '',
    storeName: profile.storeName ?? '',
  };
}

export function initialProfileTab(tab: number | null | undefined): number {
  return tab === PROFILE_TAB_ORDERS || tab === PROFILE_TAB_SETTINGS ? tab : PROFILE_TAB_INFO;
}

/** The update a save sends: full name always, the rest only when typed; the store only for sellers. */
export function buildProfileUpdate(fields: ProfileFields, role: string | null): ProfileUpdate {
  const update: ProfileUpdate = { full_name: fields.fullName.trim() };
  if (fields.phone !== '') update.phone = fields.phone.trim();
  if (fields.bio !== '') update.bio = fields.bio.trim();
  if (fields.city !== '') update.city = fields.city.trim();
  if (fields.province !== '') update.province = fields.province.trim();
  if (fields.storeName !== '' && role === 'petani') update.store_name = fields.storeName.trim();
  return update;
}
