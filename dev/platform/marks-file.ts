// The platform's delivered marks in a file of the data folder, so that a platform started again on the same folder
// offers nothing it delivered before, and never hands an identifier it used to something new.
import { readFileSync } from 'node:fs';
import { replaceFileAtomically } from '../../src/app/store/atomic-file';
import { fieldOf, isFiniteNumber, isText, recordsOf, textsOf } from '../../src/rules/json-values';
import type { DeliveredMark, PlatformState } from './store';

/** The marks file's name in a data folder. */
export const MARKS_FILE = 'platform-marks.json';

/** A reminder's mark as stored; anything else in the list is left out. */
function markOf(value: unknown): DeliveredMark[] {
  const eventId = fieldOf(value, 'eventId');
  const offsetDays = fieldOf(value, 'offsetDays');
  const occurrence = fieldOf(value, 'occurrence');
  if (!isText(eventId) || !isFiniteNumber(offsetDays) || !(occurrence === undefined || isText(occurrence))) return [];
  return [{ eventId, offsetDays, occurrence }];
}

function readText(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    // No file yet is a first run; any other failure leaves the platform fresh, and says so.
    if ((error as { code?: unknown } | null)?.code !== 'ENOENT')
      console.warn(`local platform: ${file} not read: ${String(error)}`);
    return undefined;
  }
}

/**
 * Takes the marks saved in `file` into `state`: the delivered announcements and reminders, and the next identifier,
 * which only ever grows. A missing or unreadable file, or one that is no JSON, changes nothing.
 */
export function restoreMarks(state: PlatformState, file: string): void {
  const text = readText(file);
  if (text === undefined) return;
  let saved: unknown;
  try {
    saved = JSON.parse(text) as unknown;
  } catch {
    console.warn(`local platform: ${file} is no JSON; starting without its marks`);
    return;
  }
  const nextId = fieldOf(saved, 'nextId');
  if (isFiniteNumber(nextId)) state.nextId = Math.max(state.nextId, Math.ceil(nextId));
  state.deliveredAnnouncements = textsOf(fieldOf(saved, 'announcements'));
  state.deliveredMarks = recordsOf(fieldOf(saved, 'importantDates')).flatMap(markOf);
}

/** Writes the delivered marks of `state` to `file`; a failure is said and costs only the marks of a later run. */
export function saveMarks(state: PlatformState, file: string): void {
  const content = {
    nextId: state.nextId,
    announcements: state.deliveredAnnouncements,
    importantDates: state.deliveredMarks,
  };
  try {
    replaceFileAtomically(file, `${JSON.stringify(content, null, 2)}\n`);
  } catch (error) {
    console.warn(`local platform: ${file} not written: ${String(error)}`);
  }
}
