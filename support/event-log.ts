// The desktop-wide ordered log of what happened, so a test can assert order across components.
import type { Rect } from '../src/desktop/geometry';

/** A value as it appears in a log entry. */
export type LogArgument = string | number | boolean;

/**
 * One entry per happening, in order: "<source>: <action>[ <argument>…]".
 * <source> is app, main, pet, tray, toast, screens, power, attention, updater or http. <action> is the port method
 * the core called ("main: setSkipTaskbar true"), the test-side stimulus that drove the system
 * ("main: userClose", "power: resume"), or an outcome the fake reached by itself, hyphenated past tense
 * or event name ("main: closed", "main: close-cancelled", "app: before-quit", "app: quit-aborted",
 * "app: ended"). Arguments: text as given, numbers and booleans as text, rectangles as "x,y wxh".
 * One shorthand: a shown toast is "toast: {title}".
 */
export class EventLog {
  private readonly lines: string[] = [];

  /** The entries so far, oldest first (a live view). */
  get entries(): readonly string[] {
    return this.lines;
  }

  /** Appends one entry. */
  record(source: string, action: string, ...args: readonly LogArgument[]): void {
    this.lines.push([`${source}: ${action}`, ...args.map(String)].join(' '));
  }

  /** Forgets every entry, e.g. after a test's set-up. */
  clear(): void {
    this.lines.length = 0;
  }
}

/** A rectangle as log entries show it: "x,y wxh". */
export function formatRect(rect: Rect): string {
  return `${rect.x},${rect.y} ${rect.width}x${rect.height}`;
}
