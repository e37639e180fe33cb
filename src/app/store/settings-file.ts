// Reading and writing "settings.json" in the user-data folder. Both are forgiving: nothing here throws.
import { readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { replaceFileAtomically } from './atomic-file';
import { errorMessage } from './error-text';
import { defaultSettings, isJsonObject, mergeStoredSettings } from './settings-record';
import type { SettingsRecord } from './settings-record';

/** The settings file's name inside the user-data folder. */
const SETTINGS_FILE = 'settings.json';
/** Where a settings file that does not parse is kept, beside it; a newer broken file replaces it. */
const BROKEN_SETTINGS_FILE = 'settings.broken.json';

/** The full path of the settings file in a user-data folder. */
export function settingsPath(userDataDir: string): string {
  return path.join(userDataDir, SETTINGS_FILE);
}

/** The full path of the kept broken file beside the settings file `file`. */
export function brokenSettingsPath(file: string): string {
  return path.join(path.dirname(file), BROKEN_SETTINGS_FILE);
}

/** What the settings file holds. */
export type StoredSettings =
  | { readonly kind: 'missing' }
  | { readonly kind: 'ok'; readonly record: SettingsRecord }
  /** Content that is not a settings record: not JSON, or JSON whose top level is not an object. */
  | { readonly kind: 'broken'; readonly content: Uint8Array; readonly reason: string }
  /** A file that exists but cannot be read (a folder of that name, no rights). */
  | { readonly kind: 'unreadable'; readonly reason: string };

// Notepad and many Windows editors save "UTF-8 with BOM"; the mark is no part of the JSON.
const withoutByteOrderMark = (text: string): string => (text.startsWith('\ufeff') ? text.slice(1) : text);

/** Reads and parses the file afresh; never throws. */
export function readStoredSettings(file: string): StoredSettings {
  let content: Buffer;
  try {
    content = readFileSync(file);
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    return code === 'ENOENT' ? { kind: 'missing' } : { kind: 'unreadable', reason: errorMessage(error) };
  }
  let stored: unknown;
  try {
    stored = JSON.parse(withoutByteOrderMark(content.toString('utf8')));
  } catch (error) {
    return { kind: 'broken', content, reason: errorMessage(error) };
  }
  if (!isJsonObject(stored)) return { kind: 'broken', content, reason: 'not a JSON object' };
  return { kind: 'ok', record: mergeStoredSettings(stored) };
}

/** Reads and merges the file afresh; a missing, unreadable or broken file gives the defaults. */
export function readSettings(file: string): SettingsRecord {
  const stored = readStoredSettings(file);
  return stored.kind === 'ok' ? stored.record : defaultSettings();
}

/**
 * The file's identity and last change, or undefined when it cannot be examined. Every save renames a new file
 * into place and every other writer changes the times, so an unchanged stamp means unchanged content.
 */
export function settingsStamp(file: string): string | undefined {
  try {
    const stat = statSync(file, { bigint: true });
    return `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeNs}:${stat.ctimeNs}`;
  } catch {
    return undefined;
  }
}

/**
 * The file's text: indented by two spaces, keys in the record's order, no line feed at the end.
 * A stored key too deeply nested to serialise is left out rather than blocking every later save.
 */
function serializeSettings(record: SettingsRecord): string {
  try {
    return JSON.stringify(record, null, 2);
  } catch {
    const writable = Object.fromEntries(Object.entries(record).filter(([, value]) => canSerialize(value)));
    return JSON.stringify(writable, null, 2);
  }
}

function canSerialize(value: unknown): boolean {
  try {
    JSON.stringify(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes the record whole, replacing the file atomically; never throws. Answers null when the file was
 * replaced, else the failure's message (the old file then stays as it was).
 */
export function writeSettings(file: string, record: SettingsRecord): string | null {
  try {
    replaceFileAtomically(file, serializeSettings(record));
    return null;
  } catch (error) {
    return errorMessage(error);
  }
}
