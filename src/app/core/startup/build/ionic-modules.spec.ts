import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The files in this folder reach into Ionic's own modules, whose names carry a content hash, so
// that start-up does not carry what only lazy screens use. After an Ionic upgrade these say
// which line to change, instead of the build quietly growing or failing at a player's tap.
const root = process.cwd();
const ionic = join(root, 'node_modules', '@ionic', 'core', 'components');
const here = join(root, 'src', 'app', 'core', 'startup', 'build');

type Exported = Map<string, string>; // public name -> "module#local name"

/** Ionic's index: `export{a as x,y}from"./p-HASH.js"` lines. */
function indexExports(): Exported {
  const found: Exported = new Map();
  const source = readFileSync(join(ionic, 'index.js'), 'utf8');
  for (const [, names = '', file = ''] of source.matchAll(/export\{([^}]*)\}from"\.\/([^"]+)"/g)) {
    for (const [local, name] of specifiers(names)) found.set(name, `${file}#${local}`);
  }
  return found;
}

/** Our files: `export { a as x } from '@ionic/core/components/p-HASH.js';` lines. */
function ourExports(file: string): Exported {
  const found: Exported = new Map();
  const source = readFileSync(join(here, file), 'utf8');
  for (const [, names = '', module = ''] of source.matchAll(/export \{([^}]*)\} from '@ionic\/core\/components\/([^']+)'/g)) {
    for (const [local, name] of specifiers(names)) found.set(name, `${module}#${local}`);
  }
  return found;
}

/** The production build's file replacements, from angular.json. */
function productionReplacements(): { replace: string; with: string }[] {
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  return angular.projects.client.architect.build.configurations.production.fileReplacements;
}

/** Which of the installed Ionic's modules exports every name our stand-in defines. */
function holderOf(file: string): string {
  const ours = [...readFileSync(join(root, file), 'utf8').matchAll(/export const (\w+)/g)].map(([, name]) => name);
  const holders = readdirSync(ionic)
    .filter(module => /^p-[\w-]+\.js$/.test(module))
    .filter(module => {
      const names = [...readFileSync(join(ionic, module), 'utf8').matchAll(/export\{([^}]*)\}/g)].flatMap(([, list = '']) =>
        specifiers(list).map(([, name]) => name),
      );
      return ours.length > 0 && ours.every(name => names.includes(name ?? ''));
    });
  return holders.length > 0 ? holders.map(module => `node_modules/@ionic/core/components/${module}`).join(' or ') : 'no module';
}

function specifiers(list: string): [string, string][] {
  return list
    .split(',')
    .map(part => part.trim())
    .filter(Boolean)
    .map(part => {
      const [local = '', name = local] = part.split(/\s+as\s+/);
      return [local, name];
    });
}

describe('reaching into Ionic’s modules', () => {
  const ours = readdirSync(here).filter(file => file.endsWith('.js'));

  it('takes each name from the module and under the local name Ionic’s own index does', () => {
    const index = indexExports();
    expect(index.size).toBeGreaterThan(20);
    const taken = ours.flatMap(file => [...ourExports(file)].map(([name, from]) => ({ file, name, from })));
    expect(taken.map(t => t.name)).toEqual(
      expect.arrayContaining(['initialize', 'componentOnReady', 'loadingController', 'mdTransitionAnimation']),
    );
    for (const { file, name, from } of taken) expect(from, `${name} in ${file}`).toBe(index.get(name));
  });

  it('replaces at build time files that the installed Ionic has', () => {
    const intoIonic = productionReplacements().filter(r => r.replace.includes('@ionic/core/'));
    expect(intoIonic.length).toBe(2);
    for (const r of intoIonic) {
      expect(existsSync(join(root, r.replace)), `${r.replace} is gone; ${r.with} now stands for ${holderOf(r.with)}`).toBe(true);
      expect(existsSync(join(root, r.with)), r.with).toBe(true);
    }
  });

  it('gives each replaced module of Ionic every name the module itself exports', () => {
    const modules = productionReplacements().filter(r => /@ionic\/core\/components\/p-[^/]+\.js$/.test(r.replace));
    expect(modules.length).toBe(1);
    for (const r of modules) {
      const original = readFileSync(join(root, r.replace), 'utf8');
      const names = [...original.matchAll(/export\{([^}]*)\}/g)].flatMap(([, list = '']) => specifiers(list).map(([, name]) => name));
      expect(names.length, r.replace).toBeGreaterThan(0);
      const replacement = readFileSync(join(root, r.with), 'utf8');
      for (const name of names) expect(replacement, `${name} in ${r.with}`).toMatch(new RegExp(`export const ${name}\\b`));
    }
  });
});
