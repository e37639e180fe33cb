// How a failure is written into a journal line.

/** The stack trace when the failure has one (several lines), its text otherwise. */
export function errorStack(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string' && error.stack !== '') return error.stack;
  return String(error);
}

/** The failure's message ("boom" of new Error("boom")), or its text when it is no error object. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
