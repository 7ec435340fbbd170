// `tsx scripts/inline-styles.ts [folder…]`: the inline component stylesheets (`styles` of a
// `@Component`) that repeat another one of the same file, text for text. The build bundles each
// inline stylesheet under a key made of its text and its file; two with the same key bundled at
// once each open a bundler, only one is closed, and `ng build` writes its output and then never
// exits. Exits non-zero on a repeat; the type-check step runs it. Merge a component's stylesheets
// into one text, or share a stylesheet file, so that no two in a file are equal.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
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

/** The texts of the inline stylesheets of the file's `@Component`s, in order, with their lines. */
export function inlineStylesheets(fileName: string, text: string): { text: string; line: number }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: { text: string; line: number }[] = [];
  const add = (node: ts.Expression) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      found.push({ text: node.text, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1 });
    }
  };
  const visit = (node: ts.Node) => {
    if (
      ts.isDecorator(node) &&
      ts.isCallExpression(node.expression) &&
      ts.isIdentifier(node.expression.expression) &&
      node.expression.expression.text === 'Component'
    ) {
      const [meta] = node.expression.arguments;
      if (meta && ts.isObjectLiteralExpression(meta)) {
        for (const property of meta.properties) {
          if (!ts.isPropertyAssignment(property) || property.name.getText(source) !== 'styles') continue;
          const value = property.initializer;
          if (ts.isArrayLiteralExpression(value)) value.elements.forEach(add);
          else add(value);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Each inline stylesheet that repeats an earlier one of its file, as "file:line (same as line n)". */
export function repeatedStylesheets(files: string[]): string[] {
  const repeats: string[] = [];
  for (const file of files) {
    const seen = new Map<string, number>();
    for (const sheet of inlineStylesheets(file, readFileSync(file, 'utf8'))) {
      const first = seen.get(sheet.text);
      if (first === undefined) seen.set(sheet.text, sheet.line);
      else repeats.push(`${file}:${sheet.line} (same as line ${first})`);
    }
  }
  return repeats;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const folders = process.argv.length > 2 ? process.argv.slice(2) : ['src/app'];
  const repeats = repeatedStylesheets(folders.flatMap(sourceFiles));
  for (const repeat of repeats) console.error(`repeated inline stylesheet: ${repeat}`);
  if (repeats.length) {
    console.error(`${repeats.length} repeated inline stylesheet(s): the build would never exit; make them differ.`);
    process.exit(1);
  }
}
