// Writes brotli and gzip copies of the built client's text files beside them, so the service
// sends the compressed form to browsers that accept it (a slow phone network pays for bytes).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { root } from './lib.mjs';

const TEXT = /\.(js|css|html|svg|json|txt|webmanifest)$/;
let raw = 0;
let brotli = 0;

const visit = dir => {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) visit(file);
    else if (TEXT.test(name)) compress(file);
  }
};
const compress = file => {
  const content = readFileSync(file);
  if (content.length < 1024) return;
  const br = brotliCompressSync(content, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
  });
  const gz = gzipSync(content, { level: 9 });
  writeFileSync(file + '.br', br);
  writeFileSync(file + '.gz', gz);
  raw += content.length;
  brotli += br.length;
};

visit(join(root, 'www'));
console.log(`Compressed the client: ${(raw / 1024).toFixed(0)} KiB of text, ${(brotli / 1024).toFixed(0)} KiB as brotli.`);
