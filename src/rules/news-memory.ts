// What the unread poll already knows, kept apart from the snapshot: one summary that arrives empty or short empties the
// snapshot, and without this memory the usual summary after it would bring old chats and bookings back as news.

/** How long a booking is remembered after it was last seen, ms: a booking waits for confirmation a few days at most. */
export const BOOKING_MEMORY_MS = 7 * 86_400_000;
/** How long a chat's state is remembered after it was last seen, ms. */
export const CHAT_MEMORY_MS = 86_400_000;
/** Most chats and most bookings remembered, each; the most recently seen are kept. */
export const NEWS_MEMORY_LIMIT = 2_000;
/** Characters of a preview kept to compare: a preview is the start of a message, and memory must stay small. */
const PREVIEW_CHARS = 500;

/** A chat as the poll last saw it. */
export interface ChatState {
  /** Its unread count. */
  readonly unread: number;
  /** Start of its last message. */
  readonly preview: string;
}

/** A chat's state and when it was last seen. */
interface SeenChat extends ChatState {
  /** Epoch ms. */
  readonly at: number;
}

/** The chats and bookings seen lately, each under its comparable key, the most recently seen last. */
export interface NewsMemory {
  readonly chats: ReadonlyMap<string, SeenChat>;
  /** Booking key → when it was last seen, epoch ms. */
  readonly bookings: ReadonlyMap<string, number>;
  /** When the memory last took a summary, epoch ms; null before the first. */
  readonly tookAt: number | null;
}

/**
 * The most the memory ages between two summaries, ms. Ages count the time the poll watched: a clock put a day
 * forward (or back) between two polls, or a night asleep, must not make what was seen a minute ago news again.
 */
const MAX_AGEING_STEP_MS = 3_600_000;

/** What one summary showed, under the same keys. */
interface SeenNow {
  readonly chats: ReadonlyMap<string, ChatState>;
  readonly bookings: Iterable<string>;
}

/** The memory of a fresh run. */
export function emptyNewsMemory(): NewsMemory {
  return { chats: new Map(), bookings: new Map(), tookAt: null };
}

/** A preview as it is compared and kept. */
function keptPreview(preview: string): string {
  return preview.slice(0, PREVIEW_CHARS);
}

/** How an entry's last-seen time is read and replaced. */
interface Stamp<V> {
  at(value: V): number;
  with(value: V, at: number): V;
}

const CHAT_STAMP: Stamp<SeenChat> = { at: (chat) => chat.at, with: (chat, at) => ({ ...chat, at }) };
const BOOKING_STAMP: Stamp<number> = { at: (at) => at, with: (_, at) => at };

/**
 * The entries last seen less than `maxAgeMs` ago. One stamped after now (the clock was set back) is stamped now, so
 * it still expires `maxAgeMs` later.
 */
function withoutStale<V>(
  entries: ReadonlyMap<string, V>,
  now: number,
  maxAgeMs: number,
  stamp: Stamp<V>,
): Map<string, V> {
  const kept = new Map<string, V>();
  for (const [key, value] of entries) {
    const at = stamp.at(value);
    if (at > now) kept.set(key, stamp.with(value, now));
    else if (now - at < maxAgeMs) kept.set(key, value);
  }
  return kept;
}

/** Every stamp moved by `ms`. */
function shifted<V>(entries: ReadonlyMap<string, V>, ms: number, stamp: Stamp<V>): Map<string, V> {
  const moved = new Map<string, V>();
  for (const [key, value] of entries) moved.set(key, stamp.with(value, stamp.at(value) + ms));
  return moved;
}

/** The memory without what was last seen too long ago, its ages grown by the time since it last took a summary, bounded. */
export function forgetStale(memory: NewsMemory, now: number): NewsMemory {
  const passed = memory.tookAt === null ? 0 : now - memory.tookAt;
  const ageing = Math.min(Math.max(passed, 0), MAX_AGEING_STEP_MS);
  const chats = passed === ageing ? memory.chats : shifted(memory.chats, passed - ageing, CHAT_STAMP);
  const bookings = passed === ageing ? memory.bookings : shifted(memory.bookings, passed - ageing, BOOKING_STAMP);
  return {
    chats: withoutStale(chats, now, CHAT_MEMORY_MS, CHAT_STAMP),
    bookings: withoutStale(bookings, now, BOOKING_MEMORY_MS, BOOKING_STAMP),
    tookAt: memory.tookAt,
  };
}

/** Whether a chat in this state was seen lately: the same unread count and the same preview is no news. */
export function isKnownChat(memory: NewsMemory, key: string, state: ChatState): boolean {
  const seen = memory.chats.get(key);
  return seen !== undefined && seen.unread === state.unread && seen.preview === keptPreview(state.preview);
}

/** Whether a booking was seen lately. */
export function isKnownBooking(memory: NewsMemory, key: string): boolean {
  return memory.bookings.has(key);
}

/** Entries seen now moved to the end with their new values; past `NEWS_MEMORY_LIMIT` the longest unseen go. */
function refreshed<V>(entries: ReadonlyMap<string, V>, seen: ReadonlyMap<string, V>): Map<string, V> {
  const next = new Map<string, V>();
  for (const [key, value] of entries) if (!seen.has(key)) next.set(key, value);
  for (const [key, value] of seen) next.set(key, value);
  let excess = next.size - NEWS_MEMORY_LIMIT;
  for (const key of next.keys()) {
    if (excess <= 0) break;
    next.delete(key);
    excess -= 1;
  }
  return next;
}

/** The memory with everything one summary showed at `now`: a chat's state replaces the one seen before. */
export function rememberSeen(memory: NewsMemory, seen: SeenNow, now: number): NewsMemory {
  const chats = new Map<string, SeenChat>();
  for (const [key, state] of seen.chats)
    chats.set(key, { unread: state.unread, preview: keptPreview(state.preview), at: now });
  const bookings = new Map<string, number>();
  for (const key of seen.bookings) bookings.set(key, now);
  return { chats: refreshed(memory.chats, chats), bookings: refreshed(memory.bookings, bookings), tookAt: now };
}
