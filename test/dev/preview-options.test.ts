/*
 * Passes argument lists to the preview's option reader and checks the result or the error. The
 * reader sorts the words into its own options, which become typed fields with defaults, and
 * switches for the app, which it checks and hands on untouched in appArgs. A bad value or a
 * pointless combination throws, while a merely doubtful one gives a warning. The current time can
 * be passed in, which makes the generated screenshot name predictable.
 */
import { describe, expect, test } from 'vitest';
import { readPreviewOptions, USAGE } from '../../dev/preview-options';

describe('the preview command line', () => {
  // The patterns ending in $ pin the whole list of names, so adding an outfit or a holiday means
  // changing them here. The two holiday options differ: none is accepted by --holiday but refused
  // by --test-holiday. The value -1 is joined to --lock with an equals sign, since a separate word
  // with a leading dash could be read as another option.
  const refused: { args: string[]; message: RegExp }[] = [
    { args: ['--screnshot', 'x.png'], message: /Unknown option '--screnshot'/ },
    { args: ['--data-dir'], message: /--data-dir <value>' argument missing/ },
    { args: ['--screenshot', 'x.png', '--after', 'soon'], message: /--after takes seconds, not "soon"/ },
    { args: ['--after', '5'], message: /--after goes with --screenshot/ },
    { args: ['--tray-menu'], message: /--tray-menu goes with --screenshot/ },
    { args: ['--screenshot', 'x.png', '--clip', '1,2,3'], message: /--clip takes X,Y,W,H, not "1,2,3"/ },
    { args: ['--layout', 'three'], message: /no layout "three"/ },
    { args: ['--lock=-1'], message: /--lock takes seconds, not "-1"/ },
    { args: ['--full-screen', 'long'], message: /--full-screen takes seconds, not "long"/ },
    { args: ['--change-resolution', 'later'], message: /--change-resolution takes seconds, not "later"/ },
    { args: ['--test-outfit'], message: /--test-outfit takes a value/ },
    {
      args: ['--test-outfit=hail'],
      message: /no outfit "hail" for --test-outfit; the outfits are none, snow, rain, cold, sun$/,
    },
    { args: ['--test-outfit='], message: /no outfit "" for --test-outfit/ },
    {
      args: ['--test-holiday=NewYear'],
      message:
        /no holiday "NewYear" for --test-holiday; the holidays are newyear, valentine, feb23, mar8, may9, halloween, nauryz$/,
    },
    { args: ['--test-holiday=none'], message: /no holiday "none"/ },
    {
      args: ['--holiday', 'NewYear'],
      message:
        /no holiday "NewYear" for --holiday; the holidays are none, newyear, valentine, feb23, mar8, may9, halloween, nauryz$/,
    },
    { args: ['--holiday'], message: /--holiday <value>' argument missing/ },
    { args: ['--test-pett'], message: /Unknown option '--test-pett'/ },
    { args: ['shot.png'], message: /unexpected argument "shot.png"/ },
  ];
  test.each(refused)('refuses $args', ({ args, message }) => {
    expect(() => readPreviewOptions(args)).toThrow(message);
  });

  test('reads its own options and hands the app switches on as they were written', () => {
    // The app's switches are scattered among the preview's own options, to show that they are
    // picked out and keep their order.
    const options = readPreviewOptions([
      '--hidden',
      '--screenshot',
      'x.png',
      '--after',
      '2.5',
      '--clip',
      '1280,420,640,660',
      '--test-outfit=rain',
      '--test-quit',
      '--fresh',
      '--lock',
      '70',
      '--full-screen',
      '45',
      '--layout',
      'laptop-and-monitor',
      '--change-resolution',
      '4',
      '--battery',
    ]);
    // toEqual treats a property that is undefined like a missing one, so the holiday, not set
    // here, need not be listed.
    expect(options).toEqual({
      help: false,
      layout: 'laptop-and-monitor',
      screenshot: 'x.png',
      afterS: 2.5,
      clip: { x: 1280, y: 420, width: 640, height: 660 },
      trayMenu: false,
      lockS: 70,
      fullScreenS: 45,
      resolutionS: 4,
      battery: true,
      headless: false,
      signedOut: false,
      fresh: true,
      dataDir: undefined,
      appArgs: ['--hidden', '--test-outfit=rain', '--test-quit'],
      warnings: [],
    });
    // The delay is 20 seconds even with no screenshot asked for; only giving --after without
    // --screenshot is refused.
    expect(readPreviewOptions([])).toMatchObject({
      layout: 'single',
      screenshot: undefined,
      afterS: 20,
      lockS: undefined,
      fullScreenS: undefined,
      resolutionS: undefined,
      battery: false,
      appArgs: [],
    });
  });

  test("the platform's holiday is the calendar's unless --holiday names one, or none", () => {
    // Undefined and 'none' are different answers: the first leaves the choice to the calendar, the
    // second asks for no holiday. The value may follow as its own word or after an equals sign.
    expect([[], ['--holiday', 'none'], ['--holiday=mar8']].map((args) => readPreviewOptions(args).holiday)).toEqual([
      undefined,
      'none',
      'mar8',
    ]);
  });

  test('an outfit in any letter case and a holiday as written are handed on, as the app reads them', () => {
    // The outfit is compared without regard to blanks and letter case, so ' Sun ' passes as sun,
    // yet it is handed on exactly as typed. Holidays are matched by case: NewYear is refused
    // above.
    const args = ['--test-outfit= Sun ', '--test-holiday=mar8'];
    expect(readPreviewOptions(args).appArgs).toEqual(args);
  });

  // Months count from 0 in this constructor, so this is 2 January 2027, 09:05:07 local time, which
  // gives the name part 20270102-090507.
  const NOW = new Date(2027, 0, 2, 9, 5, 7);
  // The path after --screenshot may be left out. A following word that is itself an option, such
  // as --after or --test-pet, must not be taken for the path.
  const shots: { args: string[]; screenshot: RegExp; afterS: number }[] = [
    { args: ['--screenshot'], screenshot: /[/\\]\.tmp[/\\]preview-20270102-090507\.png$/, afterS: 20 },
    { args: ['--screenshot', '--after', '3'], screenshot: /[/\\]\.tmp[/\\]preview-20270102-090507\.png$/, afterS: 3 },
    {
      args: ['--after', '3', '--screenshot', '--test-pet'],
      screenshot: /[/\\]\.tmp[/\\]preview-20270102-090507\.png$/,
      afterS: 3,
    },
    { args: ['--screenshot', 'x.png'], screenshot: /^x\.png$/, afterS: 20 },
  ];
  test.each(shots)(
    'a screenshot of $args goes to its path, or to .tmp/ named by its time',
    ({ args, screenshot, afterS }) => {
      const options = readPreviewOptions(args, { now: NOW });
      expect(options.screenshot).toMatch(screenshot);
      expect(options.afterS).toBe(afterS);
    },
  );

  test('a lock under a minute is warned of: the away list needs a minute; a minute or more is not', () => {
    // A short lock is still accepted, with a warning. 60 is the exact limit and already gives
    // none.
    expect(readPreviewOptions(['--lock', '30']).warnings).toEqual([
      '--lock 30: the away list needs the screen locked a minute (--lock 60 or more); what comes meanwhile stays on the badge',
    ]);
    expect(readPreviewOptions(['--lock', '60']).warnings).toEqual([]);
  });

  test('the usage lists every option it accepts', () => {
    // --test-outfit= is looked for with its equals sign because the value must be attached to it;
    // the bare switch is refused above.
    for (const option of [
      '--fresh',
      '--data-dir',
      '--signed-out',
      '--layout',
      '--clip',
      '--headless',
      '--tray-menu',
      '--lock',
      '--full-screen',
      '--battery',
      '--test-pet',
      '--test-outfit=',
      '--test-quit',
    ]) {
      expect(USAGE).toContain(option);
    }
  });
});
