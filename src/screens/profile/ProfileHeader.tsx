import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiConfig } from '../../config/ApiConfig';
import { colors, spacing } from '../../theme/colors';
import { createLog } from '../../utils/log';
import { Icon } from '../../widgets/Icon';
import type { Profile } from './profileRecord';

const log = createLog('ProfileScreen');
const AVATAR_SIZE = 96;

function Avatar({ path, uploading }: { path: string | null; uploading: boolean }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const uri = path ? ApiConfig.getAssetUrl(path) : '';
  if (uploading) {
    return (
      <View style={styles.avatar} testID="profile-avatar-uploading">
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  if (!uri || state === 'failed') {
    return (
      <View style={styles.avatar} testID="profile-avatar-empty">
        <Icon name="person" size={56} color={colors.grey} />
      </View>
    );
  }
  return (
    <View style={styles.avatar}>
      <Image
        testID="profile-avatar-image"
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
        accessibilityLabel="Foto profil"
        onLoad={() => setState('loaded')}
        onError={(event) => {
          log.info(`Error loading avatar: ${event.error}`);
          setState('failed');
        }}
      />
      {state === 'loading' ? <ActivityIndicator color={colors.primary} /> : null}
    </View>
  );
}

interface Props {
  profile: Profile;
  uploading: boolean;
  onChangeAvatar: () => void;
}

export function ProfileHeader({ profile, uploading, onChangeAvatar }: Props) {
  const isFarmer = profile.role === 'petani';
  return (
    <View style={styles.header} testID="profile-header">
      <View>
        <Avatar key={profile.avatar ?? ''} path={profile.avatar} uploading={uploading} />
        <Pressable
          testID="profile-avatar-change"
          accessibilityRole="button"
          accessibilityLabel="Ganti foto profil"
          aria-disabled={uploading}
          style={styles.camera}
          onPress={() => {
            if (!uploading) onChangeAvatar();
          }}
        >
          <Icon name="camera-alt" size={16} color={colors.white} />
        </Pressable>
      </View>
      <Text style={styles.name} numberOfLines={1} testID="profile-name">
        {profile.fullName ?? 'User'}
      </Text>
      <View style={styles.roleLabel}>
        <Text style={styles.roleText}>{isFarmer ? 'Petani' : 'Buyer'}</Text>
      </View>
      <Text style={styles.bio} numberOfLines={3} testID="profile-bio">
        {profile.bio ?? 'No bio available'}
      </Text>
      <View style={styles.location}>
        <Icon name="location-on" size={16} color={colors.mutedText} />
        <Text style={styles.locationText} numberOfLines={1} testID="profile-location">
          {profile.location ?? 'No location'}
        </Text>
      </View>
    </View>
  );
}

export function StatisticsRow({ profile }: { profile: Profile }) {
  return (
    <View style={styles.stats} testID="profile-statistics">
      <View style={styles.stat}>
        <Text style={styles.statValue}>{profile.totalProducts}</Text>
        <Text style={styles.statLabel}>Produk</Text>
      </View>
      <View style={styles.stat}>
        <Text style={styles.statValue}>{profile.totalOrders}</Text>
        <Text style={styles.statLabel}>Pesanan</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', padding: spacing.xl, backgroundColor: colors.white, gap: spacing.xs },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.greyLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  name: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginTop: spacing.sm },
  roleLabel: { backgroundColor: colors.primaryLight, borderRadius: 12, paddingHorizontal: spacing.md, paddingVertical: 2 },
  roleText: { color: colors.primaryText, fontWeight: '600', fontSize: 13 },
  bio: { fontSize: 14, color: colors.text, textAlign: 'center' },
  location: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  locationText: { fontSize: 13, color: colors.mutedText },
  stats: { flexDirection: 'row', backgroundColor: colors.white, marginTop: 1, paddingVertical: spacing.md },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  statLabel: { fontSize: 13, color: colors.mutedText },
});
