import type { OperatorCommand } from './command.js';

/** Deposits and withdrawals: listing, approving and rejecting requests. */
export const walletCommands: OperatorCommand[] = [];
