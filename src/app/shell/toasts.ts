// System toasts: a click opens the matching cabinet page inside the application.
import { cabinetPathOf } from '../../rules/cabinet-path';
import type { ToastRequest } from '../pet/pet-record';
import type { ShellRecord } from './shell-record';

/** The test toast of the tray menu and the diagnostic switch. */
export const TEST_TOAST: ToastRequest = {
  title: 'Уведомления работают',
  body: 'Так вы увидите новую запись или сообщение клиента.',
  urlPath: cabinetPathOf('/dashboard'),
};

/** Shows a toast, whatever the notifications setting says; fire-and-forget. */
export function showNotification(app: ShellRecord, toast: ToastRequest): void {
  const { toasts } = app.desktop;
  if (!toasts.isSupported()) {
    app.log('notifications not supported');
    return;
  }
  toasts.show({ title: toast.title, body: toast.body, iconPath: app.paths.icon, silent: false }, () =>
    app.cabinet.openInApp(toast.urlPath),
  );
  app.log('notification shown:', toast.title, '|', toast.body);
}
