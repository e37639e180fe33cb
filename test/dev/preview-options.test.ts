/*
 * Checks how the preview's command line is read: faulty input must throw with a message that names
 * the problem, and good input must give a complete options object. Switches meant for the app are
 * not interpreted here but collected in appArgs.
 */
import { describe, expect, test } from 'vitest';
import { readPreviewOptions, USAGE } from '../../dev/preview-options';

describe('the preview command line', () => {
  // With --screenshot followed by --after, the next word looks like an option, so it is refused
  // instead of being taken as a file name. The -1 for --lock is joined by an equals sign, which
  // lets it reach the check for seconds. The misspelt --test-pett shows that app switches are
  // checked by name and not just by their prefix.
  const refused: { args: string[]; message: RegExp }[] = [
    { args: ['--screnshot', 'x.png'], message: /Unknown option '--screnshot'/ },
    { args: ['--screenshot'], message: /--screenshot <value>' argument missing/ },
    { args: ['--screenshot', '--after', '3'], message: /'--screenshot' argument is ambiguous/ },
    { args: ['--screenshot', 'x.png', '--after', 'soon'], message: /--after takes seconds, not "soon"/ },
    { args: ['--after', '5'], message: /--after goes with --screenshot/ },
    { args: ['--tray-menu'], message: /--tray-menu goes with --screenshot/ },
    { args: ['--screenshot', 'x.png', '--clip', '1,2,3'], message: /--clip takes X,Y,W,H, not "1,2,3"/ },
    { args: ['--layout', 'three'], message: /no layout "three"/ },
    { args: ['--lock=-1'], message: /--lock takes seconds, not "-1"/ },
    { args: ['--test-outfit'], message: /--test-outfit takes a value/ },
    { args: ['--test-pett'], message: /Unknown option '--test-pett'/ },
    { args: ['shot.png'], message: /unexpected argument "shot.png"/ },
  ];
  test.each(refused)('refuses $args', ({ args, message }) => {
    expect(() => readPreviewOptions(args)).toThrow(message);
  });

  test('reads its own options and hands the app switches on as they were written', () => {
    // App switches are mixed in among the preview's own options on purpose: appArgs must keep
    // their order and exact spelling, including =rain.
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
      '--layout',
      'two-displays',
    ]);
    // Compared in full, so options left out must appear with their defaults. The clip text
    // 1280,420,640,660 becomes x, y, width and height in that order, and 2.5 arrives as a number.
    expect(options).toEqual({
      help: false,
      layout: 'two-displays',
      screenshot: 'x.png',
      afterS: 2.5,
      clip: { x: 1280, y: 420, width: 640, height: 660 },
      trayMenu: false,
      lockS: 70,
      headless: false,
      signedOut: false,
      fresh: true,
      dataDir: undefined,
      appArgs: ['--hidden', '--test-outfit=rain', '--test-quit'],
    });
    // An unset lock is undefined and not 0, which keeps it apart from a given number of seconds.
    expect(readPreviewOptions([])).toMatchObject({ layout: 'single', screenshot: undefined, afterS: 20, lockS: undefined, appArgs: [] });
  });

  test('the usage lists every option it accepts', () => {
    // This list is kept by hand, so a new option is covered only once it is added here.
    for (const option of ['--fresh', '--data-dir', '--signed-out', '--layout', '--clip', '--headless', '--tray-menu', '--lock', '--test-pet', '--test-outfit=', '--test-quit']) {
      expect(USAGE).toContain(option);
    }
  });
});
