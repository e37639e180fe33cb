// The screens port on Electron's `screen`, which exists only after ready (electron/electron#33414).
import { screen } from 'electron';
import type { Display as ElectronDisplay, Event } from 'electron';
import type { Subscribe } from '../desktop/events';
import type { Display, Screens } from '../desktop/screens';
import { listen } from '../node/listen';

/**
 * Narrows Electron's display to the four fields the port passes on; queries and events both go
 * through here, so listeners and callers get the same shape.
 */
function toDisplay(display: ElectronDisplay): Display {
  const { id, bounds, workArea, scaleFactor } = display;
  return { id, bounds, workArea, scaleFactor };
}

function onDisplayEvent(event: string): Subscribe<Display> {
  // `screen` is touched only when a listener subscribes. Electron's extra argument on a metrics
  // change, the list of what changed, is dropped.
  return (listener) => listen(screen, event, (_event: Event, display: ElectronDisplay) => listener(toDisplay(display)));
}

/** Displays and cursor, in screen units (DIP) like window bounds. */
export function createScreens(): Screens {
  // The entry builds this object before ready, so each member must leave `screen` alone until it
  // is called.
  return {
    displays: () => screen.getAllDisplays().map(toDisplay),
    primaryDisplay: () => toDisplay(screen.getPrimaryDisplay()),
    displayNearestPoint: (point) => toDisplay(screen.getDisplayNearestPoint(point)),
    cursorScreenPoint: () => screen.getCursorScreenPoint(),
    onDisplayAdded: onDisplayEvent('display-added'),
    onDisplayRemoved: onDisplayEvent('display-removed'),
    onDisplayMetricsChanged: onDisplayEvent('display-metrics-changed'),
  };
}
