/**
 * How many rows a history answer (bids, deposits, withdrawals, wallet movements) carries at most,
 * newest first. The client windows its lists, so a player's whole history is sent; the bound only
 * keeps one answer to a few megabytes for a player with an extraordinary history.
 */
export const HISTORY_LIMIT = 10_000;
