// Whether the master works full screen (a program, a game, a presentation), looked at on every liveliness tick.
import type { Attention } from '../../rules/attention';
import { attentionChange } from '../../rules/attention';
import type { Clock } from '../../desktop/clock';
import type { Attention as AttentionPort } from '../../desktop/attention';
import type { Log } from '../store/journal';
import { createFailureLine } from '../store/line-throttle';
import type { FailureLine } from '../store/line-throttle';

/** What the core knows of the master's attention in this run. */
export interface AttentionState {
  /** As last seen; a run starts free. */
  current: Attention;
  /** When the present busy stretch began, ms since the epoch; null while free. */
  busySince: number | null;
  /** "attention unreadable: {error}" once per stretch of failed looks. */
  readonly unreadable: FailureLine;
}

/** A run starts with the master free. */
export function createAttentionState(log: Log, now: () => number): AttentionState {
  return { current: 'free', busySince: null, unreadable: createFailureLine({ subject: 'attention', log, now }) };
}

/** What the watch needs of the app. */
interface AttentionHolder {
  readonly attention: AttentionState;
  readonly log: Log;
  readonly desktop: { readonly clock: Clock; readonly attention: AttentionPort };
}

/** True while a full-screen program, game or presentation is in front. */
export function busyFullScreen(app: { readonly attention: AttentionState }): boolean {
  return app.attention.current !== 'free';
}

/** What a look found: a busy stretch began, or ended after `busyMs`; null when nothing changed for the cat. */
export type BusyTurn = { readonly kind: 'began' } | { readonly kind: 'ended'; readonly busyMs: number } | null;

/** The system's answer; one it cannot give counts as free, so a broken look never hides the cat. */
function readAttention(app: AttentionHolder): Attention {
  let reading;
  try {
    reading = app.desktop.attention.read();
  } catch (error) {
    reading = { kind: 'unreadable', error: error instanceof Error ? error.message : String(error) } as const;
  }
  if (reading.kind === 'unreadable') {
    app.attention.unreadable.failed('attention unreadable:', reading.error);
    return 'free';
  }
  app.attention.unreadable.recovered();
  return reading.attention;
}

/** Looks at the master's attention once: one journal line per change, and the turn the cat must take. */
export function lookAtAttention(app: AttentionHolder): BusyTurn {
  const state = app.attention;
  const next = readAttention(app);
  const change = attentionChange(state.current, next);
  if (change === null) return null;
  const now = app.desktop.clock.now();
  state.current = next;
  if (change === 'ended') {
    // A clock set back during the stretch gives no negative length.
    const busyMs = Math.max(0, now - (state.busySince ?? now));
    state.busySince = null;
    app.log('attention: free after', `${Math.round(busyMs / 1000)} s`);
    return { kind: 'ended', busyMs };
  }
  app.log(`attention: busy (${next})`);
  if (change === 'changed') return null;
  state.busySince = now;
  return { kind: 'began' };
}
