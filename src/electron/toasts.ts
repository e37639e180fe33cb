// The toasts port on Electron's Notification.
import { Notification } from 'electron';
import type { Toasts } from '../desktop/toasts';

/** Windows toasts; each stays referenced until it is clicked, closed or failed, so its click is not lost. */
export function createToasts(): Toasts {
  const shown = new Set<Notification>();
  return {
    isSupported: () => Notification.isSupported(),
    show(toast, onClick) {
      const notification = new Notification({
        title: toast.title,
        body: toast.body,
        icon: toast.iconPath,
        silent: toast.silent,
      });
      shown.add(notification);
      const release = (): void => {
        shown.delete(notification);
      };
      notification.once('click', () => {
        release();
        onClick();
      });
      notification.once('close', release);
      notification.once('failed', release);
      notification.show();
    },
  };
}
