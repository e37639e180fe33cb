// The unread poll job: every 30 s the side tasks, then the summary fetched and compared by the poller, and what is new
// routed to the cat or a toast, announced once.
import type { Alert } from '../rules/alerts';
import type { App } from './app-record';
import { errorMessage } from './store/error-text';
import { pollPetMessages } from './pet/pet-announcements';
import { pollImportantDates } from './pet/pet-important-dates';
import { petCanShow } from './pet/pet-availability';
import { sendAlertsToPet } from './pet/pet-routing';
import { holdToast } from './pet/pet-away';
import { pingPresence } from './platform/presence-ping';
import { noteSignedIn, showConnectionState } from './connection-status';
import { reachOutcome } from './platform/connection-watch';
import { notificationsOn, petEnabled } from './store/settings-record';
import type { SettingsRecord } from './store/settings-record';
import { logTickFailure, tickFailureLine } from './store/tick-guard';
import { showNotification } from './shell/toasts';
import { settingsOnDisk } from './store/settings-store';

/**
 * Sends one new alert to the cat when it is on, else to a toast; `settings` as the file holds them now. A cat on
 * that cannot show it now hands it to a toast for good, whatever the notifications switch, the focus or the hour:
 * a badge on a window nobody sees tells nobody, and the toast stands in for the cat the master chose. While she
 * asked not to be disturbed a toast is held instead, and one toast counts them when the quiet ends.
 */
function routeAlert(app: App, alert: Alert, focused: boolean, settings: SettingsRecord): void {
  const pet = app.pet;
  const quiet = app.doNotDisturb.on;
  if (petEnabled(settings)) {
    if (pet && petCanShow(app)) sendAlertsToPet(app, pet, [alert]);
    else if (quiet) holdToast(app, alert.kind);
    else {
      app.log('alert to a toast:', alert.kind, '(the cat cannot show it)');
      showNotification(app, alert);
    }
    return;
  }
  // With the focus on the cabinet its own pop-ups have already told the user.
  if (!notificationsOn(settings) || focused) return;
  if (quiet) holdToast(app, alert.kind);
  else showNotification(app, alert);
}

/** Routes each alert on its own, so one that fails to show costs only itself. */
function routeAlerts(app: App, alerts: readonly Alert[], focused: boolean, settings: SettingsRecord): void {
  for (const alert of alerts) {
    try {
      routeAlert(app, alert, focused, settings);
    } catch (error) {
      app.log('poll: alert not shown:', alert.kind, errorMessage(error));
    }
  }
}

/** Who asks for a poll: the timer (and the first poll at start), a loaded cabinet page, or the user from the tray. */
type PollTrigger = 'schedule' | 'cabinet' | 'tray';

/** The ping, whose answer tells the connection watch of the sign-in (and of the connection while no summary is read). */
async function pingAndWatch(app: App): Promise<void> {
  const result = await pingPresence(app.platform, app.ping, app.log);
  try {
    app.connection.note('ping', reachOutcome(result));
    showConnectionState(app);
  } catch (error) {
    logTickFailure(app, 'poll', 'connection', error);
  }
}

/** One poll: the side tasks, then the summary compared and its alerts routed. */
async function pollOnce(app: App, trigger: PollTrigger): Promise<void> {
  void pingAndWatch(app);
  // Before the notification gate: announcements and reminders reach the cat with notifications off.
  void pollPetMessages(app);
  void pollImportantDates(app);
  // The user's own check from the tray runs with notifications off too.
  if (trigger !== 'tray' && !notificationsOn(settingsOnDisk(app.settings))) {
    app.connection.summarySkipped();
    return;
  }
  const result = await app.poll.fetch();
  if (!result) return;
  app.connection.note('summary', reachOutcome(result));
  if (result.kind === 'ok') noteSignedIn(app);
  // Before the alerts: a sign-in notice closes before the catch-up comes.
  showConnectionState(app);
  if (!app.poll.takeAnswer(result)) return;
  // From here on nothing waits, so overlapping polls never report one event twice.
  const focused = app.cabinet.isFocused();
  // Compared before routing: whatever the routing does, what was compared is not reported again.
  const alerts = app.poll.compare(result.body);
  routeAlerts(app, alerts, focused, settingsOnDisk(app.settings));
}

/** One poll; asked from the tray, it runs even with notifications off. Never rejects: a failure is its journal line. */
export async function poll(
  app: App,
  { trigger }: { readonly trigger: PollTrigger } = { trigger: 'schedule' },
): Promise<void> {
  try {
    await pollOnce(app, trigger);
    tickFailureLine(app, 'poll', 'summary').recovered();
  } catch (error) {
    logTickFailure(app, 'poll', 'summary', error);
  }
}
