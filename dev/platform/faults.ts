// Misbehaviour on request: an endpoint answers a chosen status, waits, hangs, or sends a body that is not JSON
// or not the JSON it should be.
import type { ServerResponse } from 'node:http';
import { sendBody, sendJson } from './http-io';
import type { Fault, PlatformState } from './store';

/** The body of a malformed answer: JSON cut off in the middle. */
export const MALFORMED_BODY = '{"chats": [{"chat_id": 1, "unread": ';

function matches(fault: Fault, method: string, rawPath: string): boolean {
  if (fault.method !== undefined && fault.method !== method) return false;
  return fault.path.endsWith('*') ? rawPath.startsWith(fault.path.slice(0, -1)) : rawPath === fault.path;
}

/** The first fault for this request, used up by one when it counts requests. */
export function takeFault(state: PlatformState, method: string, rawPath: string): Fault | undefined {
  const fault = state.faults.find((candidate) => matches(candidate, method, rawPath));
  if (fault?.remaining !== undefined && --fault.remaining <= 0) state.faults = state.faults.filter((f) => f !== fault);
  return fault;
}

function wait(ms: number): Promise<void> {
  // Unreferenced: a pending delay must not keep a closing platform alive.
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** Holds the request open until the caller gives up, counted in `state.held` meanwhile. */
function hold(state: PlatformState, response: ServerResponse): void {
  state.held += 1;
  response.once('close', () => {
    state.held -= 1;
  });
}

/**
 * Plays a fault; true when it has answered (or will never answer), false when the request goes on as usual
 * (a `mangle` fault is played by the route's answer).
 */
export async function applyFault(state: PlatformState, response: ServerResponse, fault: Fault): Promise<boolean> {
  if (fault.delayMs > 0) await wait(fault.delayMs);
  if (response.destroyed) return true;
  if (fault.hang) {
    hold(state, response);
    return true;
  }
  const body = fault.malformed ? MALFORMED_BODY : fault.body;
  if (body !== undefined) {
    sendBody(response, fault.status ?? 200, 'application/json; charset=utf-8', body);
    return true;
  }
  if (fault.status === undefined) return false;
  sendJson(response, fault.status, { error: 'injected', status: fault.status });
  return true;
}
