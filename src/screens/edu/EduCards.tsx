import type React from 'react';
import { type DimensionValue, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { fullImageUrl } from '../../config/ApiConfig';
import type { Article } from '../../records/article';
import type { Video } from '../../records/video';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { Icon, type IconName } from '../../widgets/Icon';
import { RemoteImage } from '../../widgets/RemoteImage';
import { Placeholder, Spinner } from '../../widgets/Spinner';

/** The present texts joined with " • "; the backend may leave any of them out. */
function joined(...parts: (string | null)[]): string {
  return parts.filter((p): p is string => p !== null && p !== '').join(' • ');
}

interface PictureProps {
  /** A path of the backend or a full address; made absolute here. */
  path: string | null;
  /** Drawn when there is no address. */
  emptyIcon: IconName;
  iconSize: number;
  /** Video pictures are darkened and carry a play icon. */
  video?: boolean;
  showProgress?: boolean;
  /** The picture's text alternative (the title of what it shows). */
  label: string;
  style: StyleProp<ViewStyle>;
  testID: string;
}

/** The picture of an article or a video: cropped to fill, a broken-image icon when it fails. */
export function EduPicture({ path, emptyIcon, iconSize, video = false, showProgress = false, label, style, testID }: PictureProps) {
  const uri = fullImageUrl(path);
  return (
    <View style={style}>
      <RemoteImage
        uri={uri}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={label}
        placeholder={showProgress ? <Spinner inline size="small" label="Memuat gambar" /> : null}
        fallback={(reason) => <Icon name={reason === 'empty' ? emptyIcon : 'broken-image'} size={iconSize} color={colors.grey} />}
        testID={testID}
      />
      {video && uri !== '' ? (
        <View style={styles.shade} pointerEvents="none">
          <Icon name="play-circle-filled" size={iconSize} color={colors.onBrandText} />
        </View>
      ) : null}
    </View>
  );
}

function FeaturedBadge() {
  return (
    <View style={styles.badge}>
      <AppText variant="caption" color={colors.onBrandText} style={styles.bold}>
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
  category: string | null;
  title: string | null;
  metaIcon: IconName;
  meta: string;
}

function CardMeta({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <View style={styles.meta}>
      <Icon name={icon} size={14} color={colors.grey} />
      <AppText variant="caption" testID={`${testID}-meta`}>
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
}: { picture: React.ReactNode; text: CardText; description: string | null } & Omit<CardProps<unknown>, 'item'>) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.card} onPress={onPress}>
      <View>
        {picture}
        <FeaturedBadge />
      </View>
      <View style={styles.cardBody}>
        <AppText variant="caption" color={colors.brandText} style={styles.bold}>
          {text.category ?? ''}
        </AppText>
        <AppText variant="headingSmall" numberOfLines={2}>
          {text.title ?? ''}
        </AppText>
        <AppText variant="bodyCompact" color={colors.mutedText} numberOfLines={2}>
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
        <AppText variant="caption" color={colors.brandText} style={styles.bold}>
          {text.category ?? ''}
        </AppText>
        <AppText variant="subheading" numberOfLines={2}>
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
          label={item.title ?? 'Gambar artikel'}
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
        meta: `${item.readTimeMinutes ?? 0} menit ${item.authorName ?? 'Unknown'}`,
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
      picture={
        <EduPicture
          path={item.featuredImageUrl}
          label={item.title ?? 'Gambar artikel'}
          emptyIcon="image"
          iconSize={28}
          showProgress
          style={styles.thumb}
          testID={`${testID}-image`}
        />
      }
      text={{ category: item.category, title: item.title, metaIcon: 'access-time', meta: `${item.readTimeMinutes ?? 0} menit` }}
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
          label={item.title ?? 'Gambar video'}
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
          label={item.title ?? 'Gambar video'}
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

// the height of one line of each text variant the cards use, so a skeleton line stands where the text will
const LINE = { caption: 14, headingSmall: 20, bodyCompact: 16, subheading: 19 } as const;

/** The lines of one text as grey bars, each a little thinner than its line so that lines stay apart. */
function Lines({ height, widths }: { height: number; widths: readonly DimensionValue[] }) {
  return (
    <View>
      {widths.map((width, i) => (
        <View key={i} style={[styles.line, { height }]}>
          <Placeholder width={width} height={height - 4} />
        </View>
      ))}
    </View>
  );
}

/** A large card as it will be drawn, in grey blocks: picture, category, two title lines, two description lines, meta. */
export function FeaturedCardPlaceholder({ testID }: { testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Placeholder height={styles.cardImage.height} radius={0} />
      <View style={styles.cardBody}>
        <Lines height={LINE.caption} widths={['30%']} />
        <Lines height={LINE.headingSmall} widths={['90%', '60%']} />
        <Lines height={LINE.bodyCompact} widths={['100%', '80%']} />
        <Lines height={LINE.caption} widths={['45%']} />
      </View>
    </View>
  );
}

/** A list row as it will be drawn, in grey blocks: thumbnail, category, two title lines, meta. */
export function ListItemPlaceholder({ testID }: { testID?: string }) {
  return (
    <View style={styles.item} testID={testID}>
      <Placeholder width={styles.thumb.width} height={styles.thumb.height} radius={styles.thumb.borderRadius} />
      <View style={styles.itemBody}>
        <Lines height={LINE.caption} widths={['35%']} />
        <Lines height={LINE.subheading} widths={['95%', '50%']} />
        <Lines height={LINE.caption} widths={['40%']} />
      </View>
    </View>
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
  card: { backgroundColor: colors.surface, borderRadius: radius.md, overflow: 'hidden', ...shadow },
  cardImage: { width: '100%', height: 180, backgroundColor: colors.imagePlaceholder },
  badge: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    backgroundColor: colors.warningText,
    borderRadius: radius.round,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  bold: { fontWeight: 'bold' },
  cardBody: { padding: spacing.md, gap: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  line: { justifyContent: 'center' },
  item: { flexDirection: 'row', gap: spacing.md, backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.sm, ...shadow },
  thumb: { width: 80, height: 80, borderRadius: radius.sm, overflow: 'hidden', backgroundColor: colors.imagePlaceholder },
  itemBody: { flex: 1, gap: spacing.xs, justifyContent: 'center' },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.shade25,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
