// Import cycles among a folder's TypeScript modules, type-only imports included: a cycle means two concerns
// that can no longer be read, loaded or tested apart. `npx tsx dev/import-cycles.ts [folder]` prints them.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Each module (a path relative to the root) with the modules of the same tree it imports. */
type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** The relative module specifiers a source text imports or re-exports, static and dynamic. */
export function importedSpecifiers(sourceText: string): string[] {
  return ts
    .preProcessFile(sourceText, true, true)
    .importedFiles.map((file) => file.fileName)
    .filter((name) => name.startsWith('.'));
}

/** Every `.ts` file under `root`, as paths relative to it. */
function sourceFiles(root: string, folder = root): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(root, full);
    return entry.name.endsWith('.ts') ? [relative(root, full)] : [];
  });
}

/** The import graph of the `.ts` files under `root`; imports leaving the tree or naming no module are left out. */
export function readImportGraph(root: string): ImportGraph {
  const files = sourceFiles(root);
  const known = new Set(files);
  return new Map(
    files.map((file) => {
      const targets = importedSpecifiers(readFileSync(join(root, file), 'utf8'))
        .map((specifier) => `${relative(root, resolve(root, dirname(file), specifier)).replace(/\.js$/, '')}.ts`)
        .filter((target) => known.has(target));
      return [file, targets];
    }),
  );
}

/** The cycles of a graph: each strongly connected set of two or more modules (or one importing itself), sorted. */
export function findCycles(graph: ImportGraph): string[][] {
  // Tarjan's algorithm, iterative so a deep import chain cannot overflow the stack.
  const order = new Map<string, number>();
  const lowest = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  for (const start of graph.keys()) {
    if (order.has(start)) continue;
    const walk: { node: string; next: number }[] = [{ node: start, next: 0 }];
    order.set(start, order.size);
    lowest.set(start, order.get(start) ?? 0);
    stack.push(start);
    onStack.add(start);
    for (let frame = walk.at(-1); frame; frame = walk.at(-1)) {
      const targets = graph.get(frame.node) ?? [];
      const target = targets[frame.next];
      if (target !== undefined) {
        frame.next++;
        if (!order.has(target)) {
          order.set(target, order.size);
          lowest.set(target, order.get(target) ?? 0);
          stack.push(target);
          onStack.add(target);
          walk.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          lowest.set(frame.node, Math.min(lowest.get(frame.node) ?? 0, order.get(target) ?? 0));
        }
        continue;
      }
      walk.pop();
      const parent = walk.at(-1);
      if (parent) lowest.set(parent.node, Math.min(lowest.get(parent.node) ?? 0, lowest.get(frame.node) ?? 0));
      if (lowest.get(frame.node) !== order.get(frame.node)) continue;
      const members: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        members.push(member);
      } while (member !== frame.node);
      if (members.length > 1 || targets.includes(frame.node)) cycles.push(members.sort());
    }
  }
  return cycles.sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? ''));
}

/** The graph of the folders holding the modules: a folder imports another when one of its modules does. */
export function folderGraph(graph: ImportGraph): ImportGraph {
  const folders = new Map<string, Set<string>>();
  for (const [file, targets] of graph) {
    const from = dirname(file);
    const imported = folders.get(from) ?? new Set<string>();
    for (const target of targets) if (dirname(target) !== from) imported.add(dirname(target));
    folders.set(from, imported);
  }
  return new Map([...folders].map(([folder, imported]) => [folder, [...imported]]));
}

if (process.argv[1] === import.meta.filename) {
  const root = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'src'));
  const cycles = findCycles(readImportGraph(root));
  for (const cycle of cycles) console.log(`cycle of ${cycle.length}: ${cycle.join(' ')}`);
  if (cycles.length === 0) console.log(`no import cycles under ${relative(process.cwd(), root) || '.'}`);
  process.exitCode = cycles.length === 0 ? 0 : 1;
}
