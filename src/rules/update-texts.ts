// What the self-update tells the user: its toasts and its tray item, with the version put in where it is known.

/** A toast's two lines. */
export interface ToastText {
  readonly title: string;
  readonly body: string;
}

/** The tray menu as every text names it, so the user looks for one thing. */
const TRAY_MENU = 'в меню значка Lumora рядом с часами';

/**
 * Closing the window only hides it in the tray, so what installs is named: the menu item, or quitting the
 * application from the same menu.
 */
const HOW_TO_INSTALL = `Выберите «Установить обновление» ${TRAY_MENU} или «Выход»: обновление установится при выходе.`;

/** The words joined by single blanks, blank ones left out: a missing version leaves no double blank behind. */
function words(...parts: readonly string[]): string {
  return parts.filter((part) => part.trim() !== '').join(' ');
}

/** The toast when a download has completed. */
export function updateReadyToast(version: string): ToastText {
  return {
    title: 'Обновление готово',
    body: `${words('Lumora', version, 'установится при выходе.')} Или нажмите «Установить обновление» ${TRAY_MENU}.`,
  };
}

/** The manual check's answer while a downloaded update waits: its own version, else the feed's. */
export function updateWaitingToast(version: string, latest: string): ToastText {
  return { title: words('Обновление', version.trim() === '' ? latest : version, 'готово'), body: HOW_TO_INSTALL };
}

/** The reminder of a downloaded update that still waits. */
export function updateReminderToast(version: string): ToastText {
  return { title: words('Обновление', version, 'ждёт установки'), body: HOW_TO_INSTALL };
}

/** The tray item that installs the waiting update now. */
export function installUpdateLabel(version: string): string {
  return words('Установить обновление', version);
}
