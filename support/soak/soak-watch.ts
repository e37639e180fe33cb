// What the master saw during a soak run, with the moment of each: events shown, sign-in notices, the tray's tooltip.
import { SIGN_IN_NOTICES } from './soak-outages';
import type { Seen, Showing, TooltipChange } from './soak-outages';
import { MARK } from './soak-scenario';

/** Everything watched, ms on the platform's clock. */
export interface Watched {
  /** Event number → each time it was shown, oldest first. */
  readonly seen: ReadonlyMap<number, readonly Seen[]>;
  readonly notices: readonly Seen[];
  readonly tooltips: readonly TooltipChange[];
}

const isNotice = (text: string): boolean => SIGN_IN_NOTICES.some((notice) => text.includes(notice));

/** Collects what the master saw; the run tells it each showing, each page message and the tooltip at each step. */
export class SoakWatch implements Watched {
  readonly seen = new Map<number, Seen[]>();
  readonly notices: Seen[] = [];
  readonly tooltips: TooltipChange[] = [];

  /** A toast, bubble or badge with `text`; answers the event numbers it named. */
  shown(text: string, where: Showing, at: number): number[] {
    const numbers = [...new Set([...text.matchAll(MARK)].map((match) => Number(match[1])))];
    for (const number of numbers) {
      const list = this.seen.get(number) ?? [];
      list.push({ at, where });
      this.seen.set(number, list);
    }
    if (where === 'toast' && isNotice(text)) this.notices.push({ at, where });
    return numbers;
  }

  /** Whatever a drawn page received: a sign-in notice may come on any channel the cat speaks on. */
  pageReceived(payload: unknown, at: number): void {
    const text = typeof payload === 'string' ? payload : (JSON.stringify(payload) ?? '');
    if (isNotice(text)) this.notices.push({ at, where: 'bubble' });
  }

  /** The tooltip as the tray shows it now; undefined without a tray. */
  tooltip(text: string | undefined, at: number): void {
    if (text !== undefined && this.tooltips.at(-1)?.text !== text) this.tooltips.push({ at, text });
  }
}
