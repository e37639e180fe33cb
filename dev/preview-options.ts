// The preview's command line: its own options and the app switches it hands on, checked strictly, so that a
// mistyped option ends the run with a message instead of leaving a headless preview running for ever.
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Rect } from '../src/desktop/geometry';
import { HOLIDAYS, isHoliday } from '../src/rules/pet-holiday';
import type { Holiday } from '../src/rules/pet-holiday';
import { isOutfit, OUTFITS } from '../src/rules/pet-outfit';
import { isLayoutName, LAYOUT_NAMES } from './virtual-desktop/layouts';
import type { LayoutName } from './virtual-desktop/layouts';

/** A screenshot's clip rectangle in screen pixels. */
type Clip = Rect;

/** What the preview was asked to do. */
interface PreviewOptions {
  readonly help: boolean;
  readonly layout: LayoutName;
  /** The picture to save, or undefined to keep running. */
  readonly screenshot: string | undefined;
  readonly afterS: number;
  readonly clip: Clip | undefined;
  /** Open the tray menu just before the picture. */
  readonly trayMenu: boolean;
  /** Seconds the screen stays locked once the app is up, or undefined for no lock. */
  readonly lockS: number | undefined;
  /** Seconds a presentation stays full screen once the app is up, or undefined for none. */
  readonly fullScreenS: number | undefined;
  /** Seconds after the app is up when the primary display switches to a higher resolution, or undefined. */
  readonly resolutionS: number | undefined;
  /** The computer starts on battery. */
  readonly battery: boolean;
  readonly headless: boolean;
  readonly signedOut: boolean;
  readonly fresh: boolean;
  /** The application-data folder, or undefined for the preview's own. */
  readonly dataDir: string | undefined;
  /** The holiday the demo platform answers whatever the date, or undefined for the calendar's. */
  readonly holiday: Holiday | undefined;
  /** The app switches, as the app reads them. */
  readonly appArgs: readonly string[];
  /** What the run will not show as one might expect, to say before it starts. */
  readonly warnings: readonly string[];
}

/** A wrong argument: its message goes out with the usage. */
export class UsageError extends Error {}

/** The app's bare switches that the preview hands on. */
const APP_FLAGS = [
  'hidden',
  'test-notification',
  'test-tray',
  'test-pet',
  'test-sleep',
  'test-pet-wake',
  'test-long-message',
  'test-weather',
  'test-chatter',
  'test-life',
] as const;
/** The app's switches that carry "=VALUE"; "--test-quit" may also stand alone. */
const APP_VALUES = ['test-outfit', 'test-holiday', 'test-quit'] as const;

/** The holidays a "--test-holiday=" run can show: "none" has no costume to show. */
const TEST_HOLIDAYS = HOLIDAYS.filter((id) => id !== 'none');

/** The switches that name an outfit or a holiday: what they name, the valid names, and whether the app knows a value as one. */
const NAMED_SWITCHES: Readonly<
  Record<
    string,
    { readonly what: string; readonly names: readonly string[]; readonly known: (value: string) => boolean }
  >
> = {
  // The app reads an outfit in any letter case, a holiday only as written.
  'test-outfit': { what: 'outfit', names: OUTFITS, known: (value) => isOutfit(value.toLowerCase()) },
  'test-holiday': { what: 'holiday', names: TEST_HOLIDAYS, known: (value) => isHoliday(value) && value !== 'none' },
};

/** How long the screen must stay locked for the cat to list what came meanwhile, s. */
const AWAY_LIST_MIN_S = 60;

/** Where a screenshot without a path goes. */
const SHOT_DIR = join(import.meta.dirname, '..', '.tmp');

/** The default screenshot's path, named by its time (local clock, to the second). */
function defaultShotPath(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}-${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return join(SHOT_DIR, `preview-${stamp}.png`);
}

export const USAGE = `npm run preview -- [options] [app switches]
  --layout NAME        ${LAYOUT_NAMES.join(' | ')} (default single)
  --screenshot [FILE]  save a picture of the screen after --after seconds, then quit
                       (without FILE: .tmp/preview-{time}.png)
  --after SECONDS      default 20
  --clip X,Y,W,H       only this part of the screen, in screen pixels
  --tray-menu          open the tray menu just before the picture
  --lock SECONDS       lock the screen once the app is up and unlock it after SECONDS
                       (${AWAY_LIST_MIN_S} or more for the list of what came meanwhile)
  --full-screen SECONDS
                       put a presentation full screen once the app is up and end it after
                       SECONDS (the cat steps aside; what comes meanwhile is listed at the end)
  --change-resolution SECONDS
                       SECONDS after the app is up, switch the primary display to a higher
                       resolution (1920 × 1080 becomes 2560 × 1440), as its strip button does
  --battery            start on battery: the cat draws at half rate ("Батарея" switches)
  --headless           no Chromium window even when a display is available
  --signed-out         do not sign the demo master in
  --fresh              forget the settings, the journal and the cookie session of earlier previews
  --data-dir DIR       keep them in DIR instead of .tmp/preview
  --holiday ID         the platform's holiday whatever the date: ${HOLIDAYS.join(' | ')}
                       (default: the holiday of today's date, if any)
  --help               this text
app switches, handed to the app:
  --hidden             start in the tray
  --test-notification  a toast at 3 s
  --test-tray          hide, show as after a wake-up, report and quit (own data folder)
  --test-pet           a sample booking in the bubble at 2.5 s (it stays in the saved unread list)
  --test-sleep         lie down at 2.5 s, wake 30 s later
  --test-pet-wake      asleep, then a silent announcement that wakes the cat
  --test-long-message  a long announcement that scrolls in the bubble
  --test-weather       the weather report at once
  --test-chatter       a passing remark
  --test-life          every gesture and reaction in turn
  --test-outfit=NAME   ${OUTFITS.join(' | ')}
  --test-holiday=ID    ${TEST_HOLIDAYS.join(' | ')}
  --test-quit[=SECONDS]  quit after SECONDS (default 6)`;

const seconds = (name: string, text: string): number => {
  const value = Number(text);
  if (text.trim() === '' || !(value >= 0) || !Number.isFinite(value))
    throw new UsageError(`--${name} takes seconds, not "${text}"`);
  return value;
};

function readClip(text: string): Clip {
  const [x = NaN, y = NaN, width = NaN, height = NaN, ...rest] = text.split(',').map(Number);
  if (rest.length > 0 || ![x, y, width, height].every(Number.isFinite) || !(width > 0 && height > 0)) {
    throw new UsageError(`--clip takes X,Y,W,H, not "${text}"`);
  }
  return { x, y, width, height };
}

/** Refuses an outfit or a holiday the app would not know, naming the valid ones. */
function checkNamedValue(name: string, arg: string): void {
  const named = NAMED_SWITCHES[name];
  // As the app reads it: the rest after the sign, trimmed.
  const value = arg.slice(arg.indexOf('=') + 1).trim();
  if (named === undefined || named.known(value)) return;
  throw new UsageError(`no ${named.what} "${value}" for --${name}; the ${named.what}s are ${named.names.join(', ')}`);
}

/** The holiday a "--holiday" names exactly, as the platform's identifiers are written. */
function readHoliday(text: string): Holiday {
  if (isHoliday(text)) return text;
  throw new UsageError(`no holiday "${text}" for --holiday; the holidays are ${HOLIDAYS.join(', ')}`);
}

/** A bare "--screenshot" (last, or followed by another option) takes the default path. */
function withShotPaths(args: readonly string[], now: Date): string[] {
  return args.map((arg, i) => {
    const next = args[i + 1];
    return arg === '--screenshot' && (next === undefined || next.startsWith('--'))
      ? `--screenshot=${defaultShotPath(now)}`
      : arg;
  });
}

/**
 * Reads the preview's arguments; throws `UsageError` for anything it does not know or that lacks its value. `now`
 * names a screenshot taken without a path.
 */
export function readPreviewOptions(
  args: readonly string[],
  { now = new Date() }: { readonly now?: Date } = {},
): PreviewOptions {
  const appArgs: string[] = [];
  const preview: string[] = [];
  for (const arg of args) {
    const name = arg.startsWith('--') ? (arg.slice(2).split('=')[0] ?? '') : '';
    const hasValue = arg.includes('=');
    if ((APP_FLAGS as readonly string[]).includes(name) && !hasValue) appArgs.push(arg);
    else if ((APP_VALUES as readonly string[]).includes(name) && (hasValue || name === 'test-quit')) {
      checkNamedValue(name, arg);
      appArgs.push(arg);
    } else if ((APP_VALUES as readonly string[]).includes(name))
      throw new UsageError(`--${name} takes a value: --${name}=…`);
    else preview.push(arg);
  }
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(withShotPaths(preview, now));
  } catch (error) {
    // node:util names the option that is unknown or lacks its value in its first sentence.
    const message = error instanceof Error ? error.message : String(error);
    throw new UsageError(message.split(/\.(?:\s|$)|\n/)[0] ?? message);
  }
  const { values, positionals } = parsed;
  if (positionals.length > 0) throw new UsageError(`unexpected argument "${positionals[0] ?? ''}"`);
  const { layout } = values;
  if (!isLayoutName(layout)) throw new UsageError(`no layout "${layout}"; the layouts are ${LAYOUT_NAMES.join(', ')}`);
  if (values.after !== undefined && values.screenshot === undefined)
    throw new UsageError('--after goes with --screenshot');
  if (values.clip !== undefined && values.screenshot === undefined)
    throw new UsageError('--clip goes with --screenshot');
  if (values['tray-menu'] && values.screenshot === undefined)
    throw new UsageError('--tray-menu goes with --screenshot');
  const lockS = values.lock === undefined ? undefined : seconds('lock', values.lock);
  const fullScreenS = values['full-screen'] === undefined ? undefined : seconds('full-screen', values['full-screen']);
  const resolutionS =
    values['change-resolution'] === undefined ? undefined : seconds('change-resolution', values['change-resolution']);
  const warnings =
    lockS !== undefined && lockS < AWAY_LIST_MIN_S
      ? [
          `--lock ${lockS}: the away list needs the screen locked a minute (--lock ${AWAY_LIST_MIN_S} or more); what comes meanwhile stays on the badge`,
        ]
      : [];
  return {
    help: values.help,
    layout,
    screenshot: values.screenshot,
    afterS: seconds('after', values.after ?? '20'),
    clip: values.clip === undefined ? undefined : readClip(values.clip),
    trayMenu: values['tray-menu'],
    lockS,
    fullScreenS,
    resolutionS,
    battery: values.battery,
    headless: values.headless,
    signedOut: values['signed-out'],
    fresh: values.fresh,
    dataDir: values['data-dir'],
    holiday: values.holiday === undefined ? undefined : readHoliday(values.holiday),
    appArgs,
    warnings,
  };
}

function parse(args: string[]) {
  return parseArgs({
    args,
    strict: true,
    allowPositionals: true,
    options: {
      layout: { type: 'string', default: 'single' },
      screenshot: { type: 'string' },
      after: { type: 'string' },
      clip: { type: 'string' },
      lock: { type: 'string' },
      'full-screen': { type: 'string' },
      'change-resolution': { type: 'string' },
      'data-dir': { type: 'string' },
      holiday: { type: 'string' },
      headless: { type: 'boolean', default: false },
      battery: { type: 'boolean', default: false },
      'tray-menu': { type: 'boolean', default: false },
      'signed-out': { type: 'boolean', default: false },
      fresh: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
}
