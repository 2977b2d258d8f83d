import { isRecord } from '../format/numbers';
import { idOf, recordsOf, textOf } from './index';

/** A content page (privacy policy, terms, rules): a plain title and an HTML fragment. */
export interface ContentPage {
  title: string;
  content: string;
}

/** The page record of an answer's `data`, or null when `data` is not a record. */
export function toContentPage(data: unknown): ContentPage | null {
  if (!isRecord(data)) return null;
  return { title: textOf(data['title']), content: textOf(data['content']) };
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
  return recordsOf(data).map(row => ({
    id: idOf(row['id']) ?? null,
    sender_type: textOf(row['sender_type']),
    message: textOf(row['message']),
    created_at: textOf(row['created_at']),
  }));
}
