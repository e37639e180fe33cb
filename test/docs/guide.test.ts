// The masters' guide quotes the app's own texts: each quote must still be one the code produces, every tray
// menu item must be described, and every picture or file it links must exist.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import type { MenuItem } from '../../src/desktop/tray';
import { testApps } from '../support/app-harness';
import { platformFault } from '../../support/platform-fault';

const ROOT = resolve(import.meta.dirname, '../..');
const GUIDE_PATH = join(ROOT, 'docs/guide.md');
const guide = readFileSync(GUIDE_PATH, 'utf8');
/** The heading of the guide's section that goes through the tray menu, item by item. */
const TRAY_HEADING = '## Меню значка Lumora';

/** Every «…» quote of a text, in order. */
const quotesIn = (text: string): string[] => [...text.matchAll(/«([^»]+)»/g)].map((match) => match[1] ?? '');

/** A quote as a whole-text pattern: each "{…}" stands for a value the app inserts there. */
function quotePattern(quote: string): RegExp {
  const parts = quote.split(/\{[^}]+\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.+')}$`);
}

/** The fixed parts of a quote, around its "{…}" placeholders. */
const fixedParts = (quote: string): string[] =>
  quote
    .split(/\{[^}]+\}/)
    .map((part) => part.trim())
    .filter((part) => part !== '');

/** The section under `heading`, up to the next heading of the same level. */
function section(text: string, heading: string): string {
  const start = text.indexOf(`\n${heading}\n`);
  if (start < 0) return '';
  const end = text.indexOf('\n## ', start + heading.length + 1);
  return text.slice(start, end < 0 ? undefined : end);
}

/** The labels of a menu, submenus' items included. */
function labelsOf(items: readonly MenuItem[]): string[] {
  return items.flatMap((item) => {
    if (item.kind === 'separator') return [];
    return item.kind === 'submenu' ? [item.label, ...labelsOf(item.items)] : [item.label];
  });
}

const topLabels = (items: readonly MenuItem[]): string[] => items.flatMap((item) => (item.kind === 'separator' ? [] : [item.label]));

/** Every text file under a folder, joined. */
function sourceText(folder: string): string {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|html|css)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

const apps = testApps();

/** What the tray shows in each of its states: the menu's entries and the icon's tooltips. */
interface TrayTexts {
  /** Every label, submenus included. */
  readonly labels: ReadonlySet<string>;
  /** The menu's own entries (no submenu items), each state's. */
  readonly entries: ReadonlySet<string>;
  readonly tooltips: ReadonlySet<string>;
}

/** Runs the app into each state the menu has: signed in with an update waiting, signed out, out of contact. */
async function collectTrayTexts(): Promise<TrayTexts> {
  const menus: MenuItem[][] = [];
  const tooltips = new Set<string>();

  const signedIn = await apps.start({ signedIn: true, packaged: true });
  signedIn.desktop.updater.emitDownloaded({ version: '1.18.0' });
  menus.push([...signedIn.desktop.tray().menu]);
  tooltips.add(signedIn.desktop.tray().tooltip);

  const signedOut = await apps.start({ signedIn: true, settings: { weather: { enabled: false } } });
  signedOut.platform.state.sessions.clear();
  await signedOut.advance(150_000);
  menus.push([...signedOut.desktop.tray().menu]);
  tooltips.add(signedOut.desktop.tray().tooltip);

  const offline = await apps.start({ signedIn: true, settings: { weather: { enabled: false } } });
  offline.platform.state.faults.push(platformFault({ path: '/api/v1/*', status: 503 }));
  await offline.advance(11 * 60_000);
  menus.push([...offline.desktop.tray().menu]);
  tooltips.add(offline.desktop.tray().tooltip);

  return {
    labels: new Set(menus.flatMap(labelsOf)),
    entries: new Set(menus.flatMap(topLabels)),
    tooltips,
  };
}

describe('the masters’ guide', () => {
  let tray: TrayTexts;
  beforeAll(async () => {
    tray = await collectTrayTexts();
  });

  test('the tray states were reached: the sign-in item, the offline line and the waiting update are among the entries', () => {
    const entries = [...tray.entries];
    expect(entries).toContain('Войти в кабинет…');
    expect(entries).toContainEqual(expect.stringMatching(/^Lumora — нет связи с платформой с \d\d:\d\d$/));
    expect(entries).toContain('Установить обновление 1.18.0');
  });

  test('each item of its tray section opens with a label that the menu shows', () => {
    const items = section(guide, TRAY_HEADING)
      .split('\n')
      .filter((line) => line.startsWith('- «'))
      .map((line) => quotesIn(line)[0] ?? '');
    expect(items.length).toBeGreaterThan(0);
    const unknown = items.filter((quote) => ![...tray.labels].some((label) => quotePattern(quote).test(label)));
    expect(unknown).toEqual([]);
  });

  test('every entry the menu shows, in each of its states, has its item in the tray section', () => {
    const described = section(guide, TRAY_HEADING)
      .split('\n')
      .filter((line) => line.startsWith('- «'))
      .map((line) => quotePattern(quotesIn(line)[0] ?? ''));
    const missing = [...tray.entries].filter((label) => !described.some((pattern) => pattern.test(label)));
    expect(missing).toEqual([]);
  });

  test('every quoted text is one the app shows: a tray label or tooltip, or a text of the source', () => {
    const source = sourceText(join(ROOT, 'src'));
    const trayTexts = [...tray.labels, ...tray.tooltips];
    const unknown = quotesIn(guide).filter((quote) => {
      if (trayTexts.some((text) => quotePattern(quote).test(text))) return false;
      return !fixedParts(quote).every((part) => source.includes(part));
    });
    expect(quotesIn(guide).length).toBeGreaterThan(0);
    expect(unknown).toEqual([]);
  });

  test('every picture and file it links exists', () => {
    const targets = [...guide.matchAll(/\]\(([^)#\s]+)[^)]*\)/g)]
      .map((match) => match[1] ?? '')
      .filter((target) => !/^[a-z]+:/.test(target));
    expect(targets).toEqual(expect.arrayContaining(['tray-menu.png', 'toast.png', 'preview.png']));
    const missing = targets.filter((target) => !existsSync(resolve(dirname(GUIDE_PATH), target)));
    expect(missing).toEqual([]);
  });

  test('every link inside it leads to one of its headings', () => {
    const anchors = new Set(
      [...guide.matchAll(/^#{1,6} (.+)$/gm)].map((match) =>
        (match[1] ?? '')
          .toLowerCase()
          .replace(/[^\p{L}\p{N} -]/gu, '')
          .replace(/ /g, '-'),
      ),
    );
    const links = [...guide.matchAll(/\]\(#([^)]+)\)/g)].map((match) => match[1] ?? '');
    expect(links.length).toBeGreaterThan(0);
    expect(links.filter((link) => !anchors.has(link))).toEqual([]);
  });

  test('the README links it right under its title', () => {
    const [title, blank, line] = readFileSync(join(ROOT, 'README.md'), 'utf8').split('\n');
    expect([title, blank]).toEqual(['# Lumora', '']);
    expect(line).toContain('(docs/guide.md)');
  });
});
