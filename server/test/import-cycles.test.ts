/*
 * Writes small source trees to a temporary folder, runs findImportCycles on them and compares the
 * circles found with those expected. The table covers the ways one file can refer to another,
 * including type-only, lazy and inline type imports, and sets circles beside similar trees that
 * have none. The real source folders go through the same function afterwards and must yield an
 * empty list.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findImportCycles } from '../../scripts/import-cycles';

// The source trees of the repository must stay free of import circles; the finder is checked on
// small trees first, so that a finder that sees nothing cannot pass for a clean tree.

let folder: string | null = null;

// Resetting to null keeps the hook from deleting the same folder again after the source-folder
// tests, which create none.
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
});

/**
 * Lays the files out under a new temporary folder and returns its path. Only the latest folder is
 * remembered for removal, so a test should call this once.
 */
function tree(files: Record<string, string>): string {
  folder = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  for (const [path, text] of Object.entries(files)) {
    // Keys such as form/index.ts name a subfolder, which must exist before the file can be
    // written.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return folder;
}

interface Case {
  name: string;
  files: Record<string, string>;
  /**
   * Each circle is a closed path along the imports, with its first file repeated at the end; an
   * empty list means that none may be found.
   */
  cycles: string[][];
}

describe('findImportCycles', () => {
  // Every expected circle starts at the file that sorts first, so one circle has one spelling:
  // opener.ts, setting.ts, print.ts and back to opener.ts. In the folder case sheet.ts imports
  // ./form, which means form/index.ts, and that leads on to form/form.ts. The registered sheet
  // makes no circle because the lazy import sits in app.ts, which no file imports; from setting.ts
  // the path ends at registry.ts.
  it.each<Case>([
    {
      name: 'two files importing each other',
      files: { 'a.ts': "import { b } from './b';\nexport const a = 1;", 'b.ts': "import { a } from './a';\nexport const b = a;" },
      cycles: [['a.ts', 'b.ts', 'a.ts']],
    },
    {
      name: 'a type-only import closing the circle',
      files: { 'kind.ts': "import { read } from './lines';\nexport interface Kind { n: number }", 'lines.ts': "import type { Kind } from './kind';\nexport const read = (k: Kind) => k.n;" },
      cycles: [['kind.ts', 'lines.ts', 'kind.ts']],
    },
    {
      name: 'a re-export through a folder index, three files round',
      files: {
        'form/index.ts': "export * from './form';",
        'form/form.ts': "import { rule } from '../rules';\nexport const form = rule;",
        'rules.ts': "import { sheet } from './sheet';\nexport const rule = sheet;",
        'sheet.ts': "import type { form } from './form';\nexport const sheet = 1;",
      },
      cycles: [['form/form.ts', 'rules.ts', 'sheet.ts', 'form/index.ts', 'form/form.ts']],
    },
    {
      name: 'the shared type moved to a file of its own',
      files: {
        'kind.model.ts': 'export interface Kind { n: number }',
        'kind.ts': "import { read } from './lines';\nexport type { Kind } from './kind.model';",
        'lines.ts': "import type { Kind } from './kind.model';\nexport const read = (k: Kind) => k.n;",
      },
      cycles: [],
    },
    {
      name: 'a lazy import back to the importer',
      files: {
        'service.ts': "export async function open() { const { Sheet } = await import('./sheet'); return Sheet; }",
        'sheet.ts': "import { open } from './service';\nexport class Sheet { again = open; }",
      },
      cycles: [['service.ts', 'sheet.ts', 'service.ts']],
    },
    {
      name: 'a lazy import deep inside a method, through an opener in a third file',
      files: {
        'print.ts': "import { opener } from './opener';\nexport class Print { async warn() { if (1) { await opener()(); } } }",
        'opener.ts': "export const opener = () => async () => (await import('./setting')).Setting;",
        'setting.ts': "import { Print } from './print';\nexport class Setting { print?: Print }",
      },
      cycles: [['opener.ts', 'setting.ts', 'print.ts', 'opener.ts']],
    },
    {
      name: 'a type written inline with typeof import()',
      files: {
        'a.ts': "export let b: typeof import('./b') | null = null;",
        'b.ts': "import { b } from './a';\nexport const c = b;",
      },
      cycles: [['a.ts', 'b.ts', 'a.ts']],
    },
    {
      name: 'a sheet registered by a fourth file, loaded lazily',
      files: {
        'registry.ts': 'let load: (() => Promise<unknown>) | null = null;\nexport const register = (l: () => Promise<unknown>) => (load = l);\nexport const sheet = () => load;',
        'service.ts': "import { sheet } from './registry';\nexport class Service { open = sheet; }",
        'setting.ts': "import { Service } from './service';\nexport class Setting { s?: Service }",
        'app.ts': "import { register } from './registry';\nregister(() => import('./setting'));",
      },
      cycles: [],
    },
    {
      name: 'imports of packages and of files outside the folder',
      files: { 'a.ts': "import { x } from '@angular/core';\nimport { y } from '../outside';\nexport const a = 1;" },
      cycles: [],
    },
  ])('$name', ({ files, cycles }) => {
    // The comparison is exact, so an additional circle or another starting file fails as well.
    expect(findImportCycles(tree(files))).toEqual(cycles);
  });

  // Both paths are written from the repository root. A new circle in either tree fails here, with
  // its path shown in the difference.
  it.each(['src/app', 'server/src'])('finds no circle in %s', (sourceFolder) => {
    expect(findImportCycles(sourceFolder)).toEqual([]);
  });
});
