// Icons and headings of pet events: the kinds the page knows, the texts' own headings, and the template filler.
import type { PetTexts } from '../pet-window/channels';

/** The icon of any kind without one of its own. */
export const BELL = '🔔';

/** The kind whose heading passing remarks use. */
export const CHATTER_KIND = 'chatter';

/** The list view's heading when the texts bring none. */
export const UNREAD_MANY_FALLBACK = 'У вас {count} новых сообщений';

const KINDS: Readonly<Record<string, { readonly icon: string; readonly heading: string }>> = {
  booking: { icon: BELL, heading: 'новая запись' },
  chat: { icon: '💬', heading: 'сообщение клиента' },
  reminder: { icon: '⏰', heading: 'напоминание' },
  hint: { icon: '✨', heading: 'подсказка' },
  chatter: { icon: '💬', heading: 'LUMObotik' },
};

const kindOf = (kind: string) => (Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined);

/** A value as text: texts stay, anything else is empty. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The kind's default icon; the bell for a kind without one. */
export function iconFor(kind: string): string {
  return kindOf(kind)?.icon ?? BELL;
}

/** The texts' `{kind}_title` when not empty, else the kind's fallback heading, else empty. */
export function titleFor(texts: PetTexts, kind: string): string {
  return asText(texts[`${kind}_title`]) || (kindOf(kind)?.heading ?? '');
}

/** Replaces every "{key}" of the template by its value as text; a missing template gives an empty text. */
export function fill(template: string | undefined, values: Readonly<Record<string, string | number>>): string {
  let out = template ?? '';
  for (const [key, value] of Object.entries(values)) out = out.split(`{${key}}`).join(String(value));
  return out;
}

/** A display time: the value when it is a positive number, else the default. */
export function displayMs(value: unknown, defaultMs: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : defaultMs;
}
