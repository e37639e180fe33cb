// The project's documents stay true to the repository: every relative link leads to a file (and heading) that
// exists, and no path names a place outside the repository, which a clone elsewhere would not have.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..', '..');

/** Top-level folders of a Unix file system: an absolute path starting with one is a place on some machine. */
const MACHINE_FOLDERS = ['home', 'root', 'work', 'tmp', 'var', 'usr', 'etc', 'opt', 'mnt', 'media', 'srv', 'proc', 'sys', 'dev', 'Users'];

/** The documents checked, as paths relative to the repository. */
function documents(): string[] {
  const docs = readdirSync(join(ROOT, 'docs')).filter((name) => name.endsWith('.md'));
  return ['README.md', 'CONTRIBUTING.md', ...docs.map((name) => `docs/${name}`)];
}

/** The text outside fenced code blocks, where links and headings are what they look like. */
const withoutFences = (markdown: string): string => markdown.replace(/^```[^\n]*\n[\s\S]*?^```[^\n]*$/gm, '');

/** The targets of a document's links and pictures that are not web addresses, as written. */
function relativeLinks(markdown: string): string[] {
  const text = withoutFences(markdown).replace(/`[^`\n]*`/g, '');
  const targets = [
    ...[...text.matchAll(/\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)].map((m) => m[1]),
    ...[...text.matchAll(/^\s*\[[^\]]+\]:\s*<?(\S+?)>?(?:\s|$)/gm)].map((m) => m[1]),
    ...[...text.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
  ];
  return targets.filter((target): target is string => target !== undefined && !/^[a-z][a-z0-9+.-]*:/i.test(target));
}

/** The anchors the headings of a document get, as the repository's web view makes them. */
function headingAnchors(markdown: string): Set<string> {
  const seen = new Map<string, number>();
  const anchors = new Set<string>();
  for (const [, heading] of withoutFences(markdown).matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)) {
    const base = (heading ?? '').toLowerCase().replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '').replace(/ /g, '-');
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    anchors.add(count === 0 ? base : `${base}-${count}`);
  }
  return anchors;
}

/** What is wrong with one link of the document at `from`, or null when it leads somewhere real. */
function brokenLink(from: string, target: string): string | null {
  const [pathPart = '', anchor] = decodeURI(target).split('#', 2);
  const file = pathPart === '' ? join(ROOT, from) : resolve(ROOT, dirname(from), pathPart);
  if (relative(ROOT, file).startsWith(`..${sep}`)) return `${target}: outside the repository`;
  if (!existsSync(file)) return `${target}: no such file`;
  if (anchor === undefined || !statSync(file).isFile() || !file.endsWith('.md')) return null;
  return headingAnchors(readFileSync(file, 'utf8')).has(anchor) ? null : `${target}: no such heading`;
}

/** The paths a document at `from` names that lie outside the repository. */
function outsidePaths(from: string, markdown: string): string[] {
  const climbing = [...markdown.matchAll(/[\w.@%~{}-]*(?:\/[\w.@%~{}-]*)*\.\.\/[\w.@%~{}/-]*/g)]
    .map((m) => m[0])
    .filter((path) => relative(ROOT, resolve(ROOT, dirname(from), path)).startsWith('..'));
  const absolute = new RegExp(`(?<![\\w.}/-])(?:~/|/(?:${MACHINE_FOLDERS.join('|')})(?=[/\\s\`'")\\]]|$))[^\\s\`'")\\]]*`, 'g');
  return [...climbing, ...[...markdown.matchAll(absolute)].map((m) => m[0])];
}

describe('the documents', () => {
  it.each([
    ['a picture, a link with a title and a reference', '![](docs/a.png) [b](b.md "B") and\n[c]: c/d.png', ['b.md', 'c/d.png', 'docs/a.png']],
    ['an HTML picture and a link to a heading', '<img alt="" src="docs/cat.apng"> [up](#contents)', ['#contents', 'docs/cat.apng']],
    ['web addresses, code spans and code blocks left out', '[w](https://e.org) [m](mailto:a@b.c) `[x](x.md)`\n```\n[y](y.md)\n```', []],
  ])('finds the relative links of %s', (_name, markdown, expected) => {
    expect(relativeLinks(markdown).sort()).toEqual(expected);
  });

  it('names the anchors of headings, repeated ones numbered, those in code blocks left out', () => {
    const markdown = "# Lumora\n## The journal's size\n### Electron, the installer\n## Notes\n## Notes\n```\n# not a heading\n```\n";
    expect([...headingAnchors(markdown)]).toEqual(['lumora', 'the-journals-size', 'electron-the-installer', 'notes', 'notes-1']);
  });

  it.each([
    ['README.md', 'run from `../shared/peers/oneko/` over http', ['../shared/peers/oneko/']],
    ['README.md', 'see docs/../../peers and /work/shared/notes or ~/cache', ['docs/../../peers', '/work/shared/notes', '~/cache']],
    ['README.md', 'the CPU time read from `/proc`, files in /tmp/x', ['/proc', '/tmp/x']],
    ['docs/benchmarks.md', '[the README](../README.md#checks) and `../docs/motion/`', []],
    ['README.md', '`docs/preview.png`, `test/support`, `{platformOrigin}/updates/latest.yml`, the `/updates/` folder', []],
    ['README.md', '`%APPDATA%\\Lumora`, `C:\\Users\\Анна\\AppData`, `GET /api/v1/me/notifications/unread`', []],
  ])('in %s, finds the outside paths of %j', (from, markdown, expected) => {
    expect(outsidePaths(from, markdown)).toEqual(expected);
  });

  it('tells a missing file, a missing heading and a way out of the repository from a good link', () => {
    expect(brokenLink('README.md', 'docs/architecture.md#the-source-folders')).toBeNull();
    expect(brokenLink('docs/benchmarks.md', '../README.md')).toBeNull();
    expect(brokenLink('README.md', 'docs/nowhere.png')).toBe('docs/nowhere.png: no such file');
    expect(brokenLink('README.md', '#no-such-part')).toBe('#no-such-part: no such heading');
    expect(brokenLink('README.md', '../shared/peers/oneko/')).toBe('../shared/peers/oneko/: outside the repository');
  });

  describe.each(documents())('%s', (from) => {
    const markdown = readFileSync(join(ROOT, from), 'utf8');

    it('leads every relative link to a file and heading that exist', () => {
      expect(relativeLinks(markdown).flatMap((target) => brokenLink(from, target) ?? [])).toEqual([]);
    });

    it('names no path outside the repository', () => {
      expect(outsidePaths(from, markdown)).toEqual([]);
    });
  });
});
