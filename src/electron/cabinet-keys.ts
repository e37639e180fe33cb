// The cabinet's browser shortcuts, kept with no application menu: zoom in, out and back to 100 % (Ctrl with
// "+", "-", "0", and Ctrl with the wheel) and reload (F5, Ctrl+R). Copy, paste and undo work without a menu.
import type { Input, WebContents } from 'electron';

/** What a key press in the cabinet does. */
type CabinetKey = 'zoom-in' | 'zoom-out' | 'zoom-reset' | 'reload';

/** One zoom step, in Chromium's zoom levels (factor 1.2 to the level): about 10 %. */
const ZOOM_STEP = 0.5;
/** Chromium's own bounds of the zoom level: 25 % to 500 %. */
const ZOOM_MIN = -7.6;
const ZOOM_MAX = 8.8;

/** The shortcut a key press stands for, or null for every other key. */
function cabinetKeyOf(input: Pick<Input, 'type' | 'key' | 'control' | 'meta' | 'alt' | 'shift'>): CabinetKey | null {
  if (input.type !== 'keyDown' || input.alt) return null;
  if (input.key === 'F5' && !input.control) return 'reload';
  if (!input.control) return null;
  switch (input.key) {
    case '+':
    case '=':
      return 'zoom-in';
    case '-':
    case '_':
      return 'zoom-out';
    case '0':
      return input.shift ? null : 'zoom-reset';
    case 'r':
    case 'R':
    case 'к':
    case 'К':
      return input.shift ? null : 'reload';
    default:
      return null;
  }
}

function zoomBy(contents: WebContents, steps: number): void {
  contents.setZoomLevel(Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, contents.getZoomLevel() + steps * ZOOM_STEP)));
}

/** Gives `contents` its shortcuts. */
export function installCabinetKeys(contents: WebContents): void {
  contents.on('before-input-event', (event, input) => {
    const key = cabinetKeyOf(input);
    if (key === null) return;
    event.preventDefault();
    if (key === 'reload') contents.reload();
    else if (key === 'zoom-reset') contents.setZoomLevel(0);
    else zoomBy(contents, key === 'zoom-in' ? 1 : -1);
  });
  // Ctrl with the wheel only asks for a zoom: Chromium leaves the change to the application.
  contents.on('zoom-changed', (_event, direction) => zoomBy(contents, direction === 'in' ? 1 : -1));
}
