// Reading and writing "settings.json" in the user-data folder. Both are forgiving: nothing here throws.
import { readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { replaceFileAtomically } from './atomic-file';
import { mergeStoredSettings } from './settings-record';
import type { SettingsRecord } from './settings-record';

/** The settings file's name inside the user-data folder. */
export const SETTINGS_FILE = 'settings.json';

/** The full path of the settings file in a user-data folder. */
export function settingsPath(userDataDir: string): string {
  return path.join(userDataDir, SETTINGS_FILE);
}

/** Reads and merges the file afresh; a missing, unreadable or broken file gives the defaults. */
export function readSettings(file: string): SettingsRecord {
  let stored: unknown;
  try {
    stored = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    stored = undefined;
  }
  return mergeStoredSettings(stored);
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
export function serializeSettings(record: SettingsRecord): string {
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

/** Writes the record whole, replacing the file atomically; any failure is ignored (settings are not critical). */
export function writeSettings(file: string, record: SettingsRecord): void {
  try {
    replaceFileAtomically(file, serializeSettings(record));
  } catch {
    // The in-memory record keeps the change for this run.
  }
}
