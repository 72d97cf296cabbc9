import { useCallback, useEffect, useRef, useState } from 'react';
import { imagePicker, type ImageSource } from '../../platform/imagePicker';
import { useAuthProvider } from '../../providers/appState';
import { getAuthService } from '../../services/AuthService';
import { createOrderService } from '../../services/OrderService';
import { createProfileService } from '../../services/ProfileService';
import { isJsonObject, JsonObject, readText } from '../../utils/json';
import { createLog } from '../../utils/log';
import { errorText } from '../../utils/serviceResult';
import { SessionHelper } from '../../utils/SessionHelper';
import { useMounted } from '../../utils/useMounted';
import { showMessage } from '../../widgets/MessageHost';
import { countOrderButtons, type OrderButtonCounts } from './orderButtons';
import {
  buildProfileUpdate,
  initialProfileTab,
  PROFILE_TAB_ORDERS,
  profileFields,
  readProfile,
  type Profile,
  type ProfileFields,
} from './profileRecord';
import { useLatest } from '../../utils/useLatest';

const log = createLog('ProfileScreen');

/** Avatars larger than this are refused before any upload. */
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
export const AVATAR_PICK = { maxWidth: 800, maxHeight: 800, qualityPercent: 85 } as const;
const PROFILE_ORDERS_LIMIT = 20;

const EMPTY_FIELDS: ProfileFields = { fullName: '', phone: '', bio: '', city: '', province: '', storeName: '' };
const NO_COUNTS: OrderButtonCounts = { awaitingPayment: 0, packing: 0, shipped: 0, delivered: 0 };

export function useProfile(initialTab: number | null | undefined, onPendingOrdersChanged: (count: number) => void) {
  const isShown = useMounted();
  const auth = useAuthProvider();
  const [profileService] = useState(createProfileService);
  const [orderService] = useState(createOrderService);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [counts, setCounts] = useState<OrderButtonCounts>(NO_COUNTS);
  const [uploadingAvatar, setUploadingAvatar] = useState(false);
  const [fields, setFields] = useState<ProfileFields>(EMPTY_FIELDS);
  const [selectedTab, setSelectedTab] = useState(() => initialProfileTab(initialTab));
  const ordersLoaded = useRef(false);
  const heldOrders = useRef(0);
  const roleRef = useRef<string | null>(null);
  const pendingCallback = useLatest(onPendingOrdersChanged);

  const endSession = useCallback(async () => {
    await SessionHelper.showSessionExpiredDialog(isShown);
  }, [isShown]);

  const loadOrders = useCallback(async () => {
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) {
        log.info('No token for orders');
        return;
      }
      const result = await orderService.getOrders(PROFILE_ORDERS_LIMIT, token, roleRef.current);
      if (!isShown()) return;
      if (result.success) {
        const orders = result.data;
        const next = countOrderButtons(orders);
        heldOrders.current = orders.length;
        ordersLoaded.current = true;
        setCounts(next);
        pendingCallback.current(next.awaitingPayment);
        log.info(`✅ Loaded ${orders.length} orders, ${next.awaitingPayment} pending`);
        return;
      }
      log.info(`❌ Failed to load orders: ${result.message ?? ''}`);
      if (SessionHelper.isSessionExpiredError(result.message)) await endSession();
    } catch (error) {
      log.error(`❌ Error loading orders: ${errorText(error)}`);
      if (SessionHelper.isSessionExpiredError(errorText(error))) await endSession();
    }
  }, [orderService, isShown, endSession]);

  const loadProfileData = useCallback(async () => {
    setLoading(true);
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) return;
      const profileResult = await profileService.getProfile(token);
      const statistics = await profileService.getStatistics(token);
      if (!isShown()) return;
      if (profileResult.success && isJsonObject(profileResult.data)) {
        const loaded = readProfile(profileResult.data, statistics.success && isJsonObject(statistics.data) ? statistics.data : null);
        roleRef.current = loaded.role;
        ordersLoaded.current = false;
        setProfile(loaded);
        setFields(profileFields(loaded));
        void loadOrders();
        return;
      }
      await failProfileLoad(profileResult.message ?? '');
    } catch (error) {
      log.error(`❌ Failed to load profile: ${errorText(error)}`);
      await failProfileLoad(errorText(error));
    } finally {
      if (isShown()) setLoading(false);
    }

    async function failProfileLoad(message: string) {
      log.info(`❌ Failed to load profile: ${message}`);
      if (SessionHelper.isSessionExpiredError(message)) {
        await endSession();
        return;
      }
      if (isShown()) setProfile(null);
    }
  }, [profileService, isShown, loadOrders, endSession]);

  useEffect(() => {
    // the first load starts when the screen opens; its progress flag is its own state
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadProfileData();
  }, [loadProfileData]);

  const selectTab = (tab: number) => {
    setSelectedTab(tab);
    if (tab === PROFILE_TAB_ORDERS && !ordersLoaded.current && heldOrders.current === 0) {
      ordersLoaded.current = true;
      void loadOrders();
    }
  };

  const cancelEditing = () => {
    setEditing(false);
    if (profile) {
      setFields((current) => ({ ...current, fullName: profile.fullName ?? '', phone: profile.phone ?? '', bio: profile.bio ?? '' }));
    }
  };

  const saveProfile = async () => {
    if (saving) return;
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) {
        log.info('No token for update');
        return;
      }
      setSaving(true);
      const result = await profileService.updateProfile(buildProfileUpdate(fields, profile?.role ?? null), token);
      if (!isShown()) return;
      if (result.success) {
        if (isJsonObject(result.data)) setProfile(readProfile(result.data as JsonObject, null));
        setEditing(false);
        showMessage({ text: result.message ?? 'Profile updated successfully', tone: 'success' });
      } else {
        showMessage({ text: result.message ?? 'Failed to update profile', tone: 'error' });
      }
    } catch (error) {
      log.error(`Error saving profile: ${errorText(error)}`);
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  const pickAndUploadAvatar = async (source: ImageSource) => {
    if (uploadingAvatar) return;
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
      setUploadingAvatar(true);
      const token = await getAuthService().getAccessToken();
      if (!token) {
        showMessage({ text: 'Token tidak ditemukan', tone: 'error' });
        return;
      }
      const result = await profileService.updateAvatar({ uri: picked.uri, name: picked.name, webFile: picked.webFile }, token);
      if (!isShown()) return;
      if (result.success) {
        const avatarUrl = readText(isJsonObject(result.data) ? result.data.avatar_url : null);
        setProfile((current) => (current ? { ...current, avatar: avatarUrl } : current));
        showMessage({ text: result.message ?? 'Avatar berhasil diperbarui', tone: 'success' });
        void loadProfileData();
      } else {
        showMessage({ text: result.message ?? 'Gagal mengupload avatar', tone: 'error' });
      }
    } catch (error) {
      log.error(`Error picking/uploading avatar: ${errorText(error)}`);
      showMessage({ text: `Error: ${errorText(error)}`, tone: 'error' });
    } finally {
      if (isShown()) setUploadingAvatar(false);
    }
  };

  const signOut = async () => {
    if (!isShown()) return;
    await auth.logout();
  };

  return {
    profile,
    loading,
    editing,
    saving,
    counts,
    uploadingAvatar,
    fields,
    selectedTab,
    setField: (key: keyof ProfileFields, value: string) => setFields((current) => ({ ...current, [key]: value })),
    startEditing: () => setEditing(true),
    cancelEditing,
    saveProfile,
    selectTab,
    loadProfileData,
    loadOrders,
    pickAndUploadAvatar,
    signOut,
    isShown,
  };
}

export type ProfileState = ReturnType<typeof useProfile>;
