// A pet host that records what the app core asks of it, for tests of the core's routing and wiring.
import type { PetHost } from '../../src/app/pet/pet-host';
import type { PageMessage } from '../../src/pet-window/pet-window';

/** One call to the pet host: the operation and its first argument. */
export type PetCall = readonly [operation: keyof PetHost, argument?: unknown];

const OPERATIONS = [
  'onPageMessage',
  'create',
  'say',
  'notifyBadgeOnly',
  'chatter',
  'restoreUnread',
  'react',
  'gesture',
  'setDozing',
  'setSleeping',
  'setWatched',
  'setPowerSaving',
  'setOutfit',
  'setHoliday',
  'updateTexts',
  'stepAside',
  'setEnabled',
  'setSize',
  'resetPosition',
  'showAwayList',
  'putOffBubble',
  'chime',
  'resetBadge',
  'setSound',
  'setLayout',
  'holdClicks',
  'bubbleOpened',
  'bubbleClosed',
  'beginDrag',
  'endDrag',
  'ensureVisible',
  'ensureHealthy',
  'destroy',
] as const satisfies readonly (keyof PetHost)[];

// Every operation of the host is recorded: one missing from the list fails to compile here.
type Unlisted = Exclude<keyof PetHost, 'hasBubble' | 'hovered' | 'canShow' | (typeof OPERATIONS)[number]>;
const everyOperationListed: Unlisted extends never ? true : never = true;

/** A recording pet host: its calls, oldest first, and a way to speak as its page. */
export interface RecordingPetHost {
  /** `showable` is what the host's `canShow` answers (not recorded as a call): true unless a test says not. */
  readonly host: PetHost & { hasBubble: boolean; hovered: boolean; showable: boolean };
  readonly calls: PetCall[];
  /** Delivers a page message to the receivers the core registered. */
  page(message: PageMessage): void;
}

/** A fresh recording pet host. */
export function createRecordingPetHost(): RecordingPetHost {
  const calls: PetCall[] = [];
  let listeners: readonly ((message: PageMessage) => void)[] = [];
  const host: Record<string, unknown> = { hasBubble: false, hovered: false, showable: true };
  host.canShow = () => host.showable === true;
  for (const operation of OPERATIONS) {
    host[operation] = (...args: unknown[]) => {
      if (operation !== 'onPageMessage') {
        calls.push(args.length === 0 ? [operation] : [operation, args[0]]);
        return undefined;
      }
      const receiver = (message: PageMessage) => (args[0] as (message: PageMessage) => void)(message);
      listeners = [...listeners, receiver];
      return () => {
        listeners = listeners.filter((entry) => entry !== receiver);
      };
    };
  }
  void everyOperationListed;
  return {
    host: host as unknown as RecordingPetHost['host'],
    calls,
    page: (message) => listeners.forEach((listener) => listener(message)),
  };
}
