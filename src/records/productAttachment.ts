import { fullImageUrl } from '../config/ApiConfig';
import { isJsonObject, readText } from '../utils/json';
import { parseDecimalInt } from '../utils/numbers';

/**
 * A product sent inside a chat message. Every client of the backend writes and reads it alike:
 *
 *   "📦 [PRODUCT_ATTACHMENT] " + id (or "unknown") + ": " + name + "|IMG:" + image [+ "\n\n" + text]
 */
const ATTACHMENT_MARKER = '📦 [PRODUCT_ATTACHMENT]';
const MARKER_WITH_SPACE = `${ATTACHMENT_MARKER} `;
const IMAGE_SEPARATOR = '|IMG:';
const NAME_SEPARATOR = ': ';
const TEXT_SEPARATOR = '\n\n';

export interface ProductAttachment {
  /** The id as written: decimal digits, or "unknown". */
  productIdText: string;
  /** The id when it is a decimal integer; a card without one opens nothing. */
  productId: number | null;
  name: string;
  /** The image reference as the product record held it (a path or a full address); may be empty. */
  image: string;
  /** What the user wrote under the card; null when nothing. */
  userText: string | null;
}

function firstText(record: unknown, keys: string[]): string | null {
  if (!isJsonObject(record)) return null;
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return readText(value) ?? JSON.stringify(value);
  }
  return null;
}

/**
 * The name and image go into a single line between fixed separators; a line break or the image
 * separator inside them would move the next reader's cut, so they are written as a space and
 * as "| IMG:".
 */
function safePart(text: string): string {
  return text.replace(/\r?\n/g, ' ').split(IMAGE_SEPARATOR).join('| IMG:');
}

/** The attachment for a product, without user text: what waits to be sent with the first message. */
export function writeProductAttachment(productId: number | null, product: unknown): string {
  const name = firstText(product, ['name', 'title', 'nama']) ?? 'Product';
  const image = firstText(product, ['image_url', 'image']) ?? '';
  const id = productId === null ? 'unknown' : String(productId);
  return `${MARKER_WITH_SPACE}${id}${NAME_SEPARATOR}${safePart(name)}${IMAGE_SEPARATOR}${safePart(image)}`;
}

/** The message to send: the attachment, and the user's text after a blank line when there is any. */
export function withUserText(attachment: string, text: string): string {
  return text === '' ? attachment : `${attachment}${TEXT_SEPARATOR}${text}`;
}

function isProductAttachment(message: string): boolean {
  return message.startsWith(ATTACHMENT_MARKER);
}

/** Reads an attachment message; a message without the marker is plain text and gives null. */
export function parseProductAttachment(message: string): ProductAttachment | null {
  if (!isProductAttachment(message)) return null;
  const pieces = message.split(TEXT_SEPARATOR);
  const userText = pieces.length >= 2 ? pieces.slice(1).join(TEXT_SEPARATOR) : null;
  const rest = pieces[0].split(MARKER_WITH_SPACE).join('');
  const [productPart, imagePart] = rest.split(IMAGE_SEPARATOR);
  const image = (imagePart ?? '').trim();
  const nameParts = productPart.split(NAME_SEPARATOR);
  if (nameParts.length < 2) {
    return { productIdText: 'unknown', productId: null, name: 'Product', image, userText };
  }
  const productIdText = nameParts[0];
  return {
    productIdText,
    productId: /^\d+$/.test(productIdText.trim()) ? parseDecimalInt(productIdText) : null,
    name: nameParts.slice(1).join(NAME_SEPARATOR),
    image,
    userText,
  };
}

/**
 * How a message reads in one line (the conversation list, a notification): an attachment as
 * "📦 " and the product's name, then the user's text after " — "; plain text as it is.
 */
export function messagePreview(message: string): string {
  const attachment = parseProductAttachment(message);
  if (attachment === null) return message;
  const card = `📦 ${attachment.name}`;
  return attachment.userText === null ? card : `${card} — ${attachment.userText}`;
}

/** The longest message the backend stores, in UTF-16 code units as it counts them. */
const MESSAGE_MAX_LENGTH = 5000;

/** How much the user may type when `attachment` goes out in front of the text (null: none). */
export function composerLimit(attachment: string | null): number {
  if (attachment === null) return MESSAGE_MAX_LENGTH;
  return Math.max(0, MESSAGE_MAX_LENGTH - attachment.length - TEXT_SEPARATOR.length);
}

/**
 * The address a card's picture loads from, or null for the placeholder. The picture comes from
 * whoever wrote the message, so only the backend's own files are fetched: an address elsewhere
 * would tell its owner when the message was read.
 */
export function attachmentImageUrl(image: string): string | null {
  if (image === '') return null;
  const address = fullImageUrl(image);
  try {
    const url = new URL(address);
    const backend = new URL(fullImageUrl('/'));
    return url.origin === backend.origin ? url.href : null;
  } catch {
    return null;
  }
}
