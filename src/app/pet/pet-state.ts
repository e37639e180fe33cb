// What the pet's behaviour remembers between ticks within one run, as small owners each written by one job; nothing here is saved.
import { createBoundedSet } from './bounded-set';
import type { BoundedSet } from './bounded-set';
import { BubbleMarks } from './bubble-marks';
import { BusyFlag } from './busy-task';
import { LivelinessMemory } from './liveliness-memory';
import { OutfitMark } from './outfit-mark';
import { UserActivity } from './pet-activity';
import { PetRhythmMemory } from './pet-rhythm-memory';
import { PetTextsMemory } from './pet-texts-memory';
import { ReportedCity } from './reported-city';
import { ShownReminders } from './shown-reminders';
import { UnreadRestore } from './unread-restore';
import type { Log } from '../store/journal';
import { createFailureLine, createLineThrottle } from '../store/line-throttle';
import type { FailureLine, LineThrottle } from '../store/line-throttle';

/** How many shown announcements are kept: they come a few a month, so this covers years. */
const SHOWN_MESSAGES_LIMIT = 500;

/** The busy flags of the pet's six network tasks. */
export interface PetBusyFlags {
  readonly texts: BusyFlag;
  readonly weather: BusyFlag;
  readonly outfit: BusyFlag;
  readonly holiday: BusyFlag;
  readonly messages: BusyFlag;
  readonly importantDates: BusyFlag;
}

/** The failure lines of the pet's network tasks that repeat while the platform is out of reach. */
interface PetFailureLines {
  readonly texts: FailureLine;
  readonly holiday: FailureLine;
  readonly messages: FailureLine;
  readonly importantDates: FailureLine;
}

/** The pet behaviour's memory for one run: owners with private state, none of it set from outside them. */
export interface PetState {
  /** When the app core started, ms: the first phrase of a day is guaranteed 20 min after it. */
  readonly startedAt: number;
  /** The texts payload last taken in: phrases, headings, chatter rules and quiet hours. */
  readonly texts: PetTextsMemory;
  /** The sleep last journaled and whether the run has greeted. */
  readonly rhythm: PetRhythmMemory;
  /** The user's last sign of life, noted by `noteUserActivity`. */
  readonly activity: UserActivity;
  /** City named by the weather reports of this run. */
  readonly reportedCity: ReportedCity;
  /** "pet chatter skipped: {reason}": a repeated reason at most every 10 min. */
  readonly chatterSkipLine: LineThrottle;
  /** "pet weather skipped: {reason}", shared by the weather report and the outfit: a repeated reason at most hourly. */
  readonly weatherSkipLine: LineThrottle;
  /** What the liveliness tick remembers: the cursor, the ticks, the last gesture. */
  readonly liveliness: LivelinessMemory;
  /** When the outfit was last asked for successfully. */
  readonly outfitAsked: OutfitMark;
  /** What the core sent to the passing bubble and what the page reported of it. */
  readonly bubble: BubbleMarks;
  /** The important-date reminders shown in this run; long past ones are dropped. */
  readonly shownImportant: ShownReminders;
  /** The announcements shown in this run, each as its id and content, so a delivered mark that failed does not show one again. */
  readonly shownMessages: BoundedSet;
  readonly busy: PetBusyFlags;
  readonly failures: PetFailureLines;
  /** A saved unread list sent to the page and not yet taken in. */
  readonly unreadRestore: UnreadRestore;
}

/** The memory of a fresh run started at `now`, journaling through `log`. */
export function createPetState(now: () => number, log: Log): PetState {
  const failureLine = (subject: string) => createFailureLine({ subject, log, now });
  const startedAt = now();
  return {
    startedAt,
    texts: new PetTextsMemory(),
    rhythm: new PetRhythmMemory(),
    activity: new UserActivity(startedAt),
    reportedCity: new ReportedCity(),
    chatterSkipLine: createLineThrottle({ kind: 'gap', gapMs: 600_000, now }),
    weatherSkipLine: createLineThrottle({ kind: 'gap', gapMs: 3_600_000, now }),
    liveliness: new LivelinessMemory(),
    outfitAsked: new OutfitMark(),
    bubble: new BubbleMarks(),
    shownImportant: new ShownReminders(),
    shownMessages: createBoundedSet(SHOWN_MESSAGES_LIMIT),
    busy: {
      texts: new BusyFlag(),
      weather: new BusyFlag(),
      outfit: new BusyFlag(),
      holiday: new BusyFlag(),
      messages: new BusyFlag(),
      importantDates: new BusyFlag(),
    },
    unreadRestore: new UnreadRestore(),
    failures: {
      texts: failureLine('pet texts'),
      holiday: failureLine('pet holiday'),
      messages: failureLine('pet message'),
      importantDates: failureLine('important dates'),
    },
  };
}
