// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the copies are checked against their source
import * as ionicons from 'ionicons/icons';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The icons.ts files beside the screens and components hold ionicons' pictures, written by
// scripts/make-icons.mjs.
const files = (dir: string): string[] =>
  readdirSync(dir).flatMap(name => (statSync(join(dir, name)).isDirectory() ? files(join(dir, name)) : [join(dir, name)]));
const iconFiles = files(join(process.cwd(), 'src', 'app')).filter(file => file.endsWith('/icons.ts'));

describe('icons files', () => {
  it('hold under each name the very picture ionicons has under it', () => {
    expect(iconFiles.length).toBeGreaterThan(15);
    for (const file of iconFiles) {
      const copies = [...readFileSync(file, 'utf8').matchAll(/export const (\w+) =\s*"([^"]*)";/g)];
      expect(copies.length, file).toBeGreaterThan(0);
      for (const [, name = '', picture] of copies) expect(picture, `${name} in ${file}`).toBe((ionicons as Record<string, string>)[name]);
    }
  });
});
