// The command-line switches, read once at load: "--hidden" and the diagnostic "--test-…" switches.

/** The switches of this run. */
export interface Switches {
  /** Start hidden in the tray (the start at sign-in passes it). */
  readonly hidden: boolean;
  readonly testNotification: boolean;
  /** Also moves the user-data folder to "Lumora test-tray". */
  readonly testTray: boolean;
  readonly testPet: boolean;
  readonly testSleep: boolean;
  readonly testPetWake: boolean;
  readonly testLongMessage: boolean;
  readonly testWeather: boolean;
  readonly testChatter: boolean;
  readonly testLife: boolean;
  /** The outfit named after "--test-outfit=", or null when off. */
  readonly testOutfit: string | null;
  /** The holiday named after "--test-holiday=", or null when off. */
  readonly testHoliday: string | null;
  /** Seconds until "--test-quit" exits, or null when off. */
  readonly testQuitSeconds: number | null;
}

/** Seconds "--test-quit" waits when it names no usable number. */
const DEFAULT_TEST_QUIT_SECONDS = 6;

function valueAfter(args: readonly string[], prefix: string): string | null {
  const arg = args.find((a) => a.startsWith(prefix));
  if (arg === undefined) return null;
  const value = arg.slice(prefix.length).trim();
  return value === '' ? null : value;
}

function quitSeconds(args: readonly string[]): number | null {
  const arg = args.find((a) => a.startsWith('--test-quit'));
  if (arg === undefined) return null;
  const equals = arg.indexOf('=');
  const seconds = equals < 0 ? Number.NaN : Number(arg.slice(equals + 1));
  return Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_TEST_QUIT_SECONDS;
}

/** The switches in `args` (the command line without the executable). */
export function readSwitches(args: readonly string[]): Switches {
  const has = (name: string) => args.includes(name);
  return {
    hidden: has('--hidden'),
    testNotification: has('--test-notification'),
    testTray: has('--test-tray'),
    testPet: has('--test-pet'),
    testSleep: has('--test-sleep'),
    testPetWake: has('--test-pet-wake'),
    testLongMessage: has('--test-long-message'),
    testWeather: has('--test-weather'),
    testChatter: has('--test-chatter'),
    testLife: has('--test-life'),
    testOutfit: valueAfter(args, '--test-outfit='),
    testHoliday: valueAfter(args, '--test-holiday='),
    testQuitSeconds: quitSeconds(args),
  };
}
