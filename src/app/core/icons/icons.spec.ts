// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the copies are checked against their source
import * as ionicons from 'ionicons/icons';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Each module of core/icons holds one of ionicons' icons, written by scripts/make-icons.mjs.
const folder = join(process.cwd(), 'src', 'app', 'core', 'icons');
const copies = readdirSync(folder)
  .filter(file => file.endsWith('.ts') && !file.endsWith('.spec.ts'))
  .map(file => readFileSync(join(folder, file), 'utf8').match(/export const (\w+) =\s*"([^"]*)";/));

describe('core icons', () => {
  it('holds in each module the very picture ionicons has under its name', () => {
    expect(copies.length).toBeGreaterThan(40);
    for (const copy of copies) {
      expect(copy).not.toBeNull();
      const [, name = '', picture] = copy ?? [];
      expect(picture, name).toBe((ionicons as Record<string, string>)[name]);
    }
  });
});
