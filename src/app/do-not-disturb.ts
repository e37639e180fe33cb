// "Не беспокоить" from the tray: the request stored as its end time, looked at on every liveliness tick so that
// its end (or a clock set back) is seen within 5 s, and the cat and the tray told of each change.
import { quietRequestAt, readQuietRequest, requestQuiet } from '../rules/do-not-disturb';
import type { QuietRequest, QuietSpan } from '../rules/do-not-disturb';
import type { App } from './app-record';
import { petBackFromHold, petOnQuiet } from './pet/pet-away';
import { replaceSetting } from './store/settings-store';
import { localClockTime } from './platform/local-time';

/** What the tray offers: a span, or the quiet switched off. */
export type QuietChoice = QuietSpan | 'off';

/** Tells the cat, the tray and the journal that the quiet began or ended. */
function turnQuiet(app: App, request: QuietRequest | null, why: 'tray' | 'ended' | 'restored'): void {
  const wasOn = app.doNotDisturb.on;
  app.doNotDisturb.on = request !== null;
  if (request)
    app.log('do not disturb: on until', localClockTime(app.desktop.clock, request.until), `(${request.span}, ${why})`);
  else if (wasOn) app.log(`do not disturb: off (${why})`);
  app.tray.applyTooltip();
  if (request && !wasOn) petOnQuiet(app);
  if (!request && wasOn) petBackFromHold(app);
}

/** The tray's choice: a new request from now, or none. */
export function chooseQuiet(app: App, choice: QuietChoice): void {
  const now = app.desktop.clock.now();
  const request = choice === 'off' ? null : requestQuiet(choice, now, (ms) => app.desktop.clock.local(ms));
  app.doNotDisturb.lastLookAt = now;
  replaceSetting(app.settings, 'doNotDisturb', request ? { ...request } : null);
  turnQuiet(app, request, 'tray');
}

/**
 * Looks at the stored request: a clock set back moves it back by the step (saved), an ended one is cleared, and
 * a change of on or off is told. The first look of a run takes up a request kept from the last run.
 */
export function watchQuiet(app: App): void {
  const now = app.desktop.clock.now();
  const { doNotDisturb } = app;
  const stored = readQuietRequest(app.settings.current.doNotDisturb);
  const firstLook = doNotDisturb.lastLookAt === null;
  const standing = quietRequestAt(stored, now, doNotDisturb.lastLookAt);
  doNotDisturb.lastLookAt = now;
  if (standing !== stored) replaceSetting(app.settings, 'doNotDisturb', standing ? { ...standing } : null);
  if (standing && stored && standing.until !== stored.until)
    app.log('do not disturb: clock set back, now until', localClockTime(app.desktop.clock, standing.until));
  if ((standing !== null) !== doNotDisturb.on) turnQuiet(app, standing, firstLook ? 'restored' : 'ended');
}
