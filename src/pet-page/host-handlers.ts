// The page's handlers of host messages: one per message of the contract, so a message left unhandled fails to compile.
import { listenerName } from '../pet-window/channels';
import type { HostToPageName, HostToPagePayloads, PetApi } from '../pet-window/channels';

/** One handler for every host-to-page message. */
type HostHandlers = { readonly [K in HostToPageName]: (payload: HostToPagePayloads[K]) => void };

type Registration<K extends HostToPageName> = (handler: (payload: HostToPagePayloads[K]) => void) => void;

function register<K extends HostToPageName>(api: PetApi, name: K, handler: HostHandlers[K]): void {
  (api[listenerName(name)] as unknown as Registration<K>)(handler);
}

/** Registers every handler of the table with the bridge. */
export function registerHostHandlers(api: PetApi, handlers: HostHandlers): void {
  for (const name of Object.keys(handlers) as HostToPageName[]) register(api, name, handlers[name]);
}
