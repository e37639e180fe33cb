// The words of an important-date reminder in the cat's bubble: its heading and its one line.
import { ruDate } from './ru-dates';

/** What a reminder's words are made of, as the platform sent it. */
export interface ImportantDateWords {
  readonly reminderLabel: string;
  readonly tenantName: string;
  readonly title: string;
  /** The event's own date, YYYY-MM-DD: for a birthday the day of birth. */
  readonly eventDate: string;
  readonly eventDateLabel: string;
  readonly ageLabel: string;
  /** Days ahead of the occurrence; 0 on the day. */
  readonly offsetDays: number;
}

/** "Важная дата · {reminder_label}", or "Важная дата" without a label. */
export function importantDateTitle(words: ImportantDateWords): string {
  const label = words.reminderLabel.trim();
  return label === '' ? 'Важная дата' : `Важная дата · ${label}`;
}

/**
 * The date as people read it: the platform's label, else the event's date as "2 января" (the year of a birth is no
 * part of a birthday), else that date as it came.
 */
function dateWords(words: ImportantDateWords): string {
  return words.eventDateLabel.trim() || ruDate(words.eventDate.trim()) || words.eventDate.trim();
}

/** ", исполнится {age}" while the day is still ahead, ", исполнилось {age}" on it; nothing without an age. */
function ageWords(words: ImportantDateWords): string {
  const age = words.ageLabel.trim();
  if (age === '') return '';
  return `${words.offsetDays > 0 ? 'исполнится' : 'исполнилось'} ${age}`;
}

/** "{salon}: {title} — {date}, исполнилось {age}", each part and its joint left out when there is nothing to say. */
export function importantDateText(words: ImportantDateWords): string {
  const what = [words.title.trim(), dateWords(words)].filter((part) => part !== '').join(' — ');
  const line = [what, ageWords(words)].filter((part) => part !== '').join(', ');
  const salon = words.tenantName.trim();
  if (salon === '' || line === '') return salon || line;
  return `${salon}: ${line}`;
}
