// Hostile values worked into a real answer: what a platform with bad data, or a bad proxy, would send.
import { isRecord } from '../../src/rules/json-values';
import type { Mangle } from './store';

/** A lone high surrogate: valid in a JS string and in escaped JSON, fatal to `encodeURIComponent`. */
const LONE = '\uD800';
/** Length of a huge text, characters. */
export const HUGE_TEXT_LENGTH = 100_000;
/** Padding of an oversized answer, characters (one byte each): 5 MiB, over what an application should read. */
export const OVERSIZED_PADDING_LENGTH = 5 * 1024 * 1024;
/** Depth of a nested identifier, enough to end `JSON.stringify` with a RangeError. */
const NESTED_ID_DEPTH = 20_000;

/**
 * Fields that name a record or a moment the application keys on (chats, bookings, reminders): they stay as
 * sent, so the answer still describes the same records and only their texts turn hostile.
 */
const IDENTITY_FIELDS: ReadonlySet<string> = new Set([
  'chat_id',
  'id',
  'tenant_id',
  'event_id',
  'occurrence_date',
  'event_date',
  'offset_days',
  'start',
  'start_date',
]);

/** `text` with hostile material after it; what it said stays at its start. */
function spoil(text: string, how: 'surrogates' | 'huge'): string {
  return how === 'surrogates' ? `${text}${LONE} \uDC00${LONE}` : `${text} ${'ж'.repeat(HUGE_TEXT_LENGTH)}`;
}

/** Every text of `value` outside the identity fields spoiled; a new value, the old one untouched. */
function spoilTexts(value: unknown, how: 'surrogates' | 'huge', key = ''): unknown {
  if (typeof value === 'string') return IDENTITY_FIELDS.has(key) ? value : spoil(value, how);
  if (Array.isArray(value)) return value.map((item) => spoilTexts(item, how, key));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, spoilTexts(item, how, name)]));
}

/** A JSON text of a list nested `depth` deep. */
function nested(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

/**
 * Entries no application can use, for the front of each list of an answer, as JSON texts. None is a new
 * booking or a grown chat by the rules' reading (an odd but usable one would take the alert of the poll).
 */
const DECOYS: Readonly<Record<string, readonly string[]>> = {
  chats: [
    JSON.stringify({ chat_id: `c${LONE}`, tenant_id: `t${LONE}`, counterpart_name: LONE, preview: LONE, unread: 1e9 }),
    `{"chat_id":${nested(NESTED_ID_DEPTH)},"unread":1000000000,"preview":"x"}`,
    'null',
    '5',
    '"x"',
    '{"chat_id":true,"unread":"7","preview":[]}',
  ],
  bookings: [
    JSON.stringify({
      id: `b${LONE}`,
      tenant_id: `t${LONE}`,
      start: `2026${LONE}`,
      start_date: LONE,
      client_name: LONE,
    }),
    `{"id":${nested(NESTED_ID_DEPTH)},"start":"2026-01-01T10:00:00+03:00"}`,
  ],
  items: [
    JSON.stringify({
      event_id: `r${LONE}`,
      occurrence_date: LONE,
      event_date: LONE,
      offset_days: 0,
      title: LONE,
      url_path: LONE,
    }),
  ],
};

/** An announcement no application can mark: its id cannot go into an address. */
const DECOY_MESSAGE = JSON.stringify({
  id: `m${LONE}`,
  title: LONE,
  body: `${LONE} decoy`,
  icon: LONE,
  action_href: `/x${LONE}`,
});

/** The answer's JSON text with the decoys in front of its lists (the announcement replaced by one). */
function withDecoys(value: unknown): string {
  const json = JSON.stringify(value);
  if (!isRecord(value)) return json;
  const parts = Object.entries(value).map(([name, item]) => {
    if (name === 'message') return `${JSON.stringify(name)}:${DECOY_MESSAGE}`;
    const decoys = DECOYS[name];
    if (!decoys || !Array.isArray(item)) return `${JSON.stringify(name)}:${JSON.stringify(item)}`;
    return `${JSON.stringify(name)}:[${[...decoys, ...item.map((entry) => JSON.stringify(entry))].join(',')}]`;
  });
  return `{${parts.join(',')}}`;
}

/** The answer's JSON text with a padding field after what it says. */
function padded(value: unknown): string {
  const json = JSON.stringify(value);
  return isRecord(value)
    ? `${json.slice(0, -1)}${json.length > 2 ? ',' : ''}"padding":"${'x'.repeat(OVERSIZED_PADDING_LENGTH)}"}`
    : json;
}

/** The JSON text of `value` mangled `how`. */
export function mangledJson(value: unknown, how: Mangle): string {
  if (how === 'decoys') return withDecoys(value);
  if (how === 'oversized') return padded(value);
  return JSON.stringify(spoilTexts(value, how));
}
