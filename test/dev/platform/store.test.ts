/*
 * Works on the platform's state directly, with no server. Reminders are built, added and marked as
 * delivered, and forgetting the delivered ones must remove both item and mark without changing
 * what is due. A second test fixes the clock to check the generated birthday and its age label.
 */
import { expect, test } from 'vitest';
import { buildImportantDate } from '../../../dev/platform/builders';
import {
  addImportantDate,
  createState,
  deliverImportantDate,
  dueImportantDates,
  forgetDeliveredImportantDates,
} from '../../../dev/platform/store';

test('delivered reminders leave the due list with their marks; the others and their marks stay', () => {
  const state = createState();
  for (const title of ['a', 'b', 'c']) addImportantDate(state, buildImportantDate(state, { title }));
  const [first, second] = state.importantDates.map((item) => ({
    eventId: String(item.event_id),
    offsetDays: item.offset_days,
    occurrence: undefined,
  }));
  deliverImportantDate(state, first!);
  deliverImportantDate(state, second!);
  // Taken before the forgetting, so the two lists can be compared: c is due before and after.
  const due = dueImportantDates(state).map((item) => item.title);
  forgetDeliveredImportantDates(state);
  expect(state.importantDates.map((item) => item.title)).toEqual(due);
  expect(due).toEqual(['c']);
  expect(state.deliveredMarks).toEqual([]);
  expect(dueImportantDates(state).map((item) => item.title)).toEqual(['c']);
});

// The birthday falls on the clock's own day, so the age is the year less 1994: 2026 gives 32. The
// rows cover the three Russian plural forms, for ages ending in 1, in 2 or 4, and in 5.
test.each([
  ['2026-01-02T09:00:00Z', '32 года'],
  ['2015-06-01T09:00:00Z', '21 год'],
  ['2019-06-01T09:00:00Z', '25 лет'],
  ['2038-06-01T09:00:00Z', '44 года'],
])('on %s the stand-in birthday of a client born in 1994 reads %j', (now, ageLabel) => {
  const state = createState(() => Date.parse(now));
  expect(buildImportantDate(state, {})).toMatchObject({ event_date: `1994${now.slice(4, 10)}`, age_label: ageLabel });
});
