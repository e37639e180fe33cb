// System toasts: a click opens the matching cabinet page inside the application.
import { cabinetPathOf } from '../../rules/cabinet-path';
import type { CabinetPath } from '../../rules/cabinet-path';
import type { App } from '../app-record';
import { openInApp } from './main-window';

/** What a toast says and where its click leads. */
interface ToastRequest {
  readonly title: string;
  readonly body: string;
  /** Cabinet path opened on click. */
  readonly urlPath: CabinetPath;
}

/** The test toast of the tray menu and the diagnostic switch. */
export const TEST_TOAST: ToastRequest = {
  title: 'Уведомления работают',
  body: 'Так вы увидите новую запись или сообщение клиента.',
  urlPath: cabinetPathOf('/dashboard'),
};

/** Shows a toast, whatever the notifications setting says; fire-and-forget. */
export function showNotification(app: App, toast: ToastRequest): void {
  const { toasts } = app.desktop;
  if (!toasts.isSupported()) {
    app.log('notifications not supported');
    return;
  }
  toasts.show({ title: toast.title, body: toast.body, iconPath: app.paths.icon, silent: false }, () =>
    openInApp(app, toast.urlPath),
  );
  app.log('notification shown:', toast.title, '|', toast.body);
}
