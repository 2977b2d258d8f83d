/*
 * Reads the service's sources as plain text and checks by pattern which modules write the wallet
 * balance and the ledger table, and which modules the draw imports. No service code runs here, so
 * a pattern sees only SQL written out in one piece.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../src', import.meta.url));

/** The service's own code, without the demo seed (which writes a history of its own, not a player's money). */
const sources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter(file => file.endsWith('.ts') && file !== 'seed.ts')
  .map(file => ({ file: file.split(path.sep).join('/'), code: readFileSync(path.join(SRC, file), 'utf8') }));

const writersOf = (pattern: RegExp): string[] =>
  sources
    .filter(s => pattern.test(s.code))
    .map(s => s.file)
    .sort();

describe('one writer per table', () => {
  it.each([
    ['the wallet balance', /UPDATE users SET wallet_balance_paise/],
    ['the ledger', /INTO wallet_transactions/],
  ])('only the ledger writes %s', (_what, pattern) => {
    expect(writersOf(pattern)).toEqual(['modules/ledger.ts']);
  });
});

describe('the draw', () => {
  it('draws and settles, and decides no deposit or withdrawal request', () => {
    // A missing draw module becomes an empty string, which fails the next check; without that
    // check the import test would pass on nothing.
    const draw = sources.find(s => s.file === 'modules/draw.ts')?.code ?? '';
    expect(draw).toContain('export function settlePending');
    expect(draw.match(/from '\.\/(deposits|withdrawals|wallet-requests)\.js'/g)).toBeNull();
  });
});
