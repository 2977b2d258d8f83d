/*
 * Runs the stale-file check against the real angular.json and the Ionic in node_modules. The first
 * case expects no complaint; the others pass in a hashed name that is not installed, once as a
 * replacement and once as an import, and expect a single message for it. Paths resolve from the
 * working directory, so the tests have to run from the project's root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FileReplacement, GUARD_TEST, staleIonicFiles } from './stale-ionic-files';

const root = process.cwd();
const replacements: FileReplacement[] = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects.client.architect.build
  .configurations.production.fileReplacements;
const installed = (path: string) => existsSync(join(root, path));

describe('start-up files naming Ionic’s hashed files', () => {
  // The empty sources mean this case covers the replacements alone, not the modules that this
  // folder's files import.
  it('finds nothing stale in the installed Ionic', () => {
    expect(staleIonicFiles(replacements, {}, installed)).toEqual([]);
  });

  it.each([
    [
      'a replaced module',
      [{ replace: 'node_modules/@ionic/core/components/p-Stale000.js', with: 'src/app/core/startup/build/md-no-swipe-back.js' }],
      {},
      'src/app/core/startup/build/md-no-swipe-back.js names node_modules/@ionic/core/components/p-Stale000.js',
    ],
    [
      'an imported module',
      [],
      {
        'src/app/core/startup/build/ionic-components-index.js':
          "export { c as componentOnReady } from '@ionic/core/components/p-Stale111.js';",
      },
      'src/app/core/startup/build/ionic-components-index.js names node_modules/@ionic/core/components/p-Stale111.js',
    ],
  ])('stops the build at %s the installed Ionic does not have, naming the file and the guard test', (_, replaced, sources, named) => {
    const found = staleIonicFiles(replaced, sources, installed);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(named);
    expect(found[0]).toContain(GUARD_TEST);
  });
});
