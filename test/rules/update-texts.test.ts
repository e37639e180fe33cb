/*
 * Checks the wording of the self-update messages: ready, waiting, reminder and the tray menu item.
 * Each takes a version that may be empty, and the text has to read well both ways, without a gap
 * where the version would stand.
 */
import { describe, expect, test } from 'vitest';
import {
  installUpdateLabel,
  updateReadyToast,
  updateReminderToast,
  updateWaitingToast,
} from '../../src/rules/update-texts';

/**
 * The waiting and reminder messages share this body, so only their titles depend on the version.
 */
const HOW_TO_INSTALL =
  'Выберите «Установить обновление» в меню значка Lumora рядом с часами или «Выход»: обновление установится при выходе.';

describe('the self-update texts name what installs and leave no double blank without a version', () => {
  // The waiting text takes its own version first and falls back to the second argument, so
  // '1.18.0' wins over '1.19.0'. A version of spaces counts as none. The texts are made while the
  // table is built, so an error thrown there would stop the whole file and not one case.
  test.each([
    {
      name: 'ready, with a version',
      text: updateReadyToast('1.18.0'),
      want: {
        title: 'Обновление готово',
        body: 'Lumora 1.18.0 установится при выходе. Или нажмите «Установить обновление» в меню значка Lumora рядом с часами.',
      },
    },
    {
      name: 'ready, without one',
      text: updateReadyToast(''),
      want: {
        title: 'Обновление готово',
        body: 'Lumora установится при выходе. Или нажмите «Установить обновление» в меню значка Lumora рядом с часами.',
      },
    },
    {
      name: 'waiting, its own version',
      text: updateWaitingToast('1.18.0', '1.19.0'),
      want: { title: 'Обновление 1.18.0 готово', body: HOW_TO_INSTALL },
    },
    {
      name: 'waiting, the feed standing in',
      text: updateWaitingToast('', '1.19.0'),
      want: { title: 'Обновление 1.19.0 готово', body: HOW_TO_INSTALL },
    },
    {
      name: 'waiting, no version at all',
      text: updateWaitingToast('', ''),
      want: { title: 'Обновление готово', body: HOW_TO_INSTALL },
    },
    {
      name: 'waiting, a blank version',
      text: updateWaitingToast(' ', ''),
      want: { title: 'Обновление готово', body: HOW_TO_INSTALL },
    },
    {
      name: 'reminder, with a version',
      text: updateReminderToast('1.18.0'),
      want: { title: 'Обновление 1.18.0 ждёт установки', body: HOW_TO_INSTALL },
    },
    {
      name: 'reminder, without one',
      text: updateReminderToast(''),
      want: { title: 'Обновление ждёт установки', body: HOW_TO_INSTALL },
    },
  ])('$name', ({ text, want }) => {
    expect(text).toEqual(want);
  });

  test.each([
    ['1.18.0', 'Установить обновление 1.18.0'],
    ['', 'Установить обновление'],
    ['  ', 'Установить обновление'],
  ])('the tray item for %j reads %j', (version, label) => {
    expect(installUpdateLabel(version)).toBe(label);
  });
});
