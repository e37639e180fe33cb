// The in-memory settings record and the three forms of changing a setting; every change is written at once.
import { replaceFileAtomically } from './atomic-file';
import { ChangeSignal } from './change-signal';
import { errorMessage } from './error-text';
import type { Log } from './journal';
import { createLineThrottle } from './line-throttle';
import type { LineThrottle } from './line-throttle';
import { brokenSettingsPath, readStoredSettings, settingsStamp, writeSettings } from './settings-file';
import type { StoredSettings } from './settings-file';
import { defaultSettings } from './settings-record';
import type { JsonValue, MergedSection, SettingsRecord } from './settings-record';

/** The settings file and its in-memory copy, held by the app record. */
export interface SettingsStore {
  /** Full path of "settings.json". */
  readonly file: string;
  /** The in-memory settings record; replaced as a whole by every change except the in-place form. */
  current: SettingsRecord;
  /** The file as last parsed by `settingsOnDisk`, under its stamp. */
  onDisk: { readonly stamp: string; readonly record: SettingsRecord } | undefined;
  /**
   * The record the file was last read as or written with; the readers get it while the file does not parse,
   * so a hand edit with a stray comma does not turn every setting back to its default.
   */
  lastGood: SettingsRecord;
  readonly log: Log;
  /** "settings write failed" once per stretch of failed writes. */
  readonly writeFailedLine: LineThrottle;
  /** Fires after every write, whether it took or failed: the file may now say something else. */
  readonly written: ChangeSignal;
}

/** Top-level keys a writer may set. */
type SettingKey = keyof SettingsRecord & string;

/** A store whose record starts as the defaults; the file is read later, by `loadSettings`. */
export function createSettingsStore(file: string, log: Log = () => undefined): SettingsStore {
  const defaults = defaultSettings();
  return {
    file,
    current: defaults,
    onDisk: undefined,
    lastGood: defaults,
    log,
    writeFailedLine: createLineThrottle({ kind: 'once' }),
    written: new ChangeSignal(),
  };
}

/** Copies a file that does not parse to its place beside the settings, before any write can replace it. */
function keepBrokenAside(store: SettingsStore, broken: Extract<StoredSettings, { kind: 'broken' }>): void {
  const aside = brokenSettingsPath(store.file);
  try {
    replaceFileAtomically(aside, broken.content);
    store.log('settings file broken, kept as', aside, '|', broken.reason);
  } catch (error) {
    store.log('settings file broken, could not keep it as', aside, '|', broken.reason, '|', errorMessage(error));
  }
}

/** The record the file stands for: its content, the defaults when there is none, the last good one when it is broken. */
function recordOf(store: SettingsStore, stored: StoredSettings): SettingsRecord {
  switch (stored.kind) {
    case 'ok':
      store.lastGood = stored.record;
      return stored.record;
    case 'missing':
      return defaultSettings();
    case 'broken':
      keepBrokenAside(store, stored);
      return store.lastGood;
    case 'unreadable':
      return store.lastGood;
  }
}

/**
 * What the file holds now, as the readers take it; parsed again only when the file changed since the last
 * call (the readers look several times a poll). The record is shared between calls: read it, do not change it.
 */
export function settingsOnDisk(store: SettingsStore): SettingsRecord {
  // The stamp is taken before the read, so a change in between only costs one more read later.
  const stamp = settingsStamp(store.file);
  if (stamp !== undefined && store.onDisk?.stamp === stamp) return store.onDisk.record;
  const record = recordOf(store, readStoredSettings(store.file));
  store.onDisk = stamp === undefined ? undefined : { stamp, record };
  return record;
}

/** Replaces the in-memory record with the file's content (a copy: the in-place form changes it). */
export function loadSettings(store: SettingsStore): void {
  store.current = { ...settingsOnDisk(store) };
}

/** Writes a record whole; a failure keeps the old file and is journaled once per stretch of failures. */
function write(store: SettingsStore, record: SettingsRecord): void {
  const failure = writeSettings(store.file, record);
  if (failure === null) {
    store.lastGood = record;
    store.writeFailedLine.clear();
  } else if (store.writeFailedLine.admit()) {
    store.log('settings write failed:', store.file, '|', failure);
  }
  store.written.emit();
}

/** Writes the in-memory record to the file as it stands (after a change made in place). */
export function saveSettings(store: SettingsStore): void {
  write(store, store.current);
}

/** Replace form: a new record with one top-level key changed, made current, saved. */
export function replaceSetting<K extends SettingKey>(store: SettingsStore, key: K, value: SettingsRecord[K]): void {
  store.current = { ...store.current, [key]: value };
  saveSettings(store);
}

/** Replace form for a nested key: a new section from the old one with the changes laid over, saved. */
export function replaceNestedSetting<K extends MergedSection>(
  store: SettingsStore,
  section: K,
  changes: Partial<SettingsRecord[K]>,
): void {
  replaceSetting(store, section, { ...store.current[section], ...changes });
}

/** From-the-file form: read the file, change one key, write the result, make it current. */
export function changeSettingFromFile<K extends SettingKey>(
  store: SettingsStore,
  key: K,
  value: SettingsRecord[K],
): void {
  const next: SettingsRecord = { ...settingsOnDisk(store), [key]: value };
  write(store, next);
  store.current = next;
}

/** In-place form: set one top-level key on the current record object itself, then save. */
export function setSettingInPlace<K extends SettingKey>(store: SettingsStore, key: K, value: SettingsRecord[K]): void {
  (store.current as Record<string, JsonValue | undefined>)[key] = value;
  saveSettings(store);
}
