// Whether an alert handed to the pet now will be seen.
import type { App } from '../app-record';

/** True when an alert handed to the pet now will be seen. */
export function petCanShow(app: App): boolean {
  return app.pet !== null;
}
