// Refuses a production build whose service address would travel in the clear, or whose start-up
// files name Ionic files the installed Ionic does not have.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { environment } from '../src/environments/environment.prod';
import { baseUrlProblem } from '../src/environments/base-url';
import { staleIonicFiles } from '../src/app/core/startup/build/stale-ionic-files';

const problem = baseUrlProblem(environment.baseurl);
if (problem) {
  console.error(`Build settings refused (src/environments/environment.prod.ts): ${problem}`);
  process.exit(1);
}

const root = join(import.meta.dirname, '..');
const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
const folder = 'src/app/core/startup/build';
const sources = Object.fromEntries(
  readdirSync(join(root, folder))
    .filter(file => file.endsWith('.js'))
    .map(file => [`${folder}/${file}`, readFileSync(join(root, folder, file), 'utf8')]),
);
const stale = staleIonicFiles(angular.projects.client.architect.build.configurations.production.fileReplacements, sources, path =>
  existsSync(join(root, path)),
);
if (stale.length > 0) {
  for (const line of stale) console.error(`Build settings refused: ${line}`);
  process.exit(1);
}
