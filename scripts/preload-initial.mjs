// After `ng build`, two changes to index.html, each saving a round trip before the first screen
// on a slow network:
// 1. Every start-up script is named as a module preload. Angular names ten at most; the others
//    would only be found once the first ones have been loaded and read.
// 2. A small start script, `first-screen-HASH.js`, first in the head (a plain script: it runs the
//    moment it arrives, alongside the stylesheet that holds the first paint anyway), asks for
//    the code of the screen the app will open first (home for a signed-in player, else login or
//    registration) together with every chunk that code imports, while the start-up script is
//    still on its way. Without it that code is asked for only once the start-up script has run,
//    and its imports one round trip later still. The choice is the start-up gate's own
//    (`firstScreen` in src/app/core/startup/start-gate.js and `isSignedInToken` in
//    src/app/core/storage-keys.js, whose text the script carries).
//    For home and login it also asks for the built-in banner, which those screens show unless
//    the service names another picture: it is then at hand when the screen first paints. Its
//    bytes are no extra cost: the service worker fetches every built-in picture on the first
//    visit anyway, and later starts find it in that cache.
// index.html changes, so the service worker's manifest (ngsw.json), which holds its hash, is
// written again.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstScreen, startTarget } from '../src/app/core/startup/start-gate.js';
import { isSignedInToken, TOKEN_KEY } from '../src/app/core/storage-keys.js';
import { bin, root } from './lib.mjs';

/** The screens a start can open first (the routes the start-up gate sends a player to), and the picture each shows first. */
const FIRST_SCREENS = { home: 'assets/images/banners.webp', login: 'assets/images/banners.webp', register: null };

const www = join(root, 'www');
const indexPath = join(www, 'index.html');
let html = readFileSync(indexPath, 'utf8');

/** The files a script needs before it runs: itself and its static imports, followed through. */
function closure(files) {
  const seen = new Set();
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(join(www, file))) continue;
    seen.add(file);
    const code = readFileSync(join(www, file), 'utf8');
    // Static imports only: `import{a as b}from"./chunk-X.js"` and `import"./chunk-X.js"`; import() targets load later.
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+?from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g)) queue.push(m[1]);
  }
  return seen;
}

// 1. The start-up scripts.
const named = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(m => m[1]);
const initial = closure(named);
const missing = [...initial].filter(file => !named.includes(file));
if (missing.length > 0) {
  const links = missing.map(file => `<link rel="modulepreload" href="${file}">`).join('');
  const anchor = html.lastIndexOf('<link rel="modulepreload"');
  const at = anchor >= 0 ? html.indexOf('>', anchor) + 1 : html.indexOf('</head>');
  html = html.slice(0, at) + links + html.slice(at);
}
console.log(
  `Start-up scripts named in index.html: ${initial.size} (${missing.length} added to Angular's ${initial.size - missing.length}).`,
);

// 2. The first screen's code. The route table sits in the start-up script as
//    `path:"login",loadComponent:()=>import("./chunk-X.js")` (any quote the minifier picks).
const startup = [...initial].map(file => readFileSync(join(www, file), 'utf8')).join('\n');
const screens = {};
for (const path of Object.keys(FIRST_SCREENS)) {
  const found = startup.match(new RegExp(`path:["'\`]${path}["'\`],loadComponent:\\(\\)=>import\\(["'\`]\\./([^"'\`]+\\.js)["'\`]\\)`));
  if (!found) throw new Error(`The route "${path}" and its lazy chunk were not found in the start-up script.`);
  screens[path] = [...closure([found[1]])].filter(file => !initial.has(file));
}
for (const picture of Object.values(FIRST_SCREENS))
  if (picture !== null && !existsSync(join(www, picture))) throw new Error(`The first screen's picture ${picture} is not in the build.`);
const startScript = `(function () {
  var screens = ${JSON.stringify(screens)};
  var pictures = ${JSON.stringify(FIRST_SCREENS)};
  ${isSignedInToken}
  ${startTarget}
  ${firstScreen}
  var token = null;
  try {
    token = JSON.parse(localStorage.getItem(${JSON.stringify(TOKEN_KEY)}));
  } catch (e) {}
  var first = firstScreen(location.pathname, isSignedInToken(token));
  function ask(rel, href, as) {
    var link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) {
      link.as = as;
      link.setAttribute('fetchpriority', 'high');
    }
    document.head.appendChild(link);
  }
  if (pictures[first]) ask('preload', pictures[first], 'image');
  screens[first].forEach(function (file) {
    ask('modulepreload', file);
  });
})();
`;
for (const old of readdirSync(www)) if (/^first-screen-[\w-]+\.js$/.test(old)) rmSync(join(www, old));
const startName = `first-screen-${createHash('sha256').update(startScript).digest('hex').slice(0, 8).toUpperCase()}.js`;
writeFileSync(join(www, startName), startScript);
html = html.replace('</title>', `</title>\n    <script src="${startName}"></script>`);
writeFileSync(indexPath, html);
for (const [path, files] of Object.entries(screens)) console.log(`First screen ${path}: ${files.length} chunks asked for by ${startName}.`);

if (existsSync(join(www, 'ngsw.json'))) execFileSync(bin('ngsw-config'), ['www', 'ngsw-config.json', '/'], { cwd: root, stdio: 'inherit' });
