import type { OperatorCommand } from './command.js';

/** The support conversations: listing them and answering a player. */
export const supportCommands: OperatorCommand[] = [];
