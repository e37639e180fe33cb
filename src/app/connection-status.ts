// What the master sees of the reach to the platform: the tray's tooltip and first menu line, the sign-in
// notice on the cat or as a toast, and the journal lines of a sign-out's start and end.
import { cabinetPathOf } from '../rules/cabinet-path';
import type { App } from './app-record';
import { petCanShow } from './pet/pet-availability';
import { petMoment } from './pet/pet-moment';
import { petHeld } from './pet/pet-holds';
import { showNotification } from './shell/toasts';
import { notificationsOn } from './store/settings-record';
import type { SettingsRecord } from './store/settings-record';
import { replaceSetting, settingsOnDisk } from './store/settings-store';

/** The notice when this computer has seen a sign-in before. */
const SIGN_IN_AGAIN_TEXT = 'Кабинет просит войти снова — пока вы не войдёте, я не вижу новых записей и сообщений.';
/** The notice when no sign-in has been seen on this computer yet. */
const SIGN_IN_FIRST_TEXT = 'Войдите в кабинет, чтобы я сообщал о новых записях и сообщениях.';
/** Where "Открыть" and a click on the toast lead: the cabinet, which shows its sign-in when it needs one. */
const SIGN_IN_PATH = cabinetPathOf('/dashboard');
/** How long the cat shows the notice, ms. */
const NOTICE_ON_CAT_MS = 60_000;
/** How much longer the pointer resting on the bubble can hold it, ms (the page's longest pause). */
const POINTER_HOLD_MS = 120_000;

/** A 2xx summary has been seen on this computer: kept in the settings so the notice knows a later sign-out is one again. */
const signedInBefore = (settings: SettingsRecord): boolean => settings.cabinetSignedIn === true;

/** Keeps the mark that this computer has been signed in; written once. */
export function noteSignedIn(app: App): void {
  if (!signedInBefore(app.settings.current)) replaceSetting(app.settings, 'cabinetSignedIn', true);
}

/** How the notice went out, as its journal line says: on the cat, as a toast, or only in the tray. */
type NoticeWay = 'cat' | 'toast' | 'tooltip only';

/**
 * Gives the sign-in notice when due. On the cat when it can show it, as a toast when notifications are on, else
 * the tooltip is all. It waits while the cat holds back (the screen locked, full-screen work, asked-for quiet), while an event bubble is up on the cat (the page
 * would drop it) and while the cabinet window has the focus (its own sign-in page is in front of the master).
 */
function giveNotice(app: App): void {
  if (app.isQuitting || petHeld(app) || !app.connection.noticeDue(petMoment(app).quiet)) return;
  const text = signedInBefore(app.settings.current) ? SIGN_IN_AGAIN_TEXT : SIGN_IN_FIRST_TEXT;
  const pet = app.pet;
  let way: NoticeWay;
  if (pet && petCanShow(app)) {
    if (pet.hasBubble) return;
    // A passing event: "Открыть" leads to the cabinet, and nothing stays on the badge once it closes.
    pet.say({
      kind: 'sign-in',
      title: 'вход в кабинет',
      text,
      urlPath: SIGN_IN_PATH,
      transient: true,
      readDelayMs: NOTICE_ON_CAT_MS,
    });
    app.connection.noticeGiven(app.desktop.clock.now() + NOTICE_ON_CAT_MS + POINTER_HOLD_MS);
    way = 'cat';
  } else if (notificationsOn(settingsOnDisk(app.settings)) && app.desktop.toasts.isSupported()) {
    if (app.cabinet.isFocused()) return;
    showNotification(app, { title: 'Lumora', body: text, urlPath: SIGN_IN_PATH });
    app.connection.noticeGiven(0);
    way = 'toast';
  } else {
    app.connection.noticeGiven(0);
    way = 'tooltip only';
  }
  app.log(`sign-in needed: told (${way})`);
}

/** Brings the tray and the notice up to date with the watch's state; called after every outcome it takes. */
export function showConnectionState(app: App): void {
  const change = app.connection.refresh();
  if (change?.signedInAgain) {
    app.log('signed in again');
    // The notice closes with the sign-out; an event bubble opened since is the master's and stays.
    if (app.connection.endNotices() && app.pet && !app.pet.hasBubble) app.pet.putOffBubble();
  }
  app.tray.applyTooltip();
  giveNotice(app);
}
