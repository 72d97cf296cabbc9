/**
 * The conversation whose screen is open, if any: one value for the whole process. The
 * conversation screen writes it; the conversation list reads it so that it does not announce
 * messages the user is reading already.
 */
let viewed: number | null = null;

export function viewedConversationId(): number | null {
  return viewed;
}

export function setViewedConversationId(id: number | null): void {
  viewed = id;
}

/** A closing screen clears the value only while it still names that screen's conversation. */
export function clearViewedConversationId(ifStill: number | null): void {
  if (ifStill !== null && viewed === ifStill) viewed = null;
}
