/*
 * Takes three reminders through the store's delivery cycle: two are delivered, the due list is
 * read, and the delivered ones are then forgotten. The calls share one state object, and their
 * order matters, because the due list read before forgetting is the measure for what may remain
 * afterwards.
 */
import { expect, test } from 'vitest';
import { buildImportantDate } from '../../../dev/platform/builders';
import { addImportantDate, createState, deliverImportantDate, dueImportantDates, forgetDeliveredImportantDates } from '../../../dev/platform/store';

test('delivered reminders leave the due list with their marks; the others and their marks stay', () => {
  const state = createState();
  for (const title of ['a', 'b', 'c']) addImportantDate(state, buildImportantDate(state, { title }));
  // All three are mapped but two are taken, so the reminder titled c stays undelivered.
  const [first, second] = state.importantDates.map((item) => ({ eventId: String(item.event_id), offsetDays: item.offset_days, occurrence: undefined }));
  deliverImportantDate(state, first!);
  deliverImportantDate(state, second!);
  const due = dueImportantDates(state).map((item) => item.title);
  forgetDeliveredImportantDates(state);
  expect(state.importantDates.map((item) => item.title)).toEqual(due);
  expect(due).toEqual(['c']);
  // Both marks go together with their reminders; c was not delivered and has none to keep.
  expect(state.deliveredMarks).toEqual([]);
  expect(dueImportantDates(state).map((item) => item.title)).toEqual(['c']);
});
