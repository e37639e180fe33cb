// Checked readers of the platform's answers: `unknown` in, typed records out, wrong types defaulted, never a throw.
import {
  fieldOf,
  isFiniteNumber,
  isRecord,
  isText,
  recordsOf,
  textOr,
  textsOf,
  wellFormedTextOr,
} from '../../rules/json-values';
import type { JsonRecord } from '../../rules/json-values';
import { isQuietHour } from '../../rules/pet-rhythm';

/** An identifier as the platform gives it; compared without conversion. */
export type Identifier = string | number;

/** A number as the platform sends its numbers: a finite number, or text that reads as one (blank text does not). */
function numeric(value: unknown): number | undefined {
  if (!isText(value)) return isFiniteNumber(value) ? value : undefined;
  const number = value.trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function identifier(value: unknown): Identifier {
  return isText(value) || isFiniteNumber(value) ? value : '';
}

/** A missing, blank or zero identifier names nothing. */
function isIdentified(id: Identifier): boolean {
  return typeof id === 'number' ? id !== 0 : id.trim() !== '';
}

/** The chatter rules that travel in the texts payload. */
export interface ChatterRules {
  /** Upper bound of the daily chatter limit. */
  readonly perDay: number;
  /** Lower bound of the daily chatter limit. */
  readonly perDayMin: number;
  /** Minimum time between two chatter phrases, ms. */
  readonly minGapMs: number;
  /** Local hour at which quiet hours begin. */
  readonly quietStart: number;
  /** Local hour at which quiet hours end. */
  readonly quietEnd: number;
}

/** The rules in force until a texts payload brings others. */
export const DEFAULT_CHATTER_RULES: ChatterRules = {
  perDay: 15,
  perDayMin: 9,
  minGapMs: 45 * 60_000,
  quietStart: 21,
  quietEnd: 8,
};

/** A count or gap: numbers and numeric text count; 0, below 0, missing or not a number give the default. */
function countOr(value: unknown, fallback: number): number {
  const number = numeric(value);
  return number !== undefined && number > 0 ? number : fallback;
}

/** A usable texts payload: the named texts with the top-level phrase lists laid over, and the chatter rules. */
export interface PetTextsPayload {
  /** The whole texts record; the pet page reads more keys than the core. */
  readonly texts: JsonRecord;
  readonly rules: ChatterRules;
}

const PHRASE_LISTS = ['phrases', 'wake_phrases', 'sleep_phrases'] as const;

/** Reads the texts payload; undefined when its `texts` is neither an object nor null, so it is ignored whole. */
export function readPetTexts(body: unknown): PetTextsPayload | undefined {
  const texts = fieldOf(body, 'texts');
  if (texts !== null && !isRecord(texts)) return undefined;
  const lists: Record<string, unknown> = {};
  for (const key of PHRASE_LISTS) {
    const list = fieldOf(body, key);
    if (Array.isArray(list)) lists[key] = textsOf(list);
  }
  // Only a JSON number that is a whole hour of the day; text, fractions and hours out of range leave the default.
  const quiet = (key: string, fallback: number): number => {
    const hour = fieldOf(body, key);
    return isQuietHour(hour) ? hour : fallback;
  };
  return {
    texts: { ...texts, ...lists },
    rules: {
      perDay: countOr(fieldOf(body, 'phrases_per_day'), DEFAULT_CHATTER_RULES.perDay),
      perDayMin: countOr(fieldOf(body, 'phrases_per_day_min'), DEFAULT_CHATTER_RULES.perDayMin),
      minGapMs: countOr(fieldOf(body, 'phrases_min_gap_minutes'), DEFAULT_CHATTER_RULES.minGapMs / 60_000) * 60_000,
      quietStart: quiet('phrases_quiet_start', DEFAULT_CHATTER_RULES.quietStart),
      quietEnd: quiet('phrases_quiet_end', DEFAULT_CHATTER_RULES.quietEnd),
    },
  };
}

/** A weather report; every text trimmed, empty when missing. */
export interface PetWeather {
  /** The report; empty means nothing to show. */
  readonly text: string;
  /** The city the report was built for; empty when it holds a lone surrogate, which no link can carry. */
  readonly city: string;
  /** UV advice, empty below the "high" level. */
  readonly advice: string;
  readonly uvLevel: string;
}

/** The weather report with every text trimmed; a missing or wrong field reads as empty, and so does a city no link can carry. */
export function readPetWeather(body: unknown): PetWeather {
  const trimmed = (key: string): string => textOr(fieldOf(body, key)).trim();
  return {
    text: trimmed('text'),
    city: wellFormedTextOr(fieldOf(body, 'city')).trim(),
    advice: trimmed('advice'),
    uvLevel: trimmed('uv_level'),
  };
}

/** The outfit answer; the word is normalised by the outfit rules. */
interface PetOutfit {
  readonly outfit: string;
  /** For the journal only. */
  readonly city: string;
}

/** The outfit answer; a missing or wrong field reads as empty. */
export function readPetOutfit(body: unknown): PetOutfit {
  return { outfit: textOr(fieldOf(body, 'outfit')), city: textOr(fieldOf(body, 'city')) };
}

/** Today's holiday. */
export interface Holiday {
  /** Costume identifier, compared exactly by the holiday rules. */
  readonly id: string;
  readonly title: string;
  readonly greeting: string;
  readonly icon: string;
  /** One occurrence of the holiday, year included, as text; empty means it is never greeted. */
  readonly key: string;
}

/** The holiday answer. */
interface PetHoliday {
  /** Undefined when today is no holiday. */
  readonly holiday: Holiday | undefined;
  readonly country: string;
  /** For the journal only. */
  readonly date: string;
}

/** The holiday answer; no usable holiday object reads as no holiday today. */
export function readPetHoliday(body: unknown): PetHoliday {
  const holiday = fieldOf(body, 'holiday');
  const key = identifier(fieldOf(holiday, 'key'));
  return {
    holiday: isRecord(holiday)
      ? {
          id: textOr(holiday.id),
          title: textOr(holiday.title),
          greeting: textOr(holiday.greeting),
          icon: textOr(holiday.icon),
          key: String(key),
        }
      : undefined,
    country: textOr(fieldOf(body, 'country')),
    date: textOr(fieldOf(body, 'date')),
  };
}

/** One platform announcement for the pet. */
export interface PetMessage {
  readonly id: Identifier;
  readonly title: string;
  readonly body: string;
  /** An emoji, may be empty. */
  readonly icon: string;
  /** Cabinet path of "Открыть", may be empty. */
  readonly actionHref: string;
}

/** Reads the announcement answer; undefined when there is none or its id is missing, empty or 0. */
export function readPetMessage(body: unknown): PetMessage | undefined {
  const message = fieldOf(body, 'message');
  if (!isRecord(message)) return undefined;
  const id = identifier(message.id);
  if (!isIdentified(id)) return undefined;
  return {
    id,
    title: textOr(message.title),
    body: textOr(message.body),
    icon: textOr(message.icon),
    actionHref: textOr(message.action_href),
  };
}

/** One due important-date reminder. */
export interface ImportantDateItem {
  readonly eventId: Identifier;
  /** The occurrence this reminder belongs to; may be empty. */
  readonly occurrenceDate: string;
  readonly eventDate: string;
  /** Days ahead of the occurrence (numeric text counts); 0 when the platform sent no number. */
  readonly offsetDays: number;
  readonly reminderLabel: string;
  readonly tenantName: string;
  readonly title: string;
  readonly eventDateLabel: string;
  readonly ageLabel: string;
  /** A yearly event. */
  readonly recurring: boolean;
  /** Cabinet path of "Открыть", may be empty. */
  readonly urlPath: string;
}

/** Reads the due reminders in the platform's order, leaving out items without an `event_id`. */
export function readDueImportantDates(body: unknown): readonly ImportantDateItem[] {
  return recordsOf(fieldOf(body, 'items'))
    .map((item) => ({
      eventId: identifier(item.event_id),
      occurrenceDate: textOr(item.occurrence_date),
      eventDate: textOr(item.event_date),
      offsetDays: numeric(item.offset_days) ?? 0,
      reminderLabel: textOr(item.reminder_label),
      tenantName: textOr(item.tenant_name),
      title: textOr(item.title),
      eventDateLabel: textOr(item.event_date_label),
      ageLabel: textOr(item.age_label),
      recurring: item.recurring === true,
      urlPath: textOr(item.url_path),
    }))
    .filter((item) => isIdentified(item.eventId));
}
