// The one table of messages between the pet host and the pet page, with the bridge's payload normalisers.
// The Electron preload, the virtual desktop's bridge and the page's `petApi` type are all built from it.
import { cabinetPathOf } from '../rules/cabinet-path';
import type { CabinetPath } from '../rules/cabinet-path';
import { fieldOf, isFiniteNumber, isRecord, isText, numberOr, recordOr, recordsOf, textOr } from '../rules/json-values';
import type { JsonRecord } from '../rules/json-values';
import type { Holiday } from '../rules/pet-holiday';
import { GESTURES, REACTIONS } from '../rules/pet-life';
import type { Gesture, PetEventKind, Reaction } from '../rules/pet-life';
import type { Outfit } from '../rules/pet-outfit';
import type { SizeKey } from './sizes';

/** A pet event as the host sends it; fields beyond these are carried along unchanged. */
export interface PetEventRecord {
  readonly kind?: PetEventKind;
  readonly title?: string;
  readonly text?: string;
  /** The target of "Открыть" as its sender gave it; the page's open-path request is checked on its way back. */
  readonly urlPath?: string;
  readonly icon?: string;
  readonly transient?: boolean;
  readonly wake?: boolean;
  readonly silent?: boolean;
  readonly readDelayMs?: number;
  /** The heading is shown as written, not in capitals (a brand name standing in for a missing title). */
  readonly keepCase?: boolean;
  readonly id?: unknown;
  readonly [extra: string]: unknown;
}

/** A pet event as the page receives it: the fields it draws, checked, and the record as it came. */
export interface PageEvent {
  /** The event's kind; empty when it brought none. */
  readonly kind: string;
  readonly title: string;
  readonly text: string;
  readonly urlPath: string;
  /** Its own icon; empty means the kind's. */
  readonly icon: string;
  /** A passing bubble, not an unread event. */
  readonly transient: boolean;
  /** Wakes a sleeping cat. */
  readonly wake: boolean;
  /** Comes without the chime. */
  readonly silent: boolean;
  /** Display time, ms; 0 or less means the page's standard time. */
  readonly readDelayMs: number;
  /** Its heading is shown as written, not in capitals. */
  readonly keepCase: boolean;
  /** The record exactly as it came, for the unread list the page reports back; empty when the payload was none. */
  readonly record: JsonRecord;
}

/** A passing remark for the bubble. */
export interface ChatterPayload {
  readonly text: string;
  readonly title: string;
  /** Display time, ms; 0 means the page's standard time. */
  readonly delayMs: number;
  readonly urlPath: string;
  readonly advice: string;
}

/** The list bubble of the events that came while nobody was at the screen: its heading, and how many came. */
export interface AwayListPayload {
  readonly title: string;
  /** Events that came meanwhile, the newest of the unread list; 0 when the host named no whole positive number. */
  readonly count: number;
}

/** The cat's size as the host sends it: a size key and the cat width in page pixels. */
interface SizePayload {
  readonly size: SizeKey;
  readonly catWidth: number;
}

/** The cat's size as the page receives it: the key as it came, and a cat width it can draw. */
interface ReceivedSize {
  readonly size: string;
  readonly catWidth: number;
}

/** Pupil offset in drawing units. */
export interface GazePayload {
  readonly x: number;
  readonly y: number;
}

/** A short reaction by name. */
interface ReactionPayload {
  readonly name: Reaction;
}

/** A rectangle in page pixels from the window's top-left corner. */
export interface PageRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The shown bubble: its top edge, width and height in page pixels (the host places it sideways itself). */
export interface BubbleBox {
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the page reports of its layout. */
export interface LayoutReport {
  readonly cat: PageRect;
  readonly badge: PageRect | null;
  readonly bubble: BubbleBox | null;
}

/** The pet texts record (phrases, headings, rules) as the platform sends it. */
export type PetTexts = Readonly<Record<string, unknown>>;

const toBoolean = (value: unknown): boolean => value === true;
// Only a plain false stops the drawing: a garbled message must not leave the cat frozen.
const toWatched = (value: unknown): boolean => value !== false;
const toNumber = (value: unknown): number => numberOr(value, 0);
const toName = (value: unknown): string => (isText(value) && value.trim() !== '' ? value : 'none');
const nothing = (): null => null;

/** Reads one pet event; anything that is no record is an empty event. */
function toEvent(value: unknown): PageEvent {
  const record = recordOr(value);
  return {
    kind: textOr(record.kind),
    title: textOr(record.title),
    text: textOr(record.text),
    urlPath: textOr(record.urlPath),
    icon: textOr(record.icon),
    transient: toBoolean(record.transient),
    wake: toBoolean(record.wake),
    silent: toBoolean(record.silent),
    readDelayMs: toNumber(record.readDelayMs),
    keepCase: toBoolean(record.keepCase),
    record,
  };
}

const toEvents = (value: unknown): readonly PageEvent[] => recordsOf(value).map(toEvent);

/** A cat width the page can draw: a finite number above 0; null for anything else, so the cat keeps its size. */
function toSize(value: unknown): ReceivedSize | null {
  const r = recordOr(value);
  return isFiniteNumber(r.catWidth) && r.catWidth > 0 ? { size: textOr(r.size), catWidth: r.catWidth } : null;
}

/** One of `names`, or null: a name the page does not know plays nothing. */
const oneOf =
  <T extends string>(names: readonly T[]) =>
  (value: unknown): T | null =>
    names.find((name) => name === value) ?? null;
const toReaction = oneOf(REACTIONS);
const toGesture = oneOf(GESTURES);

/**
 * One host-to-page message: its channel and how the bridge hands its payload to the page, and (as a type only)
 * what the host sends.
 */
interface Outbound<Channel extends string, Received, Sent> {
  readonly channel: Channel;
  readonly normalize: (payload: unknown) => Received;
  /** Never set: carries the type the host sends. */
  readonly sentType?: [Sent];
}

/**
 * Starts a host-to-page message that the host sends as `Sent`; its `on` names the channel, kept as a literal so
 * the port's table is closed, and the bridge's normaliser, which says what the page receives.
 */
const sends = <Sent>() => ({
  on: <const Channel extends string, Received>(
    channel: Channel,
    normalize: (payload: unknown) => Received,
  ): Outbound<Channel, Received, Sent> => ({
    channel,
    normalize,
  }),
});

/** Host to page, in the order of the pet host's operations. */
export const HOST_TO_PAGE = {
  showEvent: sends<PetEventRecord>().on('pet:show-event', toEvent),
  badgeOnly: sends<PetEventRecord>().on('pet:badge-only', toEvent),
  chatter: sends<ChatterPayload>().on('pet:chatter', (p): ChatterPayload => {
    const r = recordOr(p);
    return {
      text: textOr(r.text),
      title: textOr(r.title),
      delayMs: toNumber(r.delayMs),
      urlPath: textOr(r.urlPath),
      advice: textOr(r.advice),
    };
  }),
  texts: sends<PetTexts>().on('pet:texts', (p): PetTexts => recordOr(p)),
  size: sends<SizePayload>().on('pet:size', toSize),
  sound: sends<boolean>().on('pet:sound', toBoolean),
  bubbleShift: sends<number>().on('pet:bubble-shift', toNumber),
  // The saved list goes back as it was stored: records the page once reported, whatever their kind.
  restoreUnread: sends<readonly JsonRecord[]>().on('pet:restore-unread', toEvents),
  nightSleep: sends<boolean>().on('pet:night-sleep', toBoolean),
  gaze: sends<GazePayload>().on('pet:gaze', (p): GazePayload => {
    const r = recordOr(p);
    return { x: toNumber(r.x), y: toNumber(r.y) };
  }),
  // A plain name text is accepted as well as a record.
  reaction: sends<ReactionPayload>().on('pet:reaction', (p) => toReaction(isText(p) ? p : recordOr(p).name)),
  gesture: sends<Gesture>().on('pet:gesture', toGesture),
  doze: sends<boolean>().on('pet:doze', toBoolean),
  outfit: sends<Outfit>().on('pet:outfit', toName),
  holiday: sends<Holiday>().on('pet:holiday', toName),
  resetBadge: sends<null>().on('pet:reset-badge', nothing),
  putOff: sends<null>().on('pet:put-off', nothing),
  chime: sends<null>().on('pet:chime', nothing),
  awayList: sends<AwayListPayload>().on('pet:away-list', (p): AwayListPayload => {
    const r = recordOr(p);
    const { count } = r;
    return {
      title: textOr(r.title),
      count: typeof count === 'number' && Number.isSafeInteger(count) && count > 0 ? count : 0,
    };
  }),
  // Whether anybody can see the screen: while not, the page draws nothing.
  watched: sends<boolean>().on('pet:watched', toWatched),
  // On battery: the continuous motions and the gaze draw at half their rate; only a plain true asks for it.
  powerSaving: sends<boolean>().on('pet:power-saving', toBoolean),
} as const;

/** Host-to-page message names. */
export type HostToPageName = keyof typeof HOST_TO_PAGE;

type HostTable = typeof HOST_TO_PAGE;

/** The channel of the host-to-page message `K`. */
type ChannelOf<K extends HostToPageName> = HostTable[K]['channel'];

/** Host-to-page payloads as the host must send them, by channel name: the pet window port's closed table. */
export type HostToPageChannels = {
  readonly [K in HostToPageName as ChannelOf<K>]: NonNullable<HostTable[K]['sentType']>[0];
};

/**
 * Payload of each host-to-page message as the host must send it; read through the channel's entry, so a payload
 * of `K` is one the port takes on `K`'s channel.
 */
export type HostToPagePayloads = { readonly [K in HostToPageName]: HostToPageChannels[ChannelOf<K>] };

/** One host-to-page message of `K` with `K`'s payload; any message of the contract when `K` is left out. */
export type HostToPageMessage<K extends HostToPageName = HostToPageName> = {
  readonly [N in K]: { readonly name: N; readonly payload: HostToPagePayloads[N] };
}[K];

/** Payload of each host-to-page message as the page receives it, checked by the bridge. */
export type HostToPageReceived = { readonly [K in HostToPageName]: ReturnType<HostTable[K]['normalize']> };

/** One page-to-host message: its channel, and (as a type only) what the page sends with it. */
interface Inbound<Channel extends string, T> {
  readonly channel: Channel;
  /** Never set: carries the payload's type. */
  readonly payloadType?: [T];
}

/** Starts a page-to-host message whose payload is `Payload`; its `on` names the channel, kept as a literal. */
const receives = <Payload = undefined>() => ({
  on: <const Channel extends string>(channel: Channel): Inbound<Channel, Payload> => ({ channel }),
});

/** Page to host; payloads are unchecked on arrival, until `readPageMessage` has checked them. */
export const PAGE_TO_HOST = {
  ready: receives().on('pet:ready'),
  reportUnread: receives<readonly JsonRecord[]>().on('pet:unread-list'),
  /** The page has taken in a restore-unread message; its unread-list reports from now on hold the restored list. */
  unreadRestored: receives().on('pet:unread-restored'),
  listOpened: receives().on('pet:list-opened'),
  bubbleOpened: receives().on('pet:bubble-opened'),
  bubbleClosed: receives().on('pet:bubble-closed'),
  reportLayout: receives<LayoutReport>().on('pet:layout'),
  dragStart: receives().on('pet:drag-start'),
  dragEnd: receives().on('pet:drag-end'),
  openPath: receives<string>().on('pet:open-path'),
  openAssistant: receives().on('pet:open-assistant'),
} as const;

/** Page-to-host message names. */
export type PageToHostName = keyof typeof PAGE_TO_HOST;

/** The channel names of the host-to-page messages. */
export type HostToPageChannel = HostTable[HostToPageName]['channel'];

/** The channel names of the page-to-host messages. */
export type PageToHostChannel = (typeof PAGE_TO_HOST)[PageToHostName]['channel'];

/** What the page sends with each page-to-host message. */
type PageToHostPayloads = {
  readonly [K in PageToHostName]: NonNullable<(typeof PAGE_TO_HOST)[K]['payloadType']>[0];
};

/** A page-to-host message as the host takes it: its name and its payload, checked. */
export type PageMessage =
  | {
      readonly name:
        | 'ready'
        | 'unreadRestored'
        | 'listOpened'
        | 'bubbleOpened'
        | 'bubbleClosed'
        | 'dragStart'
        | 'dragEnd'
        | 'openAssistant';
    }
  /** The page's unread list: its records in order, anything else in it left out. */
  | { readonly name: 'reportUnread'; readonly list: readonly JsonRecord[] }
  /**
   * A layout report: null when it has no cat rectangle of finite numbers (a badge or bubble that is none reads as
   * none); `bubbleDrawn` when its bubble has a positive width, whatever else the report holds.
   */
  | { readonly name: 'reportLayout'; readonly layout: LayoutReport | null; readonly bubbleDrawn: boolean }
  /** A cabinet path to open in the main window. */
  | { readonly name: 'openPath'; readonly path: CabinetPath };

function isPageRect(value: unknown): value is PageRect {
  return (
    isRecord(value) &&
    isFiniteNumber(value.left) &&
    isFiniteNumber(value.top) &&
    isFiniteNumber(value.width) &&
    isFiniteNumber(value.height)
  );
}

function isBubbleBox(value: unknown): value is BubbleBox {
  return isRecord(value) && isFiniteNumber(value.top) && isFiniteNumber(value.width) && isFiniteNumber(value.height);
}

function readLayout(payload: unknown): LayoutReport | null {
  if (!isRecord(payload) || !isPageRect(payload.cat)) return null;
  const { cat, badge, bubble } = payload;
  return { cat, badge: isPageRect(badge) ? badge : null, bubble: isBubbleBox(bubble) ? bubble : null };
}

function drawsBubble(payload: unknown): boolean {
  const width = fieldOf(fieldOf(payload, 'bubble'), 'width');
  return typeof width === 'number' && width > 0;
}

/**
 * Checks a page-to-host message as it arrived; null when its payload is unusable (an open-path request for
 * anything but a cabinet path: a full address opens nothing).
 * A message added to the table without a checked form here fails to compile.
 */
export function readPageMessage(name: PageToHostName, payload: unknown): PageMessage | null {
  switch (name) {
    case 'reportUnread':
      return { name, list: recordsOf(payload) };
    case 'reportLayout':
      return { name, layout: readLayout(payload), bubbleDrawn: drawsBubble(payload) };
    case 'openPath': {
      const path = cabinetPathOf(payload);
      return path === undefined ? null : { name, path };
    }
    default:
      return { name };
  }
}

/** The page-to-host message that a channel name stands for, or undefined for any other channel. */
export function pageMessageOf(channel: string): PageToHostName | undefined {
  return (Object.keys(PAGE_TO_HOST) as PageToHostName[]).find((name) => PAGE_TO_HOST[name].channel === channel);
}

type ListenerName<K extends string> = `on${Capitalize<K>}`;

/** The bridge object `petApi`: one registration per host-to-page message, one send per page-to-host message. */
export type PetApi = {
  readonly [K in HostToPageName as ListenerName<K>]: (handler: (payload: HostToPageReceived[K]) => void) => void;
} & {
  readonly [K in PageToHostName]: PageToHostPayloads[K] extends undefined
    ? () => void
    : (payload: PageToHostPayloads[K]) => void;
};

/** How a bridge moves messages: ordered, fire-and-forget, in each direction. */
interface BridgeTransport {
  /** Posts a page-to-host message. */
  send(channel: PageToHostChannel, payload: unknown): void;
  /** Delivers every host-to-page message of `channel` to `handler`. */
  listen(channel: HostToPageChannel, handler: (payload: unknown) => void): void;
}

/** The `petApi` member that registers a page handler for a host message. */
const listenerName = <K extends HostToPageName>(name: K): ListenerName<K> =>
  `on${name.charAt(0).toUpperCase()}${name.slice(1)}` as ListenerName<K>;

/**
 * Builds `petApi` on a transport: exactly one operation per message and nothing else. Payloads from
 * the host are normalised before the page sees them; a failing page handler does not stop later messages.
 */
export function createPetApi(transport: BridgeTransport, onHandlerError: (error: unknown) => void): PetApi {
  const api: Record<string, unknown> = {};
  for (const [name, message] of Object.entries(HOST_TO_PAGE) as [
    HostToPageName,
    Outbound<HostToPageChannel, unknown, unknown>,
  ][]) {
    api[listenerName(name)] = (handler: (payload: unknown) => void) =>
      transport.listen(message.channel, (payload) => {
        try {
          handler(message.normalize(payload));
        } catch (error) {
          onHandlerError(error);
        }
      });
  }
  for (const [name, message] of Object.entries(PAGE_TO_HOST)) {
    api[name] = (payload?: unknown) => transport.send(message.channel, payload);
  }
  return Object.freeze(api) as PetApi;
}
