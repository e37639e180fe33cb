// The page's handlers of host messages: one per message of the contract, so a message left unhandled fails to compile.
import type { HostToPageName, HostToPagePayloads, PetApi } from '../pet-window/channels';

/** One handler for every host-to-page message. */
export type HostHandlers = { readonly [K in HostToPageName]: (payload: HostToPagePayloads[K]) => void };

type Registration<K extends HostToPageName> = (handler: (payload: HostToPagePayloads[K]) => void) => void;

function register<K extends HostToPageName>(api: PetApi, name: K, handler: HostHandlers[K]): void {
  const key = `on${name.charAt(0).toUpperCase()}${name.slice(1)}` as keyof PetApi;
  (api[key] as unknown as Registration<K>)(handler);
}

/** Registers every handler of the table with the bridge. */
export function registerHostHandlers(api: PetApi, handlers: HostHandlers): void {
  for (const name of Object.keys(handlers) as HostToPageName[]) register(api, name, handlers[name]);
}
