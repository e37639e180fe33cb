// Typed readers of the pet's own sections of the settings file. The file keeps them as stored (a hand-edited file
// included); these read them with wrong fields defaulted, never a throw.
import { isRecord, numberOr, recordOr, textOr } from '../../rules/json-values';
import { normalizeOutfit } from '../../rules/pet-outfit';
import type { Outfit } from '../../rules/pet-outfit';

/** The day's chatter budget as `petChatter` holds it. */
interface StoredChatter {
  /** The day it counts for; empty when it is no text. */
  readonly day: string;
  /** Remarks said that day; 0 when it is no number. */
  readonly count: number;
  /** When the last one was said, epoch ms; 0 when it is no number. */
  readonly lastAt: number;
  /** The day's drawn limit; 0 when it is no number, so the texts' limit applies. */
  readonly perDay: number;
}

/** Which of the day's greetings `petRhythm` marks as said; only a stored true counts. */
interface StoredRhythm {
  readonly day: string;
  readonly wake: boolean;
  readonly sleep: boolean;
}

/** Which of the day's weather reports `petWeather` marks as shown; only a stored true counts. */
interface StoredWeatherMarks {
  readonly day: string;
  readonly morning: boolean;
  readonly evening: boolean;
}

/** The last weather outfit as `petOutfit` holds it. */
export interface StoredOutfit {
  /** The outfit word as the outfit rules read it; anything unknown is none. */
  readonly outfit: Outfit;
  /** When it was last asked for, epoch ms; 0 when it is no number. */
  readonly at: number;
  /** When a change was last remarked on, epoch ms; 0 when it is no number. */
  readonly announcedAt: number;
}

/** Reads `petChatter`; undefined when it is no object. */
export function readStoredChatter(value: unknown): StoredChatter | undefined {
  if (!isRecord(value)) return undefined;
  return {
    day: textOr(value.day),
    count: numberOr(value.count, 0),
    lastAt: numberOr(value.lastAt, 0),
    perDay: numberOr(value.perDay, 0),
  };
}

/** Reads `petRhythm`; undefined when it is no object. */
export function readStoredRhythm(value: unknown): StoredRhythm | undefined {
  if (!isRecord(value)) return undefined;
  return { day: textOr(value.day), wake: value.wake === true, sleep: value.sleep === true };
}

/** Reads `petWeather`; undefined when it is no object. */
export function readStoredWeatherMarks(value: unknown): StoredWeatherMarks | undefined {
  if (!isRecord(value)) return undefined;
  return { day: textOr(value.day), morning: value.morning === true, evening: value.evening === true };
}

/** Reads `petOutfit`; anything that is no object reads as no outfit, never asked for. */
export function readStoredOutfit(value: unknown): StoredOutfit {
  const stored = recordOr(value);
  return {
    outfit: normalizeOutfit(stored.outfit),
    at: numberOr(stored.at, 0),
    announcedAt: numberOr(stored.announcedAt, 0),
  };
}
