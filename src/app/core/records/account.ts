import { isRecord } from '../format/numbers';

/** A text field of an answer, or the empty text when it is missing or not a text. */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A content page (privacy policy, terms, rules): a plain title and an HTML fragment. */
export interface ContentPage {
  title: string;
  content: string;
}

/** The page record of an answer's `data`, or null when `data` is not a record. */
export function toContentPage(data: unknown): ContentPage | null {
  if (!isRecord(data)) return null;
  return { title: text(data['title']), content: text(data['content']) };
}

/** One message of the support conversation. */
export interface SupportMessage {
  id: number | string | null;
  sender_type: string;
  message: string;
  created_at: string;
}

/**
 * The conversation of an answer's `data`, in the service's order, or null when `data` is not
 * a list. Elements that are not records are dropped; missing texts read as empty.
 */
export function toSupportMessages(data: unknown): SupportMessage[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map(row => {
    const id = row['id'];
    return {
      id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null,
      sender_type: text(row['sender_type']),
      message: text(row['message']),
      created_at: text(row['created_at']),
    };
  });
}
