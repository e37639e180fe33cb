// The clock port on real time, for tests that wait on real loopback I/O.
import type { Clock, LocalDateTime } from '../../src/desktop/clock';

/** Real time and timers; local time in the test machine's zone. */
export const realClock: Clock = {
  now: () => Date.now(),
  local: (epochMs): LocalDateTime => {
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
  setTimeout: (callback, delayMs) => {
    const id = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(id) };
  },
  setInterval: (callback, periodMs) => {
    const id = setInterval(callback, periodMs);
    return { cancel: () => clearInterval(id) };
  },
};
