// Outages of a soak run, judged from what the harness itself did to the platform and the desktop, and whether
// the master was told of each one in time, from what the fake desktop showed her.

/** Kinds of stretch in which alerts cannot reach the master. */
export type OutageKind = 'signed-out' | 'offline' | 'cat';

/** A stretch the harness played: from `start` until `end`, ms on the platform's clock. */
export interface Stretch {
  readonly kind: OutageKind;
  readonly start: number;
  readonly end: number;
}

/** Where an event or a notice reached the master. */
export type Showing = 'toast' | 'bubble' | 'badge';

/** One showing, ms on the platform's clock. */
export interface Seen {
  readonly at: number;
  readonly where: Showing;
}

/** The tray's tooltip became `text` at `at`. */
export interface TooltipChange {
  readonly at: number;
  readonly text: string;
}

/** What the master saw during a run. */
export interface Observations {
  /** Tooltip changes in time order; before the first one the tooltip told nothing. */
  readonly tooltips: readonly TooltipChange[];
  /** Sign-in notices (bubble or toast), in time order. */
  readonly notices: readonly Seen[];
  /** Alerts (chat messages and bookings) by event number: when the event was created and how it was shown. */
  readonly alerts: ReadonlyMap<number, { readonly created: number; readonly seen: readonly Seen[] }>;
  /** Whether notices are withheld at a moment (the quiet hours by the computer's local time). */
  readonly quiet: (at: number) => boolean;
}

/** One outage that was not told. */
export interface UntoldOutage {
  readonly stretch: Stretch;
  readonly why: string;
}

/** The outages of a run and the untold ones. */
export interface OutageCount {
  /** Stretches that lasted long enough to be outages. */
  readonly outages: readonly Stretch[];
  readonly untold: readonly UntoldOutage[];
}

const MINUTE_MS = 60_000;
/** How long each kind lasts before it counts as an outage, ms. */
export const OUTAGE_AFTER_MS: Readonly<Record<OutageKind, number>> = {
  'signed-out': 2 * MINUTE_MS,
  offline: 10 * MINUTE_MS,
  // A page that has not loaded within this is a cat that cannot show anything.
  cat: 30_000,
};
/** The master is told within this of an outage being counted, ms; a shorter stretch is a glitch. */
export const TELL_WITHIN_MS = 2 * MINUTE_MS;
/** A sign-in notice is repeated no oftener than this, ms, so one given this long before still tells. */
export const NOTICE_EVERY_MS = 4 * 60 * MINUTE_MS;
export const SIGNED_OUT_TOOLTIP = 'Lumora — войдите в кабинет';
export const OFFLINE_TOOLTIP_START = 'Lumora — нет связи с платформой с';

/** The two texts of the sign-in notice: after a lapsed session, and before any sign-in on this computer. */
export const SIGN_IN_NOTICES = [
  'Кабинет просит войти снова — пока вы не войдёте, я не вижу новых записей и сообщений.',
  'Войдите в кабинет, чтобы я сообщал о новых записях и сообщениях.',
] as const;

/** Whether a stretch lasted long enough to count: its threshold, then the time to tell. */
export function isOutage(stretch: Stretch): boolean {
  return stretch.end - stretch.start >= OUTAGE_AFTER_MS[stretch.kind] + TELL_WITHIN_MS;
}

/** Whether the tooltip matched at some moment from `from` to `to`. */
function tooltipShowed(
  tooltips: readonly TooltipChange[],
  from: number,
  to: number,
  matches: (text: string) => boolean,
): boolean {
  const before = tooltips.filter((change) => change.at <= from).at(-1);
  if (before && matches(before.text)) return true;
  return tooltips.some((change) => change.at > from && change.at <= to && matches(change.text));
}

/** Why the stretch went untold, or undefined when the master was told. */
function untoldReason(stretch: Stretch, seen: Observations): string | undefined {
  const countedAt = stretch.start + OUTAGE_AFTER_MS[stretch.kind];
  const deadline = countedAt + TELL_WITHIN_MS;
  switch (stretch.kind) {
    case 'signed-out': {
      if (!tooltipShowed(seen.tooltips, countedAt, deadline, (text) => text === SIGNED_OUT_TOOLTIP))
        return 'no sign-in tooltip';
      if (seen.quiet(countedAt) || seen.quiet(deadline)) return undefined;
      const noticed = seen.notices.some((notice) => notice.at >= countedAt - NOTICE_EVERY_MS && notice.at <= deadline);
      return noticed ? undefined : 'no sign-in notice';
    }
    case 'offline':
      return tooltipShowed(seen.tooltips, countedAt, deadline, (text) => text.startsWith(OFFLINE_TOOLTIP_START))
        ? undefined
        : 'no offline tooltip';
    case 'cat':
      for (const [number, alert] of seen.alerts) {
        if (alert.created < stretch.start || alert.created > stretch.end) continue;
        const first = alert.seen.filter((showing) => showing.at <= stretch.end + TELL_WITHIN_MS)[0];
        if (!first) return `alert #e${number} not shown`;
        // Shown after the cat came back is shown; during the stretch only a toast reaches the master.
        if (first.at <= stretch.end && first.where !== 'toast') return `alert #e${number} went to the cat`;
      }
      return undefined;
  }
}

/** Counts the outages among the stretches and the untold ones among those. */
export function countOutages(stretches: readonly Stretch[], seen: Observations): OutageCount {
  const outages = stretches.filter(isOutage);
  const untold = outages.flatMap((stretch) => {
    const why = untoldReason(stretch, seen);
    return why === undefined ? [] : [{ stretch, why }];
  });
  return { outages, untold };
}
