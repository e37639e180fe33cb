// Icons and headings of pet events: the kinds the page knows, the texts' own headings, and the template filler.
import type { PageEvent, PetTexts } from '../pet-window/channels';
import { textOr } from '../rules/json-values';
import { plural } from '../rules/plural';

/** The icon of any kind without one of its own. */
const BELL = '🔔';

/** The kind whose heading passing remarks use. */
export const CHATTER_KIND = 'chatter';

/** The list view's heading when the texts bring none, in the plural form its count takes. */
// Three forms, not one fixed phrase: a single phrase reads wrong for 1, 2 or 5 messages.
const UNREAD_MANY_FALLBACK = [
  'У вас {count} новое сообщение',
  'У вас {count} новых сообщения',
  'У вас {count} новых сообщений',
] as const;

const KINDS: Readonly<Record<string, { readonly icon: string; readonly heading: string }>> = {
  booking: { icon: BELL, heading: 'новая запись' },
  chat: { icon: '💬', heading: 'сообщение клиента' },
  reminder: { icon: '⏰', heading: 'напоминание' },
  hint: { icon: '✨', heading: 'подсказка' },
  chatter: { icon: '💬', heading: 'LUMObotik' },
};

const kindOf = (kind: string) => (Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined);

/** The kind's default icon; the bell for a kind without one. */
export function iconFor(kind: string): string {
  return kindOf(kind)?.icon ?? BELL;
}

/** The texts' `{kind}_title` when not empty, else the kind's fallback heading, else empty. */
export function titleFor(texts: PetTexts, kind: string): string {
  return textOr(texts[`${kind}_title`]) || (kindOf(kind)?.heading ?? '');
}

/** A bubble's heading and whether it keeps its own letter case instead of capitals. */
interface Heading {
  readonly text: string;
  readonly keepCase: boolean;
}

/**
 * The heading of one event, in a passing bubble or an event bubble alike: its own title in capitals unless the
 * event asks to keep its case, else the heading of its kind, in capitals too, except the remarks' heading
 * ("LUMObotik"), which keeps its case.
 */
export function eventHeading(texts: PetTexts, kind: string, event: Pick<PageEvent, 'title' | 'keepCase'>): Heading {
  if (event.title !== '') return { text: event.title, keepCase: event.keepCase };
  return { text: titleFor(texts, kind), keepCase: event.keepCase || kind === CHATTER_KIND };
}

/** The list view's heading for `count` events: the texts' `unread_many` as sent, else the fallback in its plural form. */
export function unreadManyHeading(texts: PetTexts, count: number): string {
  const template = textOr(texts.unread_many) || plural(count, ...UNREAD_MANY_FALLBACK);
  return fill(template, { count });
}

/** The line under the list view's text when older unread events are no longer held: "и ещё 10 более ранних — в кабинете". */
function unheldNote(unheld: number): string {
  return `и ещё ${unheld} ${plural(unheld, 'более раннее', 'более ранних', 'более ранних')} — в кабинете`;
}

/** The list view's text: the newest event's text, and the note of the older ones not held when there are any. */
export function withUnheldNote(text: string, unheld: number): string {
  if (unheld <= 0) return text;
  return text === '' ? unheldNote(unheld) : `${text}\n\n${unheldNote(unheld)}`;
}

/** Replaces every "{key}" of the template by its value as text; a missing template gives an empty text. */
export function fill(template: string | undefined, values: Readonly<Record<string, string | number>>): string {
  let out = template ?? '';
  for (const [key, value] of Object.entries(values)) out = out.split(`{${key}}`).join(String(value));
  return out;
}

/** A display time: the value when it is positive, else the default. */
export function displayMs(value: number, defaultMs: number): number {
  return value > 0 ? value : defaultMs;
}
