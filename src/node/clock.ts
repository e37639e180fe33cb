// The clock port on the process's own time and timers, for the Electron desktop and the virtual one.
import type { Clock, Timer } from '../desktop/clock';

/** Real time; local calendar values in the computer's time zone. */
export const systemClock: Clock = {
  now: () => Date.now(),
  local: (epochMs) => {
    const date = new Date(epochMs);
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      weekday: date.getDay(),
    };
  },
  setTimeout: (callback, delayMs): Timer => {
    const handle = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(handle) };
  },
  setInterval: (callback, periodMs): Timer => {
    const handle = setInterval(callback, periodMs);
    return { cancel: () => clearInterval(handle) };
  },
};
