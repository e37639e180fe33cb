// Moments written the way the platform writes them for a salon in Moscow time (UTC+3, no daylight saving).

const SALON_OFFSET_MS = 3 * 60 * 60_000;

const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** A moment as the booking and reminder fields carry it. */
interface SalonMoment {
  /** ISO 8601 with the salon's offset, minutes precision: 2026-11-25T14:30:00+03:00. */
  readonly start: string;
  /** YYYY-MM-DD in the salon's zone. */
  readonly date: string;
  /** "25 ноября, 14:30". */
  readonly label: string;
  /** "25 ноября". */
  readonly dateLabel: string;
}

/** The salon's reading of `epochMs`. */
export function salonMoment(epochMs: number): SalonMoment {
  const wall = new Date(epochMs + SALON_OFFSET_MS).toISOString();
  const date = wall.slice(0, 10);
  const time = wall.slice(11, 16);
  const dateLabel = `${Number(wall.slice(8, 10))} ${MONTHS[Number(wall.slice(5, 7)) - 1] ?? ''}`;
  return { start: `${date}T${time}:00+03:00`, date, label: `${dateLabel}, ${time}`, dateLabel };
}
