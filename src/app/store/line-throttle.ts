// Keeps repeating conditions out of the journal: a line passes once, then only after a change, a clear or a gap.
import type { Log, LogPart } from './journal';

/** When a throttled line may be written again. */
type ThrottleRule =
  /** Once; again only after `clear()` (never cleared: once per run). */
  | { readonly kind: 'once' }
  /** Only when its value differs from the last one written. */
  | { readonly kind: 'on-change' }
  /** A repeated value at most once per `gapMs`; a different value passes at once. */
  | { readonly kind: 'gap'; readonly gapMs: number; readonly now: () => number };

/** The gate in front of one kind of journal line. */
export interface LineThrottle {
  /** True when the line for `value` should be written now; it then counts as written. */
  admit(value?: string | number): boolean;
  /** Forgets what was written, so the next line passes. */
  clear(): void;
}

/** A gate for one kind of throttled journal line. */
export function createLineThrottle(rule: ThrottleRule): LineThrottle {
  switch (rule.kind) {
    case 'once': {
      let written = false;
      return {
        admit: () => !written && (written = true),
        clear: () => void (written = false),
      };
    }
    case 'on-change': {
      let last: { value: string | number | undefined } | undefined;
      return {
        admit: (value) => {
          if (last && Object.is(last.value, value)) return false;
          last = { value };
          return true;
        },
        clear: () => void (last = undefined),
      };
    }
    case 'gap': {
      // Each value keeps its own time, so two alternating values cannot flood the journal either.
      const writtenAt = new Map<string | number | undefined, number>();
      return {
        admit: (value) => {
          const now = rule.now();
          // A time after now (the clock set back) counts as due: else a day set back would hold the line for a day.
          for (const [key, at] of writtenAt) if (now - at >= rule.gapMs || at > now) writtenAt.delete(key);
          if (writtenAt.has(value)) return false;
          writtenAt.set(value, now);
          return true;
        },
        clear: () => writtenAt.clear(),
      };
    }
  }
}

/** The journal lines of one repeating failure, such as "poll failed: {error}" every 30 s while offline. */
export interface FailureLine {
  /**
   * One failure, journaled as `parts`: written at once when a stretch of failures starts, then at most once
   * per gap with how often it repeated since the last line.
   */
  failed(...parts: LogPart[]): void;
  /** A success: ends a stretch with "{subject} recovered"; nothing outside a stretch. */
  recovered(): void;
}

/** Least time between two lines of one stretch of failures, ms (1 h). */
const FAILURE_LINE_GAP_MS = 3_600_000;

/** "time" or "times" after a count. */
const timesWord = (count: number): string => (count === 1 ? 'time' : 'times');

/** The lines of one repeating failure; `subject` names it in the recovery line ("poll" gives "poll recovered"). */
export function createFailureLine(options: {
  readonly subject: string;
  readonly log: Log;
  readonly now: () => number;
  readonly gapMs?: number;
}): FailureLine {
  const gapMs = options.gapMs ?? FAILURE_LINE_GAP_MS;
  let failing = false;
  /** When the stretch's last line was written, ms. */
  let lineAt = 0;
  /** Failures since that line that were not written. */
  let unwritten = 0;
  const since = () => new Date(lineAt).toISOString();
  return {
    failed(...parts) {
      const now = options.now();
      if (!failing) {
        failing = true;
        lineAt = now;
        unwritten = 0;
        options.log(...parts);
        return;
      }
      unwritten += 1;
      // A clock set back counts as a gap passed, so the count still comes.
      if (now - lineAt < gapMs && now >= lineAt) return;
      options.log(...parts, `(repeated ${unwritten} ${timesWord(unwritten)} since ${since()})`);
      lineAt = now;
      unwritten = 0;
    },
    recovered() {
      if (!failing) return;
      failing = false;
      options.log(
        `${options.subject} recovered`,
        ...(unwritten > 0 ? [`(failed ${unwritten} more ${timesWord(unwritten)} since ${since()})`] : []),
      );
    },
  };
}
