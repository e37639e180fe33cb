// The preview's command line: its own options and the app switches it hands on, checked strictly, so that a
// mistyped option ends the run with a message instead of leaving a headless preview running for ever.
import { parseArgs } from 'node:util';
import type { Rect } from '../src/desktop/geometry';
import { HOLIDAYS } from '../src/rules/pet-holiday';
import { OUTFITS } from '../src/rules/pet-outfit';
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
  readonly headless: boolean;
  readonly signedOut: boolean;
  readonly fresh: boolean;
  /** The application-data folder, or undefined for the preview's own. */
  readonly dataDir: string | undefined;
  /** The app switches, as the app reads them. */
  readonly appArgs: readonly string[];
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

export const USAGE = `npm run preview -- [options] [app switches]
  --layout NAME        ${LAYOUT_NAMES.join(' | ')} (default single)
  --screenshot FILE    save a picture of the screen after --after seconds, then quit
  --after SECONDS      default 20
  --clip X,Y,W,H       only this part of the screen, in screen pixels
  --tray-menu          open the tray menu just before the picture
  --lock SECONDS       lock the screen once the app is up and unlock it after SECONDS
  --headless           no Chromium window even when a display is available
  --signed-out         do not sign the demo master in
  --fresh              forget the settings, the journal and the cookie session of earlier previews
  --data-dir DIR       keep them in DIR instead of .tmp/preview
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
  --test-holiday=ID    ${HOLIDAYS.filter((id) => id !== 'none').join(' | ')}
  --test-quit[=SECONDS]  quit after SECONDS (default 6)`;

const seconds = (name: string, text: string): number => {
  const value = Number(text);
  if (text.trim() === '' || !(value >= 0) || !Number.isFinite(value)) throw new UsageError(`--${name} takes seconds, not "${text}"`);
  return value;
};

function readClip(text: string): Clip {
  const [x = NaN, y = NaN, width = NaN, height = NaN, ...rest] = text.split(',').map(Number);
  if (rest.length > 0 || ![x, y, width, height].every(Number.isFinite) || !(width > 0 && height > 0)) {
    throw new UsageError(`--clip takes X,Y,W,H, not "${text}"`);
  }
  return { x, y, width, height };
}

/** Reads the preview's arguments; throws `UsageError` for anything it does not know or that lacks its value. */
export function readPreviewOptions(args: readonly string[]): PreviewOptions {
  const appArgs: string[] = [];
  const preview: string[] = [];
  for (const arg of args) {
    const name = arg.startsWith('--') ? arg.slice(2).split('=')[0] ?? '' : '';
    const hasValue = arg.includes('=');
    if ((APP_FLAGS as readonly string[]).includes(name) && !hasValue) appArgs.push(arg);
    else if ((APP_VALUES as readonly string[]).includes(name) && (hasValue || name === 'test-quit')) appArgs.push(arg);
    else if ((APP_VALUES as readonly string[]).includes(name)) throw new UsageError(`--${name} takes a value: --${name}=…`);
    else preview.push(arg);
  }
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(preview);
  } catch (error) {
    // node:util names the option that is unknown or lacks its value in its first sentence.
    const message = error instanceof Error ? error.message : String(error);
    throw new UsageError(message.split(/\.(?:\s|$)|\n/)[0] ?? message);
  }
  const { values, positionals } = parsed;
  if (positionals.length > 0) throw new UsageError(`unexpected argument "${positionals[0] ?? ''}"`);
  const { layout } = values;
  if (!isLayoutName(layout)) throw new UsageError(`no layout "${layout}"; the layouts are ${LAYOUT_NAMES.join(', ')}`);
  if (values.after !== undefined && values.screenshot === undefined) throw new UsageError('--after goes with --screenshot');
  if (values.clip !== undefined && values.screenshot === undefined) throw new UsageError('--clip goes with --screenshot');
  if (values['tray-menu'] && values.screenshot === undefined) throw new UsageError('--tray-menu goes with --screenshot');
  return {
    help: values.help,
    layout,
    screenshot: values.screenshot,
    afterS: seconds('after', values.after ?? '20'),
    clip: values.clip === undefined ? undefined : readClip(values.clip),
    trayMenu: values['tray-menu'],
    lockS: values.lock === undefined ? undefined : seconds('lock', values.lock),
    headless: values.headless,
    signedOut: values['signed-out'],
    fresh: values.fresh,
    dataDir: values['data-dir'],
    appArgs,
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
      'data-dir': { type: 'string' },
      headless: { type: 'boolean', default: false },
      'tray-menu': { type: 'boolean', default: false },
      'signed-out': { type: 'boolean', default: false },
      fresh: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
}
