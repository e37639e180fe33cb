// A pet host that records what the app core asks of it, for tests of the core's routing and wiring.
import type { PetHost } from '../src/app/pet/pet-host';
import type { Unsubscribe } from '../src/desktop/events';
import type { PageMessage } from '../src/pet-window/pet-window';

/** One call to the pet host: the operation and its first argument. */
export type PetCall = readonly [operation: keyof PetHost, argument?: unknown];

/** A recording pet host: its calls, oldest first, and a way to speak as its page. */
export interface RecordingPetHost {
  /** `showable` is what the host's `canShow` answers (not recorded as a call): true unless a test says not. */
  readonly host: PetHost & { hasBubble: boolean; hovered: boolean; showable: boolean };
  readonly calls: PetCall[];
  /** Delivers a page message to the receivers the core registered. */
  page(message: PageMessage): void;
}

/** The fake host: the port, and the answer of `canShow` that a test may set. */
type FakeHost = RecordingPetHost['host'];

/**
 * A pet host whose every operation goes to `onCall`, and whose page-message receivers go to `onListener`; every
 * operation of the port is in it, so one left out fails to compile.
 */
function fakePetHost(
  onCall: (call: PetCall) => void,
  onListener: (listener: (message: PageMessage) => void) => Unsubscribe,
): FakeHost {
  const record =
    (operation: keyof PetHost) =>
    (...args: unknown[]): void =>
      onCall(args.length === 0 ? [operation] : [operation, args[0]]);
  const host: FakeHost = {
    hasBubble: false,
    hovered: false,
    showable: true,
    canShow: () => host.showable,
    onPageMessage: onListener,
    create: record('create'),
    say: record('say'),
    notifyBadgeOnly: record('notifyBadgeOnly'),
    chatter: record('chatter'),
    restoreUnread: record('restoreUnread'),
    react: record('react'),
    gesture: record('gesture'),
    setDozing: record('setDozing'),
    setSleeping: record('setSleeping'),
    setWatched: record('setWatched'),
    setPowerSaving: record('setPowerSaving'),
    setOutfit: record('setOutfit'),
    setHoliday: record('setHoliday'),
    updateTexts: record('updateTexts'),
    stepAside: record('stepAside'),
    setEnabled: record('setEnabled'),
    setSize: record('setSize'),
    resetPosition: record('resetPosition'),
    showAwayList: record('showAwayList'),
    putOffBubble: record('putOffBubble'),
    chime: record('chime'),
    resetBadge: record('resetBadge'),
    setSound: record('setSound'),
    setLayout: record('setLayout'),
    holdClicks: record('holdClicks'),
    bubbleOpened: record('bubbleOpened'),
    bubbleClosed: record('bubbleClosed'),
    beginDrag: record('beginDrag'),
    endDrag: record('endDrag'),
    ensureVisible: record('ensureVisible'),
    ensureHealthy: record('ensureHealthy'),
    destroy: record('destroy'),
  };
  return host;
}

/** A fresh recording pet host. */
export function createRecordingPetHost(): RecordingPetHost {
  const calls: PetCall[] = [];
  let listeners: readonly ((message: PageMessage) => void)[] = [];
  return {
    host: fakePetHost(
      (call) => calls.push(call),
      (listener) => {
        const receiver = (message: PageMessage) => listener(message);
        listeners = [...listeners, receiver];
        return () => {
          listeners = listeners.filter((entry) => entry !== receiver);
        };
      },
    ),
    calls,
    page: (message) => listeners.forEach((listener) => listener(message)),
  };
}

/** A pet host that does nothing and keeps nothing, and never shows: for benchmarks that measure the core alone. */
export function createIdlePetHost(): PetHost {
  const host = fakePetHost(
    () => undefined,
    () => () => undefined,
  );
  host.showable = false;
  return host;
}
