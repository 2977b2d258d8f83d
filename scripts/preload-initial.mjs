// After `ng build`: names every start-up script in index.html as a module preload. Angular
// names ten at most; the others would only be found once the first ones have been loaded and
// read, a further round trip before the first screen on a slow network. index.html changes,
// so the service worker's manifest (ngsw.json), which holds its hash, is written again.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bin, root } from './lib.mjs';

const www = join(root, 'www');
const indexPath = join(www, 'index.html');
const html = readFileSync(indexPath, 'utf8');

const named = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(m => m[1]);
const seen = new Set();
const queue = [...named];
while (queue.length > 0) {
  const file = queue.shift();
  if (seen.has(file) || !existsSync(join(www, file))) continue;
  seen.add(file);
  const code = readFileSync(join(www, file), 'utf8');
  // Static imports only: `import{a as b}from"./chunk-X.js"` and `import"./chunk-X.js"`; import() targets load later.
  for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+?from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
}
const missing = [...seen].filter(file => !named.includes(file));
if (missing.length > 0) {
  const links = missing.map(file => `<link rel="modulepreload" href="${file}">`).join('');
  const anchor = html.lastIndexOf('<link rel="modulepreload"');
  const at = anchor >= 0 ? html.indexOf('>', anchor) + 1 : html.indexOf('</head>');
  writeFileSync(indexPath, html.slice(0, at) + links + html.slice(at));
  if (existsSync(join(www, 'ngsw.json')))
    execFileSync(bin('ngsw-config'), ['www', 'ngsw-config.json', '/'], { cwd: root, stdio: 'inherit' });
}
console.log(`Start-up scripts named in index.html: ${seen.size} (${missing.length} added to Angular's ${seen.size - missing.length}).`);
