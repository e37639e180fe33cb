// The two objects the page finds in its global scope: the bridge, installed before the page runs, and the
// hide-timer module, loaded as its own script before the page's.
import type { PetApi } from '../pet-window/channels';
import type * as HideTimerModule from './pet-hide-timer';

/** The global name under which the hide-timer script leaves its module. */
export const HIDE_TIMER_GLOBAL = 'petHideTimer';

interface PageGlobals {
  readonly petApi?: PetApi;
  readonly [HIDE_TIMER_GLOBAL]?: typeof HideTimerModule;
}

const globals = globalThis as PageGlobals;

/** The bridge to the host. */
export function bridge(): PetApi {
  const api = globals.petApi;
  if (api === undefined) throw new Error('petApi is missing: the bridge script did not run');
  return api;
}

/** The hide-timer module. */
export function hideTimerModule(): typeof HideTimerModule {
  const module = globals[HIDE_TIMER_GLOBAL];
  if (module === undefined) throw new Error('the hide-timer script did not load before the page script');
  return module;
}
