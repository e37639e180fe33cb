// Weather reports of the cat: when they are due, which period to ask for, the UV rule and the link.

/** Morning window, minutes of the local day: from 09:00 inclusive to 12:00 exclusive. */
const MORNING_START = 540;
const MORNING_END = 720;
/** Evening window: from 20:00 inclusive to 21:00 exclusive, when quiet hours begin by default. */
const EVENING_START = 1200;
const EVENING_END = 1260;
/** A forced report asks for "morning" before this minute (15:00), "evening" from it on. */
const FORCED_EVENING_FROM = 900;
/** How long the report stays in the bubble, ms. */
export const WEATHER_SHOW_MS = 30_000;
/** The query tail that marks visits from the cat in the platform's analytics. */
export const PET_WEATHER_UTM = 'utm_source=pet&utm_medium=desktop_app&utm_campaign=weather';
/** UV levels in rising order. */
const UV_ORDER = ['low', 'moderate', 'high', 'very_high', 'extreme'] as const;

/** Which of the day's two weather reports. */
export type WeatherSlot = 'morning' | 'evening';

/** Which reports were shown on a day. */
export interface WeatherMarks {
  readonly day: string;
  readonly morning: boolean;
  readonly evening: boolean;
}

/** The windows of `weatherSlot`, overridable. */
interface WeatherWindows {
  readonly morningStart: number;
  readonly morningEnd: number;
  readonly eveningStart: number;
  readonly eveningEnd: number;
}

const WINDOWS: WeatherWindows = {
  morningStart: MORNING_START,
  morningEnd: MORNING_END,
  eveningStart: EVENING_START,
  eveningEnd: EVENING_END,
};

/** The report window a minute of the day lies in, or undefined. */
export function weatherSlot(minute: number, windows: WeatherWindows = WINDOWS): WeatherSlot | undefined {
  if (minute >= windows.morningStart && minute < windows.morningEnd) return 'morning';
  if (minute >= windows.eveningStart && minute < windows.eveningEnd) return 'evening';
  return undefined;
}

/** The period a forced report asks for at a minute of the day. */
export function forcedSlot(minute: number): WeatherSlot {
  return minute < FORCED_EVENING_FROM ? 'morning' : 'evening';
}

/** Whether a forced report at a minute of the day marks its slot: not before the morning window, whose report is still to come. */
export function forcedReportMarks(minute: number): boolean {
  return minute >= MORNING_START;
}

/** Whether the slot's report is still to be shown today. */
export function weatherDue(slot: WeatherSlot | undefined, marks: WeatherMarks | undefined, today: string): boolean {
  if (!slot) return false;
  if (!marks || marks.day !== today) return true;
  return !marks[slot];
}

/** Today's marks with the slot set; stored marks of another day start afresh. */
export function weatherMark(marks: WeatherMarks | undefined, today: string, slot: WeatherSlot): WeatherMarks {
  const base = marks && marks.day === today ? marks : { day: today, morning: false, evening: false };
  return { ...base, [slot]: true };
}

/** The UV decision: whether to show the advice, and the level to store for today (undefined: store nothing). */
interface UvDecision {
  readonly show: boolean;
  readonly store: string | undefined;
}

/** Advice is shown when the level rose since today's last advice; a level outside `UV_ORDER` shows and stores nothing. */
export function uvDecision(
  advice: string,
  level: string,
  stored: { readonly day: unknown; readonly level: unknown },
  today: string,
): UvDecision {
  if (advice.trim() === '') return { show: false, store: undefined };
  const order: readonly string[] = UV_ORDER;
  const position = order.indexOf(level.trim());
  if (position < 0) return { show: true, store: undefined };
  const previous = stored.day === today && typeof stored.level === 'string' ? order.indexOf(stored.level) : -1;
  return position > previous ? { show: true, store: order[position] } : { show: false, store: undefined };
}

/** The cabinet path of the detailed weather page, for a city or for the salon's own. */
export function weatherLink(city: string): string {
  const trimmed = city.trim();
  return trimmed ? `/weather?city=${encodeURIComponent(trimmed)}&${PET_WEATHER_UTM}` : `/weather?${PET_WEATHER_UTM}`;
}
