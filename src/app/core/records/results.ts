import { presentText, recordsOf } from './parse';

/** The published numbers of one session on one date; absent numbers are null. */
export interface SessionResult {
  gamesession_id: number;
  single_number: string | null;
  patti: string | null;
}

/**
 * The results of a `results` answer's data. A single or patti sent as a number is read as its
 * digits (a patti of 145 is "145"); the session id is compared as a number, so "7" matches 7.
 */
export function parseSessionResults(data: unknown): SessionResult[] {
  const results: SessionResult[] = [];
  for (const entry of recordsOf(data)) {
    const id = typeof entry['gamesession_id'] === 'string' ? Number(entry['gamesession_id'].trim() || NaN) : entry['gamesession_id'];
    if (typeof id !== 'number' || !Number.isFinite(id)) continue;
    results.push({
      gamesession_id: id,
      single_number: presentText(entry['single_number']) ?? null,
      patti: presentText(entry['patti']) ?? null,
    });
  }
  return results;
}
