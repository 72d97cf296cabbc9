import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { EmbeddedWebView } from '../../platform/webView';
import { linkSharer } from '../../platform/share';
import { readVideo, type Video } from '../../records/video';
import { colors, radius, spacing } from '../../theme/colors';
import { createLog } from '../../utils/log';
import { useMounted } from '../../utils/useMounted';
import { openDialog } from '../../widgets/DialogHost';
import { AppText } from '../../widgets/AppText';
import { IconButton } from '../../widgets/Buttons';
import { Icon, type IconName } from '../../widgets/Icon';
import { type MessageTone, showMessage } from '../../widgets/MessageHost';
import { RemoteImage } from '../../widgets/RemoteImage';
import { Spinner } from '../../widgets/Spinner';
import { webAddressOrNull } from '../../platform/webOrigin';
import { embedAddress, embedOrigin } from './embedAddress';
import { getSavedVideos } from './savedVideos';

const log = createLog('VideoPlayerModal');

/** What the player is opened with; every text is empty when absent. */
export interface VideoPlayerInputs {
  title: string;
  category: string;
  instructorName: string;
  videoUrl: string;
  /** Used as it is, not made absolute. */
  thumbnailUrl: string;
  description: string;
}

/** The player's inputs from a video of the list, with the fallbacks of the education corner. */
export function playerInputsOf(video: Video): VideoPlayerInputs {
  return {
    title: video.title ?? '',
    category: video.category ?? '',
    instructorName: video.instructorName ?? 'Unknown',
    videoUrl: video.videoUrl ?? '',
    thumbnailUrl: video.thumbnailUrl ?? '',
    description: video.description ?? '',
  };
}

/** A transient message of the player; it shows above the open dialog. */
function showNote(text: string, tone: MessageTone): void {
  showMessage({ text, tone });
}

interface Props {
  inputs: VideoPlayerInputs;
  /** The video behind the inputs, kept by "Simpan"; made from the inputs when absent. */
  video?: Video;
  onClose: () => void;
}

/** A tutorial video: the still image with a play button, then the embed page in a web view. */
export function VideoPlayerModal({ inputs, video, onClose }: Props) {
  const isShown = useMounted();
  // the page is worked out and starts loading when the dialog opens, ready for the play button
  const [page] = useState(() => embedAddress(inputs.videoUrl));
  const [allowedOrigin] = useState(() => embedOrigin());
  const [isPlaying, setIsPlaying] = useState(false);
  const [isPageLoading, setIsPageLoading] = useState(true);
  const [record] = useState<Video>(
    () =>
      video ??
      readVideo({
        title: inputs.title,
        category: inputs.category,
        instructor_name: inputs.instructorName,
        video_url: inputs.videoUrl,
        thumbnail_url: inputs.thumbnailUrl,
        description: inputs.description,
      }),
  );
  const saved = getSavedVideos();
  const isSaved = useSyncExternalStore(
    (onChange) => saved.addListener(onChange),
    () => saved.isSaved(record),
  );

  const togglePlayState = () => setIsPlaying((playing) => !playing);

  const toggleSaved = async () => {
    const wasSaved = saved.isSaved(record);
    const stored = wasSaved ? await saved.remove(record) : await saved.save(record);
    if (!isShown()) return;
    if (!stored) showNote('Video gagal disimpan', 'error');
    else showNote(wasSaved ? 'Video dihapus dari bookmark' : 'Video disimpan ke bookmark', 'success');
  };

  const share = async () => {
    if (!inputs.videoUrl) {
      showNote('Link video tidak tersedia', 'warning');
      return;
    }
    const outcome = await linkSharer.shareLink(inputs.videoUrl, inputs.title || 'Video Tutorial');
    log.info(`🔗 Share: ${outcome}`);
    if (!isShown()) return;
    if (outcome === 'copied') showNote('Link video disalin', 'success');
    else if (outcome === 'shared') showNote('Link video dibagikan', 'success');
    else if (outcome === 'failed') showNote('Link video gagal dibagikan', 'error');
  };

  return (
    <View style={styles.dialog}>
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <View style={styles.header}>
          <View style={styles.headerSide} />
          <AppText variant="headingSmall" style={styles.headerTitle} accessibilityRole="header">
            Video Tutorial
          </AppText>
          <IconButton testID="video-close" icon="close" label="Tutup" onPress={onClose} />
        </View>
        <View style={styles.divider} />

        <View style={styles.player} testID="video-player-area">
          <EmbeddedWebView
            testID="video-web-view"
            uri={page}
            allowedOrigin={allowedOrigin}
            // the view's events come while it is shown (a refused address even before the first effect)
            onLoadStart={() => setIsPageLoading(true)}
            onLoadEnd={() => setIsPageLoading(false)}
            onError={(description) => {
              setIsPageLoading(false);
              showNote(`Gagal memuat video: ${description}`, 'error');
            }}
          />
          {isPlaying && isPageLoading ? (
            <View style={styles.cover} testID="video-page-loading">
              <Spinner label="Memuat video" />
            </View>
          ) : null}
          {!isPlaying ? (
            <Pressable
              testID="video-play"
              accessibilityRole="button"
              accessibilityLabel={`Putar ${inputs.title || 'video'}`}
              style={styles.still}
              onPress={togglePlayState}
            >
              <RemoteImage
                uri={webAddressOrNull(inputs.thumbnailUrl)}
                accessibilityLabel={inputs.title || 'Video Tutorial'}
                fallback={<Icon name="play-circle-outline" size={72} color={colors.grey} />}
                style={styles.stillImage}
                testID="video-thumbnail"
              />
              <View style={styles.playButton}>
                <Icon name="play-arrow" size={40} color={colors.onBrandText} />
              </View>
            </Pressable>
          ) : null}
        </View>

        <View style={styles.details}>
          <AppText variant="caption" color={colors.onBrandText} style={styles.pill} testID="video-category-pill">
            {inputs.category}
          </AppText>
          <AppText variant="heading" testID="video-title">
            {inputs.title}
          </AppText>
          <View style={styles.row}>
            <View style={styles.chip}>
              <Icon name="category" size={14} color={colors.brandText} />
              <AppText variant="caption" color={colors.brandText} style={styles.bold}>
                {inputs.category}
              </AppText>
            </View>
            <View style={styles.instructor}>
              <Icon name="person" size={16} color={colors.grey} />
              <AppText variant="bodySmall" style={styles.instructorText} numberOfLines={1} ellipsizeMode="tail" testID="video-instructor">
                {inputs.instructorName}
              </AppText>
            </View>
          </View>
          <AppText variant="subheading" style={styles.heading}>
            Deskripsi
          </AppText>
          <AppText variant="bodyCompact" style={styles.description} testID="video-description">
            {inputs.description}
          </AppText>
          <View style={styles.actions}>
            <ActionButton
              testID="video-save"
              icon={isSaved ? 'bookmark' : 'bookmark-border'}
              label={isSaved ? 'Tersimpan' : 'Simpan'}
              pressed={isSaved}
              onPress={() => void toggleSaved()}
            />
            <ActionButton testID="video-share" icon="share" label="Bagikan" onPress={() => void share()} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

function ActionButton({
  testID,
  icon,
  label,
  pressed,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  pressed?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-pressed={pressed}
      style={[styles.action, pressed ? styles.actionPressed : null]}
      onPress={onPress}
    >
      <Icon name={icon} size={20} color={pressed ? colors.onBrandText : colors.brandText} />
      <AppText variant="subheading" color={pressed ? colors.onBrandText : colors.brandText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Opens the player over the current screen; resolves when it has been closed. */
export function openVideoPlayer(inputs: VideoPlayerInputs, video?: Video): Promise<void> {
  return openDialog({
    testID: 'video-player',
    label: 'Video Tutorial',
    cardStyle: styles.card,
    render: (close) => <VideoPlayerModal inputs={inputs} video={video} onClose={close} />,
  });
}

const styles = StyleSheet.create({
  card: { padding: 0, maxHeight: '92%', overflow: 'hidden', maxWidth: 560 },
  dialog: { flexShrink: 1 },
  scroll: { paddingBottom: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  headerSide: { width: 44, height: 44 },
  headerTitle: { flex: 1, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  player: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.black },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  still: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.imagePlaceholder,
  },
  stillImage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.imagePlaceholder },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { padding: spacing.lg, gap: spacing.sm },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.warningText,
    fontWeight: 'bold',
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    borderRadius: radius.round,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.primaryLight,
    borderRadius: radius.round,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
  },
  bold: { fontWeight: 'bold' },
  instructor: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  instructorText: { flex: 1 },
  heading: { marginTop: spacing.sm },
  description: { lineHeight: 20 },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.brandText,
    borderRadius: radius.sm,
    minHeight: 44,
    paddingVertical: spacing.md,
  },
  actionPressed: { backgroundColor: colors.brandText },
});
