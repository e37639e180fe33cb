// The owner of what Lumora knows of its reach to the platform: the answers' state, what the tray shows,
// and the sign-in notice's times. Made once per run; others ask it, never reach in.
import type { Clock } from '../../desktop/clock';
import { initialReach, noteReach, platformReach, signInNoticeDue, summaryNotAsked } from '../../rules/platform-reach';
import type { PlatformReach, ReachOutcome, ReachSource, ReachState } from '../../rules/platform-reach';
import type { PlatformResult } from './platform-client';
import type { Unsubscribe } from '../../desktop/events';
import { ChangeSignal } from '../store/change-signal';
import { localClockTime } from './local-time';

/** A change of what the tray shows. */
export interface ReachChange {
  readonly from: PlatformReach;
  readonly to: PlatformReach;
  /** A sign-out that the tray showed ended in a 2xx summary, also when contact was lost between the two. */
  readonly signedInAgain: boolean;
}

/** The connection's owner. */
export interface ConnectionWatch {
  /** Takes one request's outcome. */
  note(source: ReachSource, outcome: ReachOutcome): void;
  /** A poll stopped before its summary (notifications off). */
  summarySkipped(): void;
  /** Takes the state at this moment as what the tray shows; the change, or null when it shows the same. */
  refresh(): ReachChange | null;
  /** What the tray shows, as of the last refresh. */
  shown(): PlatformReach;
  /** Follows the changes of what the tray shows; the function returned stops it. */
  onChange(listener: () => void): Unsubscribe;
  /** Whether the tray icon `tray` should get `text` now: true once for each new text (or new icon), then false. */
  tooltipDue(tray: object, text: string): boolean;
  /** Whether the sign-in notice may come now (`quiet`: inside the quiet hours). */
  noticeDue(quiet: boolean): boolean;
  /** The notice was given; on the cat it may be up until `upUntil` ms, with a toast 0. */
  noticeGiven(upUntil: number): void;
  /** Signed in again: the notice times are forgotten; true when a notice on the cat may still be up. */
  endNotices(): boolean;
}

/** The outcome of one platform request as the watch counts it. */
export function reachOutcome(result: PlatformResult): ReachOutcome {
  switch (result.kind) {
    case 'ok':
      return 'ok';
    case 'unauthorized':
    case 'sign-in-page':
      return 'signed-out';
    case 'http-error':
    case 'failed':
      return 'failed';
  }
}

/** A watch for a run that starts now. */
export function createConnectionWatch(clock: Pick<Clock, 'now'>): ConnectionWatch {
  let state: ReachState = initialReach(clock.now());
  let shown: PlatformReach = { kind: 'ok' };
  let tooltip: { readonly tray: object; readonly text: string } | null = null;
  /** When the last notice was given, ms; null before the first of a stretch. */
  let toldAt: number | null = null;
  let noticeUpUntil = 0;
  /** The tray showed a sign-out that no 2xx summary has ended yet. */
  let signedOutShown = false;
  const changed = new ChangeSignal();
  const same = (a: PlatformReach, b: PlatformReach): boolean =>
    a.kind === b.kind && (a.kind !== 'offline' || b.kind !== 'offline' || a.since === b.since);
  return {
    note(source, outcome) {
      state = noteReach(state, source, outcome, clock.now());
    },
    summarySkipped() {
      state = summaryNotAsked(state);
    },
    refresh() {
      const next = platformReach(state, clock.now());
      if (same(next, shown)) return null;
      const signedInAgain = signedOutShown && next.kind === 'ok';
      if (next.kind === 'signed-out') signedOutShown = true;
      if (signedInAgain) signedOutShown = false;
      const change = { from: shown, to: next, signedInAgain };
      shown = next;
      changed.emit();
      return change;
    },
    shown: () => shown,
    onChange: (listener) => changed.subscribe(listener),
    tooltipDue(tray, text) {
      if (tooltip?.tray === tray && tooltip.text === text) return false;
      tooltip = { tray, text };
      return true;
    },
    noticeDue(quiet) {
      return shown.kind === 'signed-out' && signInNoticeDue({ toldAt, now: clock.now(), quiet });
    },
    noticeGiven(upUntil) {
      toldAt = clock.now();
      noticeUpUntil = upUntil;
    },
    endNotices() {
      const up = clock.now() < noticeUpUntil;
      toldAt = null;
      noticeUpUntil = 0;
      return up;
    },
  };
}

/** The tray's tooltip for what it shows; the local time of the last contact when out of contact. */
export function reachTooltip(reach: PlatformReach, clock: Pick<Clock, 'local'>): string {
  switch (reach.kind) {
    case 'ok':
      return 'Lumora';
    case 'signed-out':
      return 'Lumora — войдите в кабинет';
    case 'offline':
      return `Lumora — нет связи с платформой с ${localClockTime(clock, reach.since)}`;
  }
}
