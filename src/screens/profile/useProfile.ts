import { useEffect, useRef, useState } from 'react';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import { imagePicker, type ImageSource } from '../../platform/imagePicker';
import type { UploadFile } from '../../platform/uploadForm';
import type { OrderButtonCounts } from '../../records/orderCounts';
import type { Profile, ProfileStatistics } from '../../records/profile';
import { createProfileService, type ProfileUpdate } from '../../services/ProfileService';
import { createLog } from '../../utils/log';
import { ok, type Result } from '../../utils/result';
import { errorText, reasonText } from '../../utils/serviceResult';
import { useLatest } from '../../utils/useLatest';
import { useMounted } from '../../utils/useMounted';
import { showMessage } from '../../widgets/MessageHost';
import { loadProfileOrders } from './profileOrders';
import { buildProfileUpdate, initialProfileTab, PROFILE_TAB_ORDERS, profileFields, type ProfileFields } from './profileForm';

const log = createLog('ProfileScreen');

/** Avatars larger than this are refused before any upload. */
const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
const AVATAR_PICK = { maxWidth: 800, maxHeight: 800, qualityPercent: 85 } as const;

/** What the screen shows: the profile and the counts of its statistics row. */
interface ProfileView {
  profile: Profile;
  statistics: ProfileStatistics;
}

/** Typed changes of the fields, valid for the profile they were typed over; a new profile starts afresh. */
interface Draft {
  base: Profile;
  fields: ProfileFields;
}

const NO_COUNTS: OrderButtonCounts = { awaitingPayment: 0, packing: 0, shipped: 0, delivered: 0 };

export function useProfile(initialTab: number | null | undefined, onPendingOrdersChanged: (count: number) => void) {
  const isShown = useMounted();
  const [service] = useState(createProfileService);
  const [selectedTab, setSelectedTab] = useState(() => initialProfileTab(initialTab));
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState<Draft | null>(null);
  const pendingCallback = useLatest(onPendingOrdersChanged);

  // the profile and its statistics are asked for together; a failed statistics answer keeps the
  // counts the profile itself carries
  const view = useLoad(async (token): Promise<Result<ProfileView>> => {
    const [profile, statistics] = await Promise.all([service.getProfile(token), service.getStatistics(token)]);
    if (!profile.success) {
      log.info(`❌ Failed to load profile: ${profile.message}`);
      return profile;
    }
    return ok({ profile: profile.data, statistics: statistics.success ? statistics.data : profile.data.statistics });
  });
  const profile = view.data?.profile ?? null;

  // the orders load follows every profile load, with the role of the profile it follows
  const orders = useLoad((token) => loadProfileOrders(token, profile?.role ?? null), { auto: profile !== null, deps: [profile] });
  const counts = orders.data ?? NO_COUNTS;
  const retriedFor = useRef<Profile | null>(null);

  useEffect(() => {
    if (orders.data) pendingCallback.current(orders.data.awaitingPayment);
  }, [orders.data, pendingCallback]);

  const fields = draft && draft.base === profile ? draft.fields : profile ? profileFields(profile) : null;

  const setField = (key: keyof ProfileFields, value: string) => {
    if (!profile || !fields) return;
    setDraft({ base: profile, fields: { ...fields, [key]: value } });
  };

  const selectTab = (tab: number) => {
    setSelectedTab(tab);
    // a failed orders load is tried once more when "Pesanan" opens, once per profile load
    const failedEmpty = !orders.loading && orders.failure !== null && !orders.data;
    if (tab === PROFILE_TAB_ORDERS && profile && failedEmpty && retriedFor.current !== profile) {
      retriedFor.current = profile;
      void orders.reload();
    }
  };

  /** Leaves editing; the name, phone and bio go back to the profile's, the rest keep what was typed. */
  const cancelEditing = () => {
    setEditing(false);
    if (profile && fields) {
      setDraft({
        base: profile,
        fields: { ...fields, fullName: profile.fullName ?? '', phone: profile.phone ?? '', bio: profile.bio ?? '' },
      });
    }
  };

  const save = useSubmit((token, update: ProfileUpdate) => service.updateProfile(update, token));
  const saveProfile = async () => {
    if (!fields) return;
    const result = await save.submit(buildProfileUpdate(fields, profile));
    if (!result || !isShown()) return;
    if (!result.success) {
      showMessage({ text: result.message || 'Failed to update profile', tone: 'error' });
      return;
    }
    const saved = result.data;
    if (saved) view.setData({ profile: saved, statistics: saved.statistics });
    setEditing(false);
    showMessage({ text: result.message ?? 'Profile updated successfully', tone: 'success' });
  };

  const upload = useSubmit((token, picture: UploadFile) => service.updateAvatar(picture, token), {
    missingTokenMessage: 'Token tidak ditemukan',
    needsConnection: true,
  });
  const pickAndUploadAvatar = async (source: ImageSource) => {
    if (upload.busy) return;
    try {
      const picked = await imagePicker.pick({ source, ...AVATAR_PICK });
      if (!picked) {
        log.info('No image selected');
        return;
      }
      if (picked.size > MAX_AVATAR_BYTES) {
        showMessage({ text: 'Ukuran file terlalu besar. Maksimal 2MB', tone: 'error' });
        return;
      }
      const result = await upload.submit({ uri: picked.uri, name: picked.name, webFile: picked.webFile });
      if (!result || !isShown()) return;
      if (!result.success) {
        showMessage({ text: result.message || 'Gagal mengupload avatar', tone: 'error' });
        return;
      }
      const { avatarUrl } = result.data;
      view.setData((current) => current && { ...current, profile: { ...current.profile, avatar: avatarUrl } });
      showMessage({ text: result.message ?? 'Avatar berhasil diperbarui', tone: 'success' });
      void view.reload();
    } catch (error) {
      log.error(`Error picking/uploading avatar: ${errorText(error)}`);
      showMessage({ text: `Error: ${reasonText(error)}`, tone: 'error' });
    }
  };

  return {
    view,
    profile,
    statistics: view.data?.statistics ?? null,
    orders,
    counts,
    fields,
    editing,
    saving: save.busy,
    uploadingAvatar: upload.busy,
    selectedTab,
    setField,
    startEditing: () => setEditing(true),
    cancelEditing,
    saveProfile,
    selectTab,
    pickAndUploadAvatar,
    isShown,
  };
}

export type ProfileState = ReturnType<typeof useProfile>;
