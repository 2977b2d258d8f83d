// Writes an `icons.ts` beside the code that shows icons: for each folder of src/app whose code
// imports from './icons', the file holds the pictures of exactly the ionicons icons imported
// there. A folder whose code imports none loses its file.
// ionicons ships all its icons as one module: any screen that took an icon from it carried every
// icon the client uses anywhere (32 kB), and one module per icon made a request of each shared
// icon. An icons file per folder rides in that folder's own code.
//
//   node scripts/make-icons.mjs        after adding `chevronBack` to an `import { … } from './icons'`
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { root } from './lib.mjs';

const app = join(root, 'src', 'app');
const source = readFileSync(join(root, 'node_modules', 'ionicons', 'icons', 'index.mjs'), 'utf8');
const files = dir =>
  readdirSync(dir).flatMap(name => (statSync(join(dir, name)).isDirectory() ? files(join(dir, name)) : [join(dir, name)]));

/** Folder → the icon names its code imports from './icons'. */
const wanted = new Map();
for (const file of files(app)) {
  if (!file.endsWith('.ts') || file.endsWith('icons.ts')) continue;
  for (const m of readFileSync(file, 'utf8').matchAll(/import \{([^}]*)\} from '\.\/icons';/g)) {
    const names = wanted.get(dirname(file)) ?? new Set();
    for (const name of m[1]
      .split(',')
      .map(n => n.trim())
      .filter(Boolean))
      names.add(name);
    wanted.set(dirname(file), names);
  }
}

for (const [folder, names] of wanted) {
  const lines = ['// Written by scripts/make-icons.mjs from ionicons: do not edit.'];
  for (const name of [...names].sort()) {
    const found = source.match(new RegExp(`^export const ${name} = ("[^"]*");?$`, 'm'));
    if (!found) throw new Error(`ionicons has no icon "${name}" (imported in ${relative(root, folder)}).`);
    lines.push(`export const ${name} =\n  ${found[1]};`);
  }
  writeFileSync(join(folder, 'icons.ts'), lines.join('\n') + '\n');
}
for (const file of files(app)) if (file.endsWith('/icons.ts') && !wanted.has(dirname(file)) && existsSync(file)) rmSync(file);
console.log(`Icons written for ${wanted.size} folders.`);
