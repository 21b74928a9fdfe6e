/**
 * The import graph of a source folder, read from the source text: every `import`, `import type`,
 * `export ... from` and `import('...')` (a lazily loaded screen is still a dependency of the file that
 * names it). Only relative specifiers are followed; packages lie outside the graph. TypeScript's own
 * pre-processor finds the specifiers, so that comments and strings that look like imports are skipped.
 */

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Each file (relative to the root, with forward slashes) and the files it imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const SOURCE = /\.tsx?$/;

/** How a specifier without an extension finds its file, in the bundler's order. */
const CANDIDATES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

export function importGraph(root: string): ImportGraph {
  const base = resolve(root);
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(base)) {
    const text = readFileSync(file, 'utf8');
    const imported = ts
      .preProcessFile(text, true, true)
      .importedFiles.map((reference) => reference.fileName)
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => resolveSpecifier(file, specifier))
      .filter((target) => target.startsWith(base) && SOURCE.test(target))
      .map((target) => key(base, target));
    graph.set(key(base, file), [...new Set(imported)]);
  }
  return graph;
}

/** The files that import `file`. */
export function importersOf(graph: ImportGraph, file: string): string[] {
  return [...graph].filter(([, targets]) => targets.includes(file)).map(([source]) => source);
}

/**
 * The import circles: each group of files that reach one another (a strongly connected component of
 * more than one file, or a file that imports itself), found by Tarjan's walk.
 */
export function importCircles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;

  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file) as number, low.get(target) as number));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file) as number, index.get(target) as number));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || graph.get(file)?.includes(file)) circles.push(group.sort());
  };

  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * The file a relative specifier names. A specifier that names no file is an error, not a missing edge:
 * a graph with holes would call a circle gone.
 */
function resolveSpecifier(from: string, specifier: string): string {
  const path = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  for (const suffix of CANDIDATES) {
    const candidate = path + suffix;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`${from}: the import "${specifier}" names no file`);
}

function key(base: string, file: string): string {
  return relative(base, file).split('\\').join('/');
}
