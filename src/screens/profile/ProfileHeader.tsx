import { StyleSheet, View } from 'react-native';
import { ApiConfig } from '../../config/ApiConfig';
import type { Profile, ProfileStatistics } from '../../records/profile';
import { colors, radius, spacing } from '../../theme/colors';
import { createLog } from '../../utils/log';
import { AppText } from '../../widgets/AppText';
import { IconButton } from '../../widgets/Buttons';
import { Icon } from '../../widgets/Icon';
import { RemoteImage } from '../../widgets/RemoteImage';
import { Spinner } from '../../widgets/Spinner';
import { countText, isFarmer } from './profileForm';

const log = createLog('ProfileScreen');
const AVATAR_SIZE = 96;

function Avatar({ path, uploading }: { path: string | null; uploading: boolean }) {
  if (uploading) {
    return (
      <View style={styles.avatar} testID="profile-avatar-uploading">
        <Spinner testID="profile-avatar-upload-progress" label="Mengunggah foto profil" size="small" color={colors.primary} />
      </View>
    );
  }
  const person = <Icon name="person" size={56} color={colors.grey} />;
  return (
    <RemoteImage
      testID="profile-avatar"
      uri={path ? ApiConfig.getAssetUrl(path) : null}
      style={styles.avatar}
      accessibilityLabel="Foto profil"
      placeholder={<Spinner testID="profile-avatar-progress" label="Memuat foto profil" size="small" color={colors.primary} />}
      fallback={(reason) => {
        if (reason === 'failed') log.info('Error loading avatar: the picture could not be loaded');
        return person;
      }}
    />
  );
}

interface Props {
  profile: Profile;
  uploading: boolean;
  onChangeAvatar: () => void;
}

export function ProfileHeader({ profile, uploading, onChangeAvatar }: Props) {
  return (
    <View style={styles.header} testID="profile-header">
      <View>
        <Avatar path={profile.avatar} uploading={uploading} />
        <IconButton
          testID="profile-avatar-change"
          icon="camera-alt"
          label="Ganti foto profil"
          size={18}
          color={colors.onBrandText}
          // pressing while an upload runs does nothing
          onPress={() => {
            if (!uploading) onChangeAvatar();
          }}
          style={styles.camera}
        />
      </View>
      <AppText variant="titleSmall" style={styles.name} numberOfLines={1} testID="profile-name">
        {profile.fullName ?? 'User'}
      </AppText>
      <View style={styles.roleLabel}>
        <AppText variant="bodySmall" color={colors.primaryText} style={styles.roleText}>
          {isFarmer(profile) ? 'Petani' : 'Buyer'}
        </AppText>
      </View>
      <AppText variant="bodyCompact" style={styles.centred} numberOfLines={3} testID="profile-bio">
        {profile.bio ?? 'No bio available'}
      </AppText>
      <View style={styles.location}>
        <Icon name="location-on" size={16} color={colors.mutedText} />
        <AppText variant="bodySmall" color={colors.mutedText} numberOfLines={1} testID="profile-location">
          {profile.location ?? 'No location'}
        </AppText>
      </View>
    </View>
  );
}

export function StatisticsRow({ statistics }: { statistics: ProfileStatistics }) {
  return (
    <View style={styles.stats} testID="profile-statistics">
      {[
        { label: 'Produk', count: statistics.totalProducts },
        { label: 'Pesanan', count: statistics.totalOrders },
      ].map(({ label, count }) => (
        <View key={label} style={styles.stat}>
          <AppText variant="heading">{countText(count)}</AppText>
          <AppText variant="bodySmall" color={colors.mutedText}>
            {label}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', padding: spacing.xl, backgroundColor: colors.surface, gap: spacing.xs },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    position: 'absolute',
    right: -8,
    bottom: -8,
    backgroundColor: colors.primaryDark,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  name: { marginTop: spacing.sm },
  roleLabel: { backgroundColor: colors.primaryLight, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: 2 },
  roleText: { fontWeight: '600' },
  centred: { textAlign: 'center' },
  location: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  stats: { flexDirection: 'row', backgroundColor: colors.surface, marginTop: 1, paddingVertical: spacing.md },
  stat: { flex: 1, alignItems: 'center' },
});
