import { type Conversation, listName } from '../../records/conversation';
import { messagePreview } from '../../records/productAttachment';

/** Folds case and runs of white space, so "  budi   SAN" finds "Budi Santoso". */
function fold(text: string): string {
  return text.toLocaleLowerCase('id-ID').replace(/\s+/g, ' ').trim();
}

/**
 * The conversations whose partner (the name shown, or the partner's own names) or last message
 * holds the query; an empty query keeps them all.
 */
export function searchConversations(conversations: Conversation[], query: string): Conversation[] {
  const wanted = fold(query);
  if (wanted === '') return conversations;
  return conversations.filter((c) =>
    [listName(c), c.partner?.name ?? '', c.partner?.fullName ?? '', messagePreview(c.lastMessage ?? '')].some((text) =>
      fold(text).includes(wanted),
    ),
  );
}
