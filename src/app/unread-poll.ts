// The unread poll: every 30 s, what is new in the user's chats and bookings, announced once.
import { diffNotifications, pendingWork } from '../rules/alerts';
import type { Alert } from '../rules/alerts';
import type { App } from './app-record';
import { livelinessTick } from './liveliness';
import { windowIsFocused } from './main-window';
import { fetchUnreadSummary } from './platform-api';
import { pollPetMessages } from './pet-announcements';
import { pollImportantDates } from './pet-important-dates';
import { petTick } from './pet-tick';
import { sendAlertsToPet } from './pet-routing';
import { pingPresence } from './presence-ping';
import { notificationsOn, petEnabled } from './settings-record';
import type { SettingsRecord } from './settings-record';
import { showNotification } from './toasts';
import { settingsOnDisk } from './settings-store';

/** Period of the unread poll. */
export const POLL_MS = 30_000;
/** Period of the pet tick. */
export const PET_TICK_MS = 60_000;
/** Period of the liveliness tick (it also carries the tray-state check). */
export const LIVELINESS_MS = 5_000;

/** Sends new alerts to the cat when it is on, else to toasts; `settings` as the file holds them now. */
function routeAlerts(app: App, alerts: readonly Alert[], focused: boolean, settings: SettingsRecord): void {
  const pet = app.pet;
  const notify = notificationsOn(settings);
  if (pet && petEnabled(settings)) {
    sendAlertsToPet(app, pet, alerts);
    return;
  }
  // With the focus on the cabinet its own pop-ups have already told the user.
  if (!notify || focused) return;
  for (const alert of alerts) showNotification(app, alert);
}

/** One poll; `force` runs it even with notifications off. Never rejects. */
export async function poll(app: App, force = false): Promise<void> {
  void pingPresence(app.platform, app.ping, app.log);
  // Before the notification gate: announcements and reminders reach the cat with notifications off.
  void pollPetMessages(app);
  void pollImportantDates(app);
  if (!force && !notificationsOn(settingsOnDisk(app.settings))) return;
  const result = await fetchUnreadSummary(app.platform);
  switch (result.kind) {
    case 'unauthorized':
      app.poll.failures.recovered();
      if (app.poll.unauthorizedLine.admit()) app.log('poll: 401 (not signed in)');
      return;
    case 'http-error':
      app.poll.failures.failed('poll: http', result.status);
      return;
    case 'failed':
      app.poll.failures.failed('poll failed:', result.error);
      return;
    case 'ok':
      app.poll.failures.recovered();
      app.poll.unauthorizedLine.clear();
  }
  // From here on nothing waits, so overlapping polls never report one event twice.
  const focused = windowIsFocused(app);
  const { snapshot, alerts } = diffNotifications(app.poll.snapshot, result.body);
  routeAlerts(app, alerts, focused, settingsOnDisk(app.settings));
  app.poll.snapshot = snapshot;
  app.poll.summary = pendingWork(snapshot);
}

/** Starts the unread poll, the pet tick and the liveliness tick, each also once at once. */
export function startPolling(app: App): void {
  const { clock } = app.desktop;
  app.ticks.poll?.cancel();
  app.ticks.poll = clock.setInterval(() => void poll(app), POLL_MS);
  void poll(app);
  app.ticks.petTick?.cancel();
  app.ticks.petTick = clock.setInterval(() => petTick(app), PET_TICK_MS);
  app.ticks.liveliness?.cancel();
  app.ticks.liveliness = clock.setInterval(() => livelinessTick(app), LIVELINESS_MS);
  livelinessTick(app);
  petTick(app);
}
