// Writes src/app/core/icons/<name>.ts for every icon the client imports from there, each with the
// picture of ionicons' icon of that name, and removes the files no code imports any longer.
// ionicons ships all its icons as one module: any screen that took an icon from it carried every
// icon the client uses anywhere (32 kB). One module per icon lets each screen carry only its own.
//
//   node scripts/make-icons.mjs        after adding `import { chevronBack } from '…/core/icons/chevron-back'`
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const app = join(root, 'src', 'app');
const folder = join(app, 'core', 'icons');
const source = readFileSync(join(root, 'node_modules', 'ionicons', 'icons', 'index.mjs'), 'utf8');

const camel = kebab => kebab.replace(/-([a-z0-9])/g, (_, c) => c.toUpperCase());
const files = dir =>
  readdirSync(dir).flatMap(name => (statSync(join(dir, name)).isDirectory() ? files(join(dir, name)) : [join(dir, name)]));

const wanted = new Set();
for (const file of files(app)) {
  if (!file.endsWith('.ts') || file.startsWith(folder)) continue;
  for (const m of readFileSync(file, 'utf8').matchAll(/from '(?:\.\.?\/)+(?:core\/)?icons\/([a-z0-9-]+)'/g)) wanted.add(m[1]);
}

for (const name of [...wanted].sort()) {
  const exported = camel(name);
  const found = source.match(new RegExp(`^export const ${exported} = ("[^"]*");?$`, 'm'));
  if (!found) throw new Error(`ionicons has no icon "${name}" (${exported}).`);
  writeFileSync(
    join(folder, `${name}.ts`),
    `// Written by scripts/make-icons.mjs from ionicons: do not edit.\nexport const ${exported} =\n  ${found[1]};\n`,
  );
}
for (const file of readdirSync(folder)) {
  const name = file.replace(/\.ts$/, '');
  if (file.endsWith('.ts') && !file.endsWith('.spec.ts') && !wanted.has(name)) rmSync(join(folder, file));
}
console.log(`${wanted.size} icons in src/app/core/icons.`);
