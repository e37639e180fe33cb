// Runs in every window frame before its page's scripts: reports the frame's loads, forwards its pointer to the
// screen page, turns new-window requests into reports for the shell's decision, and in the pet page's frame
// alone installs `petApi`, built from the one message contract, over the frame binding.
import { createPetApi } from '../../../src/pet-window/channels';
import type { FrameReport, FrameScriptConfig, PointerReport } from './protocol';
import { FRAME_BINDING, POINTER_MESSAGE, SCREEN_BINDING } from './protocol';

/** Set by the launcher around this script. */
declare const FRAME_SCRIPT_CONFIG: FrameScriptConfig;

type Report = (report: FrameReport) => void;

/** The frame binding, taken off the global scope with the screen's, so the page sees only what the shell gives it. */
function takeBinding(): Report | null {
  Reflect.deleteProperty(globalThis, SCREEN_BINDING);
  const binding: unknown = Reflect.get(globalThis, FRAME_BINDING);
  if (typeof binding !== 'function') return null;
  Reflect.deleteProperty(globalThis, FRAME_BINDING);
  // The binding answers with a promise that nothing waits for.
  return (report) => void Reflect.apply(binding, undefined, [report]);
}

function forwardPointer(): void {
  const post = (event: PointerEvent): void => {
    const report: PointerReport = [event.clientX, event.clientY, event.screenX, event.screenY];
    window.top?.postMessage({ [POINTER_MESSAGE]: report }, '*');
  };
  for (const type of ['pointermove', 'pointerdown', 'pointerup'] as const) {
    window.addEventListener(type, post, { capture: true, passive: true });
  }
}

/** A link click that a browser would open in another window. */
function opensWindow(link: HTMLAnchorElement, event: MouseEvent): boolean {
  const target = link.target.toLowerCase();
  const named = target !== '' && !['_self', '_parent', '_top'].includes(target);
  return named || event.ctrlKey || event.shiftKey || event.metaKey || event.button === 1;
}

function catchNewWindows(report: Report): void {
  const open = (url: string): void => report({ kind: 'open-window', url: new URL(url, location.href).href });
  window.open = (url?: string | URL): null => {
    if (url !== undefined && String(url) !== '') open(String(url));
    return null;
  };
  const onClick = (event: MouseEvent): void => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement) || !opensWindow(link, event)) return;
    event.preventDefault();
    open(link.href);
  };
  document.addEventListener('click', onClick, true);
  document.addEventListener('auxclick', onClick, true);
}

/** The page's console messages and uncaught errors, each also reported, as the desktop's windows report them. */
function reportConsole(report: Report): void {
  const levels = { debug: 'debug', info: 'info', log: 'info', warn: 'warning', error: 'error' } as const;
  for (const [method, level] of Object.entries(levels) as [
    keyof typeof levels,
    (typeof levels)[keyof typeof levels],
  ][]) {
    const original = console[method].bind(console);
    console[method] = (...parts: unknown[]) => {
      report({ kind: 'console', level, message: parts.map(String).join(' ') });
      original(...parts);
    };
  }
  window.addEventListener('error', (event) =>
    report({ kind: 'console', level: 'error', message: `Uncaught ${event.message}` }),
  );
}

function installPetApi(report: Report, deliverKey: string): void {
  const listeners = new Map<string, ((payload: unknown) => void)[]>();
  const api = createPetApi(
    {
      send: (channel, payload) => report({ kind: 'pet-message', channel, payload }),
      listen: (channel, handler) => listeners.set(channel, [...(listeners.get(channel) ?? []), handler]),
    },
    (error) => console.error('pet handler failed:', error),
  );
  const deliver = (channel: string, payload: unknown): void => {
    for (const listener of listeners.get(channel) ?? []) listener(payload);
  };
  Object.defineProperty(window, deliverKey, { value: deliver });
  Object.defineProperty(window, 'petApi', { value: api, enumerable: true });
}

function start(): void {
  if (window === window.top) return;
  const report = takeBinding();
  forwardPointer();
  if (report === null) return;
  window.addEventListener('load', () => report({ kind: 'load', url: location.href }));
  catchNewWindows(report);
  if (location.href !== FRAME_SCRIPT_CONFIG.petPageUrl) return;
  reportConsole(report);
  try {
    installPetApi(report, FRAME_SCRIPT_CONFIG.deliverKey);
  } catch (error) {
    report({ kind: 'bridge-error', error: error instanceof Error ? error.message : String(error) });
  }
}

start();
