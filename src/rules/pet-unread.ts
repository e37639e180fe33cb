// The saved form of the pet page's unread list: which entries are kept, and when a new list equals the stored one.

/** The most entries the saved list keeps; the newest survive. */
export const MAX = 30;

/** One saved entry: a pet event record, kept exactly as the page had it. */
type UnreadEntry = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is UnreadEntry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The list as it is saved: records with a text or a title, the last `MAX` of them in their order. */
export function normalize(list: unknown): UnreadEntry[] {
  if (!Array.isArray(list)) return [];
  const kept = list.filter((entry): entry is UnreadEntry => isRecord(entry) && !(isBlank(entry.text) && isBlank(entry.title)));
  return kept.slice(-MAX);
}

/** Whether saving `next` over `prev` would change nothing: same length and the same last `id` and `text`. */
export function sameAs(prev: unknown, next: unknown): boolean {
  const a: readonly unknown[] = Array.isArray(prev) ? prev : [];
  const b: readonly unknown[] = Array.isArray(next) ? next : [];
  if (a.length !== b.length) return false;
  if (a.length === 0) return true;
  const lastA = a.at(-1);
  const lastB = b.at(-1);
  const field = (entry: unknown, key: string): unknown => (isRecord(entry) ? entry[key] : undefined);
  return field(lastA, 'id') === field(lastB, 'id') && field(lastA, 'text') === field(lastB, 'text');
}
