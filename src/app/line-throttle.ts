// Keeps repeating conditions out of the journal: a line passes once, then only after a change, a clear or a gap.

/** When a throttled line may be written again. */
export type ThrottleRule =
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
          for (const [key, at] of writtenAt) if (now - at >= rule.gapMs) writtenAt.delete(key);
          if (writtenAt.has(value)) return false;
          writtenAt.set(value, now);
          return true;
        },
        clear: () => writtenAt.clear(),
      };
    }
  }
}
