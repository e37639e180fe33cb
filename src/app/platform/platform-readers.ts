// Checked readers of the platform's answers: `unknown` in, typed records out, wrong types defaulted, never a throw.
import { isQuietHour } from '../../rules/pet-rhythm';

/** An identifier as the platform gives it; compared without conversion. */
export type Identifier = string | number;

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(value: unknown, key: string): unknown {
  return isObject(value) ? value[key] : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A number as the platform sends its numbers: a finite number, or text that reads as one (blank text does not). */
function numeric(value: unknown): number | undefined {
  if (typeof value !== 'string') return finiteNumber(value);
  const number = value.trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function identifier(value: unknown): Identifier {
  return typeof value === 'string' || finiteNumber(value) !== undefined ? (value as Identifier) : '';
}

/** A missing, blank or zero identifier names nothing. */
function isIdentified(id: Identifier): boolean {
  return typeof id === 'number' ? id !== 0 : id.trim() !== '';
}

function objects(value: unknown): readonly JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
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
  readonly texts: JsonObject;
  readonly rules: ChatterRules;
}

const PHRASE_LISTS = ['phrases', 'wake_phrases', 'sleep_phrases'] as const;

/** Reads the texts payload; undefined when its `texts` is neither an object nor null, so it is ignored whole. */
export function readPetTexts(body: unknown): PetTextsPayload | undefined {
  const texts = field(body, 'texts');
  if (texts !== null && !isObject(texts)) return undefined;
  const lists: Record<string, unknown> = {};
  for (const key of PHRASE_LISTS) {
    const list = field(body, key);
    if (Array.isArray(list)) lists[key] = list.filter((entry) => typeof entry === 'string');
  }
  // Only a JSON number that is a whole hour of the day; text, fractions and hours out of range leave the default.
  const quiet = (key: string, fallback: number): number => {
    const hour = field(body, key);
    return isQuietHour(hour) ? hour : fallback;
  };
  return {
    texts: { ...texts, ...lists },
    rules: {
      perDay: countOr(field(body, 'phrases_per_day'), DEFAULT_CHATTER_RULES.perDay),
      perDayMin: countOr(field(body, 'phrases_per_day_min'), DEFAULT_CHATTER_RULES.perDayMin),
      minGapMs: countOr(field(body, 'phrases_min_gap_minutes'), DEFAULT_CHATTER_RULES.minGapMs / 60_000) * 60_000,
      quietStart: quiet('phrases_quiet_start', DEFAULT_CHATTER_RULES.quietStart),
      quietEnd: quiet('phrases_quiet_end', DEFAULT_CHATTER_RULES.quietEnd),
    },
  };
}

/** A weather report; every text trimmed, empty when missing. */
export interface PetWeather {
  /** The report; empty means nothing to show. */
  readonly text: string;
  /** The city the report was built for. */
  readonly city: string;
  /** UV advice, empty below the "high" level. */
  readonly advice: string;
  readonly uvLevel: string;
}

/** Reads a weather report. */
export function readPetWeather(body: unknown): PetWeather {
  const trimmed = (key: string): string => text(field(body, key)).trim();
  return { text: trimmed('text'), city: trimmed('city'), advice: trimmed('advice'), uvLevel: trimmed('uv_level') };
}

/** The outfit answer; the word is normalised by the outfit rules. */
export interface PetOutfit {
  readonly outfit: string;
  /** For the journal only. */
  readonly city: string;
}

/** Reads the outfit answer. */
export function readPetOutfit(body: unknown): PetOutfit {
  return { outfit: text(field(body, 'outfit')), city: text(field(body, 'city')) };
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
export interface PetHoliday {
  /** Undefined when today is no holiday. */
  readonly holiday: Holiday | undefined;
  readonly country: string;
  /** For the journal only. */
  readonly date: string;
}

/** Reads the holiday answer. */
export function readPetHoliday(body: unknown): PetHoliday {
  const holiday = field(body, 'holiday');
  const key = identifier(field(holiday, 'key'));
  return {
    holiday: isObject(holiday)
      ? {
          id: text(holiday.id),
          title: text(holiday.title),
          greeting: text(holiday.greeting),
          icon: text(holiday.icon),
          key: String(key),
        }
      : undefined,
    country: text(field(body, 'country')),
    date: text(field(body, 'date')),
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
  const message = field(body, 'message');
  if (!isObject(message)) return undefined;
  const id = identifier(message.id);
  if (!isIdentified(id)) return undefined;
  return {
    id,
    title: text(message.title),
    body: text(message.body),
    icon: text(message.icon),
    actionHref: text(message.action_href),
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
  return objects(field(body, 'items'))
    .map((item) => ({
      eventId: identifier(item.event_id),
      occurrenceDate: text(item.occurrence_date),
      eventDate: text(item.event_date),
      offsetDays: numeric(item.offset_days) ?? 0,
      reminderLabel: text(item.reminder_label),
      tenantName: text(item.tenant_name),
      title: text(item.title),
      eventDateLabel: text(item.event_date_label),
      ageLabel: text(item.age_label),
      recurring: item.recurring === true,
      urlPath: text(item.url_path),
    }))
    .filter((item) => isIdentified(item.eventId));
}
