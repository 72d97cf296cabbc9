import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openScreen } from '../navigation/routes';
import { Conversation, conversationList } from '../records/conversation';
import { getAuthService } from '../services/AuthService';
import { createChatService } from '../services/ChatService';
import { getNotificationService } from '../services/NotificationService';
import { colors, radius, spacing } from '../theme/colors';
import { readText } from '../utils/json';
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import { useMounted } from '../utils/useMounted';
import { Icon } from '../widgets/Icon';
import { showMessage } from '../widgets/MessageHost';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { chatColors } from './chat/chatColors';
import { ConversationItem, ConversationItemBoundary } from './chat/ConversationItem';
import { RequestSequence, usePolling } from './chat/polling';
import { searchConversations } from './chat/searchConversations';
import { viewedConversationId } from './chat/viewedConversation';

const log = createLog('ChatScreen');

export const CONVERSATION_POLL_MS = 8_000;

export interface ChatScreenProps {
  /** Called after each successful load and when a conversation opened from here closes. */
  onConversationsChanged?: () => void;
}

/** The chat tab: the user's conversations, kept current every 8 seconds. */
export function ChatScreen({ onConversationsChanged }: ChatScreenProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const isShown = useMounted();
  const [chat] = useState(createChatService);
  const [sequence] = useState(() => new RequestSequence());
  const [conversations, setConversations] = useState<Conversation[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [role, setRole] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const previousSnapshot = useRef<Conversation[]>([]);
  const openedConversation = useRef(false);
  const changed = useRef(onConversationsChanged);
  changed.current = onConversationsChanged;

  const loadUserRole = async () => {
    try {
      const user = await getAuthService().getUserInfo();
      if (isShown() && user) setRole((user.role ?? '').toLowerCase());
    } catch (e) {
      log.info(`❌ Role not read: ${errorText(e)}`);
    }
  };

  /** Against the snapshot of the previous load: one notification per conversation whose unread count grew. */
  const checkForNewMessages = async (list: Conversation[], previous: Conversation[]) => {
    if (previous.length === 0) return;
    try {
      for (const conversation of list) {
        const { id, unreadCount } = conversation;
        if (unreadCount === 0 || id === null) continue;
        const oldCount = previous.find((p) => p.id === id)?.unreadCount ?? 0;
        if (oldCount >= unreadCount) continue;
        if (id === viewedConversationId()) continue;
        const message = readText(conversation.raw.last_message) ?? 'New message';
        await getNotificationService().showChatNotification(id, id, message, conversation.senderName);
      }
    } catch (e) {
      log.info(`❌ New-message check failed: ${errorText(e)}`);
    }
  };

  const loadConversations = async () => {
    const ticket = sequence.next();
    try {
      const token = await getAuthService().getAccessToken();
      if (!isShown()) return;
      if (!token) {
        setLoading(false);
        setError('Please login first');
        return;
      }
      const result = await chat.getConversations(token);
      if (!isShown() || !sequence.take(ticket)) return;
      setLoading(false);
      if (!result.success) {
        setError(result.message ?? 'Failed to fetch conversations');
        return;
      }
      const list = conversationList(result.data);
      setConversations(list);
      setError(null);
      void checkForNewMessages(list, previousSnapshot.current);
      previousSnapshot.current = list;
      changed.current?.();
    } catch (e) {
      if (!isShown()) return;
      setLoading(false);
      setError(`Error: ${errorText(e)}`);
    }
  };

  useEffect(() => {
    void loadUserRole();
    void loadConversations();
  }, []);

  usePolling(CONVERSATION_POLL_MS, () => void loadConversations());

  // Back from a conversation opened here: its messages may have been read.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!openedConversation.current) return;
        openedConversation.current = false;
        void loadConversations();
        changed.current?.();
      }),
    [navigation],
  );

  const openConversation = (conversation: Conversation) => {
    try {
      if (conversation.id === null) throw new Error('Percakapan ini tidak memiliki id');
      openedConversation.current = true;
      openScreen('ChatDetail', { conversationId: conversation.id, name: conversation.listName, isOnline: conversation.isOnline });
    } catch (e) {
      openedConversation.current = false;
      showMessage({ text: `Error: ${errorText(e)}` });
    }
  };

  const body = () => {
    if (loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primaryDark} testID="chat-loading" accessibilityLabel="Memuat percakapan" />
        </View>
      );
    }
    if (error !== null) {
      return (
        <View style={styles.centre} testID="chat-error">
          <Icon name="error-outline" size={56} color={colors.error} />
          <Text style={styles.errorText} testID="chat-error-text">
            {error}
          </Text>
          <PrimaryButton testID="chat-retry" label="Retry" onPress={() => void loadConversations()} color={colors.primaryDark} style={styles.retry} />
        </View>
      );
    }
    if (conversations.length === 0) {
      return (
        <View style={styles.centre} testID="chat-empty">
          <Icon name="chat-bubble-outline" size={72} color={colors.disabled} />
          <Text style={styles.emptyTitle}>Belum ada percakapan</Text>
          {role !== 'petani' ? <Text style={styles.emptyHint}>Mulai chat dengan penjual dari halaman produk</Text> : null}
        </View>
      );
    }
    const shownList = searchConversations(conversations, query);
    return (
      <View style={styles.listArea}>
        <View style={styles.search}>
          <Icon name="search" size={20} color={chatColors.mutedText} />
          <TextInput
            testID="chat-search"
            accessibilityLabel="Cari percakapan"
            placeholder="Cari percakapan..."
            placeholderTextColor={chatColors.mutedText}
            value={query}
            onChangeText={setQuery}
            style={styles.searchInput}
            autoCorrect={false}
            returnKeyType="search"
          />
          {query !== '' ? (
            <Pressable testID="chat-search-clear" accessibilityRole="button" accessibilityLabel="Hapus pencarian" onPress={() => setQuery('')} hitSlop={8}>
              <Icon name="close" size={20} color={chatColors.mutedText} />
            </Pressable>
          ) : null}
        </View>
        <FlatList
          testID="chat-list"
          data={shownList}
          keyExtractor={(item, index) => (item.id !== null ? `c${item.id}` : `i${index}`)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => {
            const testID = `chat-item-${item.id ?? `i${index}`}`;
            return (
              <ConversationItemBoundary testID={testID}>
                <ConversationItem conversation={item} onOpen={openConversation} testID={testID} />
              </ConversationItemBoundary>
            );
          }}
          ListEmptyComponent={
            <View style={styles.noMatch} testID="chat-no-match">
              <Icon name="search-off" size={48} color={colors.disabled} />
              <Text style={styles.emptyTitle}>Tidak ada percakapan yang cocok</Text>
              <Text style={styles.emptyHint}>Tidak ada nama atau pesan yang memuat "{query.trim()}"</Text>
            </View>
          }
        />
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="chat-screen">
      <View style={[styles.header, { paddingTop: insets.top + spacing.lg }]}>
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header">
            Pesan Langsung
          </Text>
          <Text style={styles.subtitle}>Hubungi penjual favorit Anda</Text>
        </View>
        <Pressable testID="chat-more" accessibilityRole="button" accessibilityLabel="Menu lainnya" hitSlop={8} style={styles.more}>
          <Icon name="more-vert" size={24} color={colors.white} />
        </Pressable>
      </View>
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryDark,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  headerText: { flex: 1 },
  title: { color: colors.white, fontSize: 22, fontWeight: 'bold' },
  subtitle: { color: colors.white, fontSize: 14, marginTop: 2 },
  more: { padding: spacing.xs },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  errorText: { color: colors.text, fontSize: 15, textAlign: 'center' },
  retry: { alignSelf: 'center', minWidth: 160, paddingHorizontal: spacing.xl },
  emptyTitle: { color: colors.text, fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  emptyHint: { color: chatColors.mutedText, fontSize: 14, textAlign: 'center' },
  listArea: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.lg,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  searchInput: { flex: 1, paddingVertical: spacing.md, fontSize: 15, color: colors.text },
  noMatch: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
});
