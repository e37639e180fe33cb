// The screen page's events and the frames' reports arrive unchecked; these readers let only well-formed ones in.
import { isBoolean, isFiniteNumber, isRecord, isText } from '../../src/rules/json-values';
import { CONTROL_ACTIONS } from './screen/protocol';
import type { ControlAction, FrameReport, ScreenEvent, WindowAct } from './screen/protocol';

/**
 * Values stay unknown, so the compiler demands a check on each property before it enters a typed
 * result.
 */
type Fields = Readonly<Record<string, unknown>>;

const WINDOW_ACTS: readonly WindowAct[] = ['close', 'minimize', 'focus', 'taskbar-button'];
/**
 * The const assertion keeps the literal types, which lets oneOf narrow a level to one of these
 * four.
 */
const CONSOLE_LEVELS = ['debug', 'info', 'warning', 'error'] as const;

const fields = (value: unknown): Fields | null => (isRecord(value) ? value : null);
/**
 * The cast only satisfies the signature of includes; the comparison is strict, so a value that is
 * not a string simply gives false.
 */
const oneOf = <T extends string>(list: readonly T[], value: unknown): value is T => list.includes(value as T);

/** A screen event, or null for anything else. */
export function readScreenEvent(value: unknown): ScreenEvent | null {
  const event = fields(value);
  // A null event makes the kind undefined, which lands in the default case and returns null.
  switch (event?.kind) {
    case 'pointer':
      // Results are built anew from the named fields, so extra properties of the input are
      // dropped.
      return isFiniteNumber(event.x) && isFiniteNumber(event.y) ? { kind: 'pointer', x: event.x, y: event.y } : null;
    case 'tray-click':
    case 'tray-double-click':
    case 'desktop-focus':
      return { kind: event.kind };
    case 'menu-click':
      return isText(event.id) && isBoolean(event.checked)
        ? { kind: 'menu-click', id: event.id, checked: event.checked }
        : null;
    case 'card-click':
      return isText(event.id) ? { kind: 'card-click', id: event.id } : null;
    case 'window':
      // An act outside the list, say 'maximize', makes the whole event null.
      return isText(event.id) && oneOf(WINDOW_ACTS, event.act)
        ? { kind: 'window', act: event.act, id: event.id }
        : null;
    case 'control':
      return oneOf<ControlAction>(CONTROL_ACTIONS, event.action) ? { kind: 'control', action: event.action } : null;
    default:
      return null;
  }
}

/** A frame report, or null for anything else; a pet message's payload stays unchecked for the core to read. */
export function readFrameReport(value: unknown): FrameReport | null {
  const report = fields(value);
  switch (report?.kind) {
    case 'load':
    case 'open-window':
      return isText(report.url) ? { kind: report.kind, url: report.url } : null;
    case 'pet-message':
      // The channel is only checked to be text here; PetFrameWindow compares it with its inbound
      // channels. A missing payload passes as undefined.
      return isText(report.channel) ? { kind: 'pet-message', channel: report.channel, payload: report.payload } : null;
    case 'bridge-error':
      return isText(report.error) ? { kind: 'bridge-error', error: report.error } : null;
    case 'console':
      // Levels must match exactly: 'warning' passes, while 'warn' discards the report.
      return isText(report.message) && oneOf(CONSOLE_LEVELS, report.level)
        ? { kind: 'console', level: report.level, message: report.message }
        : null;
    default:
      return null;
  }
}
