/*
 * Guards the import structure of the sources, then tests the reader it relies on. The first group
 * builds one graph of the real source folder and asks it about the table of screens: what it
 * reaches, whether a circle passes through it, and who imports it. The second group writes small
 * trees to a temporary folder, so that each form of import is known to be seen; a form the reader
 * missed would let the first group pass wrongly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCircles, importersOf, importGraph } from '../test/importGraph';

/**
 * Paths in the graph are relative to this folder, the parent of `app`, and use forward slashes, as
 * `TABLE` does.
 */
const SOURCE_ROOT = join(__dirname, '..');
const TABLE = 'app/destinations.tsx';

/**
 * The files that may import the table of screens: the start-up, which registers it, and the test
 * set-up that registers it for the tests. A test file may name it too (to stand in for an entry): no
 * file imports a test, so a test closes no circle.
 */
const TABLE_IMPORTERS = new Set(['main.tsx', 'test/destinationTable.ts']);
const TEST_FILE = /\.test\.tsx?$/;

describe('the import graph of the sources', () => {
  const graph = importGraph(SOURCE_ROOT);

  // Keeps the next test meaningful: a graph that had missed the table's imports would show no
  // circle either.
  it('reaches every screen from the table of screens', () => {
    const screens = graph.get(TABLE) ?? [];
    expect(screens).toContain('view/faq/FAQScreen.tsx');
    expect(screens).toContain('app/homes/AppHomeScreen.tsx');
    expect(screens.length).toBeGreaterThan(50);
  });

  it('has no circle through the table of screens', () => {
    // Circles elsewhere in the sources do not fail this test; only those that include the table
    // count.
    const through = importCircles(graph).filter((circle) => circle.includes(TABLE));
    expect(through).toEqual([]);
  });

  it('lets only the start-up and the test set-up import the table', () => {
    const others = importersOf(graph, TABLE).filter(
      (file) => !TABLE_IMPORTERS.has(file) && !TEST_FILE.test(file),
    );
    expect(others).toEqual([]);
    // The two permitted importers must really import the table, so a renamed or removed one cannot
    // linger in the list.
    expect(importersOf(graph, TABLE)).toEqual(expect.arrayContaining([...TABLE_IMPORTERS]));
  });
});

describe('the import graph of a small tree', () => {
  // Holds the folder of the latest tree only. A test that called `tree` twice would leave the
  // first folder on the disk.
  let root = '';

  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  function tree(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'vesk-imports-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  /** `a.ts` imports `b` by the given line; `b` imports `a` back. */
  const BACK_TO_A = { 'b.tsx': "import { a } from './a';" };

  // Type-only and lazy imports count as much as value imports. In the longer case a, b and c form
  // one circle, reported once rather than once per starting file; `d.ts` imports `a.ts` but
  // nothing imports it, so it stays out.
  it.each<[string, Record<string, string>]>([
    ['a value import', { 'a.ts': "import { b } from './b';", ...BACK_TO_A }],
    ['a type-only import', { 'a.ts': "import type { B } from './b';", ...BACK_TO_A }],
    ['a type-only name in an import', { 'a.ts': "import { type B } from './b';", ...BACK_TO_A }],
    ['an export from', { 'a.ts': "export { b } from './b';", ...BACK_TO_A }],
    ['an export of everything', { 'a.ts': "export * from './b';", ...BACK_TO_A }],
    ['a lazy import', { 'a.ts': "export const load = () => import('./b');", ...BACK_TO_A }],
    ['a type of a lazy import', { 'a.ts': "export type B = typeof import('./b');", ...BACK_TO_A }],
    [
      "an import of a folder's index",
      { 'a.ts': "import { b } from './b';", 'b/index.tsx': "import { a } from '../a';" },
    ],
    [
      'a longer way round',
      {
        'a.ts': "import { b } from './b';",
        'b.ts': "import { c } from './c';",
        'c.ts': "import { a } from './a';",
        'd.ts': "import { a } from './a';",
      },
    ],
  ])('sees a circle closed by %s', (_kind, files) => {
    const circles = importCircles(importGraph(tree(files)));
    expect(circles).toHaveLength(1);
    expect(circles[0]).toContain('a.ts');
    expect(circles[0]).not.toContain('d.ts');
  });

  // Were the comment or the quoted text read as an import, `a.ts` would point to `b.ts`, which
  // imports it back, and a circle would appear. The import of the package adds no entry, so the
  // list for `a.ts` is empty.
  it('reads no import from comments or texts, and follows no package', () => {
    const graph = importGraph(
      tree({
        'a.ts': [
          "import { useState } from 'react';",
          "// import { b } from './b';",
          'const text = "import(\'./b\')";',
          "export const b = () => 'b';",
        ].join('\n'),
        'b.ts': "import { b } from './a';",
      }),
    );
    expect(graph.get('a.ts')).toEqual([]);
    expect(importCircles(graph)).toEqual([]);
  });

  // The error must name the path that could not be found.
  it('refuses an import that names no file, rather than miss a circle', () => {
    expect(() => importGraph(tree({ 'a.ts': "import { b } from './gone';" }))).toThrow('./gone');
  });
});
