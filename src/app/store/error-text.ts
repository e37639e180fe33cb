// How a failure is written into a journal line.
import type { StackPart } from './journal';

/** The stack trace when the failure has one (several lines), its text otherwise; a journal part that keeps its lines. */
export function errorStack(error: unknown): StackPart {
  if (error instanceof Error && typeof error.stack === 'string' && error.stack !== '')
    return { kind: 'stack', text: error.stack };
  return { kind: 'stack', text: String(error) };
}

/** The failure's message ("boom" of new Error("boom")), or its text when it is no error object. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
