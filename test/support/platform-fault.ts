// A misbehaviour for the local platform's fault list, with everything not given switched off.
import type { Fault } from '../../dev/platform/store';

/** A fault on `path`: the given fields, nothing else (no status, delay, hang or malformed body; no limit). */
export function platformFault(fields: Partial<Fault> & { readonly path: string }): Fault {
  return { method: undefined, status: undefined, delayMs: 0, hang: false, malformed: false, remaining: undefined, ...fields };
}
