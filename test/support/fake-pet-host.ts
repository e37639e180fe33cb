// A pet host that records what the app core asks of it, for tests of the core's routing and wiring.
import type { PetHost } from '../../src/app/pet/pet-host';
import type { PageMessage } from '../../src/pet-window/pet-window';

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

/** A fresh recording pet host; every operation of the host is in it, so one left out fails to compile. */
export function createRecordingPetHost(): RecordingPetHost {
  const calls: PetCall[] = [];
  const listeners: ((message: PageMessage) => void)[] = [];
  const record =
    (operation: keyof PetHost) =>
    (...args: unknown[]): void => {
      calls.push(args.length === 0 ? [operation] : [operation, args[0]]);
    };
  const host: RecordingPetHost['host'] = {
    hasBubble: false,
    hovered: false,
    showable: true,
    canShow: () => host.showable,
    onPageMessage: (listener) => void listeners.push(listener),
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
  return {
    host,
    calls,
    page: (message) => listeners.forEach((listener) => listener(message)),
  };
}
