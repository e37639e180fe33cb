// The settings record: its defaults, how a stored file is merged over them, and how each flag is read.
import { isRecord, isText, wellFormedTextOr } from '../../rules/json-values';
import type { Outfit } from '../../rules/pet-outfit';
import { readStoredOutfit } from './pet-sections';

/** Any value JSON can hold; `undefined` stands for a key that is absent. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** A JSON object. */
interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

/** The desktop pet. Stored values are kept as they are; the readers below interpret them. */
export interface PetSettings extends JsonObject {
  readonly enabled: JsonValue;
  readonly size: JsonValue;
  /** Top-left corner of the cat figure, screen units; absent until the cat has been placed. */
  readonly catX?: JsonValue;
  readonly catY?: JsonValue;
  /** Window position left by an older layout; read, never written. */
  readonly x?: JsonValue;
  readonly y?: JsonValue;
}

/** Weather features of the pet. */
interface WeatherSettings extends JsonObject {
  readonly enabled: JsonValue;
  readonly city: JsonValue;
  readonly outfit: JsonValue;
}

/** Highest UV level announced today. */
interface PetUvSettings extends JsonObject {
  readonly day: JsonValue;
  readonly level: JsonValue;
}

/** Holiday costumes and greetings. */
interface HolidaySettings extends JsonObject {
  readonly enabled: JsonValue;
  readonly country: JsonValue;
  readonly greetedKey: JsonValue;
  /** Every holiday key greeted lately, newest last, so overlapping holidays greet once each; absent until first written. */
  readonly greetedKeys?: JsonValue;
  readonly outfit: JsonValue;
  readonly at: JsonValue;
}

/** The in-memory copy of "settings.json"; keys the application does not know are kept and written back. */
export interface SettingsRecord extends JsonObject {
  readonly notifications: JsonValue;
  readonly autoLaunch: JsonValue;
  readonly minimizeToTray: JsonValue;
  readonly sound: JsonValue;
  readonly pet: PetSettings;
  readonly weather: WeatherSettings;
  /** Last weather outfit; a stored record replaces the default whole. */
  readonly petOutfit: JsonValue;
  readonly petUv: PetUvSettings;
  /** The pet's unread list, oldest first. */
  readonly petUnread: readonly JsonValue[];
  readonly holidays: HolidaySettings;
  /** Daily chatter count and limit; absent until first written. */
  readonly petChatter?: JsonValue;
  /** Good-morning and good-night marks of the day; absent until first written. */
  readonly petRhythm?: JsonValue;
  /** Weather reports shown today; absent until first written. */
  readonly petWeather?: JsonValue;
  /** The platform's quiet hours last received, for the sleep decision at the next start-up; absent until first received. */
  readonly petQuietHours?: JsonValue;
  /** True once a signed-in answer of the platform has been seen on this computer; absent until then. */
  readonly cabinetSignedIn?: JsonValue;
  /** "Не беспокоить": its span and its start and end, ms since the epoch; null or absent while off. */
  readonly doNotDisturb?: JsonValue;
}

/** The nested records that are merged key by key with their defaults. */
export type MergedSection = 'pet' | 'weather' | 'petUv' | 'holidays';

/** A fresh record of the defaults, keys in the order the file is written. */
export function defaultSettings(): SettingsRecord {
  return {
    notifications: true,
    autoLaunch: true,
    minimizeToTray: true,
    sound: true,
    pet: { enabled: true, size: 'small' },
    weather: { enabled: true, city: '', outfit: true },
    petOutfit: { outfit: 'none', at: 0 },
    petUv: { day: '', level: '' },
    petUnread: [],
    holidays: { enabled: true, country: 'ru', greetedKey: '', outfit: 'none', at: 0 },
  };
}

/** True for a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return isRecord(value);
}

/** A stored section as an object, to write it back with the keys it holds kept; anything else gives an empty one. */
export function sectionFields(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The weather outfit the settings say the cat wears. */
export function wornOutfit(settings: SettingsRecord): Outfit {
  return readStoredOutfit(settings.petOutfit).outfit;
}

/**
 * The settings record for a parsed file: stored keys laid over the defaults, the merged sections
 * rebuilt from their defaults (so a nested key added later gets its default), `petUnread` a list.
 * Anything whose top level is not an object gives the defaults.
 */
export function mergeStoredSettings(stored: unknown): SettingsRecord {
  const defaults = defaultSettings();
  if (!isJsonObject(stored)) return defaults;
  const section = <K extends MergedSection>(key: K): SettingsRecord[K] => {
    const value = stored[key];
    return { ...defaults[key], ...(isJsonObject(value) ? value : {}) };
  };
  const storedUnread = stored.petUnread;
  return {
    ...defaults,
    ...stored,
    pet: section('pet'),
    weather: section('weather'),
    petUv: section('petUv'),
    holidays: section('holidays'),
    petUnread: Array.isArray(storedUnread) ? storedUnread : [],
  };
}

/** A flag that is on when true: on for any true-like stored value (true, a non-zero number, a non-empty text). */
function isOn(value: JsonValue | undefined): boolean {
  return Boolean(value);
}

/** A flag that is off only when stored as the JSON literal false. */
function isNotFalse(value: JsonValue | undefined): boolean {
  return value !== false;
}

/** Gates the unread poll and its toasts. */
export const notificationsOn = (s: SettingsRecord): boolean => isOn(s.notifications);
/** Start hidden at Windows sign-in. */
export const autoLaunchOn = (s: SettingsRecord): boolean => isOn(s.autoLaunch);
/** Minimising hides the main window to the tray. */
export const minimizeToTrayOn = (s: SettingsRecord): boolean => isNotFalse(s.minimizeToTray);
/** The pet's chime for events; on unless the file says false. */
export const soundOn = (s: SettingsRecord): boolean => isNotFalse(s.sound);
/** The desktop cat is shown; off unless the file holds a true-like value. */
export const petEnabled = (s: SettingsRecord): boolean => isOn(s.pet.enabled);
/** Morning and evening weather reports. */
export const weatherReportsOn = (s: SettingsRecord): boolean => isNotFalse(s.weather.enabled);
/** Weather outfits; on unless the file says false. */
export const weatherOutfitsOn = (s: SettingsRecord): boolean => isNotFalse(s.weather.outfit);
/** Holiday costumes and greetings. */
export const holidaysOn = (s: SettingsRecord): boolean => isNotFalse(s.holidays.enabled);

/** The stored size key; missing, empty or not a text counts as "small" (the pet host checks it against its sizes). */
export function petSizeKey(s: SettingsRecord): string {
  const size = s.pet.size;
  return isText(size) && size !== '' ? size : 'small';
}

/**
 * The city that overrides the salon's, trimmed; empty means the salon's city. A hand-set city with a lone surrogate
 * counts as none: in the weather and outfit addresses it would make every request fail.
 */
export function weatherCity(s: SettingsRecord): string {
  return wellFormedTextOr(s.weather.city).trim();
}
