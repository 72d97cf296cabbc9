import { isSellerRole } from '../../records/user';
import type { Profile } from '../../records/profile';
import type { ProfileUpdate } from '../../services/ProfileService';

export const PROFILE_TAB_INFO = 0;
export const PROFILE_TAB_ORDERS = 1;
export const PROFILE_TAB_SETTINGS = 2;

export interface ProfileFields {
  fullName: string;
  phone: string;
  bio: string;
  city: string;
  province: string;
  storeName: string;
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

/** Only farmers have a store, statistics and the "Petani" label. */
export const isFarmer = (profile: Pick<Profile, 'role'>) => isSellerRole(profile.role, { farmerOnly: true });

/** The update a save sends: full name always, the rest only when typed; the store only for farmers. */
export function buildProfileUpdate(fields: ProfileFields, profile: Pick<Profile, 'role'> | null): ProfileUpdate {
  const update: ProfileUpdate = { full_name: fields.fullName.trim() };
  if (fields.phone !== '') update.phone = fields.phone.trim();
  if (fields.bio !== '') update.bio = fields.bio.trim();
  if (fields.city !== '') update.city = fields.city.trim();
  if (fields.province !== '') update.province = fields.province.trim();
  if (fields.storeName !== '' && profile && isFarmer(profile)) update.store_name = fields.storeName.trim();
  return update;
}

/** A count as the statistics row writes it: "0" when the backend sent none. */
export const countText = (count: number | null) => String(count ?? 0);
