/** The unit test on this folder: it says which of the installed Ionic's files now holds each name. */
export const GUARD_TEST = 'npx ng test --watch=false --include src/app/core/startup/build/ionic-modules.spec.ts';

export interface FileReplacement {
  replace: string;
  with: string;
}

/**
 * Why a production build must stop: a file this folder puts in place of one of Ionic's, or
 * imports from Ionic, names a hashed file the installed Ionic does not have. A replacement of a
 * missing file would be skipped without a word, and the start-up bundle would quietly carry what
 * it was meant to keep out. `sources` holds this folder's files by path from the project's root;
 * `exists` answers for such a path.
 */
export function staleIonicFiles(
  replacements: readonly FileReplacement[],
  sources: Readonly<Record<string, string>>,
  exists: (path: string) => boolean,
): string[] {
  const named = [
    ...replacements.filter(r => r.replace.includes('/@ionic/')).map(r => ({ file: r.with, ionic: r.replace })),
    ...Object.entries(sources).flatMap(([file, source]) =>
      [...source.matchAll(/from '@ionic\/core\/components\/(p-[\w-]+\.js)'/g)].map(([, module]) => ({
        file,
        ionic: `node_modules/@ionic/core/components/${module}`,
      })),
    ),
  ];
  return named
    .filter(({ ionic }) => !exists(ionic))
    .map(
      ({ file, ionic }) =>
        `${file} names ${ionic}, which the installed Ionic does not have (each Ionic release renames its hashed files). ` +
        `Run the guard test, ${GUARD_TEST}, and follow what it says.`,
    );
}
