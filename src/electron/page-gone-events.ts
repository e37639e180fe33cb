// The three ways a window's page is lost, as one port event: the renderer died, the main frame failed to
// load, or the page stopped answering.
import type { Event, RenderProcessGoneDetails, WebContents } from 'electron';
import type { Unsubscribe } from '../desktop/events';
import type { PageGone } from '../desktop/page-gone';
import { listen } from '../node/listen';

/** Chromium's code for a load that a newer one replaced: nothing is lost. */
const ERR_ABORTED = -3;

/** Subscribes `listener` to the page of `contents` going away. */
export function listenPageGone(contents: WebContents, listener: (gone: PageGone) => void): Unsubscribe {
  const removals = [
    listen(contents, 'render-process-gone', (_event: Event, details: RenderProcessGoneDetails) =>
      listener({ reason: 'crashed', detail: `${details.reason} (exit ${details.exitCode})` }),
    ),
    listen(
      contents,
      'did-fail-load',
      (_event: Event, code: number, description: string, url: string, isMainFrame: boolean) => {
        if (isMainFrame && code !== ERR_ABORTED)
          listener({ reason: 'load-failed', detail: `${description} (${code}) ${url}` });
      },
    ),
    listen(contents, 'unresponsive', () => listener({ reason: 'unresponsive', detail: 'the page stopped answering' })),
  ];
  return () => removals.forEach((remove) => remove());
}
