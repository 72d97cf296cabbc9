import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Article } from '../../records/article';
import type { Video } from '../../records/video';
import { colors, radius, spacing } from '../../theme/colors';
import { Icon, type IconName } from '../../widgets/Icon';
import { EduPicture } from './EduPicture';
import { eduColors } from './palette';
import { AppText } from '../../widgets/AppText';

/** The present texts joined with " • "; the backend may leave any of them out. */
function joined(...parts: (string | undefined)[]): string {
  return parts.filter((p): p is string => p !== undefined && p !== '').join(' • ');
}

function FeaturedBadge() {
  return (
    <View style={styles.badge}>
      <AppText variant="caption" style={styles.badgeText}>
        Featured
      </AppText>
    </View>
  );
}

interface CardProps<T> {
  item: T;
  onPress: () => void;
  testID: string;
}

interface CardText {
  category: string | undefined;
  title: string | undefined;
  metaIcon: IconName;
  meta: string;
}

function CardMeta({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <View style={styles.meta}>
      <Icon name={icon} size={14} color={eduColors.muted} />
      <AppText variant="caption" style={styles.metaText} testID={`${testID}-meta`}>
        {text}
      </AppText>
    </View>
  );
}

/** A large card under the "Featured" badge: picture, category, title, description and one meta line. */
function FeaturedCard({
  picture,
  text,
  description,
  onPress,
  testID,
}: { picture: React.ReactNode; text: CardText; description: string | undefined } & Omit<CardProps<unknown>, 'item'>) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.card} onPress={onPress}>
      <View>
        {picture}
        <FeaturedBadge />
      </View>
      <View style={styles.cardBody}>
        <AppText variant="caption" style={styles.category}>
          {text.category ?? ''}
        </AppText>
        <AppText variant="subheading" style={styles.cardTitle} numberOfLines={2}>
          {text.title ?? ''}
        </AppText>
        <AppText variant="bodySmall" style={styles.description} numberOfLines={2}>
          {description ?? ''}
        </AppText>
        <CardMeta icon={text.metaIcon} text={text.meta} testID={testID} />
      </View>
    </Pressable>
  );
}

/** A row of a list: thumbnail, category, title and one meta line. */
function ListItem({ picture, text, onPress, testID }: { picture: React.ReactNode; text: CardText } & Omit<CardProps<unknown>, 'item'>) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.item} onPress={onPress}>
      {picture}
      <View style={styles.itemBody}>
        <AppText variant="caption" style={styles.category}>
          {text.category ?? ''}
        </AppText>
        <AppText variant="subheading" style={styles.itemTitle} numberOfLines={2}>
          {text.title ?? ''}
        </AppText>
        <CardMeta icon={text.metaIcon} text={text.meta} testID={testID} />
      </View>
    </Pressable>
  );
}

export function FeaturedArticleCard({ item, onPress, testID }: CardProps<Article>) {
  return (
    <FeaturedCard
      testID={testID}
      onPress={onPress}
      picture={
        <EduPicture
          path={item.featuredImageUrl}
          emptyIcon="image"
          iconSize={48}
          showProgress
          style={styles.cardImage}
          testID={`${testID}-image`}
        />
      }
      text={{
        category: item.category,
        title: item.title,
        metaIcon: 'access-time',
        meta: `${item.readTimeMinutes ?? '0'} menit ${item.authorName ?? 'Unknown'}`,
      }}
      description={item.description}
    />
  );
}

export function ArticleListItem({ item, onPress, testID }: CardProps<Article>) {
  return (
    <ListItem
      testID={testID}
      onPress={onPress}
      picture={<EduPicture path={item.featuredImageUrl} emptyIcon="image" iconSize={28} style={styles.thumb} testID={`${testID}-image`} />}
      text={{ category: item.category, title: item.title, metaIcon: 'access-time', meta: `${item.readTimeMinutes ?? '0'} menit` }}
    />
  );
}

export function FeaturedVideoCard({ item, onPress, testID }: CardProps<Video>) {
  return (
    <FeaturedCard
      testID={testID}
      onPress={onPress}
      picture={
        <EduPicture
          path={item.thumbnailUrl}
          emptyIcon="play-circle-outline"
          iconSize={56}
          video
          style={styles.cardImage}
          testID={`${testID}-image`}
        />
      }
      text={{
        category: item.category,
        title: item.title,
        metaIcon: 'timer',
        meta: joined(item.duration, joined(item.instructor, item.uploadedAt)),
      }}
      description={item.description}
    />
  );
}

export function VideoListItem({ item, onPress, testID }: CardProps<Video>) {
  return (
    <ListItem
      testID={testID}
      onPress={onPress}
      picture={
        <EduPicture
          path={item.thumbnailUrl}
          emptyIcon="play-circle-outline"
          iconSize={28}
          video
          style={styles.thumb}
          testID={`${testID}-image`}
        />
      }
      text={{ category: item.category, title: item.title, metaIcon: 'timer', meta: joined(item.duration, item.uploadedAt) }}
    />
  );
}

const shadow = {
  elevation: 2,
  shadowColor: colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
} as const;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.md, overflow: 'hidden', ...shadow },
  cardImage: { width: '100%', height: 180 },
  badge: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    backgroundColor: eduColors.orange,
    borderRadius: radius.round,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  cardBody: { padding: spacing.md, gap: 6 },
  category: { color: eduColors.green, fontSize: 12, fontWeight: 'bold' },
  cardTitle: { color: colors.text, fontSize: 17, fontWeight: 'bold' },
  description: { color: eduColors.muted, fontSize: 14, lineHeight: 20 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { color: eduColors.muted, fontSize: 12 },
  item: { flexDirection: 'row', gap: spacing.md, backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.sm, ...shadow },
  thumb: { width: 80, height: 80, borderRadius: radius.sm },
  itemBody: { flex: 1, gap: 4, justifyContent: 'center' },
  itemTitle: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
});
