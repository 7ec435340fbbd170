// `tsx scripts/import-cycles.ts [folder…]`: the circles of imports among the TypeScript files of
// each folder (the client's `src/app` and the server's `server/src` by default). A circle lets the
// order in which modules load decide whether a value is there yet, and it ties together two files
// that should both lean on a third: the types or constants two files share go to a file of their
// own. Exits non-zero when there is a circle; the type-check step runs it.
//
// Counted: `import` and `export … from` with a relative path, type-only ones included (a type two
// files need belongs to neither), and `import()` calls too: a lazy load cannot close a circle at
// load time, but a service that opens a sheet which imports the service back still ties the two
// files together; the opener belongs in a third file.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

function sourceFiles(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts')) files.push(path);
  }
  return files;
}

/** The file a relative module path names, as the bundler finds it; null outside TypeScript sources. */
function resolveImport(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = [base + '.ts', join(base, 'index.ts'), base.replace(/\.js$/, '.ts'), base];
  return candidates.find((file) => file.endsWith('.ts') && existsSync(file) && statSync(file).isFile()) ?? null;
}

function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const targets = new Set<string>();
  const add = (specifier: ts.Node | undefined): void => {
    if (!specifier || !ts.isStringLiteralLike(specifier) || !specifier.text.startsWith('.')) return;
    const target = resolveImport(file, specifier.text);
    if (target) targets.add(target);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier);
    // `import('./x')`, the lazy load, and `typeof import('./x')`, the type written inline.
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0]);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...targets];
}

/** Every circle, each as the folder-relative files along it, the first repeated at the end. */
export function findImportCycles(folder: string): string[][] {
  const root = resolve(folder);
  const graph = new Map<string, string[]>();
  const files = sourceFiles(root);
  const inFolder = new Set(files);
  // Only the folder's own files can close a circle inside it.
  for (const file of files) graph.set(file, importsOf(file).filter((target) => inFolder.has(target)));

  // Tarjan's strongly connected components: each component of more than one file (or a file that
  // imports itself) holds at least one circle; one circle is drawn for each.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || graph.get(file)!.includes(file)) components.push(component);
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);

  return components
    .map((component) => circleThrough(component, graph).map((file) => relative(root, file)))
    .sort((a, b) => a.join().localeCompare(b.join()));
}

/** The shortest way from the component's first file (by name) back to itself. */
function circleThrough(component: string[], graph: Map<string, string[]>): string[] {
  const members = new Set(component);
  const start = [...component].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const next of graph.get(file) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let step: string | undefined = file; step !== undefined && step !== start; step = cameFrom.get(step)) path.splice(1, 0, step);
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const folders = process.argv.length > 2 ? process.argv.slice(2) : ['src/app', 'server/src'];
  let found = 0;
  for (const folder of folders) {
    for (const cycle of findImportCycles(folder)) {
      console.error(`import circle in ${folder}: ${cycle.join(' -> ')}`);
      found++;
    }
  }
  if (found > 0) {
    console.error(`${found} import circle(s): move what the files share into a file of their own.`);
    process.exit(1);
  }
}
