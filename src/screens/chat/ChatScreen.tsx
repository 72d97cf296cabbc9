import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useLoad } from '../../hooks/useLoad';
import { usePolling } from '../../hooks/usePolling';
import { openScreen } from '../../navigation/routes';
import { type Conversation, listName } from '../../records/conversation';
import { getAuthService } from '../../services/AuthService';
import { createChatService } from '../../services/ChatService';
import { spacing } from '../../theme/colors';
import { ok } from '../../utils/result';
import { errorText } from '../../utils/serviceResult';
import { useLatest } from '../../utils/useLatest';
import { EmptyState } from '../../widgets/EmptyState';
import { Header } from '../../widgets/Header';
import { List } from '../../widgets/List';
import { showMessage } from '../../widgets/MessageHost';
import { Screen } from '../../widgets/Screen';
import { SearchField } from '../../widgets/TextField';
import { ConversationItem, ConversationItemBoundary, ConversationListPlaceholder } from './ConversationItem';
import { announceNewMessages } from './newMessages';
import { useAppInFront } from './polling';
import { searchConversations } from './searchConversations';

export const CONVERSATION_POLL_MS = 8_000;

export interface ChatScreenProps {
  /** Called after each successful load and when a conversation opened from here closes. */
  onConversationsChanged?: () => void;
}

/** A row without an id is keyed by what it shows. */
const keyOf = (c: Conversation) => (c.id !== null ? `c${c.id}` : `n:${listName(c)}|${c.lastMessageAt ?? ''}`);

/** The chat tab: the user's conversations, kept current every 8 seconds. */
export function ChatScreen({ onConversationsChanged }: ChatScreenProps) {
  const navigation = useNavigation();
  const [chat] = useState(createChatService);
  const [query, setQuery] = useState('');
  const conversations = useLoad((token) => chat.getConversations(token), {
    missingTokenMessage: 'Please login first',
    keep: 'conversations',
  });
  const role = useLoad(async () => ok((await getAuthService().getUserInfo())?.role?.toLowerCase() ?? null), { public: true });
  const previousSnapshot = useRef<readonly Conversation[]>([]);
  const openedConversation = useRef(false);
  const changed = useLatest(onConversationsChanged);
  const { reload, poll } = conversations;

  // each successful load: the new-message check against the load before it, then the shell's badge
  useEffect(() => {
    const list = conversations.data;
    if (list === undefined) return;
    void announceNewMessages(list, previousSnapshot.current);
    previousSnapshot.current = list;
    changed.current?.();
  }, [conversations.data, changed]);

  const app = useAppInFront();
  usePolling(() => poll(), { intervalMs: CONVERSATION_POLL_MS, enabled: app.inFront, immediate: app.resumed, onAnswer: () => {} });

  // Back from a conversation opened here: its messages may have been read.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!openedConversation.current) return;
        openedConversation.current = false;
        void reload();
        changed.current?.();
      }),
    [navigation, reload, changed],
  );

  const openConversation = (conversation: Conversation) => {
    try {
      if (conversation.id === null) throw new Error('Percakapan ini tidak memiliki id');
      openedConversation.current = true;
      openScreen('ChatDetail', { conversationId: conversation.id, name: listName(conversation), isOnline: conversation.isOnline });
    } catch (e) {
      openedConversation.current = false;
      showMessage({ text: `Error: ${errorText(e)}` });
    }
  };

  const all = conversations.data ?? [];
  const shown = searchConversations(all, query);
  const empty =
    all.length === 0 ? (
      <EmptyState
        testID="chat-empty"
        icon="chat-bubble-outline"
        title="Belum ada percakapan"
        hint={role.data !== 'petani' ? 'Mulai chat dengan penjual dari halaman produk' : undefined}
      />
    ) : (
      <EmptyState
        testID="chat-no-match"
        icon="search-off"
        title="Tidak ada percakapan yang cocok"
        hint={`Tidak ada nama atau pesan yang memuat "${query.trim()}"`}
      />
    );

  return (
    <Screen
      testID="chat-screen"
      header={
        <Header
          testID="chat-header"
          tone="brand"
          title="Pesan Langsung"
          onBack={null}
          style={styles.header}
          subtitle="Hubungi penjual favorit Anda"
        />
      }
    >
      <List
        testID="chat-list"
        state={conversations}
        items={conversations.data ? shown : undefined}
        getKey={keyOf}
        refreshable={false}
        failureTitle="Gagal memuat percakapan"
        empty={empty}
        placeholder={<ConversationListPlaceholder testID="chat-list-placeholder" />}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={shown.length === 0 ? styles.emptyContent : undefined}
        ListHeaderComponent={
          all.length > 0 ? (
            <SearchField
              testID="chat-search"
              accessibilityLabel="Cari percakapan"
              placeholder="Cari percakapan..."
              value={query}
              onChangeText={setQuery}
              autoCorrect={false}
              style={styles.search}
            />
          ) : null
        }
        renderItem={({ item, index }) => {
          const testID = `chat-item-${item.id ?? `i${index}`}`;
          return (
            <ConversationItemBoundary testID={testID}>
              <ConversationItem conversation={item} onOpen={openConversation} testID={testID} />
            </ConversationItemBoundary>
          );
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: spacing.lg },
  search: { margin: spacing.lg },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
});
