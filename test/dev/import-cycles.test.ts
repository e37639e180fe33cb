/*
 * Checks the tool that looks for import cycles, and uses it to guard the real source tree. Source
 * text is read into specifiers, the specifiers into a graph of modules, and that graph can be
 * folded into one of folders; the same cycle search runs on either. Most cases use small graphs
 * written by hand, while the last group writes real files to a temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findCycles, folderGraph, importedSpecifiers, readImportGraph } from '../../dev/import-cycles';

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('import cycles', () => {
  it('keeps src free of import cycles, type-only imports included', () => {
    const cycles = findCycles(readImportGraph(join(import.meta.dirname, '..', '..', 'src')));
    expect(cycles).toEqual([]);
  });

  it('keeps the folders of src/app in layers: none imports, even through others, a folder that imports it back', () => {
    const folders = folderGraph(readImportGraph(join(import.meta.dirname, '..', '..', 'src', 'app')));
    // An empty graph has no cycles either, so this makes sure that the folders were really read.
    expect([...folders.keys()]).toContain('pet');
    expect(findCycles(folders)).toEqual([]);
  });

  it('joins the modules of a folder into one node, leaving out the imports inside it', () => {
    const modules = graph({
      'a/one.ts': ['a/two.ts', 'b/three.ts'],
      'a/two.ts': [],
      'b/three.ts': ['c/four.ts'],
      'c/four.ts': ['a/two.ts'],
    });
    // The modules themselves form no circle, since a/two.ts imports nothing. Folded, one.ts gives
    // a to b, three.ts gives b to c and four.ts gives c back to a, so the folders do.
    const folders = folderGraph(modules);
    expect(Object.fromEntries(folders)).toEqual({ a: ['b'], b: ['c'], c: ['a'] });
    expect(findCycles(folders)).toEqual([['a', 'b', 'c']]);
  });

  // Only the members of a circle are reported: in the long way round, a and e lead into it but are
  // left out. Circles come sorted by name, so a, b precedes x, y although x was entered first.
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a module importing itself', { a: ['a'] }, [['a']]],
    ['a pair', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    [
      'a circle closed through a long way round',
      { a: ['b'], b: ['c'], c: ['d'], d: ['b'], e: ['a'] },
      [['b', 'c', 'd']],
    ],
    [
      'two separate circles',
      { x: ['y'], y: ['x'], a: ['b'], b: ['a'] },
      [
        ['a', 'b'],
        ['x', 'y'],
      ],
    ],
  ])('finds the cycles of %s', (_name, edges, expected) => {
    expect(findCycles(graph(edges))).toEqual(expected);
  });

  it('follows a chain deeper than the call stack', () => {
    const edges: Record<string, string[]> = {};
    for (let i = 0; i < 20_000; i++) edges[`m${i}`] = [`m${i + 1}`];
    // Closes the chain m0 to m20000 into one circle of 20,001 modules, which a search recursing
    // once per module could overflow on.
    edges.m20000 = ['m0'];
    expect(findCycles(graph(edges))[0]).toHaveLength(20_001);
  });

  it('reads static, type-only, re-exported and dynamic imports, and only relative ones', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "const d = await import('./d');",
      "import { readFileSync } from 'node:fs';",
    ].join('\n');
    expect(importedSpecifiers(text)).toEqual(['./a', '../b', './c', './d']);
  });

  describe('on a folder', () => {
    // Runs while the tests are being collected, so the folder exists before any of them starts.
    const root = mkdtempSync(join(tmpdir(), 'cycles-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));
    const write = (file: string, text: string) => {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    };

    it('resolves imports across folders and drops those leaving the tree', () => {
      write('shell/start.ts', "import { poll } from '../platform/poll';\nimport x from '../../outside';\n");
      write('platform/poll.ts', "import type { Start } from '../shell/start';\nexport const poll = 1;\n");
      write('platform/alone.ts', "import { poll } from './poll';\n");
      const found = readImportGraph(root);
      expect(found.get(join('shell', 'start.ts'))).toEqual([join('platform', 'poll.ts')]);
      // The circle closes only through the type-only import in poll.ts; alone.ts imports poll but
      // nothing imports it, so it stays out.
      expect(findCycles(found)).toEqual([[join('platform', 'poll.ts'), join('shell', 'start.ts')]]);
    });
  });
});
