// The in-memory settings record and the three forms of changing a setting; every change is written at once.
import { readSettings, settingsStamp, writeSettings } from './settings-file';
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
}

/** Top-level keys a writer may set. */
export type SettingKey = keyof SettingsRecord & string;

/** A store whose record starts as the defaults; the file is read later, by `loadSettings`. */
export function createSettingsStore(file: string): SettingsStore {
  return { file, current: defaultSettings(), onDisk: undefined };
}

/** Replaces the in-memory record with the file's content. */
export function loadSettings(store: SettingsStore): void {
  store.current = readSettings(store.file);
}

/**
 * What the file holds now, as `readSettings` gives it; parsed again only when the file changed since the last
 * call (the readers look several times a poll). The record is shared between calls: read it, do not change it.
 */
export function settingsOnDisk(store: SettingsStore): SettingsRecord {
  // The stamp is taken before the read, so a change in between only costs one more read later.
  const stamp = settingsStamp(store.file);
  if (stamp !== undefined && store.onDisk?.stamp === stamp) return store.onDisk.record;
  const record = readSettings(store.file);
  store.onDisk = stamp === undefined ? undefined : { stamp, record };
  return record;
}

/** Writes the in-memory record. */
export function saveSettings(store: SettingsStore): void {
  writeSettings(store.file, store.current);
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
export function changeSettingFromFile<K extends SettingKey>(store: SettingsStore, key: K, value: SettingsRecord[K]): void {
  const next: SettingsRecord = { ...settingsOnDisk(store), [key]: value };
  writeSettings(store.file, next);
  store.current = next;
}

/** In-place form: set one top-level key on the current record object itself, then save. */
export function setSettingInPlace<K extends SettingKey>(store: SettingsStore, key: K, value: SettingsRecord[K]): void {
  (store.current as Record<string, JsonValue | undefined>)[key] = value;
  saveSettings(store);
}
