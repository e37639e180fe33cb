// Bundled for the browser by the pet test bridge: installs `petApi`, built by the contract's own `createPetApi`,
// over a transport that the test drives: it delivers host messages and reads the page's reports.
import { createPetApi } from '../src/pet-window/channels';

/** One page-to-host message as the page sent it. */
interface SentMessage {
  readonly channel: string;
  readonly payload: unknown;
}

/** What the test reaches in the page as `petTestHost`. */
interface TestHost {
  /** Every page-to-host message so far, in order, as copies. */
  readonly sent: SentMessage[];
  /** Errors thrown by page handlers. */
  readonly errors: string[];
  /** Delivers one host-to-page message, as the host's bridge would. */
  deliver(channel: string, payload: unknown): void;
}

const listeners = new Map<string, ((payload: unknown) => void)[]>();
const host: TestHost = {
  sent: [],
  errors: [],
  deliver(channel, payload) {
    for (const listener of listeners.get(channel) ?? []) listener(payload);
  },
};

const api = createPetApi(
  {
    // Payloads cross a process boundary in the product: the copy keeps later changes on the page out of them.
    send: (channel, payload) => host.sent.push({ channel, payload: structuredClone(payload) }),
    listen: (channel, handler) => listeners.set(channel, [...(listeners.get(channel) ?? []), handler]),
  },
  (error) => host.errors.push(String(error)),
);

Object.assign(globalThis, { petApi: api, petTestHost: host });
