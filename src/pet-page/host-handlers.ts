// The page's handlers of host messages: one per message of the contract, so a message left unhandled fails to compile.
import type { HostToPageName, HostToPageReceived, PetApi } from '../pet-window/channels';

/** One handler for every host-to-page message. */
type HostHandlers = { readonly [K in HostToPageName]: (payload: HostToPageReceived[K]) => void };

/** The bridge's registration of every host-to-page message, by message name. */
type Registrations = { readonly [K in HostToPageName]: (handler: HostHandlers[K]) => void };

/** `petApi`'s registrations by message name: a message missing here, or paired with another payload's, fails to compile. */
function registrationsOf(api: PetApi): Registrations {
  return {
    showEvent: api.onShowEvent,
    badgeOnly: api.onBadgeOnly,
    chatter: api.onChatter,
    texts: api.onTexts,
    size: api.onSize,
    sound: api.onSound,
    bubbleShift: api.onBubbleShift,
    restoreUnread: api.onRestoreUnread,
    nightSleep: api.onNightSleep,
    gaze: api.onGaze,
    reaction: api.onReaction,
    gesture: api.onGesture,
    doze: api.onDoze,
    outfit: api.onOutfit,
    holiday: api.onHoliday,
    resetBadge: api.onResetBadge,
    putOff: api.onPutOff,
    chime: api.onChime,
    awayList: api.onAwayList,
    watched: api.onWatched,
    powerSaving: api.onPowerSaving,
  };
}

function register<K extends HostToPageName>(registrations: Registrations, name: K, handler: HostHandlers[K]): void {
  registrations[name](handler);
}

/** Registers every handler of the table with the bridge. */
export function registerHostHandlers(api: PetApi, handlers: HostHandlers): void {
  const registrations = registrationsOf(api);
  for (const name of Object.keys(handlers) as HostToPageName[]) register(registrations, name, handlers[name]);
}
