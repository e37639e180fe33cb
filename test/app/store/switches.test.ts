import { expect, test } from 'vitest';
import { readSwitches } from '../../../src/app/store/switches';

test.each([
  {
    args: [],
    expected: { hidden: false, testTray: false, testOutfit: null, testHoliday: null, testQuitSeconds: null },
  },
  { args: ['--hidden', '--test-tray'], expected: { hidden: true, testTray: true } },
  { args: ['--hidden=1', '--test-trayx'], expected: { hidden: false, testTray: false } },
  { args: ['--test-outfit=', '--test-holiday=  '], expected: { testOutfit: null, testHoliday: null } },
  {
    args: ['--test-outfit= Rain ', '--test-holiday=newyear', '--test-holiday=mar8'],
    expected: { testOutfit: 'Rain', testHoliday: 'newyear' },
  },
  { args: ['--test-quit'], expected: { testQuitSeconds: 6 } },
  { args: ['--test-quit=2.5'], expected: { testQuitSeconds: 2.5 } },
  { args: ['--test-quit=0'], expected: { testQuitSeconds: 6 } },
  { args: ['--test-quit=-3'], expected: { testQuitSeconds: 6 } },
  { args: ['--test-quit=soon'], expected: { testQuitSeconds: 6 } },
  { args: ['--test-quit=Infinity'], expected: { testQuitSeconds: 6 } },
  { args: ['--test-quitter=4'], expected: { testQuitSeconds: 4 } },
])('$args', ({ args, expected }) => {
  expect(readSwitches(args)).toMatchObject(expected);
});
