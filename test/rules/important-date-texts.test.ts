/*
 * Pins the exact wording of the two texts of an important-date reminder, the line and the heading,
 * separators and dashes included. Each case starts from one full set of words or its bare variant
 * and overrides a few fields by spreading, so a row shows just what matters to it. The line is
 * tested part by part as pieces go missing, the heading against its label alone.
 */
import { describe, expect, test } from 'vitest';
import { importantDateText, importantDateTitle } from '../../src/rules/important-date-texts';
import type { ImportantDateWords } from '../../src/rules/important-date-texts';

/**
 * The age label arrives ready with its noun, so offsetDays decides only the verb: 0 and -1 give
 * «исполнилось», 7 gives «исполнится».
 */
const FULL: ImportantDateWords = {
  reminderLabel: 'сегодня',
  tenantName: 'Салон «Лаванда»',
  title: 'День рождения клиентки Марии Петровой',
  eventDate: '1994-01-02',
  eventDateLabel: '2 января',
  ageLabel: '32 года',
  offsetDays: 0,
};
/**
 * Keeps title and eventDate, so the date has to come from 1994-01-02 itself and appear as «2
 * января», without the year.
 */
const BARE: ImportantDateWords = { ...FULL, reminderLabel: '', tenantName: '', eventDateLabel: '', ageLabel: '' };

describe('the line of an important-date reminder', () => {
  test.each([
    {
      name: 'every part, on the day',
      words: FULL,
      text: 'Салон «Лаванда»: День рождения клиентки Марии Петровой — 2 января, исполнилось 32 года',
    },
    {
      name: 'a week ahead the age is still to come',
      words: { ...FULL, offsetDays: 7 },
      text: 'Салон «Лаванда»: День рождения клиентки Марии Петровой — 2 января, исполнится 32 года',
    },
    {
      name: 'a day past, as on the day',
      words: { ...FULL, offsetDays: -1 },
      text: 'Салон «Лаванда»: День рождения клиентки Марии Петровой — 2 января, исполнилось 32 года',
    },
    {
      name: 'no label: the birth date read as a day of the year',
      words: BARE,
      text: 'День рождения клиентки Марии Петровой — 2 января',
    },
    {
      name: 'no label and no readable date: the date as it came',
      words: { ...BARE, eventDate: 'скоро' },
      text: 'День рождения клиентки Марии Петровой — скоро',
    },
    {
      name: 'no title: no dash',
      words: { ...FULL, title: '' },
      text: 'Салон «Лаванда»: 2 января, исполнилось 32 года',
    },
    {
      name: 'no title, no date: the age alone',
      words: { ...BARE, title: '', eventDate: '', ageLabel: '5 лет' },
      text: 'исполнилось 5 лет',
    },
    {
      name: 'no date at all: the title alone',
      words: { ...BARE, eventDate: '' },
      text: 'День рождения клиентки Марии Петровой',
    },
    {
      name: 'blank parts count as empty',
      words: { ...FULL, tenantName: '  ', title: ' ', eventDateLabel: '\t', ageLabel: ' ' },
      text: '2 января',
    },
    { name: 'nothing at all', words: { ...BARE, title: '', eventDate: '' }, text: '' },
    {
      name: 'the salon with nothing to say',
      words: { ...BARE, tenantName: 'Салон', title: '', eventDate: '' },
      text: 'Салон',
    },
  ])('$name', ({ words, text }) => {
    // The date falls back in steps: the label, then eventDate read as day and month, then its raw
    // text. Blanks must be dropped before that choice, or the tab label in the blank row would
    // hide «2 января». A lone salon name gets no colon.
    expect(importantDateText(words)).toBe(text);
  });
});

describe('the heading of an important-date reminder', () => {
  test.each([
    ['за неделю', 'Важная дата · за неделю'],
    ['', 'Важная дата'],
    ['   ', 'Важная дата'],
  ])('label %j gives %j', (reminderLabel, title) => {
    // The other words stay filled in, so the expected headings also show that none of them leaks
    // in.
    expect(importantDateTitle({ ...FULL, reminderLabel })).toBe(title);
  });
});
