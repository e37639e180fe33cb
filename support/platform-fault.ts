// A misbehaviour for the local platform's fault list, with everything not given switched off.
import type { Fault } from '../dev/platform/store';

/** A fault on `path`: the given fields, nothing else (no status, delay, hang, other body or mangling; no limit). */
export function platformFault(fields: Partial<Fault> & { readonly path: string }): Fault {
  return {
    method: undefined,
    status: undefined,
    delayMs: 0,
    hang: false,
    malformed: false,
    body: undefined,
    mangle: undefined,
    remaining: undefined,
    ...fields,
  };
}
